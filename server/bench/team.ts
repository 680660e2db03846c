// How long GET /api/team takes for a lead of 200 reports with a year of attendance each, on a fresh SQLite file in a
// temp DATA_DIR: through the whole server (session check, queries, serialisation) by in-process injection, and the
// team service alone. `npm run bench:team`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { seedExtraAssociates, seedIfEmpty } from '../src/db/seed.ts';
import { fixedClock } from '../src/lib/istClock.ts';
import { newToken } from '../src/lib/tokens.ts';
import { teamOf } from '../src/services/team.ts';

const REPORTS = 200;
const REPEATS = 200;
const LEAD = '1011';

const ms = (n: number) => `${n.toFixed(2)} ms`;
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function measure(label: string, step: () => Promise<unknown>) {
  for (let i = 0; i < 20; i++) await step();
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const t = performance.now();
    await step();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  console.log(`${label}, ${REPEATS} runs: median ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}`);
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-bench-'));
const config = loadConfig({ HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', DATA_DIR: dataDir });
const database = createDatabase(config.database);
const clock = fixedClock('2026-12-16T15:00:00+05:30');
try {
  await migrateToLatest(database.db, database.kind);
  await seedIfEmpty(database.db, clock);
  let started = performance.now();
  await seedExtraAssociates(database.db, clock, REPORTS, { managerUid: LEAD });
  console.log(`${REPORTS} reports with a year of history seeded in ${ms(performance.now() - started)}`);

  const app = await buildApp(config, { clock, database });
  const lead = await app.repos.employees.findByUid(LEAD);
  if (!lead) throw new Error(`no ${LEAD}`);
  const token = newToken();
  const session = await app.repos.sessions.create(lead.id, token, clock.now().toISOString());
  await app.repos.sessions.confirm(session, clock.now().toISOString());
  const headers = { 'auth-id': String(lead.id), 'auth-token': token };

  started = performance.now();
  const first = await app.inject({ method: 'GET', url: '/api/team', headers });
  const members = first.json() as unknown[];
  console.log(`first answer: ${members.length} members, ${first.body.length} bytes, ${ms(performance.now() - started)}`);
  if (members.length < REPORTS) throw new Error(`expected ${REPORTS} members, got ${members.length}`);

  await measure('GET /api/team (in-process, whole server)', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/team', headers });
    if (answer.statusCode !== 200) throw new Error(answer.body);
  });
  await measure('team service alone', () => teamOf(app.repos, lead, undefined, clock));
  await app.close();
} finally {
  await database.db.destroy().catch(() => undefined);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
