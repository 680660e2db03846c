/*
 * Exercises the leave API over HTTP and checks the answers against rows read straight from the
 * database. One seeded server serves the whole suite, so balances, pending leaves and sign-ins
 * carry over from test to test, and tests avoid disturbing each other mainly by using different
 * employees. Applying reserves days and files a request with a notification; cancelling returns
 * the days and closes the request. Business refusals come back as status 200 with an error
 * message, whereas malformed input is a 400. The balance and history test for 1002 has to run
 * before the test that applies as 1002.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

// Seeded company, "now" Wednesday 16 December 2026, 10:00 at +05:30; 1001 manages 1002–1009 and has no manager.
// 1002 holds casual 5, sick 6, comp off 2 this year.
describe('leave', () => {
  let server: TestServer;
  // Session headers by employee id, filled on first use, so repeated calls for one employee reuse
  // one session instead of signing in again.
  const headers = new Map<string, AuthHeaders>();
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const as = async (uid: string) => {
    if (!headers.has(uid)) headers.set(uid, await server.signIn(uid));
    return headers.get(uid)!;
  };
  const get = async (uid: string, path: string) => server.request('GET', path, { headers: await as(uid) });
  const apply = async (uid: string, body: Record<string, unknown>) =>
    server.request('POST', '/api/leave', { headers: await as(uid), body });
  const cancel = async (uid: string, id: number | string) => server.request('DELETE', `/api/leave?id=${id}`, { headers: await as(uid) });
  // Goes to the table so that a wrong figure in the API answer cannot hide a wrong stored one. It
  // throws when the employee has no row for that type and year, so it suits only types that keep a
  // balance.
  const balance = async (uid: string, key: string, year = 2026) =>
    Number(
      (
        await server.db
          .selectFrom('leave_balances')
          .select('available')
          .where('employee_id', '=', await server.employeeId(uid))
          .where('leave_key', '=', key)
          .where('year', '=', year)
          .executeTakeFirstOrThrow()
      ).available,
    );
  // Counts the whole table, not one employee's rows, so a caller compares a count taken before the
  // action with one taken after it. That also catches a row written for the wrong person.
  const countOf = async (table: 'leaves' | 'requests' | 'notifications') =>
    Number(
      (
        await server.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  describe('day count', () => {
    before(async () => {
      // 1004 chose the optional Christmas Eve.
      await server.db
        .insertInto('holiday_choices')
        .values({ employee_id: await server.employeeId('1004'), holiday_date: '2026-12-24', created_at: '2026-01-05T00:00:00Z' })
        .execute();
    });

    // A case carries either days or refusal. From 21 to 25 December 2026 is Monday to Friday: five
    // weekdays less Christmas gives 4, and 1004, who also chose the 24th, gets 3. From 1 to 8
    // January 2027 has six weekdays, so the expected 5 relies on a holiday already stored for that
    // year.
    const cases: { name: string; uid?: string; from: string; to: string; days?: number; refusal?: RegExp }[] = [
      { name: 'a working week', from: '2026-12-07', to: '2026-12-11', days: 5 },
      { name: 'one day', from: '2026-12-17', to: '2026-12-17', days: 1 },
      { name: 'a weekend only', from: '2026-12-19', to: '2026-12-20', days: 0 },
      { name: 'a week over Christmas', from: '2026-12-21', to: '2026-12-25', days: 4 },
      { name: 'an optional holiday not chosen counts', from: '2026-12-24', to: '2026-12-24', days: 1 },
      { name: 'an optional holiday chosen does not', uid: '1004', from: '2026-12-21', to: '2026-12-25', days: 3 },
      { name: "next year's holidays exist already", from: '2027-01-01', to: '2027-01-08', days: 5 },
      { name: 'across the new year', from: '2026-12-28', to: '2027-01-04', refusal: /next year/ },
      { name: 'a reversed range', from: '2026-12-18', to: '2026-12-17', refusal: /must not be after/ },
      { name: 'a date that does not exist', from: '2026-02-30', to: '2026-03-02', refusal: /choose the from and to dates/ },
      { name: 'no date picked', from: 'false', to: '2026-12-17', refusal: /choose the from and to dates/ },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const answer = await get(c.uid ?? '1002', `/api/leave/days-count?from=${c.from}&to=${c.to}`);
        assert.equal(answer.status, 200);
        // A range that cannot be counted is still answered with status 200. The days key must then
        // be absent, so a client cannot mistake a refusal for a count of zero.
        if (c.refusal) {
          assert.equal(answer.body.message.type, 'error');
          assert.match(answer.body.message.text, c.refusal);
          assert.equal(answer.body.days, undefined);
        } else {
          assert.deepEqual(answer.body, { days: c.days });
        }
      });
    }
  });

  // Relies on the seeded state of 1002: casual still at 5 and exactly three past leaves. An
  // application by 1002 placed ahead of this test would break both expectations.
  it('answers the balances as numbers, the history newest first with short names and statuses, and the approvers', async () => {
    const answer = await get('1002', '/api/leave');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.leave, { sick: 6, casual: 5, privilege: 12, comp_off: 2, wedding: 0, parental: 0 });
    assert.deepEqual(answer.body.approvers, ['Priya Raghavan']);
    const history = answer.body.history as Record<string, unknown>[];
    // The numeric approved code and the status text travel together: 2 is approved, 99 cancelled
    // and 9 rejected. None of these three leaves can be cancelled any more, so cancel is false
    // throughout.
    assert.deepEqual(
      history.map((h) => [h.type, h.approved, h.status_text, h.status_color, h.cancel]),
      [
        ['Casual', 2, 'Approved', 'approved', false],
        ['Sick', 99, 'Cancelled', 'cancelled', false],
        ['Privilege', 9, 'Rejected', 'rejected', false],
      ],
    );
    assert.match(String(history[2].date), /^\d{2} November 2025 - \d{2} November 2025$/);
    // The key lists are compared exactly, so adding a column to the history answer fails here
    // until the list is extended.
    for (const h of history)
      assert.deepEqual(Object.keys(h).sort(), [
        'applied_date',
        'approved',
        'cancel',
        'date',
        'id',
        'reason',
        'status_color',
        'status_text',
        'type',
      ]);
  });

  // Follows one application through its three records: the leave points to its request by
  // request_id, and the notification points to the same request. 21 and 22 December are a Monday
  // and a Tuesday, so 2 days are taken and casual drops from 5 to 3 before anyone approves.
  it('applies: reserves the days at once, files the request with the note for the manager, shows it pending on top', async () => {
    const notesBefore = await countOf('notifications');
    const answer = await apply('1002', { from: '2026-12-21', to: '2026-12-22', halfday: 0, leave: 'casual', reason: 'Family visit' });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message.type, 'success', answer.body.message.text);
    assert.match(answer.body.message.text, /Casual Leave for 2 days/);
    assert.equal(await balance('1002', 'casual'), 3);

    // The highest id is the leave just filed, because nothing else writes to this server while the
    // test runs.
    const leave = await server.db.selectFrom('leaves').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
    assert.deepEqual([leave.leave_key, leave.days, leave.status, leave.approved], ['casual', 2, 'pending', 0]);
    const request = await server.db.selectFrom('requests').selectAll().where('id', '=', leave.request_id!).executeTakeFirstOrThrow();
    const managerId = await server.employeeId('1001');
    // The approver is the manager's internal employee id, not the uid 1001. Level 1 of 1 means
    // that a single approval decides this leave.
    assert.deepEqual(
      [request.type, request.approver_id, request.status, request.level, request.levels],
      ['leave', managerId, 'pending', 1, 1],
    );
    assert.equal(await countOf('notifications'), notesBefore + 1);
    const note = await server.db.selectFrom('notifications').selectAll().where('request_id', '=', request.id).executeTakeFirstOrThrow();
    assert.equal(note.employee_id, managerId);

    const [top] = (await get('1002', '/api/leave')).body.history;
    assert.deepEqual(
      [top.id, top.type, top.reason, top.date, top.approved, top.cancel, top.status_text, top.status_color],
      [leave.id, 'Casual', 'Family visit', '21 December 2026 - 22 December 2026', 0, true, 'Pending', 'pending'],
    );
  });

  // A half day on a Friday costs 0.5, which takes sick leave from 5 to 4.5. The balance must
  // therefore keep fractions, and the date text shows the single day with a suffix instead of a
  // range.
  it('reserves half a day for a half day', async () => {
    const answer = await apply('1003', { from: '2026-12-18', to: '2026-12-18', halfday: 1, leave: 'sick', reason: 'Doctor visit' });
    assert.equal(answer.body.message.type, 'success', answer.body.message.text);
    assert.equal(await balance('1003', 'sick'), 4.5);
    const [top] = (await get('1003', '/api/leave')).body.history;
    assert.equal(top.date, '18 December 2026 (Half Day)');
  });

  // The year of the leave picks the balance row, not the year in which it is filed. 4 to 6 January
  // 2027 are three working days, so 2027 goes from 8 to 5 while 2026 stays at 6.
  it('takes a January leave applied in December from next year’s allowance', async () => {
    const answer = await apply('1006', { from: '2027-01-04', to: '2027-01-06', halfday: 0, leave: 'casual', reason: 'Travel' });
    assert.equal(answer.body.message.type, 'success', answer.body.message.text);
    assert.equal(await balance('1006', 'casual', 2027), 8 - 3);
    assert.equal(await balance('1006', 'casual', 2026), 6);
  });

  describe('the balances of a year', () => {
    it('answers this year by default and the year asked for, each drawn on by leave in it alone', async () => {
      // The leave lies in 2027, so the 2026 answer must still show 4 casual days while the 2027
      // answer shows 8 - 1 = 7. Reading both years after one application shows that neither is
      // charged for the other.
      const applied = await apply('1004', { from: '2027-01-05', to: '2027-01-05', halfday: 0, leave: 'casual', reason: 'Travel' });
      assert.equal(applied.body.message.type, 'success', applied.body.message.text);
      const thisYear = (await get('1004', '/api/leave')).body;
      assert.equal(thisYear.year, 2026);
      assert.equal(thisYear.leave.casual, 4);
      const nextYear = (await get('1004', '/api/leave?year=2027')).body;
      assert.equal(nextYear.year, 2027);
      assert.deepEqual(nextYear.leave, { sick: 7, casual: 8 - 1, privilege: 15, comp_off: 0, wedding: 0, parental: 0 });
      // The history does not depend on the year asked for.
      assert.deepEqual(nextYear.history, thisYear.history);
    });

    it('a balance refusal names the year only when the leave falls in another one', async () => {
      const dec = await apply('1004', { from: '2026-12-21', to: '2026-12-21', halfday: 0, leave: 'comp_off', reason: 'Rest' });
      assert.equal(dec.body.message.text, 'You do not have enough Comp Off balance for 1 day.');
      // 1002 holds 2 comp offs this year and none next year.
      const jan = await apply('1002', { from: '2027-01-04', to: '2027-01-04', halfday: 0, leave: 'comp_off', reason: 'Rest' });
      assert.equal(jan.body.message.type, 'error');
      assert.equal(jan.body.message.text, 'You do not have enough Comp Off balance for 1 day in 2027.');
      assert.equal(await balance('1002', 'comp_off'), 2);
    });

    // The samples cover letters, too few digits, too many digits and a fraction. The sample is
    // passed as the assertion message so that a failure tells which one got through.
    it('a year that is not four digits is a 400 with a message', async () => {
      for (const bad of ['abc', '27', '20270', '2027.5']) {
        const answer = await get('1004', `/api/leave?year=${bad}`);
        assert.equal(answer.status, 400, bad);
        assert.match(answer.body.message.text, /year/, bad);
      }
    });
  });

  // Loss of pay is not among the six types in the balance answer, so there is no row to draw on
  // and nothing to run out of. Only the acceptance is checked.
  it('takes loss of pay without a balance', async () => {
    const answer = await apply('1007', { from: '2026-12-28', to: '2026-12-29', halfday: 0, leave: 'lop', reason: 'Lop' });
    assert.equal(answer.body.message.type, 'success', answer.body.message.text);
  });

  describe('refusals write nothing', () => {
    before(async () => {
      // 1008 joined a week ago, for the joining-date rule.
      await server.db.updateTable('employees').set({ joined_on: '2026-12-09' }).where('uid', '=', '1008').execute();
      // Gives 1005 a pending leave from 28 to 30 December for the overlap case, which asks for 30
      // to 31 December. A single shared day is enough to be refused.
      const first = await apply('1005', { from: '2026-12-28', to: '2026-12-30', halfday: 0, leave: 'casual', reason: 'Holiday' });
      assert.equal(first.body.message.type, 'success', first.body.message.text);
    });

    // A valid application for a Thursday and a Friday. Each case overrides only the fields it
    // needs, so the refusal can be put down to that one change and not to another rule.
    const good = { from: '2026-12-17', to: '2026-12-18', halfday: 0, leave: 'casual', reason: 'Errands' };
    // The limits count from 16 December 2026: 30 days back is 16 November and 180 days ahead is 14
    // June 2027. The late case starts on that last allowed day and ends one day past it, so the
    // end date must be checked too. 13 November is a Friday, which keeps the no-working-days rule
    // out of the early case.
    const cases: { name: string; uid?: string; body: Record<string, unknown>; text: RegExp }[] = [
      { name: 'a half day over two days', body: { halfday: 1 }, text: /single day/ },
      {
        name: 'a half-day comp off',
        body: { from: '2026-12-17', to: '2026-12-17', halfday: 1, leave: 'comp_off' },
        text: /comp off cannot/,
      },
      { name: 'an empty reason', body: { reason: '   ' }, text: /reason/ },
      { name: 'an unknown type', body: { leave: 'sabbatical' }, text: /leave type/ },
      { name: 'dates never picked', body: { from: false, to: false }, text: /choose the from and to dates/ },
      { name: 'a weekend only', body: { from: '2026-12-19', to: '2026-12-20' }, text: /no working days/ },
      { name: 'across the new year', body: { from: '2026-12-31', to: '2027-01-01' }, text: /next year/ },
      { name: 'more than 30 days back', body: { from: '2026-11-13', to: '2026-11-13' }, text: /from 16 November 2026/ },
      { name: 'more than 180 days ahead', body: { from: '2027-06-14', to: '2027-06-15' }, text: /up to 14 June 2027/ },
      { name: 'before joining', uid: '1008', body: { from: '2026-12-07', to: '2026-12-08' }, text: /joining date/ },
      { name: 'more than the balance', uid: '1007', body: {}, text: /not have enough Casual Leave/ },
      {
        name: 'over the associate’s own pending leave',
        uid: '1005',
        body: { from: '2026-12-30', to: '2026-12-31' },
        text: /already applied/,
      },
      { name: 'no manager to approve it', uid: '1001', body: {}, text: /No manager is set/ },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        // This local array hides the imported before hook inside the test. Taking the three counts
        // and the balance ahead of the call shows that a refusal leaves no partial write, such as
        // a request without its leave.
        const before = [await countOf('leaves'), await countOf('requests'), await countOf('notifications')];
        const uid = c.uid ?? '1002';
        const balanceBefore = await balance(uid, 'casual');
        // The case's body is spread last so that its fields win over the valid ones.
        const answer = await apply(uid, { ...good, ...c.body });
        assert.equal(answer.status, 200);
        assert.equal(answer.body.message.type, 'error');
        assert.match(answer.body.message.text, c.text);
        assert.deepEqual([await countOf('leaves'), await countOf('requests'), await countOf('notifications')], before);
        assert.equal(await balance(uid, 'casual'), balanceBefore);
      });
    }

    it('a malformed body is a 400 with a message', async () => {
      // A value of the wrong kind is rejected as malformed with a 400 that names the field, unlike
      // the cases above, where well-formed input breaks a leave rule and gets a 200.
      const answer = await apply('1002', { ...good, halfday: 'yes' });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message.text, /halfday/);
    });
  });

  describe('cancelling', () => {
    let id: number;
    // Files the same two days for 1009 before each test, taking sick leave from 3 to 1. A test
    // must therefore end with the leave cancelled and the balance back at 3, or the next
    // application would overlap it or run short of days.
    beforeEach(async () => {
      const answer = await apply('1009', { from: '2026-12-17', to: '2026-12-18', halfday: 0, leave: 'sick', reason: 'Cold' });
      assert.equal(answer.body.message.type, 'success', answer.body.message.text);
      id = (await get('1009', '/api/leave')).body.history[0].id;
    });

    it('gives the days back exactly once, however often it is asked', async () => {
      assert.equal(await balance('1009', 'sick'), 1);
      // Three cancels of one leave run at once. One may succeed and return 2 days, giving 3; a
      // second refund would give 5. Sorting the types keeps the check independent of which call
      // wins.
      const answers = await Promise.all([cancel('1009', id), cancel('1009', id), cancel('1009', id)]);
      assert.deepEqual(answers.map((a) => a.body.message.type).sort(), ['error', 'error', 'success']);
      const done = answers.find((a) => a.body.message.type === 'success')!;
      assert.equal(done.body.row, id);
      assert.equal(await balance('1009', 'sick'), 3);
      const [top] = (await get('1009', '/api/leave')).body.history;
      assert.deepEqual([top.id, top.approved, top.cancel, top.status_text, top.status_color], [id, 99, false, 'Cancelled', 'cancelled']);
      // The request tied to the leave must be closed as well, or the manager would still have a
      // pending item for a cancelled leave.
      const request = await server.db
        .selectFrom('requests')
        .select('requests.status as status')
        .innerJoin('leaves', 'leaves.request_id', 'requests.id')
        .where('leaves.id', '=', id)
        .executeTakeFirstOrThrow();
      assert.equal(request.status, 'cancelled');
    });

    it('answers someone else’s id and an unknown id with the same 404, changing nothing', async () => {
      // 1002 asks for a leave that belongs to 1009. The body must equal that for an id that does
      // not exist, so the answer does not reveal that the leave is there.
      const other = await cancel('1002', id);
      const unknown = await cancel('1002', 999999);
      assert.equal(other.status, 404);
      assert.deepEqual(other.body, unknown.body);
      assert.equal(unknown.status, 404);
      assert.equal(await balance('1009', 'sick'), 1);
      await cancel('1009', id);
    });

    it('refuses a leave already decided', async () => {
      // Sets the decision directly in the table, which leaves the balance at the reserved 1. The
      // refused cancel must not refund it.
      await server.db.updateTable('leaves').set({ status: 'approved', approved: 2 }).where('id', '=', id).execute();
      const answer = await cancel('1009', id);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.message.type, 'error');
      assert.equal(await balance('1009', 'sick'), 1);
      // The API refuses to cancel this leave, so the test puts the state back by hand: status and
      // code to cancelled, balance to 3. Without this the next beforeEach would fail.
      await server.db.updateTable('leaves').set({ status: 'cancelled', approved: 99 }).where('id', '=', id).execute();
      await server.db
        .updateTable('leave_balances')
        .set({ available: 3 })
        .where('employee_id', '=', await server.employeeId('1009'))
        .where('leave_key', '=', 'sick')
        .where('year', '=', 2026)
        .execute();
    });

    it('a malformed id is a 400', async () => {
      // Besides text and zero, 99999999999 is tried because it exceeds 2147483647, the largest
      // signed 32-bit integer. It must be refused as input and not fail later in a query.
      for (const bad of ['abc', '0', '99999999999']) assert.equal((await cancel('1009', bad)).status, 400, bad);
      await cancel('1009', id);
    });
  });

  it('made next year ready at start: every employee’s allowance and the holidays', async () => {
    const employees = Number(
      (
        await server.db
          .selectFrom('employees')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
    const rows = await server.db.selectFrom('leave_balances').select(['leave_key', 'available']).where('year', '=', 2027).execute();
    // Six balance rows per employee, matching the six types in the balance answer. No earlier test
    // draws on privilege leave of 2027, so whichever row is found first still holds the full 15.
    assert.equal(rows.length, employees * 6);
    assert.equal(rows.find((r) => r.leave_key === 'privilege')?.available, 15);
    const holidays = await server.db
      .selectFrom('holidays')
      .select('date')
      .where('date', '>=', '2027-01-01')
      .where('date', '<=', '2027-12-31')
      .execute();
    assert.ok(holidays.some((h) => h.date === '2027-12-25'));
  });

  // Runs four kinds of caller against four routes. No session or a wrong token is a 401; a real
  // session that is unconfirmed, or whose employee HR has not approved, is a 403. The POST carries
  // an empty body, so these statuses also show that the session is judged before the fields.
  it('serves only a confirmed session of an approved associate', async () => {
    const unconfirmed = await server.signIn('1002', { confirmed: false });
    const newHire = await server.signIn('1010');
    for (const [method, path] of [
      ['GET', '/api/leave'],
      ['GET', '/api/leave/days-count?from=2026-12-17&to=2026-12-18'],
      ['POST', '/api/leave'],
      ['DELETE', '/api/leave?id=1'],
    ] as const) {
      const body = method === 'POST' ? {} : undefined;
      assert.equal((await server.request(method, path, { body })).status, 401, `${method} ${path} without a session`);
      const wrong = { 'auth-id': (await as('1002'))['auth-id'], 'auth-token': 'not-the-token' };
      assert.equal((await server.request(method, path, { headers: wrong, body })).status, 401);
      assert.equal((await server.request(method, path, { headers: unconfirmed, body })).status, 403);
      assert.equal((await server.request(method, path, { headers: newHire, body })).status, 403);
    }
  });
});
