// How long GET /api/team takes for a lead of 1,000 reports with a year of attendance each, on the last day of a month
// (the most days to count) on a fresh SQLite file in a temp DATA_DIR: through the whole server (session check,
// queries, serialisation) by in-process injection, and the team service alone. `npm run bench:team`.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { seedExtraAssociates } from '../src/db/seed.ts';
import { fixedClock } from '../src/lib/istClock.ts';
import { teamOf } from '../src/services/team.ts';
import { measure, ms, onFreshDatabase, signedInHeaders } from './harness.ts';

const REPORTS = 1000;
const LEAD = '1011';

await onFreshDatabase(async ({ config, database }) => {
  const clock = fixedClock('2026-12-31T17:00:00+05:30');
  let started = performance.now();
  await seedExtraAssociates(database.db, clock, REPORTS, { managerUid: LEAD });
  console.log(`${REPORTS} reports with a year of history seeded in ${ms(performance.now() - started)}`);

  const app = await buildApp(config, { clock, database });
  const lead = await app.repos.employees.findByUid(LEAD);
  if (!lead) throw new Error(`no ${LEAD}`);
  const headers = await signedInHeaders(app, lead.id, clock);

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
});
