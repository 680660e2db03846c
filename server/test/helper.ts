// Starts a real server on 127.0.0.1 (a free port) over a fresh SQLite file in a temp DATA_DIR, migrated and seeded.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createDatabase, type Db } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { fixedClock, type Clock } from '../src/lib/istClock.ts';
import { newToken } from '../src/lib/tokens.ts';

/** A Wednesday morning at +05:30, unless a test picks its own instant. */
export const DEFAULT_NOW = '2026-12-16T10:00:00+05:30';

export interface StartOptions {
  /** Fixed instant (or clock) the server and the seed see as now. */
  now?: string | Clock;
  /** Seed the demo company (default true). */
  seed?: boolean;
  /** Extra settings, as environment variables. */
  env?: Record<string, string>;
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
  request<T = any>(method: string, pathAndQuery: string, options?: RequestOptions): Promise<Answer<T>>;
  /** A confirmed session for the employee id (uid), made directly in the database; returns the app's headers. */
  signIn(uid: string, options?: { confirmed?: boolean }): Promise<AuthHeaders>;
  /** The numeric id of an employee id. */
  employeeId(uid: string): Promise<number>;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-test-'));
  const config = loadConfig({ HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'silent', ...options.env });
  const now = options.now ?? DEFAULT_NOW;
  const clock = typeof now === 'string' ? fixedClock(now) : now;

  const database = createDatabase(config.database);
  await migrateToLatest(database.db, database.kind);
  if (options.seed !== false) await seedIfEmpty(database.db, clock);

  const app = await buildApp(config, { clock, database });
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
      const at = clock.now().toISOString();
      const sessionId = await app.repos.sessions.create(id, token, at);
      if (signInOptions.confirmed !== false) await app.repos.sessions.confirm(sessionId, at);
      return { 'auth-id': String(id), 'auth-token': token };
    },
    employeeId,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
