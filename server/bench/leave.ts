// How long the server takes to count the days of a leave range and to file an application (the reserving
// transaction), on a fresh SQLite file in a temp DATA_DIR with 1,000 extra associates. `npm run bench:leave`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { seedExtraAssociates, seedIfEmpty } from '../src/db/seed.ts';
import { fixedClock } from '../src/lib/istClock.ts';
import { createRepositories } from '../src/repositories/index.ts';
import { applyLeave } from '../src/services/leave/apply.ts';
import { cancelLeave } from '../src/services/leave/cancel.ts';
import { daysCount } from '../src/services/leave/dayCount.ts';
import { ensureLeaveYears } from '../src/services/leave/leaveYears.ts';

/**
 * Must be at least REPEATS plus the 20 warm-up runs: the filing and cancelling steps index the
 * associates by run number, up to 519.
 */
const ASSOCIATES = 1000;
const REPEATS = 500;

const ms = (n: number) => `${n.toFixed(3)} ms`;
/**
 * Picks an element of the ascending list without interpolating: of 500 times, p 0.5 takes index
 * 250 and p 0.95 index 475. The cap keeps p = 1 on the last element.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/**
 * The run number carries on from the warm-up into the timed loop (0 to 19, then 20 to 519), so a
 * step that uses up its associate never meets the same one twice within a call.
 */
async function measure(label: string, runs: number, step: (i: number) => Promise<unknown>) {
  const WARM_UP = 20;
  for (let i = 0; i < WARM_UP; i++) await step(i);
  const times: number[] = [];
  for (let i = WARM_UP; i < WARM_UP + runs; i++) {
    const t = performance.now();
    await step(i);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  console.log(`${label}, ${runs} runs: median ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}`);
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-bench-'));
const { db, kind } = createDatabase({ kind: 'sqlite', file: path.join(dataDir, 'velmarun.sqlite') });
try {
  const clock = fixedClock('2026-12-16T10:00:00+05:30');
  await migrateToLatest(db, kind);
  await seedIfEmpty(db, clock);
  const uids = await seedExtraAssociates(db, clock, ASSOCIATES);
  const repos = createRepositories(db);
  let started = performance.now();
  await ensureLeaveYears(repos.leave, clock);
  console.log(`this and next year made ready for ${uids.length + 10} employees in ${ms(performance.now() - started)}`);

  const associates = await Promise.all(uids.map(async (uid) => (await repos.employees.findByUid(uid))!));
  // Both day counts ignore the run number and repeat one range for the same associate, before any
  // application from this bench exists.
  await measure('day count, one month', REPEATS, () => daysCount(repos, associates[0].id, { from: '2026-12-01', to: '2026-12-31' }));
  await measure('day count, a whole year', REPEATS, () => daysCount(repos, associates[0].id, { from: '2027-01-01', to: '2027-12-31' }));

  // Every associate applies once, for the same working day, with enough balance: each run is the whole filing.
  await db.updateTable('leave_balances').set({ available: 20 }).execute();
  await measure('application (checks, reserve, request, note)', REPEATS, async (i) => {
    const answer = await applyLeave(
      repos,
      associates[i],
      { from: '2026-12-17', to: '2026-12-18', halfday: false, leave: 'casual', reason: 'Bench' },
      clock,
    );
    // A refusal comes back as a message, so without this check it would be timed as if it were a
    // filing.
    if (answer.message.type !== 'success') throw new Error(answer.message.text);
  });
  // Run numbers repeat those of the filing above, so run i cancels for the associate who applied
  // in run i; it has to come second. The time includes the history lookup that finds the request's
  // id.
  await measure('cancellation (refund, request closed)', REPEATS, async (i) => {
    const [row] = await repos.leave.history(associates[i].id, '2026-01-01');
    const answer = await cancelLeave(repos.leave, associates[i], row.id, clock);
    if (answer.message.type !== 'success') throw new Error(answer.message.text);
  });
} finally {
  // Closes the database before its directory is removed, also when a step above has thrown.
  await db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
