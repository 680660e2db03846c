// How long GET /api/team takes for a lead of 10, 200 and 1,000 reports at a month's end (the most days of the
// month to count), each on a fresh SQLite file in a temp DATA_DIR: through the whole server (session check, queries,
// serialisation) by in-process injection, and the team service alone.
// `npm run bench:team [-- --reports 10,200,1000]`.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { seedExtraAssociates } from '../src/db/seed.ts';
import { teamOf } from '../src/services/team.ts';
import { measure, ms, MONTH_END, onFreshDatabase, signedInHeaders } from './harness.ts';

const at = process.argv.indexOf('--reports');
const SIZES = (at > 0 ? process.argv[at + 1] : '10,200,1000').split(',').map(Number);
if (SIZES.some((n) => !Number.isInteger(n) || n < 1)) throw new Error('--reports takes counts like 10,200,1000');
const LEAD = '1011';
// A year of attendance each, as a real team has.
const HISTORY_DAYS = 365;

for (const reports of SIZES) {
  await onFreshDatabase(async ({ config, database, clock }) => {
    let started = performance.now();
    await seedExtraAssociates(database.db, clock, reports, { managerUid: LEAD, days: HISTORY_DAYS });
    console.log(`\n${reports} reports with ${HISTORY_DAYS} days of history to ${MONTH_END} seeded in ${ms(performance.now() - started)}`);

    const app = await buildApp(config, { clock, database });
    const lead = await app.repos.employees.findByUid(LEAD);
    if (!lead) throw new Error(`no ${LEAD}`);
    const headers = await signedInHeaders(app, lead.id, clock);

    started = performance.now();
    const first = await app.inject({ method: 'GET', url: '/api/team', headers });
    const members = first.json() as unknown[];
    console.log(`first answer: ${members.length} members, ${first.body.length} bytes, ${ms(performance.now() - started)}`);
    if (members.length < reports) throw new Error(`expected ${reports} members, got ${members.length}`);

    await measure(`GET /api/team, ${reports} reports (in-process, whole server)`, async () => {
      const answer = await app.inject({ method: 'GET', url: '/api/team', headers });
      if (answer.statusCode !== 200) throw new Error(answer.body);
    });
    await measure(`team service alone, ${reports} reports`, () => teamOf(app.repos, lead, undefined, clock));
    await app.close();
  }, MONTH_END);
}
