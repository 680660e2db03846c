/*
 * Tests the fence distance check by itself and then punching through the API, on a seeded company
 * with a clock the tests set. Positions are mostly built as metres north of a fence centre, so a
 * case reads as a distance. The punching tests share one server and run in order: the second needs
 * the punch-in of the first, and the check-out after midnight closes a row that the test before it
 * opened. The clock may move backwards from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CHENNAI_OFFICE } from '../src/db/seed.ts';
import type { Clock } from '../src/lib/istClock.ts';
import { distanceKm, insideAnyFence, reachKm } from '../src/services/attendance/fence.ts';
import { HEALTH_INSURANCE_TEXT } from '../src/services/attendance/punch.ts';
import { startServer, type TestServer } from './helper.ts';

// One degree of latitude is about 111.2 km, so this many degrees north of a point is about one metre.
const METRE = 1 / 111_195;
/**
 * at(100) adds about 0.0009 degrees of latitude; longitude stays the same, because the length of a
 * degree of it changes with latitude.
 */
const at = (metresNorth: number) => ({ lat: CHENNAI_OFFICE.latitude + metresNorth * METRE, lng: CHENNAI_OFFICE.longitude });

describe('fence test', () => {
  const centre = { lat: 13.0827, lng: 80.2707 };
  const north = (metres: number) => ({ lat: centre.lat + metres * METRE, lng: centre.lng });

  it('is inside strictly closer than the radius, or 300 m without one', () => {
    const cases: { radius: number; metres: number; inside: boolean }[] = [
      { radius: 200, metres: 150, inside: true },
      { radius: 200, metres: 250, inside: false },
      { radius: 0, metres: 290, inside: true },
      { radius: 0, metres: 310, inside: false },
    ];
    for (const c of cases) {
      assert.equal(
        insideAnyFence(north(c.metres), [{ ...centre, radius: c.radius }]),
        c.inside,
        `${c.metres} m from a ${c.radius} m fence`,
      );
    }
    assert.equal(insideAnyFence(north(10), []), false, 'no fence, no punch');
    // 400 m is far outside the first fence but 50 m from the centre of the second; being inside
    // one of them is enough.
    assert.equal(
      insideAnyFence(north(400), [
        { ...centre, radius: 100 },
        { lat: north(450).lat, lng: centre.lng, radius: 100 },
      ]),
      true,
    );
  });

  it('counts a distance exactly equal to the reach as outside', () => {
    const position = north(200);
    // The radius is in metres and the reach in kilometres, so the value is multiplied here and
    // must come back unchanged. The next assertion checks that, since a rounding difference in the
    // last bit would leave the two distances unequal and the case untested.
    const fence = { ...centre, radius: distanceKm(position, centre) * 1000 };
    assert.equal(reachKm(fence), distanceKm(position, fence), 'the reach is the distance to the last bit');
    assert.equal(insideAnyFence(position, [fence]), false);
  });
});

describe('punching', () => {
  let server: TestServer;
  let now = '2026-12-16T10:00:00+05:30';
  const clock: Clock = { now: () => new Date(now) };
  before(async () => {
    server = await startServer({ now: clock });
  });
  after(() => server.close());

  // The defaults come first so that a case can override them. The time in the body does not set
  // the punch time; the clock does, so a test assigns now beforehand.
  const punch = async (uid: string, body: Record<string, unknown>) =>
    server.request('POST', '/api/check-in-out', {
      headers: { ...(await server.signIn(uid)) },
      body: { time: '09:00', date: '2026-12-16', check_out: false, proxy: 0, ...body },
    });
  /** A refusal the associate reads: 200 with an error message. */
  const assertRefused = (answer: { status: number; body: any }, text: RegExp, label?: string) => {
    assert.equal(answer.status, 200, label);
    assert.equal(answer.body.message.type, 'error', label);
    assert.match(answer.body.message.text, text, label);
  };
  const rowsOf = async (uid: string, date = '2026-12-16') =>
    server.db
      .selectFrom('attendance')
      .selectAll()
      .where('employee_id', '=', await server.employeeId(uid))
      .where('date', '=', date)
      .execute();

  it('records a punch-in inside the fence with the server clock, keeping the device time for reference', async () => {
    now = '2026-12-16T10:07:00+05:30';
    // The body says 08:55 and the clock 10:07: the clock's time is recorded, and the body's date
    // and time are kept together in device_time.
    const answer = await punch('1002', { ...at(100), time: '08:55' });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.message, { type: 'success', text: 'Punched in at 10:07 AM.' });
    const [row] = await rowsOf('1002');
    assert.equal(row.check_in, '10:07');
    assert.equal(row.device_time, '2026-12-16 08:55');
    assert.equal(row.without_position, 0);

    const calendar = await server.request('GET', '/api/calendar', { headers: { ...(await server.signIn('1002')) } });
    assert.equal(calendar.body.check_in, true);
  });

  it('does not record a second punch-in, and punches out only inside the fence', async () => {
    now = '2026-12-16T11:00:00+05:30';
    const again = await punch('1002', at(50));
    assertRefused(again, /already punched in at 10:07 AM/);
    assert.equal((await rowsOf('1002')).length, 1);
    assert.equal((await rowsOf('1002'))[0].check_in, '10:07');

    now = '2026-12-16T18:30:00+05:30';
    // 18:30 lies in the hours when a punch-in may go without a position, but this day was opened
    // inside the fence, so 400 m is refused and 250 m accepted.
    const far = await punch('1002', { ...at(400), check_out: true });
    assertRefused(far, /^Oops! You are too far from the office\.$/);
    assert.equal((await rowsOf('1002'))[0].check_out, null);

    const out = await punch('1002', { ...at(250), check_out: true });
    assert.equal(out.status, 200);
    assert.equal((await rowsOf('1002'))[0].check_out, '18:30');
  });

  it('records one of two punch-ins sent at the same moment and refuses the other', async () => {
    now = '2026-12-16T09:45:00+05:30';
    const answers = await Promise.all([punch('1009', at(20)), punch('1009', at(30))]);
    // Sorted because either request may win; only the pair of outcomes is fixed.
    assert.deepEqual(answers.map((a) => a.body.message.type).sort(), ['error', 'success']);
    assert.equal((await rowsOf('1009')).length, 1);
  });

  it('refuses a position outside every fence, a mock fix, or a check-out without a check-in, writing nothing', async () => {
    now = '2026-12-16T10:00:00+05:30';
    // At 10:00 the fence applies. The mock fix is sent from 10 m away, so the proxy flag alone
    // causes that refusal, and the check-out fails for want of an open punch-in, not for its
    // position.
    const cases: { uid: string; body: Record<string, unknown>; text: RegExp }[] = [
      { uid: '1004', body: at(350), text: /too far from the office/ },
      { uid: '1004', body: { lat: 12.9716, lng: 77.5946 }, text: /too far from the office/ },
      { uid: '1004', body: { ...at(10), proxy: 1 }, text: /mock location/ },
      { uid: '1004', body: { ...at(10), check_out: true }, text: /not punched in/ },
    ];
    for (const c of cases) {
      assertRefused(await punch(c.uid, c.body), c.text, JSON.stringify(c.body));
    }
    assert.deepEqual(await rowsOf('1004'), []);
  });

  it('takes a punch-in without a position only from 17:00 to 05:00, and marks it', async () => {
    // 17:00 is included and 05:00 is not. 1005 can be used three times because a refused punch
    // leaves no row, and the row recorded at 17:00 stays open for the next test.
    const cases: { uid: string; at: string; recorded: boolean; date: string }[] = [
      { uid: '1005', at: '2026-12-16T10:00:00+05:30', recorded: false, date: '2026-12-16' },
      { uid: '1005', at: '2026-12-16T16:59:00+05:30', recorded: false, date: '2026-12-16' },
      { uid: '1005', at: '2026-12-16T17:00:00+05:30', recorded: true, date: '2026-12-16' },
      { uid: '1006', at: '2026-12-17T04:59:00+05:30', recorded: true, date: '2026-12-17' },
      { uid: '1008', at: '2026-12-17T05:00:00+05:30', recorded: false, date: '2026-12-17' },
    ];
    for (const c of cases) {
      now = c.at;
      const answer = await punch(c.uid, { lat: 0, lng: 0, date: c.date });
      const rows = await rowsOf(c.uid, c.date);
      assert.equal(rows.length, c.recorded ? 1 : 0, c.at);
      if (c.recorded) assert.equal(rows[0].without_position, 1, c.at);
      else assertRefused(answer, /position/, c.at);
    }
  });

  it('closes the evening punch with a check-out after midnight', async () => {
    now = '2026-12-17T01:30:00+05:30';
    // The body is dated the 17th, yet the check-out goes to the row of the 16th, the day of the
    // open punch-in, and no row is made for the 17th.
    const out = await punch('1005', { ...at(20), check_out: true, date: '2026-12-17' });
    assert.equal(out.status, 200);
    const [row] = await rowsOf('1005', '2026-12-16');
    assert.equal(row.check_out, '01:30');
    assert.deepEqual(await rowsOf('1005', '2026-12-17'), []);
  });

  it('tells of absent days not yet regularised and of the unanswered health insurance survey', async () => {
    now = '2026-12-16T12:00:00+05:30';
    // 1006 missed the 14th; 1007's absence was accepted as loss of pay; 1003 has not answered the survey.
    const rahul = await punch('1006', { ...at(10), date: '2026-12-16' });
    assert.equal(rahul.status, 200);
    assert.deepEqual(rahul.body.lop, { '14 December 2026': 'Absent' });

    const sneha = await punch('1007', { ...at(10), date: '2026-12-16' });
    // With nothing to report, the lop key is left out rather than sent empty.
    assert.equal(sneha.body.lop, undefined);
    assert.equal(sneha.body.message.text, 'Punched in at 12:00 PM.');

    const divya = await punch('1003', { ...at(10), date: '2026-12-16' });
    assert.equal(divya.status, 200);
    // The survey text takes the place of the usual confirmation with the punch time.
    assert.equal(divya.body.message.text, HEALTH_INSURANCE_TEXT);
    assert.equal((await rowsOf('1003', '2026-12-16')).length, 1, 'the punch is recorded all the same');
  });

  it('answers a malformed punch with a 400 and writes nothing', async () => {
    now = '2026-12-18T10:00:00+05:30';
    // Each entry spoils an otherwise valid punch. A latitude of 91 is a number but beyond 90, and
    // the last entry overwrites the date with undefined, which stands for a missing one. These
    // answer 400, whereas a punch refused by a rule answers 200 with an error message.
    const bodies = [
      { time: '25:00' },
      { date: '18-12-2026' },
      { check_out: 'yes' },
      { lat: 'north' },
      { lat: 91, lng: 80 },
      { date: undefined },
    ];
    for (const body of bodies) {
      const answer = await punch('1009', { ...at(10), date: '2026-12-18', ...body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.message.type, 'error');
    }
    assert.deepEqual(await rowsOf('1009', '2026-12-18'), []);
  });

  it('lists the fences of the associate only', async () => {
    const meera = await server.request('GET', '/api/geofences', { headers: { ...(await server.signIn('1005')) } });
    // The list depends on who is signed in: two fences for 1005, and for 1002 below just the one
    // office.
    assert.equal(meera.body.latlng.length, 2);
    const arun = await server.request('GET', '/api/geofences', { headers: { ...(await server.signIn('1002')) } });
    assert.deepEqual(arun.body.latlng, [{ lat: CHENNAI_OFFICE.latitude, lng: CHENNAI_OFFICE.longitude, radius: CHENNAI_OFFICE.radius }]);
  });
});
