/*
 * Checks what GET /api/dashboard answers, over HTTP against a server whose clock is fixed wherever
 * dates matter. The first block reads the seeded company and then changes its records to see the
 * answer follow; the second starts without the seed and inserts rows chosen to sit on the edges of
 * each counting rule; the last asks with a session that has been revoked. Within a block the tests
 * share one server and database, so they depend on running in order: rows added or changed by one
 * are seen by those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LEAVE_TYPES } from '../src/db/seed.ts';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

interface Slice {
  key: string;
  value: number;
  svg: { fill: string };
}

/** A chart's slices as `label: value`, in the order sent. */
const values = (chart: { data: Slice[] }) => Object.fromEntries(chart.data.map((s) => [s.key, s.value]));
/**
 * Keyed by label like values above. A label sent twice would keep its last entry, and deepEqual
 * ignores the order of keys, so a test that cares about order has to compare the list of keys
 * itself.
 */
const fills = (chart: { data: Slice[] }) => Object.fromEntries(chart.data.map((s) => [s.key, s.svg.fill]));

/**
 * Picked out of the body so that one deepEqual covers all the flags and names the one that
 * differs, without the charts and counts around them.
 */
const FLAG_KEYS = [
  'health_insurance',
  'agreement',
  'assets',
  'nominee_filled',
  'phone_no_verifed',
  'vaccination_status',
  'poll_status',
  'feedback',
] as const;

describe('GET /api/dashboard on the seeded company', () => {
  // Wednesday 16 December 2026: eleven working days of the month are over, 24 and 31 December are still open.
  let server: TestServer;
  // One server for the whole block. The tests that expect the seeded numbers come before the one
  // that approves a request and picks holidays; run after it, they would meet other counts.
  before(async () => {
    server = await startServer({ now: '2026-12-16T10:00:00+05:30' });
  });
  after(() => server.close());

  // Signs in afresh on each call and gives back the body. The body is also the assertion's
  // message, so an unexpected error answer shows its text.
  const dashboardOf = async (uid: string) => {
    const answer = await server.request('GET', '/api/dashboard', { headers: { ...(await server.signIn(uid)) } });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body;
  };

  it('gives the manager 1001 the requests of their reports and no open prompts', async () => {
    const body = await dashboardOf('1001');
    assert.deepEqual(Object.fromEntries(FLAG_KEYS.map((k) => [k, body[k]])), {
      health_insurance: true,
      agreement: false,
      assets: false,
      nominee_filled: true,
      phone_no_verifed: true,
      vaccination_status: true,
      poll_status: true,
      feedback: false,
    });
    // The two a year are both unused, and 24 and 31 December are still to come.
    assert.equal(body.optional_count, 2);
    assert.equal(body.myattendance.show, true);
    // The slices add up to the eleven working days that are over: 10 present and 1 absent. Today,
    // the 16th, is not among them.
    assert.deepEqual(values(body.myattendance), { Present: 10, 'Half Day': 0, 'Manual Punch': 0, Leave: 0, Absent: 1, Holiday: 0 });
    assert.equal(body.myleave.show, false);
    assert.deepEqual(body.params.projects.show, true);
    assert.deepEqual(values(body.params.projects), { New: 0, Ongoing: 2, Overdue: 0, Completed: 1, 'On Hold': 1 });
    assert.equal(body.params.tasks.show, false, 'the manager has no tasks of their own');
    // Manual punch of 1003, comp off of 1008 and the newest, the sick leave of 1005.
    assert.equal(body.info.requests, 3);
    assert.deepEqual(body.info.latest_request, { title: 'Leave request', message: 'Meera Iyer applied for sick leave on 2026-12-17.' });
    // The notes that brought those requests belong to the requests box.
    assert.equal(body.info.notifications, 0);
    assert.equal(body.info.latest_notification, null);
  });

  it('gives 1003 the onboarding prompts still open, an overdue task and two unread notifications', async () => {
    const body = await dashboardOf('1003');
    assert.deepEqual(Object.fromEntries(FLAG_KEYS.map((k) => [k, body[k]])), {
      health_insurance: false,
      agreement: true,
      assets: true,
      nominee_filled: false,
      phone_no_verifed: false,
      vaccination_status: false,
      poll_status: false,
      feedback: true,
    });
    // The forgotten punch of yesterday is waiting for the manager, so the day is absent until then.
    assert.deepEqual(values(body.myattendance), { Present: 9, 'Half Day': 1, 'Manual Punch': 0, Leave: 0, Absent: 1, Holiday: 0 });
    assert.deepEqual(values(body.params.tasks), { New: 0, Ongoing: 0, Overdue: 1, Completed: 0, 'On Hold': 0, Suspended: 0 });
    assert.equal(body.info.notifications, 2);
    assert.equal(body.info.latest_notification.title, 'Task overdue');
    // Anchored at the start only, so the wording after the due date is free to change.
    assert.match(body.info.latest_notification.message, /^Leave application flow was due on 2026-12-14\./);
    // The request 1003 made waits for the manager, and is therefore not counted in the box of the
    // one who asked.
    assert.equal(body.info.requests, 0);
    assert.equal(body.info.latest_request, null);
  });

  it('sends every slice with a label, a value and the colour of its status', async () => {
    const body = await dashboardOf('1002');
    assert.deepEqual(fills(body.myattendance), {
      Present: '#7ED321',
      'Half Day': '#FDC013',
      'Manual Punch': '#71BA1E',
      Leave: '#fc8600',
      Absent: '#F64A3F',
      Holiday: '#D23FF6',
    });
    assert.deepEqual(fills(body.params.tasks), {
      New: '#D23FF6',
      Ongoing: '#FDC013',
      Overdue: '#F64A3F',
      Completed: '#7ED321',
      'On Hold': '#B3B3B3',
      Suspended: '#343A51',
    });
    // Compared as a list, unlike the charts above, so this also fixes the order of the slices to
    // that of LEAVE_TYPES.
    assert.deepEqual(
      body.myleave.data.map((s: Slice) => s.key),
      LEAVE_TYPES.map((t) => t.label),
    );
    assert.equal(values(body.myleave)['Casual Leave'], 1);
    assert.equal(body.myleave.show, true);
    // A set drops repeats, so equal sizes mean that no two leave types share a colour.
    const leaveFills = Object.values(fills(body.myleave));
    assert.equal(new Set(leaveFills).size, leaveFills.length, 'each leave type has its own colour');
    // All four charts have to send six-digit hex colours, including the projects chart, whose
    // exact colours are not compared above.
    for (const chart of [body.myattendance, body.myleave, body.params.projects, body.params.tasks]) {
      for (const slice of chart.data) assert.match(slice.svg.fill, /^#[0-9A-Fa-f]{6}$/);
    }
  });

  it('follows the records: a decided request, a read notification, a chosen holiday, a verified phone', async () => {
    const managerId = await server.employeeId('1001');
    // Finds the pending sick leave request of 1005, the one shown as the latest so far; of the
    // three waiting for the manager, the other two are of other types. No match throws and fails
    // the test here rather than at a count further down.
    const newest = await server.db
      .selectFrom('requests')
      .select('id')
      .where('approver_id', '=', managerId)
      .where('type', '=', 'leave')
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    // Deciding it leaves 3 - 1 = 2 requests, and the manual punch request becomes the newest.
    await server.db.updateTable('requests').set({ status: 'approved' }).where('id', '=', newest.id).execute();
    const manager = await dashboardOf('1001');
    assert.equal(manager.info.requests, 2);
    assert.equal(manager.info.latest_request.title, 'Manual punch request');

    const divyaId = await server.employeeId('1003');
    // One of the two unread notes is marked read, so 1 remains and the other one moves up as the
    // latest.
    await server.db
      .updateTable('notifications')
      .set({ read: 1 })
      .where('employee_id', '=', divyaId)
      .where('title', '=', 'Task overdue')
      .execute();
    await server.db.updateTable('employees').set({ phone_verified: 1 }).where('id', '=', divyaId).execute();
    // The first of two picks: the allowance of 2 drops to 1.
    await server.db
      .insertInto('holiday_choices')
      .values({ employee_id: divyaId, holiday_date: '2026-12-24', created_at: server.clock.now().toISOString() })
      .execute();
    // Read once after all three changes; each shows up in a different field, so they don't hide
    // one another.
    let divya = await dashboardOf('1003');
    assert.equal(divya.info.notifications, 1);
    assert.equal(divya.info.latest_notification.title, 'Agreements to accept');
    assert.equal(divya.phone_no_verifed, true);
    assert.equal(divya.optional_count, 1);

    // The second pick uses the allowance up, and there is nothing left to offer.
    await server.db
      .insertInto('holiday_choices')
      .values({ employee_id: divyaId, holiday_date: '2026-12-31', created_at: server.clock.now().toISOString() })
      .execute();
    divya = await dashboardOf('1003');
    assert.equal(divya.optional_count, 0, 'the allowance is used up');
  });

  it('answers 401 without or with wrong credentials, and 403 before HR approval or mail confirmation', async () => {
    // The headers are functions so that each sign-in happens when its case runs. In the
    // wrong-token case the spread comes first, so the bad token replaces the real one while the
    // other headers stay valid.
    const cases: { name: string; headers: () => Promise<Record<string, string>>; status: number }[] = [
      { name: 'no headers', headers: async () => ({}), status: 401 },
      { name: 'wrong token', headers: async () => ({ ...(await server.signIn('1002')), 'auth-token': 'not-the-token' }), status: 401 },
      { name: 'unapproved 1010', headers: async () => ({ ...(await server.signIn('1010')) }), status: 403 },
      { name: 'unconfirmed session', headers: async () => ({ ...(await server.signIn('1002', { confirmed: false })) }), status: 403 },
    ];
    for (const c of cases) {
      const answer = await server.request('GET', '/api/dashboard', { headers: await c.headers() });
      assert.equal(answer.status, c.status, c.name);
      assert.equal(answer.body.message.type, 'error', c.name);
      // A refusal must not carry any attendance along with its error message.
      assert.equal(answer.body.myattendance, undefined, c.name);
    }
  });
});

describe('GET /api/dashboard counting rules', () => {
  // Wednesday 20 May 2026. 1 May (Friday) is a company holiday; 9–10 and 16–17 May are weekends.
  let server: TestServer;
  let anand: AuthHeaders;
  let bela: AuthHeaders;
  let anandId: number;
  let belaId: number;

  before(async () => {
    // Without the seed the rows below are the whole picture, so every expected number can be
    // worked out from them. The clock stands at 11:00 in India, 05:30 UTC on the same date.
    server = await startServer({ seed: false, now: '2026-05-20T11:00:00+05:30' });
    const db = server.db;
    const at = server.clock.now().toISOString();
    // The leaves further down refer to these types by their key, and the leave chart is expected
    // to show a slice for each, used or not.
    await db
      .insertInto('leave_types')
      .values([...LEAVE_TYPES])
      .execute();
    // Returns the new id for the rows that refer to it. hr_approved has to be 1, since the
    // dashboard answers 403 to an employee HR has not approved.
    const employee = (uid: string, name: string, joined_on: string) =>
      db
        .insertInto('employees')
        .values({
          uid,
          name,
          email: `${uid}@example.test`,
          designation: 'Engineer',
          employment_status: 'Confirmed',
          joined_on,
          hr_approved: 1,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
        .then((r) => r.id);
    anandId = await employee('5001', 'Anand Rao', '2024-07-01');
    // Joined on Monday 4 May: the holiday on the 1st is not theirs.
    belaId = await employee('5002', 'Bela Shah', '2026-05-04');

    // One company holiday, 1 May, and four optional ones. Of the optional days two are past on 20
    // May and two are still ahead, which is what the optional count depends on.
    await db
      .insertInto('holidays')
      .values([
        { date: '2026-04-14', name: 'Tamil New Year', optional: 1 },
        { date: '2026-05-01', name: 'May Day', optional: 0 },
        { date: '2026-05-14', name: 'Buddha Purnima', optional: 1 },
        { date: '2026-11-01', name: 'Kannada Rajyotsava', optional: 1 },
        { date: '2026-12-24', name: 'Christmas Eve', optional: 1 },
      ])
      .execute();
    // The choice makes 14 May a holiday for Anand and takes one of the two picks. Bela chose
    // nothing, so for her it is an ordinary working day.
    await db.insertInto('holiday_choices').values({ employee_id: anandId, holiday_date: '2026-05-14', created_at: at }).execute();

    const punch = (date: string, check_in: string, check_out: string | null, source: 'punch' | 'manual' = 'punch') => ({
      employee_id: anandId,
      date,
      check_in,
      check_out,
      source,
      created_at: at,
    });
    // The hours decide between present and half: 09:00 to 13:30 is 4.5 hours and counts as half,
    // 10:00 to 16:30 is 6.5 hours and counts as present. The 6th is a full day too, but its manual
    // source puts it in a slice of its own.
    await db
      .insertInto('attendance')
      .values([
        punch('2026-05-04', '09:10', '18:30'),
        punch('2026-05-05', '09:00', '13:30'),
        punch('2026-05-06', '09:30', '18:30', 'manual'),
        punch('2026-05-16', '10:00', '16:30'), // a Saturday worked
        punch('2026-05-18', '09:05', '18:10'),
        punch('2026-05-19', '09:15', '18:45'),
        punch('2026-05-20', '09:20', null), // today, still in
      ])
      .execute();

    // days is stored as given and not worked out from the dates: 7 to 11 May spans five dates but
    // takes 3 days of leave.
    const leave = (leave_key: string, from_date: string, to_date: string, days: number, status: 'approved' | 'pending' | 'rejected') => ({
      employee_id: anandId,
      leave_key,
      from_date,
      to_date,
      days,
      reason: 'Personal',
      status,
      created_at: at,
    });
    // What the year's sum takes from these is sick 3 and casual 2, the latter from February. The
    // pending and the rejected casual day add nothing, and the privilege day lies in 2025.
    await db
      .insertInto('leaves')
      .values([
        leave('sick', '2026-05-07', '2026-05-11', 3, 'approved'), // Thursday to Monday over a weekend
        leave('casual', '2026-05-12', '2026-05-12', 1, 'pending'),
        leave('casual', '2026-05-15', '2026-05-15', 1, 'rejected'),
        leave('privilege', '2025-12-30', '2025-12-30', 1, 'approved'), // last year
        leave('casual', '2026-02-02', '2026-02-03', 2, 'approved'),
      ])
      .execute();

    // Returns the id, which the member and task rows need.
    const project = (name: string, status: number, due_on: string, manager_id: number | null) =>
      db
        .insertInto('projects')
        .values({ name, status, start_on: '2026-01-05', due_on, manager_id, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
        .then((r) => r.id);
    // Each project tests one path: this one is Anand's through manager_id alone, as no member row
    // is added for it, and status 2 past its due date makes it overdue.
    const managed = await project('Managed, late', 2, '2026-05-01', anandId);
    // Anand's through membership alone. It is past its due date as well, but done work is not
    // overdue.
    const joined = await project('Joined, done', 3, '2026-04-01', null);
    // Has Bela as its member, so it must show up in her chart and not in Anand's.
    const other = await project('Not theirs', 1, '2026-08-01', null);
    await db
      .insertInto('project_members')
      .values([
        { project_id: joined, employee_id: anandId },
        { project_id: other, employee_id: belaId },
      ])
      .execute();
    // Every task sits in Anand's managed project, even the one given to Bela. Having a task there
    // does not make the project hers: her project chart is expected to hold just the one she is a
    // member of.
    const task = (status: number, due_on: string, assignee_id = anandId) => ({
      project_id: managed,
      name: `Task ${status} ${due_on}`,
      assignee_id,
      status,
      start_on: '2026-04-01',
      due_on,
      planned_effort: 8,
      created_at: at,
    });
    // Traced for 20 May: status 1 due 19 May and status 2 due 10 May are overdue, which leaves one
    // new and one ongoing. Statuses 3 and 4 keep their own slices although their due dates have
    // passed, and 5 is suspended.
    await db
      .insertInto('tasks')
      .values([
        task(1, '2026-06-01'),
        task(1, '2026-05-19'),
        task(2, '2026-05-10'),
        task(2, '2026-05-20'), // due today: not late yet
        task(3, '2026-05-01'),
        task(4, '2026-05-01'),
        task(5, '2026-05-30'),
        task(2, '2026-05-30', belaId),
      ])
      .execute();

    // Bela's requests, waiting for Anand: the older one came with a note, the newer one without.
    const request = (type: 'leave' | 'manual_punch', status: 'pending' | 'approved', created_at: string, approver_id = anandId) =>
      db
        .insertInto('requests')
        .values({
          employee_id: belaId,
          approver_id,
          type,
          date: type === 'manual_punch' ? '2026-05-19' : null,
          payload: '{}',
          status,
          created_at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
        .then((r) => r.id);
    const noted = await request('leave', 'pending', '2026-05-18T04:00:00.000Z');
    // The newest request still pending. It has no note, so its text on the dashboard has to be
    // made from the request itself.
    await request('manual_punch', 'pending', '2026-05-19T13:00:00.000Z');
    // Newer than both, but decided: it must neither be counted nor be shown as the latest.
    await request('leave', 'approved', '2026-05-19T14:00:00.000Z');
    // Anand's own request, decided by Bela: a note about it is an ordinary notification for Anand.
    const own = await db
      .insertInto('requests')
      .values({
        employee_id: anandId,
        approver_id: belaId,
        type: 'leave',
        payload: '{}',
        status: 'approved',
        created_at: '2026-05-15T04:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const note = (title: string, read: 0 | 1, created_at: string, request_id: number | null = null) => ({
      employee_id: anandId,
      title,
      body: `${title}.`,
      request_id,
      read,
      created_at,
    });
    // Two of the four count: the approval and the town hall, which is the later of them and so the
    // latest. "Old news" is newer still but already read.
    await db
      .insertInto('notifications')
      .values([
        note('Leave request', 0, '2026-05-20T05:00:00.000Z', noted), // newest, but a request: not counted here
        note('Leave approved', 0, '2026-05-16T04:00:00.000Z', own.id),
        note('Town hall on Friday', 0, '2026-05-19T04:00:00.000Z'),
        note('Old news', 1, '2026-05-19T09:00:00.000Z'),
      ])
      .execute();

    // Signed in once, after the employee rows exist; the tests below reuse these headers.
    anand = await server.signIn('5001');
    bela = await server.signIn('5002');
  });
  after(() => server.close());

  // Takes ready headers instead of a uid, so a test can ask several times within one session.
  const dashboard = async (headers: AuthHeaders) => {
    const answer = await server.request('GET', '/api/dashboard', { headers: { ...headers } });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body;
  };

  it('counts each day of the month so far once, by the rule that fits it first', async () => {
    // Anand's slices add up to 15: the 13 weekdays from 1 to 19 May, the Saturday worked and
    // today. A day counted twice or dropped would break that sum.
    const cases = [
      {
        who: 'Anand',
        headers: () => anand,
        // Present: 4, 18, 19 May, Saturday 16 May worked and today once punched in. Half: 5 May. Leave: 7, 8 and 11
        // May (not the weekend between). Absent: 12 (leave only asked), 13, 15 (leave refused). Holidays: 1 and 14 May.
        expected: { Present: 5, 'Half Day': 1, 'Manual Punch': 1, Leave: 3, Absent: 3, Holiday: 2 },
      },
      {
        who: 'Bela',
        // 4 to 8, 11 to 15 and 18 to 19 May make 5 + 5 + 2 = 12 days, the 14th included because
        // she did not choose that holiday.
        headers: () => bela,
        // Every working day from joining on 4 May to yesterday; today is not over.
        expected: { Present: 0, 'Half Day': 0, 'Manual Punch': 0, Leave: 0, Absent: 12, Holiday: 0 },
      },
    ];
    for (const c of cases) {
      const body = await dashboard(c.headers());
      assert.deepEqual(values(body.myattendance), c.expected, c.who);
      assert.equal(body.myattendance.show, true, c.who);
    }
  });

  it("sums this year's approved leave by type", async () => {
    const body = await dashboard(anand);
    assert.deepEqual(values(body.myleave), {
      'Sick Leave': 3,
      'Casual Leave': 2,
      'Privilege Leave': 0,
      'Comp Off': 0,
      Wedding: 0,
      Parental: 0,
      LOP: 0,
    });
    assert.equal(body.myleave.show, true);
    const fresh = await dashboard(bela);
    // With nothing taken the chart is marked as not to be shown, yet all its slices are still
    // sent, each with the value 0.
    assert.equal(fresh.myleave.show, false);
    assert.ok(fresh.myleave.data.every((s: Slice) => s.value === 0));
  });

  it('counts projects worked on or managed and own tasks by status, open work past its due date as overdue', async () => {
    const body = await dashboard(anand);
    assert.deepEqual(values(body.params.projects), { New: 0, Ongoing: 0, Overdue: 1, Completed: 1, 'On Hold': 0 });
    assert.deepEqual(values(body.params.tasks), { New: 1, Ongoing: 1, Overdue: 2, Completed: 1, 'On Hold': 1, Suspended: 1 });
    // Bela's chart shows the other side of the same rows: one new project through membership and
    // one ongoing task due on 30 May.
    const other = await dashboard(bela);
    assert.deepEqual(values(other.params.projects), { New: 1, Ongoing: 0, Overdue: 0, Completed: 0, 'On Hold': 0 });
    assert.deepEqual(values(other.params.tasks), { New: 0, Ongoing: 1, Overdue: 0, Completed: 0, 'On Hold': 0, Suspended: 0 });
  });

  it('keeps request notes out of the notification count and describes a request that came without one', async () => {
    const body = await dashboard(anand);
    // The unread note about Bela's leave request is the newest of all, but it belongs to the
    // requests box, since that request waits for Anand.
    assert.equal(body.info.notifications, 2);
    assert.deepEqual(body.info.latest_notification, { title: 'Town hall on Friday', message: 'Town hall on Friday.' });
    assert.equal(body.info.requests, 2);
    // Put together from the request's type, the name of who asked and its date, as no note exists
    // to take the text from.
    assert.deepEqual(body.info.latest_request, {
      title: 'Manual punch request',
      message: 'Bela Shah asked for a manual punch on 2026-05-19.',
    });
    const requester = await dashboard(bela);
    assert.equal(requester.info.requests, 0, 'her own requests wait for someone else');
  });

  it('offers the optional holidays still to pick: what is left of two a year, while such days remain', async () => {
    // Anand has 2 - 1 = 1 pick left and Bela both of hers, with two optional days still ahead for
    // either.
    assert.equal((await dashboard(anand)).optional_count, 1);
    assert.equal((await dashboard(bela)).optional_count, 2);
    // Leaves just 14 April and 14 May, both past, so Bela's two unused picks have nothing to go
    // to. The rows stay deleted for the tests that follow, which don't look at the optional count.
    await server.db.deleteFrom('holidays').where('date', 'in', ['2026-11-01', '2026-12-24']).execute();
    assert.equal((await dashboard(bela)).optional_count, 0, 'the only ones left are past');
  });

  it('shows the newest unread note whether it is about an own request or about nothing', async () => {
    const anandId = await server.employeeId('5001');
    // Anand has asked for one thing, the leave Bela approved, so the first match is that request.
    const own = await server.db.selectFrom('requests').select('id').where('employee_id', '=', anandId).executeTakeFirstOrThrow();
    const note = (title: string, read: 0 | 1, created_at: string, request_id: number | null) => ({
      employee_id: anandId,
      title,
      body: `${title}.`,
      request_id,
      read,
      created_at,
    });
    // Builds on the two unread notes already there. The cancellation at 08:00 is later than the
    // town hall note at 04:00 and makes three; the reminder is later still but read, so it changes
    // neither the count nor the latest.
    await server.db
      .insertInto('notifications')
      .values([
        note('Leave cancelled', 0, '2026-05-19T08:00:00.000Z', own.id),
        note('Leave reminder', 1, '2026-05-19T10:00:00.000Z', own.id),
      ])
      .execute();
    const body = await dashboard(anand);
    assert.equal(body.info.notifications, 3);
    assert.deepEqual(body.info.latest_notification, { title: 'Leave cancelled', message: 'Leave cancelled.' });
    // The same instant: the later note is the newer one.
    await server.db
      .insertInto('notifications')
      .values(note('Canteen closed', 0, '2026-05-19T08:00:00.000Z', null))
      .execute();
    const tied = await dashboard(anand);
    assert.equal(tied.info.notifications, 4);
    assert.equal(tied.info.latest_notification.title, 'Canteen closed');
  });
});

describe('dashboard after HR ends the session', () => {
  it('answers events, not a server fault, past the route schema', async () => {
    const server = await startServer();
    try {
      const headers = await server.signIn('1004');
      // The headers were issued before this, so the request below arrives with credentials that
      // were good until their session was revoked.
      await server.app.repos.sessions.revokeAll(await server.employeeId('1004'), server.clock.now().toISOString());
      const answer = await server.request('GET', '/api/dashboard', { headers });
      assert.equal(answer.status, 200);
      // The whole body is compared: the logout event stands alone, with none of the charts or
      // counts a dashboard otherwise has.
      assert.deepEqual(answer.body, { events: ['logout'] });
    } finally {
      // This test starts its own server with no after hook, so the close has to happen even when
      // an assertion fails.
      await server.close();
    }
  });
});
