// The HR console's sign-in and employee list: a console session of its own kind, the role checked on every route.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { confirmSignInLink, consoleSignIn, startServer, type AuthHeaders, type TestServer } from './helper.ts';

describe('HR console sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('mails a link to an HR officer; the session counts once the link is confirmed', async () => {
    const started = await server.request('POST', '/api/hr/login', { body: { uid: '1014' } });
    assert.equal(started.status, 200);
    assert.equal(started.body.message.type, 'success');
    const headers = { 'auth-id': String(started.body.session.id), 'auth-token': started.body.session.token };

    const before = await server.request('GET', '/api/hr/session', { headers });
    assert.equal(before.body.stage, 'unconfirmed');
    assert.equal((await server.request('GET', '/api/hr/employees', { headers })).status, 403);

    const mail = await server.db.selectFrom('outbox').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
    assert.match(mail.subject, /HR console/);
    await confirmSignInLink(server, mail.link!);
    const confirmed = await server.request('GET', '/api/hr/session', { headers });
    assert.deepEqual(confirmed.body, {
      stage: 'confirmed',
      employee: { id: started.body.session.id, uid: '1014', name: 'Nandini Krishnan' },
    });

    // The console's session is not the app's, and the other way round.
    assert.equal((await server.request('GET', '/api/dashboard', { headers })).status, 403);
    const app = await server.signIn('1014');
    assert.equal((await server.request('GET', '/api/hr/employees', { headers: app })).status, 403);

    await server.request('POST', '/api/hr/logout', { headers });
    assert.deepEqual((await server.request('GET', '/api/hr/employees', { headers })).body, { events: ['logout'] });
  });

  for (const uid of ['1003', '1001', '9999', '']) {
    it(`refuses ${uid || 'an empty id'} without telling why`, async () => {
      const answer = await server.request('POST', '/api/hr/login', { body: { uid } });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.message.type, 'error');
      assert.equal(answer.body.session, undefined);
    });
  }

  it('a console sign-in leaves the app link of the same employee working', async () => {
    await server.request('POST', '/api/mail-confirmation', { body: { uid: '1014' } });
    const appMail = await server.db.selectFrom('outbox').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
    await server.request('POST', '/api/hr/login', { body: { uid: '1014' } });
    const page = await server.request('GET', new URL(appMail.link!).pathname + new URL(appMail.link!).search);
    assert.equal(page.status, 200);
  });
});

describe('HR console employee list', () => {
  let server: TestServer;
  let hr: AuthHeaders;
  before(async () => {
    server = await startServer();
    hr = await consoleSignIn(server, '1014');
  });
  after(() => server.close());

  const list = (query: Record<string, unknown>) =>
    server.request(
      'GET',
      `/api/hr/employees?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, JSON.stringify(v)])).toString()}`,
      { headers: hr },
    );

  it('pages, sorts and counts', async () => {
    const first = await list({ sort: ['uid', 'ASC'], range: [0, 4] });
    assert.equal(first.status, 200);
    assert.deepEqual(
      first.body.map((e: { uid: string }) => e.uid),
      ['1001', '1002', '1003', '1004', '1005'],
    );
    assert.equal(first.headers.get('content-range'), 'employees 0-4/14');
    const last = await list({ sort: ['uid', 'DESC'], range: [0, 0] });
    assert.equal(last.body[0].uid, '1014');
    assert.equal(last.body[0].department, 'Human Resources');
  });

  for (const [filter, uids] of [
    [{ q: 'menon' }, ['1003']],
    [{ q: '1012' }, ['1012']],
    [{ q: '%' }, []],
    [{ pending: true }, ['1010']],
  ] as const) {
    it(`filters ${JSON.stringify(filter)}`, async () => {
      const answer = await list({ filter, sort: ['uid', 'ASC'] });
      assert.deepEqual(
        answer.body.map((e: { uid: string }) => e.uid),
        uids,
      );
    });
  }

  for (const query of ['sort=name', 'range=[5,1]', 'filter={"manager":1}', 'sort=["password","ASC"]', 'range=[0,"a"]']) {
    it(`answers 400 with a message for ${query}`, async () => {
      const answer = await server.request('GET', `/api/hr/employees?${query}`, { headers: hr });
      assert.equal(answer.status, 400);
      assert.ok(answer.body.message.text);
    });
  }

  it('reads one employee with the names around them', async () => {
    const id = await server.employeeId('1012');
    const answer = await server.request('GET', `/api/hr/employees/${id}`, { headers: hr });
    assert.equal(answer.body.manager_name, 'Harish Venkatesan');
    assert.equal((await server.request('GET', '/api/hr/employees/999999', { headers: hr })).status, 404);
  });
});

describe('HR console employee changes', () => {
  let server: TestServer;
  let hr: AuthHeaders;
  before(async () => {
    server = await startServer();
    hr = await consoleSignIn(server, '1014');
  });
  after(() => server.close());

  const send = (method: string, path: string, body?: unknown) => server.request(method, `/api/hr${path}`, { headers: hr, body });
  const auditRows = (employeeId: number) =>
    server.db
      .selectFrom('audit_events')
      .selectAll()
      .where('employee_id', '=', employeeId)
      .where('kind', '=', 'hr_change')
      .orderBy('id')
      .execute();

  it('adds an employee who can then sign in, with an audit row naming who added them', async () => {
    const office = await server.db.selectFrom('offices').select('id').orderBy('id').executeTakeFirstOrThrow();
    const added = await send('POST', '/employees', {
      uid: 'E2001',
      name: 'Farah Ali',
      email: 'farah.ali@velmarun.example',
      designation: 'QA Engineer',
      joined_on: '2026-12-14',
      manager_id: await server.employeeId('1001'),
      offices: [office.id],
    });
    assert.equal(added.status, 200, JSON.stringify(added.body));
    assert.equal(added.body.uid, 'E2001');
    assert.deepEqual(added.body.offices, [office.id]);
    const [row] = await auditRows(added.body.id);
    assert.equal(row.actor_id, await server.employeeId('1014'));
    assert.equal(JSON.parse(row.after_json!).name, 'Farah Ali');

    const signIn = await server.request('POST', '/api/mail-confirmation', { body: { uid: 'E2001' } });
    assert.equal(signIn.body.message.type, 'success');
    // This year's and next year's balances, as every employee has them.
    const years = await server.db.selectFrom('leave_balances').select('year').distinct().where('employee_id', '=', added.body.id).execute();
    assert.deepEqual(years.map((row) => row.year).sort(), [2026, 2027]);
  });

  it('changes only what differs and records the fields before and after', async () => {
    const id = await server.employeeId('1005');
    const current = (await send('GET', `/employees/${id}`)).body;
    const changed = await send('PUT', `/employees/${id}`, { ...current, designation: 'Senior QA Engineer', department: 'ignored' });
    assert.equal(changed.body.designation, 'Senior QA Engineer');
    const rows = await auditRows(id);
    assert.equal(rows.length, 1);
    assert.deepEqual(JSON.parse(rows[0].before_json!), { designation: current.designation });
    assert.deepEqual(JSON.parse(rows[0].after_json!), { designation: 'Senior QA Engineer' });
    // The same record again changes nothing and writes no row.
    await send('PUT', `/employees/${id}`, changed.body);
    assert.equal((await auditRows(id)).length, 1);
  });

  for (const [label, manager] of [
    ['to themselves', '1001'],
    ['to someone two levels below', '1012'],
  ] as const) {
    it(`refuses a reporting line that loops: the manager ${label}`, async () => {
      const id = await server.employeeId('1001');
      const answer = await send('PUT', `/employees/${id}`, { manager_id: await server.employeeId(manager) });
      assert.equal(answer.status, 200);
      assert.match(answer.body.message.text, /loop in the reporting line/);
      const row = await server.db.selectFrom('employees').select('manager_id').where('id', '=', id).executeTakeFirstOrThrow();
      assert.equal(row.manager_id, null);
    });
  }

  for (const [label, body, text] of [
    ['a taken mail address', { email: 'DIVYA.MENON@velmarun.example' }, /already has this mail address/],
    ['an unknown department', { department_id: 99999 }, /no such department/],
  ] as const) {
    it(`refuses ${label} and changes nothing`, async () => {
      const id = await server.employeeId('1006');
      const answer = await send('PUT', `/employees/${id}`, body);
      assert.match(answer.body.message.text, text);
      assert.equal((await auditRows(id)).length, 0);
    });
  }

  it('answers 400 for a malformed field', async () => {
    const id = await server.employeeId('1006');
    for (const body of [{ joined_on: '14/12/2026' }, { email: 'not-mail' }, { phone: '12' }, { hr_role: 2 }]) {
      const answer = await send('PUT', `/employees/${id}`, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(answer.body.message.text);
    }
  });

  it('deactivating ends their sessions and their sign-in; the history stays', async () => {
    const headers = await server.signIn('1008');
    const id = await server.employeeId('1008');
    const punches = await server.db.selectFrom('attendance').select('id').where('employee_id', '=', id).execute();
    await send('POST', `/employees/${id}/deactivate`);
    assert.deepEqual((await server.request('GET', '/api/dashboard', { headers })).body, { events: ['logout'] });
    const again = await server.request('POST', '/api/mail-confirmation', { body: { uid: '1008' } });
    assert.equal(again.body.message.text, 'This employee id is no longer active. Please contact the HR Department.');
    assert.equal((await server.db.selectFrom('attendance').select('id').where('employee_id', '=', id).execute()).length, punches.length);
    await send('POST', `/employees/${id}/reactivate`);
    assert.equal((await server.request('POST', '/api/mail-confirmation', { body: { uid: '1008' } })).body.message.type, 'success');
  });

  it('approves a new hire once, with its audit row', async () => {
    const id = await server.employeeId('1010');
    assert.equal((await send('POST', `/employees/${id}/approve`)).body.hr_approved, 1);
    await send('POST', `/employees/${id}/approve`);
    const rows = await server.db
      .selectFrom('audit_events')
      .selectAll()
      .where('employee_id', '=', id)
      .where('kind', '=', 'hr_approved')
      .execute();
    assert.equal(rows.length, 1);
    assert.equal(rows[0].actor_id, await server.employeeId('1014'));
  });
});

describe('HR console offices', () => {
  let server: TestServer;
  let hr: AuthHeaders;
  before(async () => {
    server = await startServer();
    hr = await consoleSignIn(server, '1014');
  });
  after(() => server.close());

  const send = (method: string, path: string, body?: unknown) => server.request(method, `/api/hr${path}`, { headers: hr, body });
  const PUNE = { lat: 18.5204, lng: 73.8567 };
  const punchAt = (headers: AuthHeaders, at: { lat: number; lng: number }) =>
    server.request('POST', '/api/check-in-out', { headers, body: { time: '10:00', date: '2026-12-16', ...at, check_out: false } });

  it('a new office and its assignment are what the next punch uses', async () => {
    const associate = await server.signIn('1007');
    assert.equal((await punchAt(associate, PUNE)).body.message.type, 'error');

    const office = await send('POST', '/offices', { name: 'Pune Hinjewadi', latitude: PUNE.lat, longitude: PUNE.lng, radius: 200 });
    assert.equal(office.body.employees, 0);
    const department = await server.db.selectFrom('employees').select('department_id').where('uid', '=', '1007').executeTakeFirstOrThrow();
    const assigned = await send('POST', `/offices/${office.body.id}/assign`, { department_id: department.department_id });
    assert.ok(assigned.body.added >= 1);
    assert.equal((await punchAt(associate, PUNE)).body.message.type, 'success');

    // Moving the fence away is what the next punch (a second associate's) meets.
    await send('PUT', `/offices/${office.body.id}`, { latitude: 19.076, longitude: 72.8777 });
    await send('POST', `/offices/${office.body.id}/assign`, { all: true });
    assert.equal((await punchAt(await server.signIn('1009'), PUNE)).body.message.type, 'error');
  });

  for (const [label, body] of [
    ['a latitude past 90', { name: 'X', latitude: 91, longitude: 0, radius: 100 }],
    ['a longitude past 180', { name: 'X', latitude: 0, longitude: -181, radius: 100 }],
    ['a radius of 5 m', { name: 'X', latitude: 0, longitude: 0, radius: 5 }],
    ['no name', { name: ' ', latitude: 0, longitude: 0, radius: 100 }],
  ] as const) {
    it(`refuses ${label} with a message`, async () => {
      const before = await server.db.selectFrom('offices').select('id').execute();
      const answer = await send('POST', '/offices', body);
      assert.equal(answer.status, 400);
      assert.ok(answer.body.message.text);
      assert.equal((await server.db.selectFrom('offices').select('id').execute()).length, before.length);
    });
  }

  it('the demo office is the setting’s: HR cannot change it, and an office HR names alike is not the demo’s', async () => {
    const { placeDemoOffice } = await import('../src/db/demoOffice.ts');
    await placeDemoOffice(server.db, { latitude: 40, longitude: 0, radius: 500 });
    const demo = await server.db.selectFrom('offices').select('id').where('demo', '=', 1).executeTakeFirstOrThrow();
    assert.match((await send('PUT', `/offices/${demo.id}`, { radius: 900 })).body.message.text, /DEMO_OFFICE/);

    const named = await send('POST', '/offices', { name: 'Demo Office ', latitude: 1, longitude: 1, radius: 100 });
    assert.match(named.body.message.text, /already/);
    const hrs = await send('POST', '/offices', { name: 'Chennai Annex', latitude: 13.08, longitude: 80.27, radius: 100 });
    await send('POST', `/offices/${hrs.body.id}/assign`, { employee_ids: [await server.employeeId('1003')] });
    await placeDemoOffice(server.db, undefined);
    const left = await server.db.selectFrom('employee_offices').select('employee_id').where('office_id', '=', hrs.body.id).execute();
    assert.equal(left.length, 1);
  });
});

describe('HR console security desk', () => {
  let server: TestServer;
  let hr: AuthHeaders;
  before(async () => {
    server = await startServer({
      env: { SMTP_URL: 'smtp://mailer:s3cret-pass@127.0.0.1:2525', ID_NUMBER_KEY: 'a'.repeat(64) },
    });
    hr = await consoleSignIn(server, '1014');
  });
  after(() => server.close());

  const list = (path: string, query: Record<string, unknown> = {}) =>
    server.request(
      'GET',
      `/api/hr/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, JSON.stringify(v)])).toString()}`,
      { headers: hr },
    );

  it('filters the audit by employee, kind and day, newest first', async () => {
    const id = await server.employeeId('1008');
    await server.request('POST', `/api/hr/employees/${id}/revoke`, { headers: hr });
    await server.request('POST', `/api/hr/employees/${id}/deactivate`, { headers: hr });
    const all = await list('audit', { filter: { employee_id: id } });
    assert.deepEqual(
      all.body.map((row: { kind: string }) => row.kind),
      ['hr_change'],
    );
    assert.equal(all.body[0].actor_name, 'Nandini Krishnan');
    assert.deepEqual(all.body[0].after, { deactivated_at: server.clock.now().toISOString() });
    assert.equal((await list('audit', { filter: { employee_id: id, kind: 'session_revoked' } })).body.length, 0);
    assert.equal((await list('audit', { filter: { employee_id: id, from: '2026-12-17' } })).body.length, 0);
    assert.equal((await list('audit', { filter: { employee_id: id, from: '2026-12-16', to: '2026-12-16' } })).body.length, 1);
  });

  it('shows that a mail kept a link, never the link', async () => {
    await server.request('POST', '/api/mail-confirmation', { body: { uid: '1003' } });
    const mails = await list('mails', { range: [0, 9] });
    assert.equal(mails.status, 200);
    assert.ok(mails.body.length >= 1);
    assert.ok(!JSON.stringify(mails.body).includes('token='));
  });

  it('shows the settings in force with secrets and passwords masked', async () => {
    const settings = await list('settings');
    const value = (name: string) => settings.body.find((s: { name: string }) => s.name === name)?.value;
    assert.equal(value('ID_NUMBER_KEY'), '(set, hidden)');
    assert.equal(value('SMTP_URL'), 'smtp://****:****@127.0.0.1:2525');
    assert.equal(value('HR_SESSION_IDLE_MINUTES'), '30');
    assert.ok(!JSON.stringify(settings.body).includes('s3cret-pass'));
  });
});
