// The HR console's CSV import of 5,000 new employees (managers on other rows of the file, offices by name) through
// the whole server in-process: the dry run, the apply, then a file changing every one of them, each timed once on a
// fresh seeded database; it fails past 10 s. `npm run bench:hr-import [-- --db sqlite|postgres --rows N]`;
// `--db postgres` runs on a throw-away local cluster (fsync off: figures are optimistic).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { csvLine } from '../src/lib/csv.ts';
import { fixedClock } from '../src/lib/istClock.ts';
import { EMPLOYEE_CSV_COLUMNS } from '../src/services/hr/employeeCsv.ts';
import { newToken } from '../src/lib/tokens.ts';
import { postgresBinDir, startThrowAwayCluster } from '../../scripts/lib/postgres.mjs';
import { ms } from './harness.ts';

const textArg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const DB = textArg('db', 'sqlite');
const ROWS = Number(textArg('rows', '5000'));
const LIMIT_MS = 10_000;
if (DB !== 'sqlite' && DB !== 'postgres') throw new Error('--db must be sqlite or postgres');

/** A company of ROWS: ten department heads under 1001, leads under them, the rest under the leads. */
function companyCsv(rows: number): string {
  const departments = ['Engineering', 'Quality Assurance', 'Design', 'Human Resources'];
  const lines = [csvLine([...EMPLOYEE_CSV_COLUMNS])];
  for (let i = 0; i < rows; i++) {
    const uid = `B${String(i).padStart(5, '0')}`;
    // Managers come later in the file than those reporting to them half of the time.
    const manager = i < 10 ? '1001' : i < 110 ? `B${String(i % 10).padStart(5, '0')}` : `B${String(10 + (i % 100)).padStart(5, '0')}`;
    lines.push(
      csvLine([
        uid,
        `Bench Person ${i}`,
        `bench.${i}@velmarun.example`,
        String(9000000000 + i),
        i < 110 ? 'Lead' : 'Engineer',
        departments[i % departments.length],
        '',
        manager,
        i < 110 ? 1 : 0,
        0,
        '2026-12-01',
        i % 2 === 0 ? 'Chennai HQ' : 'Chennai HQ;Bengaluru Whitefield',
      ]),
    );
  }
  return [lines[0], ...lines.slice(1).reverse()].join('');
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-bench-'));
  let stopCluster = () => undefined as void;
  const env: Record<string, string> = { DATA_DIR: dataDir, LOG_LEVEL: 'silent' };
  if (DB === 'postgres') {
    const binDir = postgresBinDir();
    if (!binDir) throw new Error('no PostgreSQL server is installed here');
    const cluster = await startThrowAwayCluster(binDir);
    env.DATABASE_URL = cluster.url;
    stopCluster = cluster.stop;
  }
  const config = loadConfig(env);
  const database = createDatabase(config.database);
  const { db, kind } = database;
  const clock = fixedClock('2026-12-16T15:00:00+05:30');
  let slow = false;
  try {
    await migrateToLatest(db, kind);
    await seedIfEmpty(db, clock);
    const app = await buildApp(config, { clock, database });
    const hr = await db.selectFrom('employees').select('id').where('uid', '=', '1014').executeTakeFirstOrThrow();
    const token = newToken();
    const session = await app.repos.sessions.create(hr.id, token, clock.now().toISOString(), 'console');
    await app.repos.sessions.confirm(session, clock.now().toISOString());
    const headers = { 'auth-id': String(hr.id), 'auth-token': token };

    const post = async (text: string, dryRun: boolean) => {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/hr/employees/import',
        headers,
        payload: { csv: text, dry_run: dryRun },
      });
      const body = answer.json() as { counts: Record<string, number>; applied: boolean };
      if (answer.statusCode !== 200 || !body.counts) throw new Error(answer.body.slice(0, 500));
      return body;
    };
    const timed = async <T extends { counts: Record<string, number> }>(label: string, work: () => Promise<T>) => {
      const t = performance.now();
      const result = await work();
      const took = performance.now() - t;
      slow ||= took > LIMIT_MS;
      console.log(`${label} of ${ROWS} employees on ${kind}: ${ms(took)} (${JSON.stringify(result.counts)})`);
      return result;
    };
    const csv = companyCsv(ROWS);
    console.log(`POST /api/hr/employees/import, in-process, whole server; the file is ${(csv.length / 1024).toFixed(0)} KB`);
    const dry = await timed('dry run', () => post(csv, true));
    if (dry.counts.create !== ROWS) throw new Error('the bench file should create every row');
    const applied = await timed('apply', () => post(csv, false));
    if (!applied.applied) throw new Error('the bench file was not applied');
    await timed('dry run again (no change)', () => post(csv, true));
    // Every employee changes their designation and moves office: the batched updates.
    const changed = csv.replace(/,(Lead|Engineer),/g, ',Senior $1,').replace(/,Chennai HQ\r\n/g, ',Bengaluru Whitefield\r\n');
    await timed('apply of changes', () => post(changed, false));
    await app.close();
  } finally {
    await db.destroy().catch(() => undefined);
    stopCluster();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  if (slow) {
    console.error(`slower than ${LIMIT_MS / 1000} s`);
    process.exitCode = 1;
  }
}

await main();
