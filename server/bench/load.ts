// Load benchmark of the reference server with real sessions for many associates: a bare Fastify route started in
// the same run as the baseline, then each main read, a mixed 80/20 read/write load (the write marks the
// associate's own note read, safe to repeat) and a fixed-rate run. Everything goes to 127.0.0.1 and every run is
// bounded by its duration. `npm run bench:load [-- --seconds N --connections N --workers N --db sqlite|postgres
// --port N --bare-port N]`; `--db postgres` runs on a throw-away local cluster (fsync off: figures are optimistic).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { loadConfig } from '../src/config.ts';
import { createDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { seedExtraAssociates, seedIfEmpty } from '../src/db/seed.ts';
import { writeNotifications } from '../src/repositories/notifications.ts';
import { SessionsRepository } from '../src/repositories/sessions.ts';
import { systemClock } from '../src/lib/istClock.ts';
import { newToken } from '../src/lib/tokens.ts';
import { postgresBinDir, startThrowAwayCluster } from '../../scripts/lib/postgres.mjs';

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const SECONDS = arg('seconds', 5);
const CONNECTIONS = arg('connections', 100);
const ASSOCIATES = arg('associates', 200);
const WORKERS = arg('workers', 1);
const RATE = 1000;
const BARE_PORT = arg('bare-port', 8240);
const SERVER_PORT = arg('port', 8241);
const POSTGRES_PORT = arg('postgres-port', 8242);
const textArg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const DB = textArg('db', 'sqlite');
if (DB !== 'sqlite' && DB !== 'postgres') throw new Error('--db must be sqlite or postgres');
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');

type Headers = Record<string, string>;
interface Row {
  name: string;
  result: autocannon.Result;
}

function startProcess(args: string[], env: Record<string, string>, ready: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(ready)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

/** The settings that name the bench's database: a SQLite file in the data folder, or a throw-away PostgreSQL. */
async function databaseEnv(dataDir: string): Promise<{ env: Record<string, string>; stop: () => void }> {
  if (DB === 'sqlite') return { env: { DATA_DIR: dataDir }, stop: () => undefined };
  const binDir = postgresBinDir();
  if (!binDir) throw new Error('no PostgreSQL server is installed here');
  const cluster = await startThrowAwayCluster(binDir, POSTGRES_PORT);
  return { env: { DATA_DIR: dataDir, DATABASE_URL: cluster.url }, stop: cluster.stop };
}

async function prepare(env: Record<string, string>) {
  const config = loadConfig({ ...env, LOG_LEVEL: 'silent' });
  const { db, kind } = createDatabase(config.database);
  await migrateToLatest(db, kind);
  await seedIfEmpty(db, systemClock);
  await seedExtraAssociates(db, systemClock, ASSOCIATES, { days: 365 });
  const employees = await db.selectFrom('employees').select('id').where('hr_approved', '=', 1).execute();
  const sessions = new SessionsRepository(db);
  const at = new Date().toISOString();
  const headers: Headers[] = [];
  for (const { id } of employees) {
    const token = newToken();
    await sessions.confirm(await sessions.create(id, token, at), at);
    await writeNotifications(db, { employeeId: id, section: 'user', title: 'Bench', body: 'A note to mark read', createdAt: at });
    headers.push({ 'auth-id': String(id), 'auth-token': token, 'api-version': '7', 'api-section': 'attendance' });
  }
  await db.destroy();
  return headers;
}

/** The first record with an id anywhere in an answer (lists come wrapped differently per route). */
function firstRecord(value: unknown): { id: unknown } | undefined {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = item && typeof item === 'object' && 'id' in item ? (item as { id: unknown }) : firstRecord(item);
      if (found) return found;
    }
  } else if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) {
      const found = firstRecord(inner);
      if (found) return found;
    }
  }
  return undefined;
}

/** Each connection takes the next associate's session, so the reads spread over many of them. */
function requestsFor(headers: Headers[], build: (h: Headers, n: number) => autocannon.Request) {
  let n = 0;
  return [{ setupRequest: (request: autocannon.Request) => ({ ...request, ...build(headers[n++ % headers.length], n) }) }];
}

const READS = ['/api/calendar', '/api/dashboard', '/api/team', '/api/notifications', '/api/leave', '/api/projects', '/api/tasks'];

async function run(name: string, options: autocannon.Options): Promise<Row> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  return { name, result };
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-load-'));
  const children: ChildProcess[] = [];
  const database = await databaseEnv(dataDir);
  try {
    console.log(`Seeding ${ASSOCIATES} associates with a year of history (${DB})…`);
    const headers = await prepare(database.env);
    const noteIds = new Map<string, unknown>();

    const bareScript = `const f=require('fastify')({logger:false});f.get('/ping',async()=>({ok:true}));f.listen({host:'127.0.0.1',port:${BARE_PORT}}).then(()=>console.log('bare ready'))`;
    children.push(await startProcess(['-e', bareScript], {}, 'bare ready'));
    children.push(
      await startProcess(
        ['--import', 'tsx', 'server/src/main.ts', '--workers', String(WORKERS)],
        { ...database.env, HOST: '127.0.0.1', PORT: String(SERVER_PORT), LOG_LEVEL: 'info' },
        WORKERS > 1 ? `all ${WORKERS} server workers listening` : 'Velmarun server at',
      ),
    );
    const base = `http://127.0.0.1:${SERVER_PORT}`;
    for (const h of headers) {
      const list = (await (await fetch(`${base}/api/notifications`, { headers: h })).json()) as
        { data?: { id: unknown }[] } | { id: unknown }[];
      const rows = Array.isArray(list) ? list : (list.data ?? []);
      if (rows[0]) noteIds.set(h['auth-id'], rows[0].id);
    }

    // Tasks are read per project: the sessions of associates on a project, each with one of theirs.
    const projectOf = new Map<string, unknown>();
    for (const h of headers) {
      const first = firstRecord(await (await fetch(`${base}/api/projects`, { headers: h })).json());
      if (first) projectOf.set(h['auth-id'], first.id);
    }
    const onProjects = headers.filter((h) => projectOf.has(h['auth-id']));
    const pathFor = (read: string, h: Headers) =>
      read === '/api/tasks' ? `${read}?project_id=${String(projectOf.get(h['auth-id']))}` : read;

    // A read that refuses the bench's sessions would only measure the refusal.
    for (const read of READS) {
      const answer = await fetch(base + pathFor(read, onProjects[0] ?? headers[0]), { headers: onProjects[0] ?? headers[0] });
      if (answer.status !== 200) console.log(`note: GET ${read} answers ${answer.status}: ${(await answer.text()).slice(0, 160)}`);
    }

    const rows: Row[] = [];
    rows.push(await run('bare Fastify route', { url: `http://127.0.0.1:${BARE_PORT}/ping` }));
    for (const read of READS) {
      const sessions = read === '/api/tasks' ? onProjects : headers;
      if (sessions.length === 0) continue;
      rows.push(await run(`GET ${read}`, { url: base, requests: requestsFor(sessions, (h) => ({ path: pathFor(read, h), headers: h })) }));
    }
    const mixed = (h: Headers, n: number): autocannon.Request => {
      const read = READS[n % READS.length];
      if (n % 5 !== 0 || !noteIds.has(h['auth-id'])) {
        return { method: 'GET', path: read === '/api/tasks' && !projectOf.has(h['auth-id']) ? '/api/leave' : pathFor(read, h), headers: h };
      }
      return {
        method: 'POST',
        path: '/api/notifications',
        headers: { ...h, 'content-type': 'application/json' },
        body: JSON.stringify({ id: noteIds.get(h['auth-id']), status: 1 }),
      };
    };
    rows.push(await run('mixed 80/20 read/write', { url: base, requests: requestsFor(headers, mixed) }));
    rows.push(
      await run(`mixed at a fixed ${RATE} req/s`, { url: base, connections: 50, overallRate: RATE, requests: requestsFor(headers, mixed) }),
    );

    const bare = rows[0].result.requests.average;
    const processes = WORKERS > 1 ? `${WORKERS} processes` : 'one process';
    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, ${headers.length} sessions, ${DB}, ${processes}\n`);
    console.log(
      [
        'load'.padEnd(32),
        'req/s'.padStart(9),
        'p50 ms'.padStart(7),
        'p99 ms'.padStart(7),
        'non-2xx'.padStart(8),
        'errors'.padStart(7),
        'of bare'.padStart(8),
      ].join(' '),
    );
    for (const { name, result } of rows) {
      console.log(
        [
          name.padEnd(32),
          result.requests.average.toFixed(0).padStart(9),
          String(result.latency.p50).padStart(7),
          String(result.latency.p99).padStart(7),
          String(result.non2xx).padStart(8),
          String(result.errors + result.timeouts).padStart(7),
          `${((100 * result.requests.average) / bare).toFixed(1)} %`.padStart(8),
        ].join(' '),
      );
    }
  } finally {
    await Promise.all(children.map(stopped));
    database.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
