// HR's reports: the month's attendance per department read with the calendar's own rules, the year's leave
// balances, both as CSV too, and the answers to a month or year that cannot be read.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { csvField } from '../src/lib/csv.ts';
import type { AttendanceFigures, DepartmentAttendance } from '../src/services/hr/reports.ts';
import { consoleSignIn, startServer, type AuthHeaders, type TestServer } from './helper.ts';

type Figures = AttendanceFigures;
type Department = DepartmentAttendance;

/**
 * The name starts with an equals sign and holds both a comma and quotes, so in CSV it needs the
 * apostrophe and the quoting together. In JSON it must come through unaltered.
 */
const FIXTURE_NAME = '=HYPERLINK("http://x","y")';

/** An employee who joined on 25 November 2026 in a department of their own, with a few hand-made days. */
async function addFixtureEmployee(server: TestServer): Promise<number> {
  // The comma in the name forces quoting in the CSV. No one else is put in this department, which
  // lets its totals be checked against a single employee.
  const department = await server.db.insertInto('departments').values({ name: 'Research, Labs' }).returning('id').executeTakeFirstOrThrow();
  // Two values steer the reports: hr_approved must be 1, as employees not approved are left out,
  // and joined_on keeps the November days before the 25th from counting as absences.
  const employee = await server.db
    .insertInto('employees')
    .values({
      uid: '9001',
      name: FIXTURE_NAME,
      email: 'fixture@velmarun.example',
      designation: 'Analyst',
      department_id: department.id,
      team_id: null,
      manager_id: null,
      employment_status: 'Confirmed',
      joined_on: '2026-11-25',
      birth_date: null,
      phone: null,
      hr_approved: 1,
      category: null,
      created_at: '2026-11-20T04:30:00.000Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Builds one attendance row. A null check_out stands for a day still open, and the source punch
  // keeps these days out of the manual count.
  const day = (date: string, check_in: string, check_out: string | null) => ({
    employee_id: employee.id,
    date,
    check_in,
    check_out,
    in_lat: null,
    in_lng: null,
    out_lat: null,
    out_lng: null,
    device_time: null,
    source: 'punch' as const,
    created_at: `${date}T04:00:00.000Z`,
  });
  // These days are the source of the numbers expected below: November has four days with 9 + 9 + 3
  // + 7 = 28 hours, December one closed day of 9 hours and one open day.
  await server.db
    .insertInto('attendance')
    .values([
      day('2026-11-25', '09:31', '18:31'), // late by a minute, 9 h
      day('2026-11-26', '09:30', '18:30'), // on the dot: not late, 9 h
      day('2026-11-27', '10:00', '13:00'), // a half day, late, 3 h
      day('2026-11-28', '11:00', '18:00'), // a Saturday worked: present, never late, 7 h
      // 29 November is a Sunday; 30 November has no punch: absent.
      day('2026-12-14', '09:00', '18:00'),
      day('2026-12-16', '09:45', null), // today, still open: present and late, no hours yet
    ])
    .execute();
  // Approved leave yesterday and on Monday next week: only yesterday's is in a report made today.
  await server.db
    .insertInto('leaves')
    .values(
      ['2026-12-15', '2026-12-21'].map((date) => ({
        employee_id: employee.id,
        leave_key: 'casual',
        from_date: date,
        to_date: date,
        days: 1,
        reason: 'Fixture',
        status: 'approved' as const,
        approved: 2,
        request_id: null,
        created_at: '2026-12-01T04:00:00.000Z',
      })),
    )
    .execute();
  // The balance suite needs this id to add more leave for the same employee; the attendance suite
  // finds the employee by uid 9001 instead.
  return employee.id;
}

// The server's today is 16 December 2026. That makes November a finished month, December one in
// progress and January 2027 one that has not begun, and the expected figures rest on it.
describe('HR attendance report', () => {
  let server: TestServer;
  let hr: AuthHeaders;
  before(async () => {
    server = await startServer();
    hr = await consoleSignIn(server, '1014');
    await addFixtureEmployee(server);
  });
  after(() => server.close());

  // Reports expected to succeed go through here, so a failure prints the server's answer. The
  // returned to is the last day counted, which for a month in progress is not the month's end.
  const report = async (month: string): Promise<{ to: string; departments: Department[] }> => {
    const answer = await server.request('GET', `/api/hr/reports/attendance?month=${month}`, { headers: hr });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body;
  };
  // Searches across all departments, so a test need not know where an employee sits. The assertion
  // gives a missing row a clear message and also narrows the type, so callers get a row and not
  // undefined.
  const rowOf = (departments: Department[], uid: string) => {
    const row = departments.flatMap((d) => d.employees).find((e) => e.uid === uid);
    assert.ok(row, `no row for ${uid}`);
    return row;
  };

  it('counts the fixture employee as their calendar rules say: late after 09:30 on working days only', async () => {
    const { departments } = await report('2026-11');
    const own = departments.find((d) => d.department === 'Research, Labs');
    assert.ok(own);
    const row = rowOf(departments, '9001');
    assert.equal(row.name, FIXTURE_NAME);
    // Present is 4 for the 25th to the 28th and already includes the half day, so half_days is a
    // part of it and not an addition. Late is 2: 09:31 on the 25th and 10:00 on the 27th, while
    // 09:30 and the Saturday's 11:00 do not count. The one absence is Monday the 30th.
    const figures = { present: 4, half_days: 1, manual: 0, absent: 1, leave: 0, holidays: 0, late: 2, hours: 28 };
    // A department of one: its totals are its employee's.
    for (const [key, value] of Object.entries(figures)) {
      assert.equal(row[key as keyof Figures], value, key);
      assert.equal(own[key as keyof Figures], value, `department ${key}`);
    }
  });

  it('counts a month in progress up to today only: no absence today, no leave ahead', async () => {
    const { to, departments } = await report('2026-12');
    assert.equal(to, '2026-12-16');
    // The 1st is a Tuesday, so the absences are 1–4 and 7–11 December, 4 + 5 = 9. The hours come
    // from the 14th alone, as a day without a check-out adds none, and the leave on the 21st is
    // past the last day counted.
    const row = rowOf(departments, '9001');
    // 1–13 December: nine working days without a punch; the 14th worked; the 15th on leave; today punched in late.
    assert.deepEqual(
      { present: row.present, absent: row.absent, leave: row.leave, late: row.late, hours: row.hours },
      { present: 2, absent: 9, leave: 1, late: 1, hours: 9 },
    );
  });

  it("agrees with every seed associate's own month calendar, for a past month and the current one", async () => {
    // The uid is text, so '9000' is compared as a string; with these four-digit ids that leaves
    // out the fixture's 9001. Employees not approved are skipped because the report has no row for
    // them and rowOf would fail.
    const uids = (
      await server.db.selectFrom('employees').select('uid').where('hr_approved', '=', 1).where('uid', '<', '9000').execute()
    ).map((e) => e.uid);
    // Without this check an empty list would let the loops below pass without comparing anything.
    assert.ok(uids.length >= 10);
    // The two endpoints name months differently: the report takes 2026-11, the calendar
    // November-2026. Each pair must mean the same month.
    for (const [month, label] of [
      ['2026-11', 'November-2026'],
      ['2026-12', 'December-2026'],
    ]) {
      const { departments } = await report(month);
      for (const uid of uids) {
        // The calendar belongs to whoever asks for it, so each employee signs in, while the report
        // is read once a month with the HR sign-in.
        const headers = await server.signIn(uid);
        const calendar = await server.request('GET', `/api/calendar?page=0&year_month=${label}`, { headers });
        assert.equal(calendar.status, 200);
        const log = calendar.body.logDetails;
        const row = rowOf(departments, uid);
        const where = `${uid} ${month}`;
        // The calendar splits worked days into three separate counts and the report's present is
        // their sum: 18 full days, 1 half day and 1 manual day there would read 20 here.
        assert.equal(row.present, log.present + log.halfday + log.manual, where);
        assert.equal(row.half_days, log.halfday, where);
        assert.equal(row.manual, log.manual, where);
        assert.equal(row.absent, log.absent, where);
        assert.equal(row.hours, log.working_hour, where);
        // The calendar also shows approved leave and holidays still ahead; the report counts the days so far.
        if (month === '2026-11') {
          assert.equal(row.leave, log.leave, where);
          assert.equal(row.holidays, log.holidays, where);
        } else {
          assert.ok(row.leave <= log.leave && row.holidays <= log.holidays, where);
        }
      }
    }
  });

  it('sums each department and leaves out the new hire HR has not approved', async () => {
    const { departments } = await report('2026-12');
    for (const d of departments) {
      // The sum starts at 0, so a department without employees would have to report 0 absences
      // too.
      assert.equal(
        d.absent,
        d.employees.reduce((n, e) => n + e.absent, 0),
        d.department,
      );
    }
    // 1010 is the employee not yet approved; the search covers all departments, so a row anywhere
    // would fail.
    assert.equal(
      departments.flatMap((d) => d.employees).some((e) => e.uid === '1010'),
      false,
    );
  });

  it('downloads as CSV with quoted fields and formulas made text', async () => {
    const answer = await fetch(`${server.url}/api/hr/reports/attendance?month=2026-11&format=csv`, { headers: hr });
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/csv/);
    assert.match(answer.headers.get('content-disposition') ?? '', /attachment; filename="attendance-2026-11.csv"/);
    const lines = (await answer.text()).split('\r\n');
    assert.equal(lines[0], 'Month,Department,Employee id,Name,Present,Half days,Manual,Absent,Leave,Holidays,Late,Hours');
    // The last record ends with a line break as well, so splitting leaves one empty string at the
    // end.
    assert.equal(lines.at(-1), '');
    // On an array, includes matches a whole line, so the figures after the name are pinned too:
    // they are the November ones, ending in late 2 and hours 28.
    assert.ok(lines.includes(`2026-11,"Research, Labs",9001,"'=HYPERLINK(""http://x"",""y"")",4,1,0,1,0,0,2,28`));
    // A total row has an empty employee id and carries its label in the Name column, so a reader
    // can tell it from an employee by the missing id.
    assert.ok(lines.includes('2026-11,"Research, Labs",,Department total,4,1,0,1,0,0,2,28'));
  });

  // The form is strict: 2026-1 lacks a digit, month 13 does not exist, and the calendar's own
  // December-2026 is not taken here. 2027-01 is well formed but lies after today, and 1999-12
  // falls below the lower bound named in the message.
  for (const [query, text] of [
    ['', /month/],
    ['month=2026-13', /YYYY-MM/],
    ['month=2026-1', /YYYY-MM/],
    ['month=December-2026', /YYYY-MM/],
    ['month=2027-01', /not begun/],
    ['month=1999-12', /2000/],
    ['month=2026-12&format=xlsx', /json or csv/],
  ] as const) {
    it(`answers 400 with a message for "${query}"`, async () => {
      const answer = await server.request('GET', `/api/hr/reports/attendance?${query}`, { headers: hr });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message.text, text);
    });
  }
});

// A separate server keeps the leave added in these tests away from the attendance suite, whose
// expected leave counts would otherwise be at risk.
describe('HR leave balance report', () => {
  let server: TestServer;
  let hr: AuthHeaders;
  let fixtureId: number;
  before(async () => {
    server = await startServer();
    hr = await consoleSignIn(server, '1014');
    fixtureId = await addFixtureEmployee(server);
  });
  after(() => server.close());

  // One row for each employee and leave type. leave_type holds the type's label, not its key, so
  // tests look the label up before searching.
  interface BalanceRow {
    uid: string;
    leave_type: string;
    allowance: number;
    taken: number;
    pending: number;
    available: number;
  }
  const balances = async (year: number): Promise<BalanceRow[]> => {
    const answer = await server.request('GET', `/api/hr/reports/balances?year=${year}`, { headers: hr });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body.rows;
  };

  it("shows each associate's balance of every type as the app's leave screen does", async () => {
    const rows = await balances(2026);
    // Both names of a type are needed: the report's rows carry the label, while the leave screen's
    // answer is keyed by key. Types without a balance are left out of the comparison.
    const types = await server.db.selectFrom('leave_types').select(['key', 'label']).where('has_balance', '=', 1).execute();
    for (const uid of ['1003', '1001']) {
      const own = await server.request('GET', '/api/leave?year=2026', { headers: await server.signIn(uid) });
      for (const t of types) {
        const row = rows.find((r) => r.uid === uid && r.leave_type === t.label);
        assert.ok(row, `${uid} ${t.key}`);
        assert.equal(row.available, own.body.leave[t.key], `${uid} ${t.key}`);
      }
    }
  });

  it('counts approved and pending days of the year asked, a missing balance reading 0', async () => {
    // One pending day in 2026 and one approved day in 2025 join the two approved days from the
    // fixture. The 2025 day tests both directions: it must not raise the 2026 figure, nor bring
    // the employee into the 2025 report, where the joining date decides.
    await server.db
      .insertInto('leaves')
      .values(
        [
          { from: '2026-12-28', status: 'pending' as const },
          { from: '2025-12-29', status: 'approved' as const },
        ].map(({ from, status }) => ({
          employee_id: fixtureId,
          leave_key: 'casual',
          from_date: from,
          to_date: from,
          days: 1,
          reason: 'Fixture',
          status,
          approved: status === 'approved' ? 2 : 0,
          request_id: null,
          created_at: '2025-12-01T04:00:00.000Z',
        })),
      )
      .execute();
    const label = (await server.db.selectFrom('leave_types').select('label').where('key', '=', 'casual').executeTakeFirstOrThrow()).label;
    // Taken is 2 because 15 and 21 December both count, although the 21st is still ahead: this
    // report covers the full year, unlike the attendance report, which stops at today. If the row
    // were missing, the optional chaining would give undefined and the comparison would fail.
    const casual = (await balances(2026)).find((r) => r.uid === '9001' && r.leave_type === label);
    // The two approved December days and the pending one, not last year's; no balance row was ever opened for them.
    assert.deepEqual(
      { taken: casual?.taken, pending: casual?.pending, available: casual?.available },
      { taken: 2, pending: 1, available: 0 },
    );
    // Last year's report is of those employed then: the fixture employee joined this November.
    assert.equal(
      (await balances(2025)).some((r) => r.uid === '9001'),
      false,
    );
  });

  it('downloads as CSV', async () => {
    const answer = await fetch(`${server.url}/api/hr/reports/balances?year=2026&format=csv`, { headers: hr });
    assert.match(answer.headers.get('content-disposition') ?? '', /filename="leave-balances-2026.csv"/);
    const lines = (await answer.text()).split('\r\n');
    assert.equal(lines[0], 'Year,Department,Employee id,Name,Leave type,Allowance,Taken,Pending,Available');
    // A prefix is compared here because the employee has a line for more than one possible leave
    // type and the figures differ by type; the prefix already shows the quoted department and the
    // apostrophe before the formula.
    assert.ok(lines.some((l) => l.startsWith(`2026,"Research, Labs",9001,"'=HYPERLINK(`)));
  });

  // The year needs four digits, so 26 is not read as 2026. For 2028 the message names 2027 and for
  // 1999 it names 2000, the ends of the range.
  for (const [query, text] of [
    ['', /year/],
    ['year=26', /YYYY/],
    ['year=2028', /2027/],
    ['year=1999', /2000/],
  ] as const) {
    it(`answers 400 with a message for "${query}"`, async () => {
      const answer = await server.request('GET', `/api/hr/reports/balances?${query}`, { headers: hr });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message.text, text);
    });
  }
});

describe('CSV fields', () => {
  // Two rules act in turn. Text starting with =, +, -, @ or a tab gets an apostrophe; then a value
  // with a comma, quote or line break is quoted, so =a,b becomes "'=a,b" with the apostrophe
  // inside. The number -1.5 stays bare while the text -x does not, so the value's type matters,
  // and null gives an empty field.
  for (const [value, field] of [
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=1+2', "'=1+2"],
    ['+91 98', "'+91 98"],
    ['-x', "'-x"],
    ['@sum', "'@sum"],
    ['\tx', "'\tx"],
    ['=a,b', `"'=a,b"`],
    [-1.5, '-1.5'],
    [null, ''],
  ] as const) {
    // JSON.stringify makes the tab and the line break visible in the test's name.
    it(`writes ${JSON.stringify(value)} as ${JSON.stringify(field)}`, () => {
      assert.equal(csvField(value), field);
    });
  }
});
