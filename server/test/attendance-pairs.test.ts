/*
 * Tests days made of several in/out pairs: first the minute count by itself, then punches sent
 * through the API, and last identical requests sent at the same moment. The second group works on
 * a seeded company and a clock held in a variable, which each punch moves to its own time. Its
 * tests run in order, since the manual-pair test needs the pairs that the test before it left
 * behind. The last group has a server of its own and compares counts before and after, because its
 * cases add rows to the same tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CHENNAI_OFFICE } from '../src/db/seed.ts';
import type { Clock } from '../src/lib/istClock.ts';
import { pairedMinutes } from '../src/services/attendance/dayStatus.ts';
import { startServer, type TestServer } from './helper.ts';

const inside = { lat: CHENNAI_OFFICE.latitude, lng: CHENNAI_OFFICE.longitude };

describe('pairedMinutes', () => {
  // The enclosed pair in the overlap case adds nothing to the 540 minutes of 09:30 to 18:30. A
  // check-out earlier than its check-in is taken as the next day, so 22:00 to 01:30 is 120 + 90 =
  // 210.
  const cases: { pairs: { check_in: string; check_out: string | null }[]; now?: string; minutes: number; what: string }[] = [
    {
      what: 'two pairs add up',
      pairs: [
        { check_in: '09:00', check_out: '12:00' },
        { check_in: '13:00', check_out: '15:30' },
      ],
      minutes: 330,
    },
    {
      what: 'an open pair counts nothing without now',
      pairs: [
        { check_in: '09:00', check_out: '11:00' },
        { check_in: '14:00', check_out: null },
      ],
      minutes: 120,
    },
    {
      what: 'an open pair counts up to now',
      pairs: [
        { check_in: '09:00', check_out: '11:00' },
        { check_in: '14:00', check_out: null },
      ],
      now: '15:00',
      minutes: 180,
    },
    {
      what: 'overlap counts once',
      pairs: [
        { check_in: '09:30', check_out: '18:30' },
        { check_in: '10:00', check_out: '11:00' },
      ],
      minutes: 540,
    },
    { what: 'a pair past midnight', pairs: [{ check_in: '22:00', check_out: '01:30' }], minutes: 210 },
    { what: 'no pairs', pairs: [], minutes: 0 },
  ];
  for (const c of cases) it(c.what, () => assert.equal(pairedMinutes(c.pairs, c.now), c.minutes));
});

// Seeded company; each test moves the fixed clock.
describe('a day of several punches', () => {
  let server: TestServer;
  let now = '2026-12-16T09:00:00+05:30';
  // Reads the variable on each call, so assigning now moves the server's time without a restart.
  const clock: Clock = { now: () => new Date(now) };
  before(async () => {
    server = await startServer({ now: clock });
  });
  after(() => server.close());

  const as = async (uid: string) => ({ ...(await server.signIn(uid)) });
  const punch = async (uid: string, at: string, checkOut: boolean, position: { lat: number; lng: number } = inside) => {
    // The clock moves first, so that the server's time agrees with the time and date sent in the
    // body. Those are cut from the same string: characters 11 to 15 are the time, 0 to 9 the date.
    now = at;
    const answer = await server.request('POST', '/api/check-in-out', {
      headers: await as(uid),
      body: { time: at.slice(11, 16), date: at.slice(0, 10), check_out: checkOut, proxy: 0, ...position },
    });
    return answer.body.message as { type: string; text: string };
  };
  const detail = async (uid: string, date: string) =>
    (await server.request('POST', '/api/calendar', { headers: await as(uid), body: { date } })).body.log;
  const month = async (uid: string) => (await server.request('GET', '/api/calendar', { headers: await as(uid) })).body;
  const pairsOf = async (uid: string, date: string) =>
    server.db
      .selectFrom('attendance_punches as p')
      .innerJoin('attendance as a', 'a.id', 'p.attendance_id')
      .select(['p.check_in', 'p.check_out', 'p.in_lat', 'p.out_lat', 'p.in_without_position', 'p.out_without_position', 'p.source'])
      .where('a.employee_id', '=', await server.employeeId(uid))
      .where('a.date', '=', date)
      .orderBy('p.id')
      .execute();

  it('keeps every punch as in/out pairs: first in, last out, the sum of the pairs, "--:--" while one is open', async () => {
    assert.equal((await punch('1009', '2026-12-16T09:00:00+05:30', false)).type, 'success');
    assert.equal((await punch('1009', '2026-12-16T11:00:00+05:30', true)).type, 'success');
    assert.equal((await punch('1009', '2026-12-16T14:00:00+05:30', false)).type, 'success');

    now = '2026-12-16T15:00:00+05:30';
    // Two hours come from the closed pair and one from the open pair up to 15:00. The 11:00
    // check-out is hidden while a later pair is open.
    assert.deepEqual(await detail('1009', '2026-12-16'), {
      day: 'Punched in',
      check_in: '9:00 AM',
      check_out: '--:--',
      duration: '3hrs 0mins',
      lop: false,
    });
    assert.equal((await month('1009')).check_in, true);

    assert.equal((await punch('1009', '2026-12-16T16:30:00+05:30', true)).type, 'success');
    const log = await detail('1009', '2026-12-16');
    assert.deepEqual([log.check_in, log.check_out, log.duration], ['9:00 AM', '4:30 PM', '4hrs 30mins']);
    assert.deepEqual(
      (await pairsOf('1009', '2026-12-16')).map((p) => [p.check_in, p.check_out, p.in_lat !== null, p.out_lat !== null]),
      [
        ['09:00', '11:00', true, true],
        ['14:00', '16:30', true, true],
      ],
    );
    // Tomorrow the day is over: 4h30 over two pairs is a half day, not 7h30 from first in to last out.
    now = '2026-12-17T10:00:00+05:30';
    const december = await month('1009');
    const cell = december.calendar.flat().find((c: { date: string }) => c.date === '2026-12-16');
    assert.equal(cell.status, 'half');
  });

  it('keeps a day recorded as one row when a second punch-in joins it', async () => {
    // 1004's morning, written as the day row alone (as days were kept before pairs).
    await server.db
      .insertInto('attendance')
      .values({
        employee_id: await server.employeeId('1004'),
        date: '2026-12-17',
        check_in: '08:00',
        check_out: '12:00',
        created_at: '2026-12-17T02:30:00Z',
      })
      .execute();
    assert.equal((await punch('1004', '2026-12-17T13:00:00+05:30', false)).type, 'success');
    assert.equal((await punch('1004', '2026-12-17T16:00:00+05:30', true)).type, 'success');
    // The morning was inserted as a day row only, so its pair must have been written when the
    // 13:00 punch joined the day, and ahead of the new pair, as the id order shows. The sum is 4 +
    // 3 hours.
    assert.deepEqual(
      (await pairsOf('1004', '2026-12-17')).map((p) => [p.check_in, p.check_out]),
      [
        ['08:00', '12:00'],
        ['13:00', '16:00'],
      ],
    );
    const log = await detail('1004', '2026-12-17');
    assert.deepEqual([log.check_in, log.check_out, log.duration], ['8:00 AM', '4:00 PM', '7hrs 0mins']);
  });

  it('adds an approved manual punch as a pair beside the recorded ones', async () => {
    const employeeId = await server.employeeId('1004');
    // Called on the repository directly, so no request or approval is involved. The 17th already
    // holds the two pairs left by the test before.
    await server.app.repos.attendance.addManualPair({ employeeId, date: '2026-12-17', checkIn: '17:00', checkOut: '19:00', at: now });
    await server.app.repos.attendance.addManualPair({ employeeId, date: '2026-12-13', checkIn: '09:30', checkOut: '18:30', at: now });
    assert.deepEqual(
      (await pairsOf('1004', '2026-12-17')).map((p) => [p.check_in, p.check_out, p.source]),
      [
        ['08:00', '12:00', 'punch'],
        ['13:00', '16:00', 'punch'],
        ['17:00', '19:00', 'manual'],
      ],
    );
    now = '2026-12-18T10:00:00+05:30';
    const log = await detail('1004', '2026-12-17');
    // The sum is 4 + 3 + 2 hours, without the gaps between pairs, and one manual pair is enough to
    // make the whole day read Manual Punch.
    assert.deepEqual([log.check_in, log.check_out, log.duration, log.day], ['8:00 AM', '7:00 PM', '9hrs 0mins', 'Manual Punch']);
    assert.equal((await detail('1004', '2026-12-13')).duration, '9hrs 0mins');
  });

  it('lets a punch-in taken without a position be punched out the same way in the evening window', async () => {
    // Zero for both coordinates stands for no position: the punch-out below is marked as such and
    // its latitude is stored as null.
    const nowhere = { lat: 0, lng: 0 };
    assert.equal((await punch('1006', '2026-12-18T19:00:00+05:30', false, nowhere)).type, 'success');
    // The flag follows the open pair: true while a punch-in without a position waits for its
    // punch-out, false again once it is closed.
    assert.equal((await month('1006')).checkin_without_position, true);
    assert.equal((await punch('1006', '2026-12-18T21:15:00+05:30', true, nowhere)).type, 'success');
    const [pair] = await pairsOf('1006', '2026-12-18');
    assert.deepEqual([pair.check_out, pair.in_without_position, pair.out_without_position, pair.out_lat], ['21:15', 1, 1, null]);
    assert.equal((await month('1006')).checkin_without_position, false);

    // After 05:00 the punch-out needs a fence again, even for a night punch-in.
    assert.equal((await punch('1007', '2026-12-19T04:30:00+05:30', false, nowhere)).type, 'success');
    // Refused although the punch-in was taken without a position: the hour counts as well, and
    // 09:00 is outside the window. The pair stays open.
    const refused = await punch('1007', '2026-12-19T09:00:00+05:30', true, nowhere);
    assert.equal(refused.type, 'error');
    assert.equal((await pairsOf('1007', '2026-12-19'))[0].check_out, null);

    // A punch-in inside the fence still needs one to punch out, whatever the hour.
    assert.equal((await punch('1008', '2026-12-18T16:00:00+05:30', false)).type, 'success');
    assert.equal((await month('1008')).checkin_without_position, false);
    // 18:00 is within the evening window, so it is the way the punch-in was taken that decides
    // here.
    assert.equal((await punch('1008', '2026-12-18T18:00:00+05:30', true, nowhere)).type, 'error');
  });

  it('keeps the position sent with a punch taken without the fence test, wherever it was', async () => {
    // Unlike 0, 0 in the test above, these are real coordinates, so they are stored, while both
    // marks are still 1: the mark says that the punch was taken without the fence test, not that
    // the position is missing.
    const farAway = { lat: 28.6139, lng: 77.209 };
    assert.equal((await punch('1009', '2026-12-18T20:00:00+05:30', false, farAway)).type, 'success');
    assert.equal((await punch('1009', '2026-12-18T23:00:00+05:30', true, { lat: 28.62, lng: 77.21 })).type, 'success');
    const [pair] = await server.db
      .selectFrom('attendance_punches as p')
      .innerJoin('attendance as a', 'a.id', 'p.attendance_id')
      .innerJoin('employees as e', 'e.id', 'a.employee_id')
      .select(['p.in_lat', 'p.in_lng', 'p.out_lat', 'p.out_lng', 'p.in_without_position', 'p.out_without_position'])
      .where('e.uid', '=', '1009')
      .where('a.date', '=', '2026-12-18')
      .execute();
    assert.deepEqual(pair, {
      in_lat: 28.6139,
      in_lng: 77.209,
      out_lat: 28.62,
      out_lng: 77.21,
      in_without_position: 1,
      out_without_position: 1,
    });
  });
});

describe('the same request sent twenty times at once', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The query builder types a count as string, number or bigint, so Number() is needed before
  // adding 1 to it.
  const countOf = async (table: 'requests' | 'notifications' | 'attendance_punches') =>
    Number(
      (
        await server.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  const cases: { what: string; uid: string; path: string; body: Record<string, unknown>; table: 'requests' | 'attendance_punches' }[] = [
    {
      what: 'files one manual punch',
      uid: '1004',
      path: '/api/manual-punch',
      body: { outdoor: true, date: '2026-12-15', check_in: '9:00 AM', check_out: '6:00 PM', reason: '', lat: 13, lng: 80 },
      table: 'requests',
    },
    { what: 'initialises one comp off', uid: '1004', path: '/api/leave/compoff-request', body: { date: '2026-12-19' }, table: 'requests' },
    {
      what: 'records one punch-in',
      uid: '1009',
      path: '/api/check-in-out',
      body: { time: '10:00', date: '2026-12-16', check_out: false, proxy: 0, ...inside },
      table: 'attendance_punches',
    },
  ];

  for (const c of cases) {
    it(c.what, async () => {
      const headers = { ...(await server.signIn(c.uid)) };
      // Counts are compared as a difference because earlier cases leave rows on the same server.
      // The name before hides the test hook inside this function.
      const before = { rows: await countOf(c.table), notes: await countOf('notifications') };
      // One sign-in is shared, so that nothing is awaited between the twenty sends and they are
      // all under way together.
      const answers = await Promise.all(Array.from({ length: 20 }, () => server.request('POST', c.path, { headers, body: c.body })));
      // The nineteen that lose still answer 200, so the status alone does not show whether a
      // request took effect; the message type does.
      assert.deepEqual(
        answers.map((a) => a.status),
        Array(20).fill(200),
      );
      assert.equal(answers.filter((a) => a.body.message.type === 'success').length, 1);
      assert.equal(await countOf(c.table), before.rows + 1);
      if (c.table === 'requests') assert.equal(await countOf('notifications'), before.notes + 1);
    });
  }

  it('claims one comp off for a day off worked', async () => {
    const headers = { ...(await server.signIn('1004')) };
    // The 13th is a Sunday, and the six hours written here are the work that the claim is for.
    await server.db
      .insertInto('attendance')
      .values({
        employee_id: await server.employeeId('1004'),
        date: '2026-12-13',
        check_in: '10:00',
        check_out: '16:00',
        created_at: '2026-12-13T04:30:00Z',
      })
      .execute();
    // Counted after the attendance row is in, and again as a difference, since the comp-off case
    // above has already filed a request for the same person.
    const before = await countOf('requests');
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => server.request('POST', '/api/leave/apply-comp-off', { headers, body: { date: '2026-12-13' } })),
    );
    assert.equal(answers.filter((a) => a.body.message.type === 'success').length, 1);
    assert.equal(await countOf('requests'), before + 1);
  });
});
