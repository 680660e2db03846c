/*
 * Builds the month calendar directly from a repository, without HTTP, and checks two things for
 * each case: whether the associate counts as punched in, and exactly how many SQL statements the
 * build sent. A plugin on the repository's database handle does the counting, while setup rows go
 * through the plain handle and stay uncounted. The cases share one associate and one hand-moved
 * clock, so each begins by setting the time and clearing the recent punches.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { KyselyPlugin } from 'kysely';
import type { Employee } from '../src/db/schema.ts';
import { AttendanceRepository } from '../src/repositories/attendance.ts';
import { buildMonthCalendar } from '../src/services/attendance/monthCalendar.ts';
import { handClock, startServer, type TestServer } from './helper.ts';

/** Counts the statements a repository sends, each once as its result comes back. */
function statementCounter(): KyselyPlugin & { count: number } {
  return {
    count: 0,
    // The query passes through unchanged; the plugin only observes.
    transformQuery: (args) => args.node,
    // Written as a method and not an arrow function, because it needs this to be the plugin object
    // whose count the test reads afterwards.
    async transformResult(args) {
      this.count++;
      return args.result;
    },
  };
}

// 1002 has no punch of their own in the seed's last days; each case writes the rows it needs and removes them.
describe('the month calendar reads', () => {
  let server: TestServer;
  const clock = handClock('2026-12-16T10:00:00+05:30');
  let associate: Employee;
  before(async () => {
    server = await startServer({ now: clock });
    associate = (await server.app.repos.employees.findByUid('1002'))!;
  });
  after(() => server.close());

  // The clock moves only by an amount, so the distance to the wanted instant is worked out in
  // minutes. From the 16th at 10:00 to the 17th at 02:00 that is 960; the last case goes back from
  // 1 January, so its amount is negative.
  const setNow = (instant: string) => clock.advanceMinutes((Date.parse(instant) - clock.now().getTime()) / 60_000);
  // A punch without a check-out, which is what leaves a day open.
  const openDay = (date: string, check_in: string) => ({
    employee_id: associate.id,
    date,
    check_in,
    check_out: null,
    source: 'punch' as const,
    created_at: '2026-11-01T00:00:00.000Z',
  });

  // The night cases mark the boundary: a punch from 19:00 still counts as open at 02:00 the next
  // day but not at 06:00. The statement counts are exact, so an extra read fails the test even
  // when the answer is right.
  const cases = [
    // [what, now, open punches, month shown, open in the answer, statements]
    {
      what: 'this month by day, punched in',
      now: '2026-12-16T10:00:00+05:30',
      open: [['2026-12-16', '09:00']],
      month: 12,
      checkIn: true,
      statements: 8,
    },
    { what: 'this month by day, not punched in', now: '2026-12-16T10:00:00+05:30', open: [], month: 12, checkIn: false, statements: 8 },
    {
      what: "after midnight, last evening's punch open",
      now: '2026-12-17T02:00:00+05:30',
      open: [['2026-12-16', '19:00']],
      month: 12,
      checkIn: true,
      statements: 8,
    },
    {
      what: "after 05:00, last evening's punch no longer open",
      now: '2026-12-17T06:00:00+05:30',
      open: [['2026-12-16', '19:00']],
      month: 12,
      checkIn: false,
      statements: 8,
    },
    {
      what: "the 1st after midnight, last month's evening open",
      now: '2027-01-01T02:00:00+05:30',
      open: [['2026-12-31', '19:00']],
      month: 1,
      checkIn: true,
      statements: 12,
    },
    {
      what: 'an earlier month, punched in today',
      now: '2026-12-16T10:00:00+05:30',
      open: [['2026-12-16', '09:00']],
      month: 11,
      checkIn: true,
      statements: 10,
    },
  ] as const;

  for (const c of cases) {
    it(`reads each punch once: ${c.what}`, async () => {
      setNow(c.now);
      const dates = c.open.map(([date]) => date);
      // Removes the rows of the case before, including one on 31 December. ISO dates sort as text
      // in calendar order, so the comparison works on the stored strings.
      await server.db.deleteFrom('attendance').where('employee_id', '=', associate.id).where('date', '>=', '2026-12-15').execute();
      // An insert needs at least one row, so the case without punches skips it.
      if (c.open.length)
        await server.db
          .insertInto('attendance')
          .values(c.open.map(([date, at]) => openDay(date, at)))
          .execute();
      const counter = statementCounter();
      // withPlugin returns a separate handle, so the counter sees this repository's statements and
      // not the delete and insert above.
      const repo = new AttendanceRepository(server.db.withPlugin(counter));
      // Only the New Year case shows January, and its clock stands in 2027.
      const year = c.month === 1 ? 2027 : 2026;
      const calendar = await buildMonthCalendar(repo, associate, { year, month: c.month }, server.clock);
      assert.equal(calendar.check_in, c.checkIn, dates.join());
      assert.equal(counter.count, c.statements);
    });
  }
});
