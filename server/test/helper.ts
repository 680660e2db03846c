// Starts a real server on 127.0.0.1 (a free port) over a fresh database, migrated and seeded: a SQLite file in a temp
// DATA_DIR, or, when TEST_DATABASE=postgres (scripts/test-server.mjs sets it), a database of its own made on the
// PostgreSQL server at TEST_DATABASE_URL and dropped on close.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createDatabase, type Db, type DatabaseKind } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { fixedClock, type Clock } from '../src/lib/istClock.ts';
import { newToken } from '../src/lib/tokens.ts';

/** A Wednesday morning at +05:30, unless a test picks its own instant. */
export const DEFAULT_NOW = '2026-12-16T10:00:00+05:30';

/** A clock the test moves by hand. */
export function handClock(start: string): Clock & { advanceMinutes(minutes: number): void } {
  let ms = Date.parse(start);
  return { now: () => new Date(ms), advanceMinutes: (minutes) => (ms += minutes * 60_000) };
}

export interface StartOptions {
  /** Fixed instant (or clock) the server and the seed see as now. */
  now?: string | Clock;
  /** Seed the demo company (default true). */
  seed?: boolean;
  /** Extra settings, as environment variables. */
  env?: Record<string, string>;
  /** Receives the server's log lines (LOG_LEVEL is "silent" unless `env` sets it). */
  logStream?: { write(line: string): void };
  /** The PostgreSQL server to make this server's database on, instead of TEST_DATABASE_URL (a cluster of the test's own). */
  postgresServerUrl?: string;
}

export type AuthHeaders = {
  'auth-id': string;
  'auth-token': string;
};

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** JSON body (POST); GET parameters go into the path. */
  body?: unknown;
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  db: Db;
  clock: Clock;
  dataDir: string;
  databaseKind: DatabaseKind;
  /** The settings that name this server's database, for a process (the HR script) that opens it too. */
  databaseEnv: Record<string, string>;
  request<T = any>(method: string, pathAndQuery: string, options?: RequestOptions): Promise<Answer<T>>;
  /** A confirmed session for the employee id (uid), made directly in the database; returns the app's headers. */
  signIn(uid: string, options?: { confirmed?: boolean; at?: string }): Promise<AuthHeaders>;
  /** The numeric id of an employee id. */
  employeeId(uid: string): Promise<number>;
  close(): Promise<void>;
}

/** The database the suites run on: SQLite unless the runner picked PostgreSQL. */
export const TEST_DATABASE: DatabaseKind = process.env.TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

async function onAdminDatabase(statement: string, adminUrl = process.env.TEST_DATABASE_URL): Promise<void> {
  if (!adminUrl) throw new Error('TEST_DATABASE=postgres needs TEST_DATABASE_URL (run the suites with scripts/test-server.mjs)');
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new, empty PostgreSQL database on the test server; returns its address and how to drop it. */
async function freshPostgresDatabase(adminUrl = process.env.TEST_DATABASE_URL): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `velmarun_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  await onAdminDatabase(`CREATE DATABASE ${name}`, adminUrl);
  const url = new URL(adminUrl!);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => onAdminDatabase(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`, adminUrl) };
}

export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-test-'));
  const postgres =
    TEST_DATABASE === 'postgres' || options.postgresServerUrl ? await freshPostgresDatabase(options.postgresServerUrl) : undefined;
  const databaseEnv: Record<string, string> = { DATA_DIR: dataDir, ...(postgres ? { DATABASE_URL: postgres.url } : {}) };
  // Sign-in answers are padded to a floor in service; suites that do not measure it skip the wait.
  const config = loadConfig({
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'silent',
    GOOGLE_STAND_IN: 'on',
    SIGNIN_ANSWER_MS: '0',
    ...databaseEnv,
    ...options.env,
  });
  const now = options.now ?? DEFAULT_NOW;
  const clock = typeof now === 'string' ? fixedClock(now) : now;

  const database = createDatabase(config.database);
  await migrateToLatest(database.db, database.kind);
  if (options.seed !== false) await seedIfEmpty(database.db, clock);

  const app = await buildApp(config, { clock, database, logStream: options.logStream });
  const address = await app.listen({ host: config.host, port: 0 });
  const url = address.replace('localhost', '127.0.0.1');

  async function employeeId(uid: string): Promise<number> {
    const row = await database.db.selectFrom('employees').select('id').where('uid', '=', uid).executeTakeFirstOrThrow();
    return row.id;
  }

  return {
    url,
    app,
    db: database.db,
    clock,
    dataDir,
    databaseKind: database.kind,
    databaseEnv,
    async request(method, pathAndQuery, requestOptions = {}) {
      const init: RequestInit = {
        method,
        headers: {
          Accept: 'application/json',
          ...(requestOptions.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
          ...requestOptions.headers,
        },
      };
      if (requestOptions.body !== undefined) init.body = JSON.stringify(requestOptions.body);
      const response = await fetch(url + pathAndQuery, init);
      const text = await response.text();
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // not JSON: keep the text (server pages)
      }
      return { status: response.status, body: body as any, headers: response.headers };
    },
    async signIn(uid, signInOptions = {}) {
      const id = await employeeId(uid);
      const token = newToken();
      const at = signInOptions.at ?? clock.now().toISOString();
      const sessionId = await app.repos.sessions.create(id, token, at);
      if (signInOptions.confirmed !== false) await app.repos.sessions.confirm(sessionId, at);
      return { 'auth-id': String(id), 'auth-token': token };
    },
    employeeId,
    async close() {
      try {
        await app.close();
      } finally {
        await postgres?.drop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

/** A confirmed HR console session for the employee id, made directly in the database. */
export async function consoleSignIn(server: TestServer, uid: string): Promise<AuthHeaders> {
  const id = await server.employeeId(uid);
  const token = newToken();
  const at = server.clock.now().toISOString();
  const sessionId = await server.app.repos.sessions.create(id, token, at, 'console');
  await server.app.repos.sessions.confirm(sessionId, at);
  return { 'auth-id': String(id), 'auth-token': token };
}

const formValue = (html: string, name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1];

/** Posts the sign-in confirmation form as its button does. */
export async function postConfirmForm(server: TestServer, fields: Record<string, string>): Promise<Answer<string>> {
  const response = await fetch(`${server.url}/confirm-sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: await response.text(), headers: response.headers };
}

/** The hidden fields of a confirmation page (undefined for a page without the button). */
export function confirmFormOf(html: string): { token: string; form_token: string } | undefined {
  const token = formValue(html, 'token');
  const formToken = formValue(html, 'form_token');
  return token && formToken ? { token, form_token: formToken } : undefined;
}

/** Opens a mailed link and presses the page's button, as the associate does; a page without it is answered as it came. */
export async function confirmSignInLink(server: TestServer, link: string): Promise<Answer<string>> {
  const { pathname, search } = new URL(link);
  const page = await server.request<string>('GET', pathname + search);
  const form = page.status === 200 ? confirmFormOf(String(page.body)) : undefined;
  return form ? postConfirmForm(server, form) : page;
}
