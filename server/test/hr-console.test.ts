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
