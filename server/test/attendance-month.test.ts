/*
 * Checks the month calendar, the day detail and the summary lists through API requests, against
 * one small company written straight into an unseeded database. One associate's December holds
 * many kinds of day, and the expected statuses, counts and hours follow from those rows. Setup
 * runs in order: start the server at a fixed time, insert the people, then sign in. The tests
 * share these rows and add none, so changing one row can move the expected values of several
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LEAVE_TYPES } from '../src/db/seed.ts';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

// December 2026 starts on a Tuesday; "now" is Wednesday the 16th, 10:00 at +05:30.
const NOW = '2026-12-16T10:00:00+05:30';
const AT = '2026-12-01T00:00:00.000Z';

/**
 * The manager goes in before the associate who names that manager's id, and both before the
 * punches, leaves and request that refer to them.
 */
async function insertFixture(server: TestServer) {
  const { db } = server;
  await db
    .insertInto('leave_types')
    .values([...LEAVE_TYPES])
    .execute();
  // The default joining date also sets the earliest month the associate may open: the paging test
  // is given January 2025 and refused the month before it.
  const person = (uid: string, name: string, managerId: number | null, joinedOn = '2025-01-10') =>
    db
      .insertInto('employees')
      .values({
        uid,
        name,
        email: `${uid}@example.test`,
        designation: 'Engineer',
        department_id: null,
        team_id: null,
        manager_id: managerId,
        employment_status: 'Confirmed',
        joined_on: joinedOn,
        birth_date: null,
        phone: null,
        hr_approved: 1,
        health_insurance_answered: 1,
        category: 'General',
        created_at: AT,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
      .then((r) => r.id);
  const managerId = await person('m1', 'Maya Manager', null, '2020-01-01');
  const id = await person('a1', 'Asha Associate', managerId);
  await person('x1', 'Xavier Outsider', null);

  await db
    .insertInto('holidays')
    .values([
      { date: '2026-12-03', name: 'Founders Day', optional: 0 },
      { date: '2026-12-25', name: 'Christmas', optional: 0 },
      { date: '2026-12-24', name: 'Christmas Eve', optional: 1 },
    ])
    .execute();

  // With source 'punch' the length of the day decides between present and half; 'manual' gives the
  // day its own status, even where nine hours would make it present.
  const punch = (date: string, check_in: string, check_out: string | null, source: 'punch' | 'manual' = 'punch') => ({
    employee_id: id,
    date,
    check_in,
    check_out,
    in_lat: null,
    in_lng: null,
    out_lat: null,
    out_lng: null,
    without_position: 0 as const,
    mock_location: 0 as const,
    device_time: null,
    source,
    created_at: AT,
    updated_at: null,
  });
  // The hours are 9, 3.5, 9, 9, 9, 6.5 and 9, which add up to the 55 expected as working_hour.
  await db
    .insertInto('attendance')
    .values([
      punch('2026-12-01', '09:00', '18:00'),
      punch('2026-12-02', '09:00', '12:30'), // half day
      punch('2026-12-07', '09:30', '18:30', 'manual'),
      punch('2026-12-10', '09:00', '18:00'),
      punch('2026-12-11', '09:00', '18:00'),
      punch('2026-12-12', '10:00', '16:30'), // a Saturday worked
      punch('2026-12-15', '09:00', '18:00'),
    ])
    .execute();
  const leave = (from_date: string, to_date: string, status: 'approved' | 'pending' | 'rejected') => ({
    employee_id: id,
    leave_key: 'casual',
    from_date,
    to_date,
    halfday: 0 as const,
    days: 1,
    reason: 'Family',
    status,
    approved: 2,
    request_id: null,
    created_at: AT,
    decided_at: null,
  });
  // An approved leave counts whether it lies before today or after. The rejected one leaves the
  // 9th a working day without a punch, so absent.
  await db
    .insertInto('leaves')
    .values([
      leave('2026-12-04', '2026-12-04', 'approved'),
      leave('2026-12-28', '2026-12-28', 'approved'),
      leave('2026-12-09', '2026-12-09', 'rejected'),
    ])
    .execute();
  // The mark leaves the calendar status of the 8th at absent; it shows in the day detail, as lop:
  // true and in the day's text.
  await db.insertInto('lop_days').values({ employee_id: id, date: '2026-12-08', created_at: AT }).execute();
  // A pending request writes no attendance, so the 14th stays absent while the manual-punch
  // summary lists it, with 9hrs 0mins taken from the payload's two times.
  await db
    .insertInto('requests')
    .values({
      employee_id: id,
      approver_id: managerId,
      type: 'manual_punch',
      date: '2026-12-14',
      from_date: null,
      to_date: null,
      payload: JSON.stringify({ outdoor: false, check_in: '9:00 AM', check_out: '6:00 PM', reason: 'Forgot' }),
      status: 'pending',
      created_at: AT,
      decided_at: null,
      decided_by: null,
    })
    .execute();
  return { id, managerId };
}

describe('attendance month calendar', () => {
  let server: TestServer;
  let headers: AuthHeaders;
  let ids: { id: number; managerId: number };
  before(async () => {
    server = await startServer({ seed: false, now: NOW });
    ids = await insertFixture(server);
    headers = await server.signIn('a1');
  });
  after(() => server.close());

  // The default headers are read at each call, not when the helper is defined, so they pick up
  // what before() assigned.
  const get = (path: string, h: AuthHeaders = headers) => server.request('GET', path, { headers: { ...h } });
  const post = (path: string, body: unknown, h: AuthHeaders = headers) => server.request('POST', path, { headers: { ...h }, body });

  it('builds the month: Sunday-first week rows with blank cells, one status per day', async () => {
    const { status, body } = await get('/api/calendar');
    assert.equal(status, 200);
    assert.equal(body.label, 'December');
    assert.equal(body.year, 2026);
    assert.equal(body.message, undefined, 'a load carries no snackbar message');
    assert.equal(body.calendar.length, 5);
    for (const row of body.calendar) assert.equal(row.length, 7);
    assert.deepEqual(
      body.calendar[0].slice(0, 2).map((c: { text: string; date: string }) => [c.text, c.date]),
      [
        ['', ''],
        ['', ''],
      ],
    );
    // Two leading blanks and 31 days fill 33 of the 35 cells, leaving Friday and Saturday of the
    // last row. A blank cell still carries its weekday number, counted from Sunday as 0.
    assert.deepEqual(body.calendar[4].slice(5), [
      { text: '', status: '', date: '', date_text: '', holiday: 0, week: '5' },
      { text: '', status: '', date: '', date_text: '', holiday: 0, week: '6' },
    ]);

    // The four blank cells share one empty key and collapse into a single entry, which no lookup
    // below reads.
    const cells = new Map<string, { status: string; text: string; holiday: number; week: string; date_text: string }>(
      body.calendar.flat().map((c: { date: string }) => [c.date, c]),
    );
    // Several dates fix which status wins when two could apply. The 25th and 28th lie ahead but
    // read holiday and leave, the 19th is a coming Saturday but reads weekend, and the 16th has no
    // punch yet reads today, not absent.
    const expected: Record<string, string> = {
      '2026-12-01': 'present',
      '2026-12-02': 'half',
      '2026-12-03': 'holiday',
      '2026-12-04': 'leave',
      '2026-12-05': 'weekend',
      '2026-12-06': 'weekend',
      '2026-12-07': 'manual',
      '2026-12-08': 'absent', // marked as LOP: still an absent day
      '2026-12-09': 'absent', // the leave was rejected
      '2026-12-12': 'present', // a Saturday worked
      '2026-12-14': 'absent', // a manual punch is only pending
      '2026-12-16': 'today',
      '2026-12-17': 'future',
      '2026-12-19': 'weekend',
      '2026-12-24': 'future', // an optional holiday nobody chose
      '2026-12-25': 'holiday',
      '2026-12-28': 'leave',
    };
    for (const [date, status] of Object.entries(expected)) assert.equal(cells.get(date)?.status, status, date);
    assert.deepEqual(cells.get('2026-12-03'), {
      text: '3',
      status: 'holiday',
      date: '2026-12-03',
      date_text: '03 December 2026',
      holiday: 1,
      week: '4',
    });
  });

  it('counts the month, hours included, and offers only the earlier month', async () => {
    const { body } = await get('/api/calendar');
    // Present counts the 1st, 10th, 11th, 12th and 15th; the half day and the manual day have
    // their own counters, though their hours are in working_hour. Holidays is 2 because the
    // optional 24th is left out.
    assert.deepEqual(body.logDetails, {
      present: 5,
      absent: 3,
      halfday: 1,
      leave: 2,
      manual: 1,
      holidays: 2,
      working_hour: 55,
      effort: 0,
      planned_effort: 0,
      year_month: '2026-12',
    });
    assert.deepEqual(body.pagination, { prev: true, next: false });
    assert.equal(body.check_in, false);
    assert.equal(body.requests, 0);
  });

  it('pages from the month named by label-year and stops at the joining month and the current month', async () => {
    // page is a step from the named month. Two steps from October would land on December, which
    // may be viewed, so that refusal is about the size of the step and not its target.
    const cases: { query: string; status: number; label?: string; pagination?: { prev: boolean; next: boolean } }[] = [
      { query: 'page=-1&year_month=December-2026', status: 200, label: 'November', pagination: { prev: true, next: true } },
      { query: 'page=0&year_month=November-2026', status: 200, label: 'November' },
      { query: 'page=0&year_month=January-2025', status: 200, label: 'January', pagination: { prev: false, next: true } },
      { query: 'page=1&year_month=December-2026', status: 400 },
      { query: 'page=-1&year_month=January-2025', status: 400 },
      { query: 'page=2&year_month=October-2026', status: 400 },
      { query: 'year_month=Smarch-2026', status: 400 },
    ];
    for (const c of cases) {
      const { status, body } = await get(`/api/calendar?${c.query}`);
      assert.equal(status, c.status, c.query);
      if (c.status === 400) {
        assert.equal(body.message.type, 'error', c.query);
        continue;
      }
      assert.equal(body.label, c.label, c.query);
      if (c.pagination) assert.deepEqual(body.pagination, c.pagination, c.query);
    }
  });

  it('takes the name of the read the app keys its queue by: month on GET, day on POST, nothing else', async () => {
    const month = await get('/api/calendar?read=month&page=0&year_month=November-2026');
    assert.equal(month.status, 200);
    assert.equal(month.body.label, 'November');
    const day = await post('/api/calendar?read=day', { date: '2026-12-02' });
    assert.equal(day.status, 200);
    assert.equal(day.body.log.day, 'Half Day');
    // An empty name is refused like a wrong one, while leaving read out altogether is accepted, as
    // the other tests show.
    const refused = [
      await get('/api/calendar?read=day'),
      await get('/api/calendar?read='),
      await post('/api/calendar?read=month', { date: '2026-12-02' }),
    ];
    assert.deepEqual(
      refused.map((r) => [r.status, r.body.message.text]),
      [
        [400, 'read: must be month'],
        [400, 'read: must be month'],
        [400, 'read: must be day'],
      ],
    );
  });

  it('answers the day detail with times, duration, the LOP mark and the holiday', async () => {
    // A day without a punch gives '--:--' twice and a zero duration, and the day's text then tells
    // why.
    const cases: { date: string; log: Record<string, unknown>; holiday: string }[] = [
      {
        date: '2026-12-02',
        log: { day: 'Half Day', check_in: '9:00 AM', check_out: '12:30 PM', duration: '3hrs 30mins', lop: false },
        holiday: '',
      },
      {
        date: '2026-12-08',
        log: { day: 'Absent (marked as LOP)', check_in: '--:--', check_out: '--:--', duration: '0hrs 0mins', lop: true },
        holiday: '',
      },
      {
        date: '2026-12-03',
        log: { day: 'Founders Day', check_in: '--:--', check_out: '--:--', duration: '0hrs 0mins', lop: false },
        holiday: 'Founders Day',
      },
      {
        date: '2026-12-04',
        log: { day: 'Casual Leave', check_in: '--:--', check_out: '--:--', duration: '0hrs 0mins', lop: false },
        holiday: '',
      },
    ];
    for (const c of cases) {
      const { status, body } = await post('/api/calendar', { date: c.date });
      assert.equal(status, 200, c.date);
      assert.deepEqual(body, { log: c.log, holiday: c.holiday }, c.date);
    }
    // Each date fails for its own reason: after the current month, before the joining month, a day
    // February does not have, and no date at all.
    for (const date of ['2027-01-05', '2024-12-31', '2026-02-30', 'yesterday']) {
      const { status } = await post('/api/calendar', { date });
      assert.equal(status, 400, date);
    }
  });

  it('lists the days behind each summary card', async () => {
    const dates = async (path: string) => {
      const { status, body } = await get(path);
      assert.equal(status, 200, path);
      return body.record.map((r: { date: string }) => r.date);
    };
    assert.deepEqual(await dates('/api/summary/present?year_month=2026-12&half_day=true'), ['02 December 2026']);
    assert.deepEqual(await dates('/api/summary/absent?year_month=2026-12'), ['08 December 2026', '09 December 2026', '14 December 2026']);
    assert.deepEqual(await dates('/api/summary/holiday?year_month=2026-12'), ['03 December 2026', '25 December 2026']);
    assert.equal((await dates('/api/summary/present?year_month=2026-12')).length, 5);

    // This list is drawn from requests and not from attendance: the manual day on the 7th has no
    // request and does not appear. Type carries the reason given, and receiver the name of the
    // approver.
    const manual = await get('/api/summary/manual-punch?year_month=2026-12');
    assert.deepEqual(manual.body.record, [
      {
        date: '14 December 2026',
        type: 'Forgot',
        day: 'Monday',
        status: 'Pending',
        duration: '9hrs 0mins',
        receiver: 'Maya Manager',
      },
    ]);

    for (const path of [
      '/api/summary/overtime?year_month=2026-12',
      '/api/summary/present?year_month=2027-01',
      '/api/summary/present?year_month=13-2026',
    ]) {
      const { status, body } = await get(path);
      assert.equal(status, 400, path);
      assert.equal(body.message.type, 'error');
    }
  });

  it("shows a team member's month to their manager and to nobody else", async () => {
    const manager = await server.signIn('m1');
    const outsider = await server.signIn('x1');
    const asManager = await get(`/api/calendar?user_id=${ids.id}`, manager);
    assert.equal(asManager.status, 200);
    assert.equal(asManager.body.logDetails.present, 5);
    assert.equal((await post('/api/calendar', { date: '2026-12-02', user_id: ids.id }, manager)).body.log.day, 'Half Day');
    assert.equal((await get(`/api/calendar?user_id=${ids.id}`, outsider)).status, 403);
    assert.equal((await get(`/api/calendar?user_id=${ids.managerId}`)).status, 403, 'not upwards');
    // An id that belongs to nobody gets the same 403 as a forbidden one, so the answer does not
    // tell whether the employee exists.
    assert.equal((await get('/api/calendar?user_id=999999')).status, 403);
  });
});
