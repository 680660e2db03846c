// How long HR's reports take on a fresh SQLite file: the attendance of the seed company's month and of a full past
// month, then the same with 1,000 more employees with the months' punches, through the whole server (session check,
// queries, CSV) by in-process injection and the report service alone; and the year's balances. `npm run bench:hr-report`.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { seedExtraAssociates } from '../src/db/seed.ts';
import { newToken } from '../src/lib/tokens.ts';
import { attendanceReport } from '../src/services/hr/reports.ts';
import { measure, ms, onFreshDatabase } from './harness.ts';

const EMPLOYEES = 1000;
const HR_UID = '1014';

await onFreshDatabase(async ({ config, database, clock }) => {
  const app = await buildApp(config, { clock, database });
  const hr = await app.repos.employees.findByUid(HR_UID);
  if (!hr) throw new Error(`no ${HR_UID}`);
  const token = newToken();
  const at = clock.now().toISOString();
  await app.repos.sessions.confirm(await app.repos.sessions.create(hr.id, token, at, 'console'), at);
  const headers = { 'auth-id': String(hr.id), 'auth-token': token };

  const get = async (url: string) => {
    const answer = await app.inject({ method: 'GET', url, headers });
    if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
    return answer;
  };
  const run = async (who: string) => {
    for (const month of ['2026-12', '2026-11']) {
      await measure(`${who}: GET /api/hr/reports/attendance?month=${month}`, () => get(`/api/hr/reports/attendance?month=${month}`));
      await measure(`${who}: the same as CSV`, () => get(`/api/hr/reports/attendance?month=${month}&format=csv`));
    }
    await measure(`${who}: the attendance service alone (2026-11)`, () =>
      attendanceReport(app.repos.hrReports, { year: 2026, month: 11 }, config.lateAfter, clock),
    );
    await measure(`${who}: GET /api/hr/reports/balances?year=2026`, () => get('/api/hr/reports/balances?year=2026'));
  };

  await run('seed company');

  const started = performance.now();
  await seedExtraAssociates(database.db, clock, EMPLOYEES, { days: 50 });
  console.log(`${EMPLOYEES} employees with 50 days of punches seeded in ${ms(performance.now() - started)}`);
  const first = await get('/api/hr/reports/attendance?month=2026-11');
  const rows = (first.json() as { departments: { employees: unknown[] }[] }).departments.flatMap((d) => d.employees).length;
  if (rows < EMPLOYEES) throw new Error(`expected ${EMPLOYEES} rows, got ${rows}`);
  console.log(`first answer: ${rows} employees, ${first.body.length} bytes`);
  await run(`${rows} employees`);
  await app.close();
});
