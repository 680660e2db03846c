// How long the server takes to build one month calendar: for one associate with a year of history (repeated), and
// for 1,000 associates one after another. Runs on a fresh SQLite file in a temp DATA_DIR. `npm run bench:month`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { seedExtraAssociates, seedIfEmpty } from '../src/db/seed.ts';
import { fixedClock, istToday } from '../src/lib/istClock.ts';
import { createRepositories } from '../src/repositories/index.ts';
import { buildMonthCalendar } from '../src/services/attendance/monthCalendar.ts';
import { monthOf } from '../src/services/attendance/months.ts';

const ASSOCIATES = 1000;
const REPEATS = 200;

const ms = (n: number) => `${n.toFixed(2)} ms`;
/**
 * Expects values in ascending order. The index is the count times p, rounded down, so 200 timings
 * give index 100 for the median and index 190 for p95. The clamp to the last index keeps p = 1
 * inside the array.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-bench-'));
const { db, kind } = createDatabase({ kind: 'sqlite', file: path.join(dataDir, 'velmarun.sqlite') });
try {
  // A fixed instant keeps the measured month at December 2026, so runs on different days build the
  // same calendar.
  const clock = fixedClock('2026-12-16T10:00:00+05:30');
  await migrateToLatest(db, kind);
  await seedIfEmpty(db, clock);
  let started = performance.now();
  const uids = await seedExtraAssociates(db, clock, ASSOCIATES);
  console.log(`seeded ${uids.length} associates with a year of history in ${(performance.now() - started) / 1000} s`);

  const repos = createRepositories(db);
  const month = monthOf(istToday(clock));
  // Promise.all keeps the order of the uids. The rows are loaded before any timing starts, so
  // looking up employees is not part of the figures.
  const associates = await Promise.all(uids.map(async (uid) => (await repos.employees.findByUid(uid))!));

  // Warm up statement caches and the JIT before measuring.
  for (let i = 0; i < 20; i++) await buildMonthCalendar(repos.attendance, associates[0], month, clock);

  const one: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const t = performance.now();
    await buildMonthCalendar(repos.attendance, associates[0], month, clock);
    one.push(performance.now() - t);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  one.sort((a, b) => a - b);
  console.log(`one associate, current month, ${REPEATS} runs: median ${ms(percentile(one, 0.5))}, p95 ${ms(percentile(one, 0.95))}`);

  started = performance.now();
  for (const associate of associates) await buildMonthCalendar(repos.attendance, associate, month, clock);
  const total = performance.now() - started;
  console.log(`${ASSOCIATES} associates in a row: ${ms(total)} in all, ${ms(total / ASSOCIATES)} each`);
} finally {
  // This runs after a failure too. The database is closed before its directory goes, since some
  // platforms refuse to delete a file that is still open.
  await db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
