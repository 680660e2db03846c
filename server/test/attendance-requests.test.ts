/*
 * Drives the punch, loss-of-pay, comp-off and calendar routes of a running test server over HTTP,
 * then reads the database to see what each call stored. One server and one database serve the
 * whole suite, so rows written by one test are still there for the next, and the first refusal
 * case needs the punch filed by the test before it. Refusal tests count rows before and after
 * their calls, which shows that a refused request leaves nothing behind. Two kinds of refusal are
 * told apart throughout: a well-formed request that breaks a rule answers 200 with an error
 * message, a malformed one answers 400.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helper.ts';

// Seeded company, "now" Wednesday 16 December 2026, 10:00 at +05:30; 1001 manages 1002–1009.
describe('attendance requests', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Signs in anew for each call, so a case can switch associates just by passing another uid.
  const post = async (uid: string, path: string, body: unknown) =>
    server.request('POST', path, { headers: { ...(await server.signIn(uid)) }, body });
  // Reads the table directly instead of asking the API, so the assertions see the stored columns,
  // including the payload as JSON text. No order is set, so callers that take the first row rely
  // on there being one row of that type for the associate.
  const requestsOf = async (uid: string, type: 'manual_punch' | 'comp_off' | 'comp_off_init') =>
    server.db
      .selectFrom('requests')
      .selectAll()
      .where('employee_id', '=', await server.employeeId(uid))
      .where('type', '=', type)
      .execute();
  // A count may come back as a number, a string or a bigint depending on the database driver;
  // Number() makes two counts comparable with a strict equal.
  const countOf = async (table: 'requests' | 'notifications' | 'lop_days') =>
    Number(
      (
        await server.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  // A body that is valid except for its missing date. Each test spreads it first and its own
  // fields after, so a case changes one thing and is refused for that reason alone.
  const manualPunch = { outdoor: false, check_in: '9:00 AM', check_out: '6:00 PM', reason: 'Forgot my phone', lat: 13.08, lng: 80.27 };

  it('files a manual punch for the manager, with a note in their notifications', async () => {
    // Monday the 14th is two days before the fixed today, inside the allowed five days.
    const answer = await post('1006', '/api/manual-punch', { ...manualPunch, date: '2026-12-14' });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message.type, 'success');
    const [request] = await requestsOf('1006', 'manual_punch');
    const managerId = await server.employeeId('1001');
    assert.equal(request.approver_id, managerId);
    assert.equal(request.status, 'pending');
    assert.equal(request.date, '2026-12-14');
    // The payload keeps the submitted fields without the date, which has its own column, and gains
    // the computed duration: 9:00 AM to 6:00 PM is 9hrs 0mins.
    assert.deepEqual(JSON.parse(request.payload), { ...manualPunch, duration: '9hrs 0mins' });
    // The note is found through the request's id, which proves the two rows are linked as well as
    // that both exist.
    const note = await server.db.selectFrom('notifications').selectAll().where('request_id', '=', request.id).executeTakeFirstOrThrow();
    assert.equal(note.employee_id, managerId);
    assert.equal(note.read, 0);
  });

  it('refuses a manual punch outside the five days before today, twice for a day, with bad times or without a manager', async () => {
    // Both counts are taken after the earlier test has stored its request, so only rows added by
    // the refusals below could change them.
    const requestsBefore = await countOf('requests');
    const notesBefore = await countOf('notifications');
    // Refusals the associate reads answer 200 with an error message; malformed requests 400.
    const cases: { uid: string; body: Record<string, unknown>; status: 200 | 400; text?: RegExp }[] = [
      { uid: '1006', body: { date: '2026-12-14' }, status: 200, text: /already been requested/ },
      { uid: '1002', body: { date: '2026-12-10' }, status: 200, text: /five days before today/ }, // six days back
      { uid: '1002', body: { date: '2026-12-16' }, status: 200, text: /five days before today/ }, // today
      { uid: '1002', body: { date: '2026-12-17' }, status: 200, text: /five days before today/ },
      { uid: '1002', body: { date: '2026-12-15', check_in: '6:00 PM', check_out: '9:00 AM' }, status: 200, text: /must be after/ },
      { uid: '1002', body: { date: '2026-12-15', check_in: '9:00 AM', check_out: '9:00 AM' }, status: 200, text: /must be after/ },
      { uid: '1001', body: { date: '2026-12-15' }, status: 200, text: /No manager/ }, // nobody above the manager
      { uid: '1002', body: { date: '2026-12-15', check_in: '25:00 AM' }, status: 400 },
      { uid: '1002', body: { date: '2026-12-15', check_out: '' }, status: 400 },
      { uid: '1002', body: { date: '2026-12-15', lat: undefined }, status: 400 },
      { uid: '1002', body: { date: '2026-12-15', outdoor: 'maybe' }, status: 400 },
    ];
    for (const c of cases) {
      // The case's fields override the valid ones. A field set to undefined also overrides, and
      // JSON leaves such a key out, so the lat case arrives with no latitude at all.
      const answer = await post(c.uid, '/api/manual-punch', { ...manualPunch, ...c.body });
      assert.equal(answer.status, c.status, JSON.stringify(c));
      assert.equal(answer.body.message.type, 'error');
      // The 400 cases carry no text pattern; for them the status and the error type are enough.
      if (c.text) assert.match(answer.body.message.text, c.text);
    }
    assert.equal(await countOf('requests'), requestsBefore);
    assert.equal(await countOf('notifications'), notesBefore);
  });

  it('marks an absent day as loss of pay once, and nothing else', async () => {
    // 1004 was absent on the 9th (the fifth working day back) and present on the 15th.
    const first = await post('1004', '/api/mark-lop', { date: '2026-12-09' });
    assert.equal(first.status, 200);
    assert.equal(first.body.message.type, 'success');
    // Marking the same day again is not an error: the repeat also answers 200, and the calendar
    // below shows the day as loss of pay.
    const again = await post('1004', '/api/mark-lop', { date: '2026-12-09' });
    assert.equal(again.status, 200);
    const detail = await post('1004', '/api/calendar', { date: '2026-12-09' });
    assert.equal(detail.body.log.lop, true);

    // Inside this test the name hides the imported before hook. The count is taken after the 9th
    // has been marked, so it is the baseline for the refusals only.
    const before = await countOf('lop_days');
    // In order: a day with a punch, a Sunday, today, and a day still to come. None of them is a
    // past working day without attendance.
    for (const date of ['2026-12-15', '2026-12-13', '2026-12-16', '2026-12-18']) {
      const answer = await post('1004', '/api/mark-lop', { date });
      assert.equal(answer.status, 200, date);
      assert.equal(answer.body.message.type, 'error', date);
    }
    // There is no thirteenth month, so this date fails as malformed with a 400, unlike the real
    // dates above that merely break a rule.
    assert.equal((await post('1004', '/api/mark-lop', { date: '2026-13-01' })).status, 400);
    assert.equal(await countOf('lop_days'), before);
  });

  it('requests a comp off for a past day off and initialises one for a coming day off', async () => {
    // 1002 came in on Saturday the 5th.
    await server.db
      .insertInto('attendance')
      .values({
        employee_id: await server.employeeId('1002'),
        date: '2026-12-05',
        check_in: '10:00',
        check_out: '14:30',
        created_at: '2026-12-05T04:30:00Z',
      })
      .execute();
    // The claim needs the attendance row inserted above, since a day off without recorded work is
    // refused, as the case for the 12th shows.
    const claim = await post('1002', '/api/leave/apply-comp-off', { date: '2026-12-05' });
    assert.equal(claim.body.message.type, 'success');
    const [claimed] = await requestsOf('1002', 'comp_off');
    // The worked time comes from the stored punches: 10:00 to 14:30 gives 4hrs 30mins.
    assert.equal(JSON.parse(claimed.payload).worked, '4hrs 30mins');
    // The 19th is the coming Saturday, three days after today.
    const init = await post('1002', '/api/leave/compoff-request', { date: '2026-12-19', _datetime: '2026-12-16' });
    assert.equal(init.status, 200);
    const [planned] = await requestsOf('1002', 'comp_off_init');
    // The request is stored under date, not under the _datetime sent beside it.
    assert.equal(planned.date, '2026-12-19');
    assert.equal(planned.approver_id, await server.employeeId('1001'));

    // Counted after the claim and the planned day are stored, so those two requests are part of
    // the baseline.
    const requestsBefore = await countOf('requests');
    // Each date is picked to break one rule. 15 November is a Sunday and 6 March a Saturday, so
    // both pass the day-off check and are refused for their distance from today. The first case
    // repeats the claim made above.
    const cases: { uid: string; path: string; date: string; text?: RegExp }[] = [
      { uid: '1002', path: '/api/leave/apply-comp-off', date: '2026-12-05', text: /already been requested/ },
      { uid: '1002', path: '/api/leave/apply-comp-off', date: '2026-12-12', text: /^No work is recorded on 12 December 2026/ },
      { uid: '1002', path: '/api/leave/apply-comp-off', date: '2026-12-15', text: /weekend or a holiday/ }, // a working day
      { uid: '1002', path: '/api/leave/apply-comp-off', date: '2026-12-19', text: /last 30 days/ }, // not yet past
      { uid: '1002', path: '/api/leave/apply-comp-off', date: '2026-11-15', text: /last 30 days/ }, // 31 days back
      { uid: '1002', path: '/api/leave/compoff-request', date: '2026-12-17', text: /weekend or a holiday/ },
      { uid: '1002', path: '/api/leave/compoff-request', date: '2026-12-13', text: /from today/ }, // already past
      { uid: '1002', path: '/api/leave/compoff-request', date: '2027-03-06', text: /from today/ }, // too far ahead
      { uid: '1002', path: '/api/leave/compoff-request', date: 'soon' },
    ];
    for (const c of cases) {
      const answer = await post(c.uid, c.path, { date: c.date });
      assert.equal(answer.body.message.type, 'error', JSON.stringify(c));
      // A case with a text is a broken rule and expects 200; the one without, the unreadable date,
      // expects 400.
      assert.equal(answer.status, c.text ? 200 : 400, JSON.stringify(c));
      if (c.text) assert.match(answer.body.message.text, c.text);
    }
    assert.equal(await countOf('requests'), requestsBefore);
  });

  it('lets no one in without a confirmed session', async () => {
    // This sign-in yields headers the server recognises but whose session is not confirmed, hence
    // 403. The call below sends no headers at all and gets 401.
    const unconfirmed = await server.signIn('1002', { confirmed: false });
    const answer = await server.request('GET', '/api/calendar', { headers: { ...unconfirmed } });
    assert.equal(answer.status, 403);
    assert.equal((await server.request('POST', '/api/check-in-out', { body: {} })).status, 401);
  });
});
