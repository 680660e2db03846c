// The HR console's CSV import and export of employees: per-row verdicts of a dry run, an apply of all rows or none,
// reporting-line loops counted across the file, and an export that reads back as no change.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { consoleSignIn, startServer, type AuthHeaders, type TestServer } from './helper.ts';

/**
 * The rows below are positional: each row under this header needs eleven commas, with empty cells
 * kept as empty text. A row that stops at the joining date has 11 fields and is refused instead of
 * being read as having no offices.
 */
const HEADER = 'employee_id,name,email,phone,designation,department,team,manager_employee_id,role,hr_role,joining_date,offices';

interface Verdict {
  line: number;
  employee_id: string;
  action: string;
  fields: string[];
  reasons: string[];
}

// The tests share one server and database and run in order, so rows applied by one test are still
// there for the next. Tests that check for untouched data therefore take their own picture first
// instead of assuming the seed state.
describe('HR console employee import', () => {
  let server: TestServer;
  let hr: AuthHeaders;
  before(async () => {
    server = await startServer();
    hr = await consoleSignIn(server, '1014');
  });
  after(() => server.close());

  // The CSV travels as a string inside a JSON body, not as a file upload. Nothing is asserted
  // here, so the same helper serves accepted imports, refused ones and the 413 case.
  const importCsv = (csv: string, dryRun: boolean) =>
    server.request('POST', '/api/hr/employees/import', { headers: hr, body: { csv, dry_run: dryRun } });
  // Employees and offices are sorted because deepEqual compares arrays position by position and
  // SQL promises no row order without it. For the audit events the ids are enough to show whether
  // one was added.
  const snapshot = async () => ({
    employees: await server.db.selectFrom('employees').selectAll().orderBy('id').execute(),
    offices: await server.db.selectFrom('employee_offices').selectAll().orderBy('employee_id').orderBy('office_id').execute(),
    audit: await server.db.selectFrom('audit_events').select('id').execute(),
  });

  it('answers each row of a dry run with what it would do, and writes nothing', async () => {
    const rows: [string, string, RegExp | string[] | null][] = [
      // [row, action, reason matched (refuse) or fields changed (change)]
      [
        'N100,Meena Iyengar,meena.iyengar@velmarun.example,9840000100,QA Engineer,Quality Assurance,QA,N101,0,0,2026-12-01,Chennai HQ',
        'create',
        null,
      ],
      // N100's manager is a later row: the order of the rows does not matter.
      [
        'N101,Ravi Shankar,ravi.shankar@velmarun.example,,QA Lead,quality assurance,,1001,1,0,2026-11-01,Chennai HQ;Bengaluru Whitefield',
        'create',
        null,
      ],
      ['1012,Lakshmi Narayan,,,,,,,,,,', 'refuse', /not a valid mail address/],
      ['N102,Kiran Rao,kiran@velmarun.example,,Designer,Marketing,,,0,0,2026-12-01,', 'refuse', /no department named "Marketing"/],
      [
        'N103,Kiran Rao,kiran.rao@velmarun.example,,Designer,,,N999,0,0,2026-12-01,',
        'refuse',
        /manager N999 is neither an employee nor a row/,
      ],
      ['N104,Asha Pillai,asha@velmarun.example,,Designer,,,,0,0,2026-02-30,', 'refuse', /joining date "2026-02-30"/],
      ['N105,Asha Pillai,asha pillai at velmarun,,Designer,,,,0,0,2026-12-01,', 'refuse', /not a valid mail address/],
      [
        'N106,One,same@velmarun.example,,Designer,,,,0,0,2026-12-01,',
        'refuse',
        /same@velmarun.example is on more than one row \(lines 9, 10\)/,
      ],
      ['N107,Two,SAME@velmarun.example,,Designer,,,,0,0,2026-12-01,', 'refuse', /on more than one row \(lines 9, 10\)/],
      ['N108,Three,three@velmarun.example,,Designer,,,,0,0,2026-12-01,', 'refuse', /N108 is on more than one row \(lines 11, 12\)/],
      ['N108,Four,four@velmarun.example,,Designer,,,,0,0,2026-12-01,', 'refuse', /N108 is on more than one row/],
      ['N109,Five,priya.raghavan@velmarun.example,,Designer,,,,0,0,2026-12-01,', 'refuse', /already has the mail address/],
      ['N110,Six,six@velmarun.example,12345,Designer,,,,7,0,2026-12-01,Atlantis', 'refuse', /10 digits/],
      ['N111,Seven,seven@velmarun.example,,Designer,,,,0,0,2026-12-01', 'refuse', /11 fields where the header names 12/],
    ];
    // The N109 row must collide with an address already in use. Its placeholder is swapped for
    // whatever 1001 has stored, so the case holds for any seed address; on the other rows replace
    // finds nothing and returns the text as it was.
    const existing = await server.db.selectFrom('employees').select(['email']).where('uid', '=', '1001').executeTakeFirstOrThrow();
    const csv = [HEADER, ...rows.map(([row]) => row.replace('priya.raghavan@velmarun.example', existing.email))].join('\n');
    const was = await snapshot();
    const answer = await importCsv(csv, true);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.applied, false);
    const verdicts: Verdict[] = answer.body.rows;
    rows.forEach(([row, action, expected], i) => {
      const verdict = verdicts[i];
      assert.equal(verdict.line, i + 2);
      assert.equal(verdict.action, action, `${row}: ${JSON.stringify(verdict)}`);
      // One matching reason is enough for a refused row, because a row may carry several. A row to
      // be created must carry none at all.
      if (expected instanceof RegExp)
        assert.ok(
          verdict.reasons.some((r) => expected.test(r)),
          `${row}: ${JSON.stringify(verdict.reasons)}`,
        );
      else assert.deepEqual(verdict.reasons, []);
    });
    // A row names every fault it has, not the first only.
    assert.ok(verdicts[12].reasons.some((r) => /role must be a number from 0 to 2/.test(r)));
    assert.ok(verdicts[12].reasons.some((r) => /no office named "Atlantis"/.test(r)));
    // The 14 rows are N100 and N101 to create and 12 refused. Both N108 rows count as refused: a
    // repeated id does not let the first one through.
    assert.deepEqual(answer.body.counts, { create: 2, change: 0, unchanged: 0, refuse: 12 });
    assert.deepEqual(await snapshot(), was);
  });

  it('names the fields a row changes and leaves columns missing from the header as they are', async () => {
    // Each row repeats one value that is already stored: the phone of 1013 and the designation of
    // 1003. Those must not be listed as changed, so a row is judged by comparing values, not by
    // which cells are filled.
    const csv = 'employee_id,designation,phone\r\n1013,Senior Software Engineer,9849011223\r\n1003,Software Engineer,9840000003\r\n';
    // Sorting by uid puts 1003 at was[0] and 1013 at was[1], the reverse of the file. The verdicts
    // below keep the file's order, so the two lists must not be matched by index.
    const was = await server.db.selectFrom('employees').selectAll().where('uid', 'in', ['1003', '1013']).orderBy('uid').execute();
    const answer = await importCsv(csv, false);
    assert.equal(answer.body.applied, true, JSON.stringify(answer.body));
    assert.deepEqual(
      answer.body.rows.map((r: Verdict) => [r.employee_id, r.action, r.fields]),
      [
        ['1013', 'change', ['designation']],
        ['1003', 'change', ['phone']],
      ],
    );
    const now = await server.db.selectFrom('employees').selectAll().where('uid', 'in', ['1003', '1013']).orderBy('uid').execute();
    // Whole rows are compared, so a column absent from the header, such as the mail address or the
    // manager, would fail this check if the import blanked it.
    assert.deepEqual(now, [
      { ...was[0], phone: '9840000003' },
      { ...was[1], designation: 'Senior Software Engineer' },
    ]);
  });

  it('refuses a loop in the reporting line, whether inside the file or through stored managers', async () => {
    // New employees need neither all twelve columns nor HEADER's order: L4 is accepted without a
    // phone, department, team, role or offices column.
    const csv = [
      'employee_id,name,email,designation,joining_date,manager_employee_id',
      'L1,Loop One,loop1@velmarun.example,Engineer,2026-12-01,L2',
      'L2,Loop Two,loop2@velmarun.example,Engineer,2026-12-01,L1',
      'L3,Loop Three,loop3@velmarun.example,Engineer,2026-12-01,L3',
      'L4,Below The Loop,loop4@velmarun.example,Engineer,2026-12-01,L1',
    ].join('\n');
    const answer = await importCsv(csv, true);
    const [one, two, three, four]: Verdict[] = answer.body.rows;
    // The path starts and ends at the row's own employee, so one loop reads differently on each of
    // its rows: L1 → L2 → L1 here and L2 → L1 → L2 on the next. Comparing the whole array also
    // shows that the loop is the sole fault found.
    assert.deepEqual(one.reasons, ['A loop in the reporting line: L1 → L2 → L1.']);
    assert.deepEqual(two.reasons, ['A loop in the reporting line: L2 → L1 → L2.']);
    // Naming oneself as manager is the shortest loop, a path of one step.
    assert.deepEqual(three.reasons, ['A loop in the reporting line: L3 → L3.']);
    // Reporting to someone in a loop is not a loop of one's own.
    assert.equal(four.action, 'create');

    // 1002 reports to 1001 in the database: making 1001 report to 1002 closes a loop.
    const through = await importCsv('employee_id,manager_employee_id\n1001,1002\n', true);
    // The file holds just 1001, so the second step of this path comes from the stored manager of
    // 1002. The walk must use the file's manager where a row gives one and the database's
    // otherwise.
    assert.deepEqual(through.body.rows[0].reasons, ['A loop in the reporting line: 1001 → 1002 → 1001.']);
    // ... unless the same file takes 1002 out of 1001's line.
    const moved = await importCsv('employee_id,manager_employee_id\n1001,1002\n1002,\n', true);
    // An empty cell under a column that is present clears the value, unlike a missing column. With
    // the second row applied the line is 1001 → 1002 → nobody, so neither row closes a loop, and
    // clearing the manager counts as a change.
    assert.deepEqual(
      moved.body.rows.map((r: Verdict) => r.action),
      ['change', 'change'],
    );
  });

  it('applies all rows or none: a bad row at the end leaves the database as it was', async () => {
    // Three new employees and one stored one, 1012, who moves under the new A203. Its empty
    // offices cell matters as well: it removes the offices held so far, which shows up in the
    // audit event checked later.
    const good = [
      HEADER,
      // A manager after the employees reporting to them, and a name with a comma and a line break in quotes.
      'A201,"Menon, Deepa",deepa.menon@velmarun.example,,QA Engineer,Quality Assurance,QA,A203,0,0,2026-12-01,Chennai HQ',
      'A202,"Joseph\r\n""Joe"" Mathew",joe.mathew@velmarun.example,9840000202,QA Engineer,Quality Assurance,QA,A203,0,0,2026-12-02,',
      'A203,Sunita Das,sunita.das@velmarun.example,,QA Manager,Quality Assurance,,1001,2,0,2026-11-15,Chennai HQ;Bengaluru Whitefield',
      '1012,Lakshmi Narayan,lakshmi.n@velmarun.example,,Software Engineer II,Engineering,Mobile,A203,0,0,2025-11-11,',
    ];
    // This picture serves twice: to prove that the refused attempt left no trace, and later as the
    // base from which new audit events are counted.
    const was = await snapshot();
    // The four good rows come first, so an import that wrote rows as it read them would already
    // have stored them when it met 01/12/2026, which is not in the year-month-day form the other
    // rows use.
    const refused = await importCsv([...good, 'A204,Bad Date,bad.date@velmarun.example,,QA,,,,0,0,01/12/2026,'].join('\r\n'), false);
    assert.equal(refused.status, 200);
    // A refused import is still answered with status 200. Callers must look at applied and
    // message, not at the HTTP status, to know whether anything was written.
    assert.equal(refused.body.applied, false);
    assert.deepEqual(refused.body.message, { type: 'error', text: 'Nothing was imported: 1 row is refused.' });
    assert.match(refused.body.rows[4].reasons[0], /joining date/);
    assert.deepEqual(await snapshot(), was);

    const applied = await importCsv(good.join('\r\n'), false);
    assert.equal(applied.body.applied, true, JSON.stringify(applied.body));
    assert.deepEqual(applied.body.message, { type: 'success', text: 'Imported: 3 added, 1 changed, 0 unchanged.' });

    // Left joins keep an employee who has no manager or department in the result. Sorting by uid
    // puts 1012 before the A2xx ids, as digits sort before letters, and people[0] is relied on
    // below to be that employee.
    const people = await server.db
      .selectFrom('employees as e')
      .leftJoin('employees as m', 'm.id', 'e.manager_id')
      .leftJoin('departments as d', 'd.id', 'e.department_id')
      .select(['e.id', 'e.uid', 'e.name', 'e.email', 'm.uid as manager', 'd.name as department', 'e.designation', 'e.hr_approved'])
      .where('e.uid', 'in', ['A201', 'A202', 'A203', '1012'])
      .orderBy('e.uid')
      .execute();
    // The doubled quotes around Joe come out as single ones, and the CRLF inside the quoted name
    // is kept as part of the value instead of ending the row. A201's manager stands two rows below
    // it in the file and is still linked.
    assert.deepEqual(
      people.map((p) => [p.uid, p.name, p.manager, p.department]),
      [
        ['1012', 'Lakshmi Narayan', 'A203', 'Engineering'],
        ['A201', 'Menon, Deepa', 'A203', 'Quality Assurance'],
        ['A202', 'Joseph\r\n"Joe" Mathew', 'A203', 'Quality Assurance'],
        ['A203', 'Sunita Das', '1001', 'Quality Assurance'],
      ],
    );
    const sunita = people.find((p) => p.uid === 'A203')!;
    const offices = await server.db
      .selectFrom('employee_offices as eo')
      .innerJoin('offices as o', 'o.id', 'eo.office_id')
      .select('o.name')
      .where('eo.employee_id', '=', sunita.id)
      .orderBy('o.name')
      .execute();
    // One offices cell holds several names parted by semicolons, and each becomes a row of its own
    // in employee_offices.
    assert.deepEqual(
      offices.map((o) => o.name),
      ['Bengaluru Whitefield', 'Chennai HQ'],
    );

    // One audit row per change, naming who made it and the fields before and after.
    const hrId = await server.employeeId('1014');
    // Events with an id above the highest one seen earlier belong to this apply. The leading 0
    // covers a table that was empty: Math.max without arguments would give -Infinity.
    const audits = await server.db
      .selectFrom('audit_events')
      .selectAll()
      .where('id', '>', Math.max(0, ...was.audit.map((a) => a.id)))
      .execute();
    // Three employees added and one changed make four events; a new employee gets one event, not
    // one for each field or office.
    assert.equal(audits.length, 4);
    assert.ok(audits.every((a) => a.kind === 'hr_change' && a.actor_id === hrId));
    const lakshmi = audits.find((a) => a.employee_id === people[0].id)!;
    // The event keeps just the fields that differ, under stored names: the manager as manager_id
    // with the internal id, not the uid A203. Name, department and joining date were in the row
    // too but equal the stored values, so they must not appear.
    assert.deepEqual(JSON.parse(lakshmi.after_json!), {
      email: 'lakshmi.n@velmarun.example',
      designation: 'Software Engineer II',
      manager_id: sunita.id,
      offices: [],
    });
    assert.equal(JSON.parse(lakshmi.before_json!).designation, 'Software Engineer');

    // The same file again changes nothing and writes no audit row.
    const again = await importCsv(good.join('\r\n'), false);
    // Reading the same text again must give exactly the stored values, including the name with a
    // line break, the empty phone cells and the office lists. Otherwise a row would count as a
    // change.
    assert.deepEqual(again.body.counts, { create: 0, change: 0, unchanged: 4, refuse: 0 });
    const audited = await server.db.selectFrom('audit_events').select('id').execute();
    assert.equal(audited.length, was.audit.length + 4);
  });

  it('two applies of the same file at once add each employee once', async () => {
    const csv = [
      'employee_id,name,email,designation,joining_date,manager_employee_id',
      'T301,Twice One,twice.one@velmarun.example,Engineer,2026-12-01,T302',
      'T302,Twice Two,twice.two@velmarun.example,Engineer,2026-12-01,1001',
    ].join('\n');
    // Both requests are sent before either answer is awaited. The one that comes second has to
    // judge its rows against what the first has stored; judged against the earlier state, it would
    // also report two to create.
    const answers = await Promise.all([importCsv(csv, false), importCsv(csv, false)]);
    // Either request may win, so the answers are sorted with the larger create count first. The
    // other must read as unchanged, not as refused for ids or mail addresses already in use.
    assert.deepEqual(
      answers.map((a) => a.body.counts).sort((a, b) => b.create - a.create),
      [
        { create: 2, change: 0, unchanged: 0, refuse: 0 },
        { create: 0, change: 0, unchanged: 2, refuse: 0 },
      ],
    );
    const rows = await server.db.selectFrom('employees').select('id').where('uid', 'in', ['T301', 'T302']).execute();
    assert.equal(rows.length, 2);
    const audits = await server.db
      .selectFrom('audit_events')
      .select('id')
      .where(
        'employee_id',
        'in',
        rows.map((r) => r.id),
      )
      .execute();
    assert.equal(audits.length, 2);
  });

  for (const [label, csv, text] of [
    ['an empty file', '', /empty/],
    ['a header alone', `\uFEFF${HEADER}\r\n`, /no employees/],
    ['an unknown column', 'employee_id,salary\n1012,100\n', /cannot hold: salary/],
    ['no employee id column', 'name,email\nA,a@velmarun.example\n', /must name the employee_id/],
    ['an unclosed quote', 'employee_id,name\n1012,"Lakshmi\n', /Line 2: a quoted field is not closed/],
    ['a quote inside a field', 'employee_id,name\n1012,Lak"shmi\n', /Line 2: a quote inside an unquoted field/],
  ] as const) {
    it(`refuses ${label} with a message, changing nothing`, async () => {
      const answer = await importCsv(csv, false);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.message.type, 'error');
      assert.match(answer.body.message.text, text);
      // Missing rows tell a file that could not be read apart from one that was read and had rows
      // refused, which lists a verdict for each.
      assert.equal(answer.body.rows, undefined);
    });
  }

  it('answers 400 for a request without the file and 413 for a file over the limit', async () => {
    // A missing csv is a malformed request and gets 400, while an empty string is a file without
    // content and gets 200 with a message, as tested above.
    assert.equal((await server.request('POST', '/api/hr/employees/import', { headers: hr, body: { dry_run: true } })).status, 400);
    // The filler is plain ASCII, one byte a character, so the body is a little over 6 MiB. The
    // size alone decides: the request is a dry run and still gets 413.
    const huge = `${HEADER}\n${'x'.repeat(6 * 1024 * 1024)}`;
    assert.equal((await importCsv(huge, true)).status, 413);
  });
});

// The exact count of 14 employees below would not hold after the import suite's additions, so this
// suite starts its own server.
describe('HR console employee export', () => {
  let server: TestServer;
  let hr: AuthHeaders;
  before(async () => {
    server = await startServer();
    hr = await consoleSignIn(server, '1014');
  });
  after(() => server.close());

  // A plain fetch is used because the tests need the raw text and the download headers. The body
  // has already been read when this returns, so callers use text and take just the status and
  // headers from response.
  const exported = async (query = '') => {
    const response = await fetch(`${server.url}/api/hr/employees/export${query}`, { headers: hr });
    return { response, text: await response.text() };
  };

  it('downloads every employee under the documented header, neutralising formulas, and reads back as no change', async () => {
    // A name a spreadsheet would run as a formula, and one that needs quotes.
    await server.db.updateTable('employees').set({ name: '=HYPERLINK("http://x","Lakshmi")' }).where('uid', '=', '1012').execute();
    await server.db.updateTable('employees').set({ name: 'Kumar, Arun' }).where('uid', '=', '1002').execute();

    const { response, text } = await exported();
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type')!, /^text\/csv/);
    // The date in the file name is the test server's current day, the same 2026-12-16 the HR
    // reports take as today.
    assert.match(response.headers.get('content-disposition')!, /^attachment; filename="employees-2026-12-16\.csv"$/);
    const lines = text.split('\r\n');
    // The columns are written out here separately from HEADER, so a change of columns has to be
    // made in both places.
    assert.equal(
      lines[0],
      'employee_id,name,email,phone,designation,department,team,manager_employee_id,role,hr_role,joining_date,offices',
    );
    assert.equal(lines.length, 1 + 14 + 1); // the header, 14 employees, the last line's end
    // Two steps show in this field: an apostrophe goes before the equals sign, then the whole is
    // quoted with its inner quotes doubled. Searching by the start of the line finds the
    // employee's own row and not one that names 1012 as manager.
    assert.match(
      lines.find((l) => l.startsWith('1012,'))!,
      /^1012,"'=HYPERLINK\(""http:\/\/x"",""Lakshmi""\)",/,
    );
    // After the quoted name the row must give the manager as the uid 1001, then a one-digit role,
    // hr_role 0 and the joining date as YYYY-MM-DD, the forms the import accepts.
    assert.match(
      lines.find((l) => l.startsWith('1002,'))!,
      /^1002,"Kumar, Arun",.*,1001,\d,0,\d{4}-\d\d-\d\d,/,
    );

    const back = await server.request('POST', '/api/hr/employees/import', { headers: hr, body: { csv: text, dry_run: true } });
    // For 1012 to count as unchanged, the import must take off the apostrophe that the export put
    // before the formula; kept, it would make the name differ and the row a change.
    assert.deepEqual(back.body.counts, { create: 0, change: 0, unchanged: 14, refuse: 0 }, JSON.stringify(back.body.rows));
  });

  it('takes the list filter', async () => {
    // The filter travels as URL-encoded JSON. Trimming removes the final line break, which would
    // otherwise give an extra empty id, and the id is the first field, so commas in a quoted name
    // cannot disturb the split.
    const { text } = await exported(`?filter=${encodeURIComponent(JSON.stringify({ q: '1014' }))}`);
    assert.deepEqual(
      text
        .trim()
        .split('\r\n')
        .slice(1)
        .map((l) => l.split(',')[0]),
      ['1014'],
    );
    // The query decodes to {"salary":1}. An unknown filter key has to be an error: ignoring it
    // would hand out the full list as if it had been filtered.
    const bad = await exported('?filter=%7B%22salary%22%3A1%7D');
    assert.equal(bad.response.status, 400);
  });
});
