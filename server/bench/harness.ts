// What the server benches share: a fresh migrated and seeded SQLite file in a temp DATA_DIR, a confirmed session's
// headers, and the timing loop that prints the median and p95.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { loadConfig, type Config } from '../src/config.ts';
import { createDatabase, type OpenDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import type { Database } from '../src/db/schema.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { fixedClock, type Clock } from '../src/lib/istClock.ts';
import { newToken } from '../src/lib/tokens.ts';

const REPEATS = 200;

export const ms = (n: number) => `${n.toFixed(2)} ms`;
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Runs `step` 20 times to warm up, then REPEATS times, and prints the median and p95. */
export async function measure(label: string, step: () => Promise<unknown>) {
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

/** The benches' default instant: a Wednesday afternoon in the middle of a month. */
export const MID_MONTH = '2026-12-16T15:00:00+05:30';
/** The evening of a month's last day (a Thursday, with 31 days behind it): the most days a month's reads cover. */
export const MONTH_END = '2026-12-31T18:00:00+05:30';

/** Runs `work` on a fresh seeded database with the clock fixed at `at`, then closes it and removes its directory. */
export async function onFreshDatabase(
  work: (bench: { config: Config; database: OpenDatabase; clock: Clock }) => Promise<void>,
  at: string = MID_MONTH,
) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-bench-'));
  const config = loadConfig({ HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', DATA_DIR: dataDir });
  const database = createDatabase(config.database);
  const clock = fixedClock(at);
  try {
    await migrateToLatest(database.db, database.kind);
    await seedIfEmpty(database.db, clock);
    await work({ config, database, clock });
  } finally {
    await database.db.destroy().catch(() => undefined);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The headers of a confirmed session of `employeeId`. */
export async function signedInHeaders(app: FastifyInstance, employeeId: number, clock: Clock) {
  const token = newToken();
  const session = await app.repos.sessions.create(employeeId, token, clock.now().toISOString());
  await app.repos.sessions.confirm(session, clock.now().toISOString());
  return { 'auth-id': String(employeeId), 'auth-token': token };
}

/**
 * Adds `count` pending leave requests from `requesterIds` (in turn) waiting for `approverId`, each with the note that
 * hands it to them, one minute apart from the start of 2026. Written in chunks inside one transaction.
 */
export async function addPendingRequests(db: Kysely<Database>, approverId: number, requesterIds: readonly number[], count: number) {
  const CHUNK = 500;
  await db.transaction().execute(async (trx) => {
    for (let first = 0; first < count; first += CHUNK) {
      const rows = Array.from({ length: Math.min(CHUNK, count - first) }, (_, i) => {
        const n = first + i;
        const from = `2027-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`;
        return {
          employee_id: requesterIds[n % requesterIds.length],
          approver_id: approverId,
          type: 'leave' as const,
          from_date: from,
          to_date: from,
          payload: '{}',
          created_at: new Date(Date.parse('2026-01-01T00:00:00Z') + n * 60_000).toISOString(),
        };
      });
      const inserted = await trx.insertInto('requests').values(rows).returning('id').execute();
      await trx
        .insertInto('notifications')
        .values(
          inserted.map((r, i) => ({
            employee_id: approverId,
            section: 'leave' as const,
            title: `Leave request ${first + i}`,
            body: 'Please decide',
            request_id: r.id,
            created_at: rows[i].created_at,
          })),
        )
        .execute();
    }
  });
}
