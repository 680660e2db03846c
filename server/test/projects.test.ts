/*
 * Checks the project, task, dashboard and calendar endpoints over HTTP against a server started
 * with a fixed clock, comparing answers with each other and with rows read straight from the
 * database. Reads that must succeed go through get, which insists on status 200; tests that expect
 * a refusal call server.request themselves. Each suite starts one server and keeps it for its
 * whole run, so rows inserted and hours posted by one test are still there for the next. That
 * makes order matter: the test that completes the geofence task has to follow those that book
 * hours on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { percent } from '../src/services/projects/records.ts';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

/**
 * Every date below is counted from this instant. It is 04:30 in UTC, so the day is the 16th in
 * both zones and no case here depends on which zone names the day.
 */
const NOW = '2026-12-16T10:00:00+05:30';

type Slice = { key: string; value: number };
/**
 * The start value 0 makes an empty ring total 0, where reduce without it would throw.
 */
const ringTotal = (chart: { data: Slice[] }) => chart.data.reduce((sum, s) => sum + s.value, 0);
/**
 * Gives undefined when no slice has the label. Under strict equality that never equals a list
 * length, so a chip with no matching slice fails its test instead of passing as 0.
 */
const ringValue = (chart: { data: Slice[] }, label: string) => chart.data.find((s) => s.key === label)?.value;

/**
 * Puts the answer's body into the assertion message, so a failing read shows what the server said
 * and not just a wrong status.
 */
async function get(server: TestServer, headers: AuthHeaders, path: string) {
  const answer = await server.request('GET', path, { headers });
  assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/**
 * Asks the database and not the API, so a test can get the id of a project its signed-in user may
 * not see, as the 404 test needs. An unknown name throws; if names were shared, whichever row came
 * first would be used.
 */
async function projectId(server: TestServer, name: string): Promise<number> {
  return (await server.db.selectFrom('projects').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
}

/**
 * Works like projectId, and is likewise independent of who is signed in.
 */
async function taskId(server: TestServer, name: string): Promise<number> {
  return (await server.db.selectFrom('tasks').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
}

describe('project and task lists', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ now: NOW });
  });
  after(() => server.close());

  // Registers one test per uid. These stand before the tests that insert projects and tasks, so
  // they compare the lists with the dashboard on the data the server started with.
  for (const uid of ['1001', '1002', '1003', '1005', '1011']) {
    it(`gives ${uid} the projects and tasks the dashboard rings count, chip by chip`, async () => {
      const headers = await server.signIn(uid);
      const dashboard = await get(server, headers, '/api/dashboard');
      const full = await get(server, headers, '/api/projects');
      // Object.keys keeps insertion order, so sorting makes this a check of the exact set: an
      // added key fails as surely as a missing one.
      assert.deepEqual(Object.keys(full).sort(), ['options', 'params', 'projects', 'statusFilter']);
      // The same number has to come out three ways: the ring's slices summed, the count in params,
      // and the length of the list itself. A visibility rule changed in one endpoint but not in
      // the other shows up here.
      assert.equal(full.params.project_count, ringTotal(dashboard.params.projects));
      assert.equal(full.params.task_count, ringTotal(dashboard.params.tasks));
      assert.equal(full.projects.length, full.params.project_count);
      // Follows each chip the way a client would, sending its value back as the status filter. The
      // chips come from the answer, so a newly offered one is tested without touching this loop.
      for (const chip of full.statusFilter) {
        const narrowed = await get(server, headers, `/api/projects?status=${chip.value}`);
        // The All chip has no slice of its own in the ring, so it is measured against the
        // unfiltered list. The other chips are matched to slices by label, which ties the chip
        // labels to the ring's keys.
        const expected = chip.label === 'All' ? full.projects.length : ringValue(dashboard.params.projects, chip.label);
        assert.equal(narrowed.projects.length, expected, `chip ${chip.label}`);
      }
    });
  }

  // The labels are compared unsorted, so their order is part of what is checked.
  it('offers the chips All, New, Ongoing, Overdue, Completed, On Hold for projects, with Suspended for tasks', async () => {
    const headers = await server.signIn('1002');
    const projects = await get(server, headers, '/api/projects');
    assert.deepEqual(
      projects.statusFilter.map((c: { label: string }) => c.label),
      ['All', 'New', 'Ongoing', 'Overdue', 'Completed', 'On Hold'],
    );
    const tasks = await get(server, headers, `/api/tasks?project_id=${await projectId(server, 'Velmarun Associates App')}`);
    assert.deepEqual(
      tasks.statusFilter.map((c: { label: string }) => c.label),
      ['All', 'New', 'Ongoing', 'Overdue', 'Completed', 'On Hold', 'Suspended'],
    );
  });

  // Being overdue is worked out when reading: status stays 2, the stored value, while colour and
  // text say overdue. A client that compares status alone would not notice the task is late.
  it('keeps an overdue task at its stored status, coloured overdue, and marks tasks of others', async () => {
    const headers = await server.signIn('1003');
    const body = await get(server, headers, `/api/tasks?project_id=${await projectId(server, 'Velmarun Associates App')}`);
    assert.deepEqual(Object.keys(body).sort(), ['project', 'statusFilter', 'tasks']);
    const overdue = body.tasks.find((t: { name: string }) => t.name === 'Leave application flow');
    assert.deepEqual(
      { status: overdue.status, status_color: overdue.status_color, status_text: overdue.status_text, others: overdue.others },
      { status: 2, status_color: 'overdue', status_text: 'Overdue', others: false },
    );
    // Exactly one task in this project is the reader's own. With others false on the overdue task
    // above, that one must be it, and every remaining task has to carry others true.
    assert.ok(body.tasks.filter((t: { others: boolean }) => t.others).length === body.tasks.length - 1);
    // Listed alphabetically because each task's keys are sorted before the comparison; a new field
    // has to go in at its sorted place.
    const keys = [
      'actual_effort',
      'due_at',
      'id',
      'name',
      'others',
      'planned_effort',
      'progress',
      'status',
      'status_color',
      'status_text',
      'user_name',
    ];
    for (const task of body.tasks) assert.deepEqual(Object.keys(task).sort(), keys);
    // Filtering by 6 finds the task although its row holds 2, so the filter has to use the derived
    // status and cannot simply compare the column.
    const overdueChip = await get(server, headers, `/api/tasks?project_id=${await projectId(server, 'Velmarun Associates App')}&status=6`);
    assert.deepEqual(
      overdueChip.tasks.map((t: { name: string }) => t.name),
      ['Leave application flow'],
    );
  });

  // A 0 in the query means no filter for that category. It must not come back as an option, since
  // a client could not tell it from a real choice.
  it('ANDs the filter categories and always sends whole option lists without 0', async () => {
    const headers = await server.signIn('1011');
    const leadId = await server.employeeId('1011');
    const managerId = await server.employeeId('1001');
    const full = await get(server, headers, '/api/projects');
    assert.deepEqual(Object.keys(full.options), ['departments', 'roles', 'managers', 'teams']);
    assert.deepEqual(
      full.options.roles.map((o: { label: string }) => o.label),
      ['Project Manager', 'Team Member'],
    );
    // The default sort compares numbers as text, so 10 would come before 9. That does no harm here
    // because both sides are sorted the same way.
    assert.deepEqual(full.options.managers.map((o: { value: number }) => o.value).sort(), [leadId, managerId].sort());
    // Sorts by name so the cases below need not depend on the order of the list.
    const names = (body: { projects: { name: string }[] }) => body.projects.map((p) => p.name).sort();
    // The last case is the one that proves AND. Role 1 alone gives the internal tools project and
    // the manager alone gives the client portal, so both together must give nothing; joined by OR
    // they would give both.
    const cases: [string, string[]][] = [
      ['department_id=0&role=0&manager_id=0&team_id=0', ['Client Portal Revamp', 'Internal Tools_v2 (100% uptime)']],
      ['department_id=0&role=1&manager_id=0&team_id=0', ['Internal Tools_v2 (100% uptime)']],
      ['department_id=0&role=2&manager_id=0&team_id=0', ['Client Portal Revamp']],
      [`department_id=0&role=0&manager_id=${managerId}&team_id=0`, ['Client Portal Revamp']],
      [`department_id=0&role=1&manager_id=${managerId}&team_id=0`, []],
    ];
    for (const [query, expected] of cases) {
      // Checks the options on every filtered read too. Were the lists built from the filtered
      // rows, the case with no projects would empty them and leave the reader no way to choose
      // something else.
      const body = await get(server, headers, `/api/projects?${query}`);
      assert.deepEqual(names(body), expected, query);
      assert.deepEqual(body.options, full.options, `${query}: the option lists stay whole`);
    }
    // A category may be null instead of a list, so null is let through before every is called on
    // it.
    for (const list of Object.values(full.options) as ({ value: number }[] | null)[])
      assert.ok(list === null || list.every((o) => o.value !== 0));
  });

  it('answers a category with nothing to choose as null', async () => {
    // 1005 works in projects that all have a department, team and manager, and manages none.
    const body = await get(server, await server.signIn('1005'), '/api/projects');
    // Role 2 is the Team Member option, so the Project Manager option is left out for someone who
    // manages no project.
    assert.deepEqual(
      body.options.roles.map((o: { value: number }) => o.value),
      [2],
    );
    // A project without department, team or manager gives those three categories nothing to offer.
    // It stays in the shared database for the tests that follow.
    await server.db
      .insertInto('projects')
      .values({
        name: 'Unfiled work',
        department_id: null,
        team_id: null,
        manager_id: null,
        status: 1,
        start_on: '2026-12-01',
        due_on: '2027-01-31',
        created_at: '2026-12-01T00:00:00.000Z',
      })
      .execute();
    // The member has no department, team or manager either, so no option can come from the
    // employee's own row. The id is returned for the membership row below.
    const solo = await server.db
      .insertInto('employees')
      .values({
        uid: '3001',
        name: 'Solo Member',
        email: 'solo@velmarun.example',
        designation: 'Engineer',
        department_id: null,
        team_id: null,
        manager_id: null,
        employment_status: 'Confirmed',
        joined_on: '2020-01-01',
        birth_date: null,
        phone: null,
        hr_approved: 1,
        created_at: '2026-12-01T00:00:00.000Z',
        category: 'General',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The membership is what puts the project on this reader's list; the project's own manager_id
    // is null.
    await server.db
      .insertInto('project_members')
      .values({ project_id: await projectId(server, 'Unfiled work'), employee_id: solo.id })
      .execute();
    // Signing in has to wait until the employee row exists. The role list still holds one entry,
    // because membership itself gives a role, while the other categories are null and not empty
    // arrays.
    const lonely = await get(server, await server.signIn('3001'), '/api/projects');
    assert.deepEqual(lonely.options, { departments: null, roles: [{ label: 'Team Member', value: 2 }], managers: null, teams: null });
  });

  // In a SQL LIKE pattern % stands for any run of characters and _ for any single one, with
  // backslash a common escape sign. Text typed by a reader must lose those meanings before it
  // reaches a pattern.
  it('searches names ignoring case, with %, _ and \\ taken literally', async () => {
    const portal = await projectId(server, 'Client Portal Revamp');
    // One task name for each special character: a backslash, a percent sign and an underscore. A
    // search for one of them should find its own task and leave the other two out.
    await server.db
      .insertInto('tasks')
      .values([
        {
          project_id: portal,
          name: 'Fix C:\\temp paths',
          assignee_id: null,
          status: 1,
          start_on: '2026-12-01',
          due_on: '2027-01-10',
          planned_effort: 2,
          completed_on: null,
          created_at: '2026-12-01T00:00:00.000Z',
        },
        {
          project_id: portal,
          name: 'Reach 50% coverage',
          assignee_id: null,
          status: 1,
          start_on: '2026-12-01',
          due_on: '2027-01-10',
          planned_effort: 2,
          completed_on: null,
          created_at: '2026-12-01T00:00:00.000Z',
        },
        {
          project_id: portal,
          name: 'Rename user_id column',
          assignee_id: null,
          status: 1,
          start_on: '2026-12-01',
          due_on: '2027-01-10',
          planned_effort: 2,
          completed_on: null,
          created_at: '2026-12-01T00:00:00.000Z',
        },
      ])
      .execute();
    const headers = await server.signIn('1011');
    // As wildcards, % and _ would each match both projects, and tools%v2 would match Tools_v2
    // because % can stand for the underscore. Taken literally, the first two find one project and
    // the third finds none. An empty search narrows nothing.
    const projectCases: [string, string[]][] = [
      ['%', ['Internal Tools_v2 (100% uptime)']],
      ['_', ['Internal Tools_v2 (100% uptime)']],
      ['TOOLS_v2', ['Internal Tools_v2 (100% uptime)']],
      ['tools%v2', []],
      ['portal', ['Client Portal Revamp']],
      ['\\', []],
      ['', ['Client Portal Revamp', 'Internal Tools_v2 (100% uptime)']],
    ];
    for (const [q, expected] of projectCases) {
      // The encoding is needed: a bare % in a URL starts an escape sequence, so the server would
      // not receive the character being tested.
      const body = await get(server, headers, `/api/projects?q=${encodeURIComponent(q)}`);
      assert.deepEqual(body.projects.map((p: { name: string }) => p.name).sort(), expected, `projects q=${q}`);
    }
    // The case e_a is chosen with care: as a wildcard it would match the letters e, n, a in
    // Rename, so an empty result shows that the underscore was taken literally. In c:\T the
    // letters differ in case on both sides of the backslash, testing both rules at once.
    const taskCases: [string, string[]][] = [
      ['\\', ['Fix C:\\temp paths']],
      ['c:\\T', ['Fix C:\\temp paths']],
      ['%', ['Reach 50% coverage']],
      ['e_a', []],
      ['_id', ['Rename user_id column']],
    ];
    for (const [q, expected] of taskCases) {
      const body = await get(server, headers, `/api/tasks?project_id=${portal}&q=${encodeURIComponent(q)}`);
      assert.deepEqual(
        body.tasks.map((t: { name: string }) => t.name),
        expected,
        `tasks q=${q}`,
      );
    }
  });

  it('gives progress as whole percent done, rounded down', () => {
    // Each row is done, total, expected. 199 of 250 is 79.6 and must give 79, so unfinished work
    // does not round up. 0 of 0 gives 0 and not NaN, and 30 of 24, which is 125 percent, stops at
    // 100.
    const cases: [number, number, number][] = [
      [0, 0, 0],
      [39, 100, 39],
      [2, 5, 40],
      [199, 250, 79],
      [4, 5, 80],
      [1, 3, 33],
      [3, 3, 100],
      [30, 24, 100],
    ];
    for (const [done, of, expected] of cases) assert.equal(percent(done, of), expected, `${done}/${of}`);
  });

  it('sends each project with its task counts and progress', async () => {
    const body = await get(server, await server.signIn('1001'), '/api/projects');
    const app = body.projects.find((p: { name: string }) => p.name === 'Velmarun Associates App');
    // 2 of 6 tasks is 33.3 percent, which percent rounds down to 33.
    assert.deepEqual({ task: app.task, progress: app.progress }, { task: { completed: 2, total: 6 }, progress: 33 });
  });

  // The two refusals differ: a project or task outside the reader's reach answers 404, the same as
  // an id that does not exist, while asking for a person outside the team answers 403.
  it('refuses a project or task outside the reader’s projects, and user_id outside their team', async () => {
    const headers = await server.signIn('1005');
    const payroll = await projectId(server, 'Payroll Integration');
    assert.equal((await server.request('GET', `/api/tasks?project_id=${payroll}`, { headers })).status, 404);
    const salary = await taskId(server, 'Salary export job');
    assert.equal((await server.request('GET', `/api/tasks?id=${salary}&date=2026-12-15`, { headers })).status, 404);
    const colleague = await server.employeeId('1006');
    assert.equal((await server.request('GET', `/api/projects?user_id=${colleague}`, { headers })).status, 403);
    // The same project opens for 1001, who manages 1006. With user_id set the list is read from
    // that person's side, so the salary task comes back with others false.
    const asManager = await get(server, await server.signIn('1001'), `/api/tasks?project_id=${payroll}&user_id=${colleague}`);
    assert.ok(asManager.tasks.some((t: { name: string; others: boolean }) => t.name === 'Salary export job' && !t.others));
  });

  it('answers malformed reads with 400', async () => {
    const headers = await server.signIn('1002');
    // In turn: neither id nor project_id, a task id without its date, an unknown status, a
    // negative id and an id that is no number. All have to stop at validation with 400, before any
    // lookup could answer 404.
    for (const path of [
      '/api/tasks',
      '/api/tasks?id=3',
      '/api/projects?status=99',
      '/api/projects?team_id=-1',
      '/api/tasks?project_id=abc',
    ])
      assert.equal((await server.request('GET', path, { headers })).status, 400, path);
  });

  it('answers a search of 100 characters, and one longer with a sentence that says so instead of the field’s name', async () => {
    const headers = await server.signIn('1002');
    const portal = await projectId(server, 'Client Portal Revamp');
    // Each entry ends in ? or & so that q can be appended directly to either list's address.
    for (const list of ['/api/projects?', `/api/tasks?project_id=${portal}&`]) {
      // 100 is the last length accepted and 101 the first refused, so a limit that is off by one
      // in either direction fails.
      assert.equal((await server.request('GET', `${list}q=${'a'.repeat(100)}`, { headers })).status, 200, list);
      const long = await server.request('GET', `${list}q=${'a'.repeat(101)}`, { headers });
      assert.equal(long.status, 400, list);
      assert.equal(long.body.message.text, 'Please search with at most 100 characters.', list);
    }
    // Other fields keep naming themselves.
    assert.match((await server.request('GET', '/api/projects?status=99', { headers })).body.message.text, /^status: /);
  });
});

describe('posting effort', () => {
  let server: TestServer;
  let headers: AuthHeaders;
  let geofence: number;
  let calendar: number;
  let session: number;
  // The ids are looked up once, after the server is up. All posts below go out as 1002 unless a
  // test passes other headers.
  before(async () => {
    server = await startServer({ now: NOW });
    headers = await server.signIn('1002');
    geofence = await taskId(server, 'Geofence check-in');
    calendar = await taskId(server, 'Attendance calendar screen');
    session = await taskId(server, 'Session handling review');
  });
  after(() => server.close());

  // Leaves the status unchecked because there are two kinds of refusal: a broken business rule
  // answers 200 with a message of type error, and a malformed body answers 400.
  const post = async (body: Record<string, unknown>, as = headers) => {
    const answer = await server.request('POST', '/api/tasks', { headers: as, body });
    return answer;
  };
  // Reads one task's hours for one day back through the API. A day without a booking gives 0,
  // which the refusal tests rely on to show that nothing was written.
  const effortOf = async (id: number, date: string) => (await get(server, headers, `/api/tasks?id=${id}&date=${date}`)).effort;
  // Finds the task's project first, since the total over all days is read from the project's task
  // list. It reads as 1002, so it suits only tasks in projects 1002 may see.
  const actualOf = async (name: string) => {
    const project = await server.db.selectFrom('tasks').select('project_id').where('name', '=', name).executeTakeFirstOrThrow();
    const body = await get(server, headers, `/api/tasks?project_id=${project.project_id}`);
    return body.tasks.find((t: { name: string }) => t.name === name).actual_effort;
  };

  it('takes today back to four days before, and nothing outside that window', async () => {
    // Both edges are tested from each side: the 12th is four days before the 16th and still
    // counts, the 11th does not, and tomorrow is refused.
    const cases: [string, boolean][] = [
      ['2026-12-16', true],
      ['2026-12-12', true],
      ['2026-12-11', false],
      ['2026-12-17', false],
    ];
    for (const [date, accepted] of cases) {
      const answer = await post({ id: session, effort: 1, date, completed: 0 });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.message.type, accepted ? 'success' : 'error', date);
      // An accepted post must read back as 1 and a refused one as 0, so an error message sent
      // after a write would be caught.
      assert.equal(await effortOf(session, date), accepted ? 1 : 0, date);
    }
  });

  it('replaces the day’s hours instead of adding to them', async () => {
    const before = await actualOf('Geofence check-in');
    // The day may already hold hours that are part of the task's total, so they have to be taken
    // out of the expected sum. If the total were 10 with 2 on this day, it would end at 10 - 2 +
    // 5.5 = 13.5.
    const already = await effortOf(geofence, '2026-12-14');
    // Posting 3, 3 and 5.5 must leave 5.5; adding them would give 11.5. The repeated 3 also shows
    // that sending the same hours twice changes nothing.
    for (const hours of [3, 3, 5.5])
      assert.equal((await post({ id: geofence, effort: hours, date: '2026-12-14', completed: false })).body.message.type, 'success');
    assert.equal(await effortOf(geofence, '2026-12-14'), 5.5);
    assert.equal(await actualOf('Geofence check-in'), before - already + 5.5);
  });

  it('caps the associate’s day at 24 hours across tasks', async () => {
    const date = '2026-12-13'; // a Sunday: nothing booked yet
    assert.equal((await post({ id: geofence, effort: 20, date, completed: 0 })).body.message.type, 'success');
    // 20 + 4.5 = 24.5 passes the limit by half an hour. The text names the 20 hours on other
    // tasks, so the associate can work out what is left.
    const over = await post({ id: session, effort: 4.5, date, completed: 0 });
    assert.deepEqual(over.body.message, {
      type: 'error',
      text: 'You have 20 hrs booked on other tasks that day; a day holds at most 24 hrs.',
    });
    assert.equal(await effortOf(session, date), 0);
    // 20 + 4 is exactly 24, which is still allowed.
    assert.equal((await post({ id: session, effort: 4, date, completed: 0 })).body.message.type, 'success');
    // Lowering one task's hours makes room on the other.
    assert.equal((await post({ id: geofence, effort: 24, date, completed: 0 })).body.message.type, 'error');
    // The task's own earlier hours must be left out of the sum, because the new ones replace them:
    // 4 on the other task + 20 = 24 fits. Counting the old 20 as well would give 44 and refuse a
    // post that changes nothing.
    assert.equal((await post({ id: geofence, effort: 20, date, completed: 0 })).body.message.type, 'success');
  });

  // The refused posts ask for completion too, so a check placed after the status change would show
  // up as a task wrongly marked completed.
  it('refuses tasks of others and tasks no longer open, writing nothing', async () => {
    const cases: [string, number, string][] = [
      ['another’s task', await taskId(server, 'Leave application flow'), 'Only the associate the task is assigned to can post its effort.'],
      ['a completed task', calendar, 'This task is already completed.'],
    ];
    for (const [what, id, text] of cases) {
      const answer = await post({ id, effort: 2, date: '2026-12-16', completed: 1 });
      assert.deepEqual(answer.body, { message: { type: 'error', text } }, what);
    }
    const leave = await server.db
      .selectFrom('tasks')
      .select('status')
      .where('name', '=', 'Leave application flow')
      .executeTakeFirstOrThrow();
    // Still the stored 2 from before, so the refused post did not complete somebody else's task.
    assert.equal(leave.status, 2);
    const onHold = await taskId(server, 'Load test report');
    // Posted as 1007, the associate the task belongs to; otherwise the refusal for tasks of others
    // would answer first and the on-hold rule would not be reached.
    const held = await post({ id: onHold, effort: 2, date: '2026-12-16', completed: 0 }, await server.signIn('1007'));
    assert.equal(held.body.message.text, 'Effort can be posted only on new or ongoing tasks.');
  });

  it('answers malformed posts with 400', async () => {
    // The first six bodies each break one field: hours missing, above 24, below 0, in quarter
    // hours, a date with the day first, and a completed flag that is neither 0 nor 1. The last has
    // no id.
    const bodies = [
      { id: geofence, effort: null, date: '2026-12-16', completed: 0 },
      { id: geofence, effort: 24.5, date: '2026-12-16', completed: 0 },
      { id: geofence, effort: -0.5, date: '2026-12-16', completed: 0 },
      { id: geofence, effort: 1.25, date: '2026-12-16', completed: 0 },
      { id: geofence, effort: 1, date: '16-12-2026', completed: 0 },
      { id: geofence, effort: 1, date: '2026-12-16', completed: 2 },
      { effort: 1, date: '2026-12-16', completed: 0 },
    ];
    for (const body of bodies) assert.equal((await post(body)).status, 400, JSON.stringify(body));
  });

  it('lets one of two concurrent bookings through when together they pass 24 hours', async () => {
    const date = '2026-12-15';
    // Clears the associate's whole day first, so that 13 hours on one task fit and only the racing
    // posts decide the outcome. The auth-id header holds the employee's id.
    await server.db.deleteFrom('task_efforts').where('employee_id', '=', Number(headers['auth-id'])).where('date', '=', date).execute();
    // Even indexes book on the session task and odd ones on the geofence task, ten posts each. 13
    // hours fit in a day but 26 do not, so two posts that both read the day as empty before
    // writing would break the limit.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => post({ id: i % 2 ? geofence : session, effort: 13, date, completed: 0 })),
    );
    const booked = [await effortOf(geofence, date), await effortOf(session, date)];
    assert.deepEqual(booked.sort(), [0, 13]);
    // Whichever task gets in first keeps the day. Its other nine posts replace 13 with 13 and
    // succeed, while all ten for the other task would make 26 and fail.
    assert.equal(answers.filter((a) => a.body.message.type === 'success').length, 10);
  });

  // After this test the geofence task takes no more hours, so a new test that books on it belongs
  // above this one.
  it('completes a task once under concurrent posts, then refuses more effort on it', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post({ id: geofence, effort: 2, date: '2026-12-16', completed: 1 })),
    );
    const texts = answers.map((a) => a.body.message.text);
    // The post that completes the task and those that come too late answer with different texts;
    // counting both shows that all ten were answered and that the change happened once.
    assert.equal(texts.filter((t) => t === 'Effort updated and the task marked as completed.').length, 1, texts.join(' | '));
    assert.equal(texts.filter((t) => t === 'This task is already completed.').length, 9);
    const task = await server.db
      .selectFrom('tasks')
      .select(['status', 'completed_on'])
      .where('id', '=', geofence)
      .executeTakeFirstOrThrow();
    assert.deepEqual(task, { status: 3, completed_on: '2026-12-16' });
  });

  // The new figure is what the day already holds plus 4, because a post replaces the day's hours:
  // with 1 hour booked it sends 5, and the month grows by 4. Sending a plain 4 would raise it by
  // just 3.
  it('counts booked hours in the attendance month’s actual effort', async () => {
    const month = async () => (await get(server, headers, '/api/calendar?page=0')).logDetails.effort;
    const before = await month();
    const already = await effortOf(session, '2026-12-16');
    assert.equal((await post({ id: session, effort: already + 4, date: '2026-12-16', completed: 0 })).body.message.type, 'success');
    assert.equal(await month(), before + 4);
  });
});
