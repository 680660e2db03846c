// How long the manager's GET /api/dashboard takes with a year of history for 1,000 associates and 5,000 pending
// requests waiting for them (each with its notification), on a fresh SQLite file in a temp DATA_DIR: through the
// whole server by in-process injection, and the pending-requests summary alone. `npm run bench:dashboard`.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { seedExtraAssociates } from '../src/db/seed.ts';
import { addPendingRequests, measure, ms, onFreshDatabase, signedInHeaders } from './harness.ts';

const ASSOCIATES = Number(process.env.BENCH_ASSOCIATES ?? 1000);
const PENDING = Number(process.env.BENCH_PENDING ?? 5000);
const MANAGER = '1001';

await onFreshDatabase(async ({ config, database, clock }) => {
  let started = performance.now();
  const uids = await seedExtraAssociates(database.db, clock, ASSOCIATES, { managerUid: MANAGER });
  console.log(`${ASSOCIATES} associates with a year of history seeded in ${ms(performance.now() - started)}`);

  started = performance.now();
  const { db } = database;
  const manager = await db.selectFrom('employees').select('id').where('uid', '=', MANAGER).executeTakeFirstOrThrow();
  const requesters = await db.selectFrom('employees').select('id').where('uid', 'in', uids).execute();
  await addPendingRequests(
    db,
    manager.id,
    requesters.map((r) => r.id),
    PENDING,
  );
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
