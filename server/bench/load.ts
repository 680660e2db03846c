// Load benchmark of the reference server with real sessions for many associates, at a month's end (the server's
// clock starts on the evening of a month's last day, so month reads cover the most days). A bare Fastify route,
// started in the same run, is the baseline every figure is a ratio of. The loads: /api/health (the hooks every
// answer passes), a session-checked small read (geofences), each main read spread over the associates' sessions,
// GET /api/team as a manager of about 200 reports and as the lead of 1,000, the lead's requests list with 20,000
// pending, HR's employee list (when the build has it), a mixed 80/20 read/write load (the write marks the
// associate's own note read, safe to repeat) and a fixed-rate run. Each load is warmed up, then run in rounds that
// alternate between the loads (so a change in the machine's load touches all of them alike); the table prints the
// medians. Everything goes to 127.0.0.1 and every run is bounded by its duration.
// `npm run bench:load [-- --seconds 10 --rounds 3 --warmup 3 --connections 100 --workers N --db sqlite|postgres
//   --associates 200 --reports 1000 --pending 20000 --port N --bare-port N --postgres-port N]` (ports: free ones by
// default); shorter runs, e.g. `--seconds 3 --rounds 1 --warmup 1`, for a quick look. `--db postgres` runs on a
// throw-away local cluster (fsync off: figures are optimistic).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { loadConfig } from '../src/config.ts';
import { createDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { seedExtraAssociates, seedIfEmpty } from '../src/db/seed.ts';
import { writeNotifications } from '../src/repositories/notifications.ts';
import { SessionsRepository } from '../src/repositories/sessions.ts';
import { fixedClock } from '../src/lib/istClock.ts';
import { newToken } from '../src/lib/tokens.ts';
import { postgresBinDir, startThrowAwayCluster } from '../../scripts/lib/postgres.mjs';
import { addPendingRequests, MONTH_END } from './harness.ts';

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const SECONDS = arg('seconds', 10);
const ROUNDS = arg('rounds', 3);
const WARMUP = arg('warmup', 3);
const CONNECTIONS = arg('connections', 100);
const ASSOCIATES = arg('associates', 200);
const REPORTS = arg('reports', 1000);
const PENDING = arg('pending', 20_000);
const WORKERS = arg('workers', 1);
const RATE = 1000;
// Port 0, the default: a free one picked at start, so other benches and test servers on the machine are no obstacle.
const BARE_PORT = arg('bare-port', 0);
const SERVER_PORT = arg('port', 0);
const POSTGRES_PORT = arg('postgres-port', 0) || undefined;
const textArg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const DB = textArg('db', 'sqlite');
if (DB !== 'sqlite' && DB !== 'postgres') throw new Error('--db must be sqlite or postgres');
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');

type Headers = Record<string, string>;
/** Starts a node process and resolves once its output says `ready`, with everything it printed by then. */
function startProcess(args: string[], env: Record<string, string>, ready: string): Promise<{ child: ChildProcess; output: string }> {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      // Read on to the end, so a busy log never fills the pipe and stalls the server.
      if (output.includes(ready)) return;
      output += chunk.toString();
      if (output.includes(ready)) resolve({ child, output });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

/** The address in a "<what> at http://…" line of a process's output. */
function addressIn(output: string, what: string): string {
  const address = new RegExp(`${what} at (http://[^\\s"]+)`).exec(output)?.[1];
  if (!address) throw new Error(`no "${what} at" address in: ${output.slice(0, 300)}`);
  return address;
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

/** The lead who gets the 1,000 reports and their 20,000 pending requests. */
const LEAD = '1011';
/** The manager of the demo team and of the extra associates. */
const MANAGER = '1001';
// The team answer counts this month; the month before is history enough for the lead's reports.
const REPORT_HISTORY_DAYS = 62;
/** The demo's HR officer, whose console session reads HR's employee list. */
const HR_OFFICER = '1014';

interface Prepared {
  /** The associates' sessions the spread reads and the mixed load go out with (not the lead's). */
  headers: Headers[];
  manager: Headers;
  lead: Headers;
  /** The demo HR officer's console session, for the console's employee list. */
  hr: Headers;
}

async function prepare(env: Record<string, string>): Promise<Prepared> {
  const config = loadConfig({ ...env, LOG_LEVEL: 'silent' });
  const { db, kind } = createDatabase(config.database);
  const clock = fixedClock(MONTH_END);
  await migrateToLatest(db, kind);
  await seedIfEmpty(db, clock);
  await seedExtraAssociates(db, clock, ASSOCIATES, { days: 365, managerUid: MANAGER });
  const reportUids = new Set(await seedExtraAssociates(db, clock, REPORTS, { days: REPORT_HISTORY_DAYS, managerUid: LEAD }));
  const approved = await db.selectFrom('employees').select(['id', 'uid']).where('hr_approved', '=', 1).execute();
  const lead = approved.find((e) => e.uid === LEAD);
  if (!lead) throw new Error(`no approved ${LEAD} in the seed`);
  const reports = approved.filter((e) => reportUids.has(e.uid));
  await addPendingRequests(
    db,
    lead.id,
    reports.map((e) => e.id),
    PENDING,
  );

  const sessions = new SessionsRepository(db);
  const at = clock.now().toISOString();
  const sessionOf = async (id: number): Promise<Headers> => {
    const token = newToken();
    await sessions.confirm(await sessions.create(id, token, at), at);
    return { 'auth-id': String(id), 'auth-token': token, 'api-version': '7', 'api-section': 'attendance' };
  };
  const headers: Headers[] = [];
  let manager: Headers | undefined;
  for (const { id, uid } of approved) {
    if (uid === LEAD || reportUids.has(uid)) continue;
    await writeNotifications(db, { employeeId: id, section: 'user', title: 'Bench', body: 'A note to mark read', createdAt: at });
    const h = await sessionOf(id);
    if (uid === MANAGER) manager = h;
    headers.push(h);
  }
  if (!manager) throw new Error(`no approved ${MANAGER} in the seed`);
  const leadHeaders = await sessionOf(lead.id);
  const officer = await db.selectFrom('employees').select('id').where('uid', '=', HR_OFFICER).executeTakeFirstOrThrow();
  const hrToken = newToken();
  await sessions.confirm(await sessions.create(officer.id, hrToken, at, 'console'), at);
  await db.destroy();
  return { headers, manager, lead: leadHeaders, hr: { 'auth-id': String(officer.id), 'auth-token': hrToken } };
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

/** Each connection takes the next session in turn, so the reads spread over many of them. */
function requestsFor(headers: Headers[], build: (h: Headers, n: number) => autocannon.Request) {
  let n = 0;
  return [{ setupRequest: (request: autocannon.Request) => ({ ...request, ...build(headers[n++ % headers.length], n) }) }];
}

const READS = ['/api/calendar', '/api/dashboard', '/api/notifications', '/api/leave', '/api/projects', '/api/tasks'];

interface Load {
  name: string;
  options: autocannon.Options;
}

interface Row {
  name: string;
  rounds: autocannon.Result[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Waits until the server has worked off what a load left queued: the answers of closed connections are still
 * computed, and would otherwise run into the next load's time. Done once a health check answers within 50 ms.
 */
async function settle(base: string) {
  for (let tries = 0; tries < 600; tries++) {
    const started = performance.now();
    // A connection the server closed while the load ended may be handed out once more: try again.
    const answered = await fetch(`${base}/api/health`).then(
      (answer) => answer.arrayBuffer().then(() => true),
      () => false,
    );
    if (answered && performance.now() - started < 50) return;
  }
  console.log('note: the server still answers slowly after a load; the next figures include its backlog');
}

async function once(load: Load, seconds: number, base: string) {
  const result = await autocannon({ connections: CONNECTIONS, ...load.options, duration: seconds });
  await settle(base);
  return result;
}

/** GETs `path` with `headers` and fails the bench unless the answer is a 200 without an error message. */
async function expectAnswer(base: string, path: string, headers: Headers): Promise<unknown> {
  const answer = await fetch(base + path, { headers });
  const text = await answer.text();
  if (answer.status !== 200) throw new Error(`GET ${path} answers ${answer.status}: ${text.slice(0, 160)}`);
  return JSON.parse(text);
}

let stopping = false;

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-load-'));
  const children: ChildProcess[] = [];
  const database = await databaseEnv(dataDir);
  try {
    console.log(
      `Seeding ${ASSOCIATES} associates with a year of history, ${REPORTS} reports of ${LEAD} and ${PENDING} requests pending with them (${DB})…`,
    );
    const { headers, manager, lead, hr } = await prepare(database.env);

    const bareScript = `const f=require('fastify')({logger:false});f.get('/ping',async()=>({ok:true}));f.listen({host:'127.0.0.1',port:${BARE_PORT}}).then((a)=>console.log('bare route at '+a))`;
    const bareProcess = await startProcess(['-e', bareScript], {}, 'bare route at');
    children.push(bareProcess.child);
    const bareBase = addressIn(bareProcess.output, 'bare route');
    const server = await startProcess(
      ['--import', 'tsx', 'server/src/main.ts', '--workers', String(WORKERS)],
      { ...database.env, HOST: '127.0.0.1', PORT: String(SERVER_PORT), LOG_LEVEL: 'info', CLOCK_START: MONTH_END },
      WORKERS > 1 ? `all ${WORKERS} server workers listening` : 'Velmarun server at',
    );
    children.push(server.child);
    server.child.once('exit', (code, signal) => {
      if (!stopping) console.error(`the server exited during the bench (${code ?? signal})`);
    });
    // Workers of one cluster share the port, even one picked at start.
    const base = addressIn(server.output, 'Velmarun server');

    // The write of the mixed load marks one of the associate's own notes read: find one for each session.
    const noteIds = new Map<string, number>();
    for (const h of headers) {
      const list = (await expectAnswer(base, '/api/notifications', h)) as { records: { id: number }[] };
      if (list.records[0]) noteIds.set(h['auth-id'], list.records[0].id);
    }
    if (noteIds.size === 0) throw new Error('no session has a note to mark read: the mixed load would send no write');
    const probe = headers.find((h) => noteIds.has(h['auth-id']))!;
    const marked = await fetch(`${base}/api/notifications`, {
      method: 'POST',
      headers: { ...probe, 'content-type': 'application/json' },
      body: JSON.stringify({ id: noteIds.get(probe['auth-id']), status: 1 }),
    });
    const markedText = await marked.text();
    if (marked.status !== 200 || markedText.includes('"error"'))
      throw new Error(`marking a note read answers ${marked.status}: ${markedText.slice(0, 160)}`);

    // Tasks are read per project: the sessions of associates on a project, each with one of theirs.
    const projectOf = new Map<string, unknown>();
    for (const h of headers) {
      const first = firstRecord(await expectAnswer(base, '/api/projects', h));
      if (first) projectOf.set(h['auth-id'], first.id);
    }
    const onProjects = headers.filter((h) => projectOf.has(h['auth-id']));
    const pathFor = (read: string, h: Headers) =>
      read === '/api/tasks' ? `${read}?project_id=${String(projectOf.get(h['auth-id']))}` : read;

    // A read that refuses the bench's sessions would only measure the refusal.
    for (const read of READS) await expectAnswer(base, pathFor(read, onProjects[0] ?? headers[0]), onProjects[0] ?? headers[0]);
    await expectAnswer(base, '/api/geofences', headers[0]);
    const managerTeam = (await expectAnswer(base, '/api/team', manager)) as unknown[];
    const leadTeam = (await expectAnswer(base, '/api/team', lead)) as unknown[];
    if (leadTeam.length < REPORTS) throw new Error(`${LEAD}'s team has ${leadTeam.length} members, not the ${REPORTS} seeded`);
    const pending = (await expectAnswer(base, '/api/notifications?type=1', lead)) as { records: unknown[] };
    if (pending.records.length === 0) throw new Error(`${LEAD}'s requests list is empty`);

    const loads: Load[] = [
      { name: 'bare Fastify route', options: { url: `${bareBase}/ping` } },
      { name: 'GET /api/health', options: { url: `${base}/api/health` } },
      {
        name: 'GET /api/geofences',
        options: { url: base, requests: requestsFor(headers, (h) => ({ path: '/api/geofences', headers: h })) },
      },
    ];
    for (const read of READS) {
      const sessions = read === '/api/tasks' ? onProjects : headers;
      if (sessions.length === 0) continue;
      loads.push({
        name: `GET ${read}`,
        options: { url: base, requests: requestsFor(sessions, (h) => ({ path: pathFor(read, h), headers: h })) },
      });
    }
    loads.push(
      { name: `GET /api/team, ${managerTeam.length} members`, options: { url: `${base}/api/team`, headers: manager } },
      { name: `GET /api/team, ${leadTeam.length} members`, options: { url: `${base}/api/team`, headers: lead } },
      { name: `requests list, ${PENDING} pending`, options: { url: `${base}/api/notifications?type=1`, headers: lead } },
    );

    const consoleNote = await consoleLoad(base, loads, hr);

    let built = 0;
    let writes = 0;
    const mixed = (h: Headers, n: number): autocannon.Request => {
      built++;
      const read = READS[n % READS.length];
      if (n % 5 !== 0) {
        return { method: 'GET', path: read === '/api/tasks' && !projectOf.has(h['auth-id']) ? '/api/leave' : pathFor(read, h), headers: h };
      }
      writes++;
      return {
        method: 'POST',
        path: '/api/notifications',
        headers: { ...h, 'content-type': 'application/json' },
        body: JSON.stringify({ id: noteIds.get(h['auth-id']), status: 1 }),
      };
    };
    // Only sessions with a note to mark: every fifth request is a write.
    const writers = headers.filter((h) => noteIds.has(h['auth-id']));
    loads.push({ name: 'mixed 80/20 read/write', options: { url: base, requests: requestsFor(writers, mixed) } });
    loads.push({
      name: `mixed at a fixed ${RATE} req/s`,
      options: { url: base, connections: 50, overallRate: RATE, requests: requestsFor(writers, mixed) },
    });

    if (WARMUP > 0) {
      console.log(`Warming up each load for ${WARMUP} s…`);
      for (const load of loads) {
        console.log(`  ${load.name}`);
        await once(load, WARMUP, base);
      }
    }
    built = 0;
    writes = 0;
    const rows: Row[] = loads.map((load) => ({ name: load.name, rounds: [] }));
    for (let round = 1; round <= ROUNDS; round++) {
      console.log(`Round ${round} of ${ROUNDS}…`);
      for (const [i, load] of loads.entries()) rows[i].rounds.push(await once(load, SECONDS, base));
    }

    const bare = median(rows[0].rounds.map((r) => r.requests.average));
    const processes = WORKERS > 1 ? `${WORKERS} processes` : 'one process';
    console.log(
      `\n${CONNECTIONS} connections, ${WARMUP} s warm-up, ${ROUNDS} × ${SECONDS} s, medians; ${headers.length} sessions, ${DB}, ${processes}, clock from ${MONTH_END}\n`,
    );
    console.log(
      [
        'load'.padEnd(34),
        'req/s'.padStart(9),
        'p50 ms'.padStart(7),
        'p99 ms'.padStart(7),
        'non-2xx'.padStart(8),
        'errors'.padStart(7),
        'of bare'.padStart(8),
        'ratio'.padStart(7),
      ].join(' '),
    );
    for (const { name, rounds } of rows) {
      const rate = median(rounds.map((r) => r.requests.average));
      const sum = (pick: (r: autocannon.Result) => number) => rounds.reduce((total, r) => total + pick(r), 0);
      console.log(
        [
          name.padEnd(34),
          rate.toFixed(0).padStart(9),
          String(median(rounds.map((r) => r.latency.p50))).padStart(7),
          String(median(rounds.map((r) => r.latency.p99))).padStart(7),
          String(sum((r) => r.non2xx)).padStart(8),
          String(sum((r) => r.errors + r.timeouts)).padStart(7),
          `${((100 * rate) / bare).toFixed(1)} %`.padStart(8),
          (rate > 0 ? `1/${(bare / rate).toFixed(1)}` : '-').padStart(7),
        ].join(' '),
      );
    }
    console.log(`\nmixed loads: ${writes} of ${built} requests sent were writes (${((100 * writes) / Math.max(built, 1)).toFixed(1)} %)`);
    if (consoleNote) console.log(consoleNote);
  } finally {
    stopping = true;
    await Promise.all(children.map(stopped));
    database.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Adds HR's employee list (its first page, by name) to `loads`, as the demo HR officer's console session. */
async function consoleLoad(base: string, loads: Load[], headers: Headers): Promise<string | undefined> {
  const probe = await fetch(`${base}/api/hr/employees`);
  if (probe.status === 404) return "GET /api/hr/employees: skipped, this build has no HR console's employee list";
  await expectAnswer(base, '/api/hr/employees', headers);
  loads.push({ name: "GET /api/hr/employees (HR's list)", options: { url: `${base}/api/hr/employees`, headers } });
  return undefined;
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
