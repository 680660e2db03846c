// How long the manager's GET /api/dashboard takes with a year of history for 1,000 associates and 5,000 pending
// requests waiting for them (each with its notification), on a fresh SQLite file in a temp DATA_DIR: through the
// whole server by in-process injection, and the pending-requests summary alone. `npm run bench:dashboard`.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { seedExtraAssociates } from '../src/db/seed.ts';
import { measure, ms, onFreshDatabase, signedInHeaders } from './harness.ts';

const ASSOCIATES = Number(process.env.BENCH_ASSOCIATES ?? 1000);
const PENDING = Number(process.env.BENCH_PENDING ?? 5000);
const MANAGER = '1001';
const CHUNK = 500;

await onFreshDatabase(async ({ config, database, clock }) => {
  let started = performance.now();
  const uids = await seedExtraAssociates(database.db, clock, ASSOCIATES, { managerUid: MANAGER });
  console.log(`${ASSOCIATES} associates with a year of history seeded in ${ms(performance.now() - started)}`);

  started = performance.now();
  const { db } = database;
  const manager = await db.selectFrom('employees').select('id').where('uid', '=', MANAGER).executeTakeFirstOrThrow();
  const requesters = await db.selectFrom('employees').select('id').where('uid', 'in', uids).execute();
  await db.transaction().execute(async (trx) => {
    for (let first = 0; first < PENDING; first += CHUNK) {
      const rows = Array.from({ length: Math.min(CHUNK, PENDING - first) }, (_, i) => {
        const n = first + i;
        const from = `2027-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`;
        return {
          employee_id: requesters[n % requesters.length].id,
          approver_id: manager.id,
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
            employee_id: manager.id,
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
  console.log(`${PENDING} pending requests with their notes added in ${ms(performance.now() - started)}`);

  const app = await buildApp(config, { clock, database });
  const headers = await signedInHeaders(app, manager.id, clock);

  const first = await app.inject({ method: 'GET', url: '/api/dashboard', headers });
  const info = (first.json() as { info?: { requests?: unknown } }).info;
  console.log(`first answer: ${first.body.length} bytes, pending requests ${String(info?.requests)}`);
  if (Number(info?.requests) < PENDING) throw new Error(`expected ${PENDING} pending requests, got ${String(info?.requests)}`);

  await measure("the manager's GET /api/dashboard (in-process, whole server)", async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/dashboard', headers });
    if (answer.statusCode !== 200) throw new Error(answer.body);
  });
  await measure('pending-requests summary alone', () => app.repos.dashboard.pendingRequests(manager.id));
  await app.close();
});
