// HR's calendar and leave in the console: holidays the app reads at once, only future days changing, the year's
// import all or nothing, the optional allowance, the types' allowances, a year opened exactly once and one
// balance adjusted with its reason — each change audited with who made it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LeaveRepository } from '../src/repositories/leave.ts';
import { consoleSignIn, startServer, type AuthHeaders, type TestServer } from './helper.ts';

// The server's today is 16 December 2026.
describe('HR console calendar and leave', () => {
  // The tests share this server and build on each other's rows, so their order matters: the casual
  // allowance of 10 set in one test is expected in the balances opened by the next.
  let server: TestServer;
  let hr: AuthHeaders;
  let hrId: number;
  before(async () => {
    server = await startServer();
    // A console session, not the app session that signIn makes; it is reused by every call()
    // below.
    hr = await consoleSignIn(server, '1014');
    hrId = await server.employeeId('1014');
  });
  after(() => server.close());

  // Sends as HR to the console's routes. An undefined body goes out with no body and no JSON
  // content type.
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) =>
    server.request(method, `/api/hr${path}`, { headers: hr, body });
  // The newest audit row is the one with the highest id; filtering on hr_change leaves out other
  // kinds of event. It throws when there is no such row, so a change must have been recorded
  // before it is called.
  const lastChange = () =>
    server.db.selectFrom('audit_events').selectAll().where('kind', '=', 'hr_change').orderBy('id', 'desc').executeTakeFirstOrThrow();
  // Number() is needed because the PostgreSQL driver returns a count as a string, while SQLite
  // gives a number.
  const holidayCount = async () =>
    Number(
      (
        await server.db
          .selectFrom('holidays')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  // Sends as an associate, with a fresh session on each call. The method follows from the body:
  // none means GET, anything else, even an empty object, means POST.
  const app = async (uid: string, path: string, body?: unknown) =>
    server.request(body === undefined ? 'GET' : 'POST', path, { headers: await server.signIn(uid), body });

  it('a holiday HR adds is in the associate’s holiday list and attendance month at once, audited', async () => {
    const added = await call('POST', '/holidays', { date: '2026-12-29', name: 'Founders Day' });
    assert.equal(added.status, 200);
    assert.deepEqual(added.body, { id: '2026-12-29', date: '2026-12-29', name: 'Founders Day', optional: false, chosen: 0, past: false });

    // Read through the associate's own route straight after HR's POST, so a list held back in a
    // cache would show up as a failure.
    const list = (await app('1002', '/api/optional-holidays/list')).body.holidays;
    assert.ok(list.some((h: { value: string; day: string }) => h.value === '2026-12-29' && h.day === 'Founders Day'));

    const audit = await lastChange();
    assert.equal(audit.actor_id, hrId);
    assert.match(audit.detail!, /holiday 2026-12-29 added by console/);
    assert.deepEqual(JSON.parse(audit.after_json!), { date: '2026-12-29', name: 'Founders Day', optional: false });

    const renamed = await call('PUT', '/holidays/2026-12-29', { name: 'Founders’ Day' });
    assert.equal(renamed.body.name, 'Founders’ Day');
    // The audit of a change holds the changed field alone: the name before, without the date or
    // the optional flag.
    assert.deepEqual(JSON.parse((await lastChange()).before_json!), { name: 'Founders Day' });

    const listed = await call('GET', `/holidays?filter=${encodeURIComponent('{"year":2026}')}`);
    // The range starts at 0 and ends with the index of the last row, then the total. The numbers
    // are left open since they depend on the seeded holidays.
    assert.match(listed.headers.get('content-range')!, /^holidays 0-\d+\/\d+$/);
    // 14 April lies before the server's today, 16 December 2026, so it is flagged past, whereas 29
    // December above was not.
    assert.ok(listed.body.find((h: { date: string }) => h.date === '2026-04-14').past);
  });

  // Each row is a description, method, path, body and the expected message. The rows lean on the
  // seed having holidays on 2026-04-14, 2026-11-01 and 2026-12-25, and on 2026-12-30 still being
  // free; a later test adds a holiday there.
  const refused: [string, 'POST' | 'PUT' | 'DELETE', string, unknown, RegExp][] = [
    ['adding today', 'POST', '/holidays', { date: '2026-12-16', name: 'Today' }, /today or in the past/],
    ['adding a past day', 'POST', '/holidays', { date: '2026-01-02', name: 'Gone' }, /today or in the past/],
    ['adding on a holiday', 'POST', '/holidays', { date: '2026-12-25', name: 'Twice' }, /already: /],
    ['renaming a past one', 'PUT', '/holidays/2026-04-14', { name: 'Renamed' }, /today or in the past/],
    ['removing a past one', 'DELETE', '/holidays/2026-11-01', undefined, /today or in the past/],
    ['making a day without one optional', 'PUT', '/holidays/2026-12-30', { optional: true }, /no holiday on 2026-12-30/],
  ];
  for (const [what, method, path, body, text] of refused) {
    it(`refuses ${what} with a message and changes nothing`, async () => {
      const count = await holidayCount();
      // Read before the refused call, so that an audit row written for a refusal would be noticed.
      const changes = (await lastChange()).id;
      const answer = await call(method, path, body);
      // A refusal by rule is answered with 200 and a message of type error, so the status alone
      // does not tell it from success.
      assert.equal(answer.status, 200);
      assert.equal(answer.body.message.type, 'error');
      assert.match(answer.body.message.text, text);
      assert.equal(await holidayCount(), count);
      // The count catches an added or removed holiday but not a rename; an unchanged last audit id
      // covers that case.
      assert.equal((await lastChange()).id, changes);
    });
  }

  it('answers malformed holidays with 400 and a missing one with 404', async () => {
    // Deleting a day without a holiday is a 404, while the PUT on the same day in the table above
    // gets 200 with an error message.
    assert.equal((await call('DELETE', '/holidays/2026-12-30')).status, 404);
    // 2026-02-30 has the right form but is no calendar day, a name of spaces counts as empty, and
    // the last body has no name at all. The body is passed as the assertion message to show which
    // one failed.
    for (const body of [{ date: '2026-02-30', name: 'x' }, { date: '2027-01-05', name: '  ' }, { date: '2027-01-05' }]) {
      assert.equal((await call('POST', '/holidays', body)).status, 400, JSON.stringify(body));
    }
  });

  it('removing a chosen optional holiday or making it fixed takes it out of the choices', async () => {
    await call('POST', '/holidays', { date: '2026-12-30', name: 'Year End', optional: true });
    await call('POST', '/holidays', { date: '2026-12-28', name: 'Winter Fest', optional: true });
    // Each pick is written as date, colon, name. Two picks fit the yearly allowance of 2, so both
    // are accepted.
    const picked = await app('1002', '/api/optional-holidays', { list: ['2026-12-30:Year End', '2026-12-28:Winter Fest'] });
    assert.equal(picked.body.message.type, 'success');
    assert.equal((await call('GET', '/holidays/2026-12-30')).body.chosen, 1);

    await call('DELETE', '/holidays/2026-12-30');
    // The audit also records how many choices went with the holiday, here the single one of 1002.
    assert.deepEqual(JSON.parse((await lastChange()).before_json!), { date: '2026-12-30', name: 'Year End', optional: true, choices: 1 });
    await call('PUT', '/holidays/2026-12-28', { optional: false });
    // One holiday is deleted and the other still exists as a fixed one, yet neither may leave a
    // choice row behind. The database is read directly because the holiday list would not show
    // such a leftover.
    const choices = await server.db
      .selectFrom('holiday_choices')
      .select('holiday_date')
      .where('holiday_date', 'in', ['2026-12-28', '2026-12-30'])
      .execute();
    assert.deepEqual(choices, []);
    // Fixed now: everyone's holiday without a choice.
    const list = (await app('1003', '/api/optional-holidays/list')).body.holidays;
    // 1003 picked nothing in this test, so seeing the day as fixed shows that it now applies
    // without a choice.
    assert.ok(list.some((h: { value: string; type: string }) => h.value === '2026-12-28' && h.type === 'fixed'));
  });

  it('the optional allowance is HR’s per year: the app’s count and the choice follow it', async () => {
    assert.equal((await call('GET', '/leave-years/2026')).body.optional_allowance, 2);
    // A function and not a value, so that each use asks the app again and sees HR's latest
    // setting.
    const limit = async () => (await app('1005', '/api/optional-holidays')).body.user_limit;
    assert.equal(await limit(), 2);

    await call('PUT', '/leave-years/2026', { optional_allowance: 1 });
    assert.equal(await limit(), 1);
    // Two dates against an allowance of 1, so the whole list is refused.
    const over = await app('1005', '/api/optional-holidays', { list: ['2026-12-24:a', '2026-12-31:b'] });
    assert.equal(over.body.message.type, 'error');
    assert.deepEqual(JSON.parse((await lastChange()).after_json!), { optional_allowance: 1 });
    // The allowance is kept per year: setting 2026 to 1 leaves 2027 at 2.
    assert.equal((await call('GET', '/leave-years/2027')).body.optional_allowance, 2, 'another year keeps the default');

    assert.equal((await call('PUT', '/leave-years/2026', { optional_allowance: -1 })).status, 400);
    // Puts 2026 back to the 2 it started with, since later tests run on the same server.
    await call('PUT', '/leave-years/2026', { optional_allowance: 2 });
  });

  describe('the import of a year', () => {
    const header = 'date,name,optional\n';
    // With apply false the import is a dry run that reports its rows and writes nothing.
    const importYear = (csv: string, apply: boolean) => call('POST', '/holidays/import', { year: 2027, csv, apply });

    // 2027 was made ready at start with 2026's holidays on the same dates.
    it('says per row what it would do and writes nothing on a dry run', async () => {
      // Adds the day beforehand so that its row in the file comes out as "same"; the next test
      // changes this same holiday.
      await call('POST', '/holidays', { date: '2027-03-04', name: 'Spring Day' });
      const count = await holidayCount();
      const answer = await importYear(
        header +
          '2027-01-26,Republic Day,no\n' +
          '2027-03-04,Spring Day,no\n' +
          '2027-03-04,Spring Day,no\n' +
          '"2027-08-15","Independence Day, the 80th",yes\n' +
          '2026-12-31,New Year Eve,no\n' +
          '2027-02-30,Nowhere,no\n' +
          '2027-05-01,Labour Day,maybe\n',
        false,
      );
      assert.equal(answer.status, 200);
      const rows = answer.body.rows.map((r: { line: number; action: string; note: string | null }) => [r.line, r.action, r.note]);
      assert.deepEqual(rows, [
        [2, 'same', null],
        [3, 'same', null],
        [4, 'refuse', 'The date is in the file twice.'],
        [5, 'change', 'Was Independence Day.'],
        [6, 'refuse', 'The date is not in 2027.'],
        [7, 'refuse', 'The date is not a date written YYYY-MM-DD.'],
        [8, 'refuse', 'Optional must be yes or no.'],
      ]);
      assert.equal(answer.body.rows[3].name, 'Independence Day, the 80th');
      assert.equal(answer.body.applied, false);
      assert.equal(await holidayCount(), count);
    });

    it('applies all rows or, with a bad row at the end, none', async () => {
      const count = await holidayCount();
      // Only the third row is bad, with its empty name, and it comes last: the two valid rows
      // before it must not have been written by then.
      const bad = await importYear(header + '2027-06-01,June One,no\n2027-06-02,June Two,yes\n2027-06-03,,no\n', true);
      assert.equal(bad.body.applied, false);
      assert.equal(bad.body.refused, 1);
      assert.equal(await holidayCount(), count);

      // Two new dates are created, and Spring Day, stored as not optional, turns optional. The
      // lines end in CRLF here, which must not stick to the yes or no column.
      const good = await importYear(header + '2027-06-01,June One,no\r\n2027-06-02,June Two,yes\r\n2027-03-04,Spring Day,yes\r\n', true);
      assert.equal(good.body.applied, true);
      assert.deepEqual([good.body.created, good.body.changed, good.body.refused], [2, 1, 0]);
      // Two more rows, not three: the changed holiday is updated in place.
      assert.equal(await holidayCount(), count + 2);
      const spring = (await call('GET', '/holidays/2027-03-04')).body;
      assert.equal(spring.optional, true);
      const audit = await lastChange();
      assert.match(audit.detail!, /holidays of 2027 imported/);
      // The state before holds Spring Day alone, because the two created days had none.
      assert.deepEqual(JSON.parse(audit.before_json!), { holidays: [{ date: '2027-03-04', name: 'Spring Day', optional: false }] });
    });

    it('reads a spreadsheet’s export: a byte-order mark, quoted quotes and blank lines', async () => {
      // The mark before "Date" must not spoil the header check, and the header and YES are read in
      // any letter case. Doubled quotes inside a quoted field become one, and the blank line gives
      // no row.
      const answer = await importYear('\ufeffDate,Name,Optional\r\n\r\n2027-09-10,"Onam ""Thiruvonam""",YES\r\n', false);
      assert.deepEqual(
        answer.body.rows.map((r: { name: string; optional: boolean; action: string }) => [r.name, r.optional, r.action]),
        [['Onam "Thiruvonam"', true, 'create']],
      );
    });

    it('refuses a file without the header', async () => {
      const answer = await importYear('day,title\n2027-07-01,x\n', false);
      assert.match(answer.body.message.text, /header date,name,optional/);
    });
  });

  describe('leave types, years and balances', () => {
    // Reads the table directly and returns undefined when there is no row, which keeps "no balance
    // was opened" apart from a balance of 0.
    const balance = async (uid: string, key: string, year: number) => {
      const row = await server.db
        .selectFrom('leave_balances')
        .select('available')
        .where('employee_id', '=', await server.employeeId(uid))
        .where('leave_key', '=', key)
        .where('year', '=', year)
        .executeTakeFirst();
      return row === undefined ? undefined : Number(row.available);
    };

    it('lists the types and changes a label and an allowance; loss of pay has none', async () => {
      const types = (await call('GET', '/leave-types')).body;
      assert.deepEqual(
        types.map((t: { key: string }) => t.key),
        ['sick', 'casual', 'privilege', 'comp_off', 'wedding', 'parental', 'lop'],
      );
      // The allowance of 10 stays set, and the test that opens 2027 expects it in the new casual
      // balance.
      const changed = await call('PUT', '/leave-types/casual', { allowance: 10, label: 'Casual Leave' });
      assert.equal(changed.body.allowance, 10);
      // The label was sent as well, yet the audit is expected to hold the allowance alone.
      assert.deepEqual(JSON.parse((await lastChange()).after_json!), { allowance: 10 });
      const lop = await call('PUT', '/leave-types/lop', { allowance: 3 });
      assert.match(lop.body.message.text, /has no balance/);
      // A quarter day is malformed input and gets 400; setting an allowance for lop above is
      // refused with a message instead.
      assert.equal((await call('PUT', '/leave-types/casual', { allowance: 2.25 })).status, 400);
      assert.equal((await call('GET', '/leave-types/holiday')).status, 404);
    });

    it('opens a year for every active employee exactly once, however often and by however many it is pressed', async () => {
      // Two employees without 2027's balances yet, one of them deactivated.
      const [fresh, gone] = [await server.employeeId('1006'), await server.employeeId('1007')];
      // Takes away the 2027 balances of both employees, so that opening the year has something to
      // create and a skipped employee can be told from a served one.
      await server.db.deleteFrom('leave_balances').where('year', '=', 2027).where('employee_id', 'in', [fresh, gone]).execute();
      await server.db.updateTable('employees').set({ deactivated_at: server.clock.now().toISOString() }).where('id', '=', gone).execute();
      // Counted after the deletion, so the difference later is exactly what opening the year
      // wrote.
      const before = Number(
        (
          await server.db
            .selectFrom('leave_balances')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );

      // Both requests are sent without waiting for the first, and either may win. The checks
      // therefore find the winner by its created field, not by its position.
      const presses = await Promise.all([call('POST', '/leave-years/2027/open', {}), call('POST', '/leave-years/2027/open', {})]);
      const opened = presses.filter((p) => p.body.created !== undefined);
      assert.equal(opened.length, 1, JSON.stringify(presses.map((p) => p.body)));
      // Seven leave types less lop, which has no balance, make 6 rows for 1006. 1007 is
      // deactivated and gets none.
      assert.equal(opened[0].body.created, 6);
      assert.match(presses.find((p) => p.body.message)!.body.message.text, /already/);
      const afterCount = Number(
        (
          await server.db
            .selectFrom('leave_balances')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
      // The total over the whole table shows that the losing press added nothing, whatever its
      // answer said.
      assert.equal(afterCount, before + 6);
      assert.equal(await balance('1006', 'casual', 2027), 10, 'the type’s allowance as HR set it');
      assert.equal(await balance('1007', 'casual', 2027), undefined);
      assert.ok((await call('GET', '/leave-years/2027')).body.opened_at);

      const again = await call('POST', '/leave-years/2027/open', {});
      assert.match(again.body.message.text, /already/);
      // With today in 2026, this year and the next can be opened; 2029 is refused with a message,
      // not a 400.
      assert.match((await call('POST', '/leave-years/2029/open', {})).body.message.text, /Only 2026 and 2027/);
      // Makes 1007 active again for the tests that follow; its 2027 balances stay missing.
      await server.db.updateTable('employees').set({ deactivated_at: null }).where('id', '=', gone).execute();
    });

    it('adjusts one associate’s balance with the reason in the audit; the app shows it', async () => {
      const id = await server.employeeId('1002');
      // Read from the table before the change, so the expected "before" does not depend on the
      // seed's figures.
      const was = await balance('1002', 'sick', 2026);
      const answer = await call('POST', '/leave-balances/adjust', {
        employee_id: id,
        year: 2026,
        leave_key: 'sick',
        available: 4.5,
        reason: 'Carried over after the audit of 2025',
      });
      assert.deepEqual(answer.body, { before: was, after: 4.5 });
      assert.equal((await app('1002', '/api/leave')).body.leave.sick, 4.5);
      const audit = await lastChange();
      assert.equal(audit.actor_id, hrId);
      assert.equal(audit.employee_id, id);
      assert.deepEqual(JSON.parse(audit.before_json!), { leave_key: 'sick', year: 2026, available: was });
      // The reason is part of the state after, not before, since it belongs to this change.
      assert.deepEqual(JSON.parse(audit.after_json!), {
        leave_key: 'sick',
        year: 2026,
        available: 4.5,
        reason: 'Carried over after the audit of 2025',
      });

      // The balances page is searched by employee id, and the first row must be 1002 with the new
      // figure.
      const page = await call('GET', `/leave-balances?filter=${encodeURIComponent('{"q":"1002"}')}`);
      assert.equal(page.body[0].balances.sick, 4.5);

      // Sets the balance to the 4.5 it already has. That is refused, so a repeated press does not
      // leave a second change with another reason.
      const again = await call('POST', '/leave-balances/adjust', {
        employee_id: id,
        year: 2026,
        leave_key: 'sick',
        available: 4.5,
        reason: 'Retry',
      });
      assert.match(again.body.message.text, /already/);
      const lop = await call('POST', '/leave-balances/adjust', {
        employee_id: id,
        year: 2026,
        leave_key: 'lop',
        available: 1,
        reason: 'none',
      });
      assert.match(lop.body.message.text, /no balance/);
      // Leaving out the reason is malformed input and gets 400, unlike lop just above, which is a
      // well-formed request refused by rule.
      assert.equal(
        (await call('POST', '/leave-balances/adjust', { employee_id: id, year: 2026, leave_key: 'sick', available: 3 })).status,
        400,
      );
    });
  });

  // Kept last because it empties 2027, which the import tests above rely on.
  it('a year whose holidays HR removed stays without them when another process readies it', async () => {
    // All of these dates lie after today, so each delete is allowed; a past holiday would be
    // refused.
    for (const h of (await call('GET', `/holidays?filter=${encodeURIComponent('{"year":2027}')}`)).body) {
      assert.equal((await call('DELETE', `/holidays/${h.date}`)).status, 200);
    }
    // A repository of its own: what a second server process, or this one after a restart, does first.
    await new LeaveRepository(server.db).ensureYears([2027]);
    // Readying 2027 again would bring back copies of 2026's holidays if an empty year were taken
    // for one not yet made ready.
    assert.deepEqual((await call('GET', `/holidays?filter=${encodeURIComponent('{"year":2027}')}`)).body, []);
  });
});
