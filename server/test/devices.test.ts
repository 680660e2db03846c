/*
 * Follows a push from the registration of a device to its delivery. The first suite registers
 * tokens over HTTP, writes notes through the repository and reads the pushes queued with them in
 * `push_outbox`. The second adds a small local HTTP server as the push service and calls `flush`
 * by hand, so that sending happens at known moments. Tests within a suite share one server and its
 * rows; most use associates of their own, but the batch test builds on the devices left by the
 * test before it.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { writeNotifications } from '../src/repositories/notifications.ts';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

// Seeded company, "now" Wednesday 16 December 2026, 10:00 at +05:30.
describe('device registration and the push outbox', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The token contains square brackets and travels in the query string, so it has to be encoded.
  const register = (headers: AuthHeaders, token: string, os = 'android') =>
    server.request('GET', `/api/device-info?os=${os}&token=${encodeURIComponent(token)}`, { headers: { ...headers } });
  // Joining system and token into one text lets a single comparison show both how many devices are
  // left and what they hold.
  const devicesOf = async (uid: string) =>
    (
      await server.db
        .selectFrom('devices')
        .select(['token', 'os'])
        .where('employee_id', '=', await server.employeeId(uid))
        .orderBy('id')
        .execute()
    ).map((d) => `${d.os}:${d.token}`);
  const note = async (uid: string, title: string) =>
    writeNotifications(server.db, {
      employeeId: await server.employeeId(uid),
      section: 'user',
      title,
      body: `${title} body`,
      createdAt: '2026-12-16T04:30:00Z',
    });
  // The order by token makes the result predictable: 'phone' comes before 'tablet' whichever was
  // queued first.
  const pushesTitled = (title: string) =>
    server.db.selectFrom('push_outbox').select(['token', 'title', 'body', 'sent_at']).where('title', '=', title).orderBy('token').execute();

  it('answers {} without a message, and a second press of the same token writes no second row', async () => {
    const headers = await server.signIn('1005');
    for (let i = 0; i < 2; i++) {
      const answer = await register(headers, 'ExponentPushToken[five]');
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, {});
    }
    assert.deepEqual(await devicesOf('1005'), ['android:ExponentPushToken[five]']);
  });

  it('keeps one row per session: a new token of the same session replaces the old one', async () => {
    const headers = await server.signIn('1006');
    await register(headers, 'ExponentPushToken[old]');
    // The system changes together with the token, which shows that the whole row is replaced and
    // not just its token.
    await register(headers, 'ExponentPushToken[new]', 'ios');
    assert.deepEqual(await devicesOf('1006'), ['ios:ExponentPushToken[new]']);
  });

  it('moves a token to the associate who signed in on the phone last', async () => {
    await register(await server.signIn('1007'), 'ExponentPushToken[shared]');
    // The phone now belongs to someone else. If the row of 1007 stayed, that associate's notes
    // would appear on a phone used by 1008.
    await register(await server.signIn('1008'), 'ExponentPushToken[shared]');
    assert.deepEqual(await devicesOf('1007'), []);
    assert.deepEqual(await devicesOf('1008'), ['android:ExponentPushToken[shared]']);
  });

  it('keeps one row when one session registers many tokens at once', async () => {
    const headers = await server.signIn('1013');
    const tokens = Array.from({ length: 16 }, (_, i) => `ExponentPushToken[burst-${i}]`);
    const answers = await Promise.all(tokens.map((token) => register(headers, token)));
    // The set folds equal answers together, so a single element means that all 16 requests got
    // status 200 and an empty object.
    assert.deepEqual(new Set(answers.map((a) => `${a.status} ${JSON.stringify(a.body)}`)), new Set(['200 {}']));
    const kept = await devicesOf('1013');
    assert.equal(kept.length, 1);
    // Which request finishes last is not fixed, so the test accepts any of the tokens sent, as
    // long as just one is left.
    assert.ok(tokens.includes(kept[0].replace('android:', '')));
  });

  it('gives a token registered by several associates at once to one of them', async () => {
    const uids = ['1001', '1011', '1012'];
    const sessions = await Promise.all(uids.map((uid) => server.signIn(uid)));
    const answers = await Promise.all(sessions.map((headers) => register(headers, 'ExponentPushToken[passed-around]')));
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
    const holders = await server.db.selectFrom('devices').select('token').where('token', '=', 'ExponentPushToken[passed-around]').execute();
    // All three callers are told 200, though only one keeps the token. The test does not say
    // which, since that depends on timing.
    assert.equal(holders.length, 1);
  });

  // The blank token decodes to two spaces, so it is present but empty in substance. The long one
  // has 256 characters, one past the limit.
  for (const [name, query] of [
    ['an unknown os', 'os=windows&token=abc'],
    ['no token', 'os=android'],
    ['a blank token', 'os=android&token=%20%20'],
    ['a token past 255 characters', `os=android&token=${'x'.repeat(256)}`],
  ] as const) {
    it(`refuses ${name} with 400 and a message, writing nothing`, async () => {
      const headers = await server.signIn('1009');
      const answer = await server.request('GET', `/api/device-info?${query}`, { headers: { ...headers } });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.message?.text, 'string');
      // All four cases share associate 1009, who registers nothing else, so any row found here was
      // written by a refused request.
      assert.deepEqual(await devicesOf('1009'), []);
    });
  }

  it('queues one push per note and live device; ended sessions and read notes get none', async () => {
    // Two separate sign-ins are needed: a session holds one device, so registering both tokens
    // with the same headers would leave only the tablet.
    const phone = await server.signIn('1003');
    const tablet = await server.signIn('1003');
    await register(phone, 'ExponentPushToken[phone]');
    await register(tablet, 'ExponentPushToken[tablet]', 'ios');
    await note('1003', 'Both devices');
    assert.deepEqual(await pushesTitled('Both devices'), [
      { token: 'ExponentPushToken[phone]', title: 'Both devices', body: 'Both devices body', sent_at: null },
      { token: 'ExponentPushToken[tablet]', title: 'Both devices', body: 'Both devices body', sent_at: null },
    ]);

    // The headers do not reveal which session row is the tablet's, so it is found through the
    // registered token.
    const tabletSession = await server.db
      .selectFrom('devices')
      .select('session_id')
      .where('token', '=', 'ExponentPushToken[tablet]')
      .executeTakeFirstOrThrow();
    // The session is ended directly in the table and the device row is left alone. Writing the
    // next note must therefore look at the session and not merely at which devices exist.
    await server.db
      .updateTable('sessions')
      .set({ revoked_at: '2026-12-16T04:31:00Z' })
      .where('id', '=', tabletSession.session_id)
      .execute();
    await note('1003', 'After the revoke');
    assert.deepEqual(
      (await pushesTitled('After the revoke')).map((p) => p.token),
      ['ExponentPushToken[phone]'],
    );

    await writeNotifications(server.db, {
      employeeId: await server.employeeId('1003'),
      section: 'user',
      title: 'Already read',
      body: '-',
      read: true,
      createdAt: '2026-12-16T04:32:00Z',
    });
    assert.deepEqual(await pushesTitled('Already read'), []);
  });

  it('ties each push of a batch to its own note', async () => {
    await register(await server.signIn('1004'), 'ExponentPushToken[four]');
    const [three, four] = [await server.employeeId('1003'), await server.employeeId('1004')];
    // The two readers are interleaved on purpose. Pairing pushes with notes by position or by
    // reader would attach a push to the wrong note, and the titles compared below would differ.
    await writeNotifications(server.db, [
      { employeeId: four, section: 'task', title: 'Batch A', body: 'a', createdAt: '2026-12-16T04:33:00Z' },
      { employeeId: three, section: 'task', title: 'Batch B', body: 'b', createdAt: '2026-12-16T04:33:00Z' },
      { employeeId: four, section: 'task', title: 'Batch C', body: 'c', createdAt: '2026-12-16T04:33:00Z' },
    ]);
    // Each push is joined to its note by the stored id, so title and reader are compared as the
    // database links them.
    const rows = await server.db
      .selectFrom('push_outbox')
      .innerJoin('notifications', 'notifications.id', 'push_outbox.notification_id')
      .select([
        'push_outbox.title as pushed',
        'notifications.title as noted',
        'notifications.employee_id as reader',
        'push_outbox.token as token',
      ])
      .where('notifications.title', 'like', 'Batch %')
      .orderBy('push_outbox.id')
      .execute();
    for (const row of rows) assert.equal(row.pushed, row.noted);
    assert.deepEqual(
      rows.filter((r) => r.reader === four).map((r) => r.pushed),
      ['Batch A', 'Batch C'],
    );
    // Associate 1003 gets a push on the phone alone because the previous test ended the tablet's
    // session. Run by itself, this test would find no device for 1003.
    assert.ok(rows.every((r) => (r.reader === four ? r.token === 'ExponentPushToken[four]' : r.token === 'ExponentPushToken[phone]')));
  });
});

describe('the push sender', () => {
  let server: TestServer;
  let service: http.Server;
  // One inner array for each request received, so `received.length` counts requests while
  // `received.flat()` gives the single messages.
  const received: { to: string; title: string; body: string }[][] = [];
  /** What the fake push service answers for a message: a ticket, or the whole request fails. */
  let answer: (message: { to: string }) => object = () => ({ status: 'ok', id: 'ticket' });
  // Zero means success, because the service falls back to status 200; any other value is used as
  // the status of the whole request.
  let failWith = 0;

  before(async () => {
    service = http.createServer((request, response) => {
      let text = '';
      request.on('data', (chunk) => (text += chunk));
      request.on('end', () => {
        const messages = JSON.parse(text);
        // The messages are recorded before the answer is chosen, so a request that is about to
        // fail is counted as well.
        received.push(messages);
        response.writeHead(failWith || 200, { 'Content-Type': 'application/json' });
        // One ticket is returned for each message, in the order received, which is how a result
        // can be matched to its push.
        response.end(JSON.stringify({ data: messages.map(answer) }));
      });
    });
    // Port 0 lets the system pick a free port. It is known only once the service is listening, so
    // this has to finish before the server is started with the address.
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const { port } = service.address() as AddressInfo;
    // The interval of one hour keeps the timer out of the way; a push sent in the background would
    // upset the counts in these tests.
    server = await startServer({ env: { PUSH_SERVICE_URL: `http://127.0.0.1:${port}/push/send`, PUSH_INTERVAL_SECONDS: '3600' } });
  });
  after(async () => {
    await server.close();
    await new Promise((resolve) => service.close(resolve));
  });

  const register = async (uid: string, token: string) =>
    server.request('GET', `/api/device-info?os=android&token=${encodeURIComponent(token)}`, { headers: { ...(await server.signIn(uid)) } });
  const note = async (uid: string, title: string) =>
    writeNotifications(server.db, {
      employeeId: await server.employeeId(uid),
      section: 'task',
      title,
      body: `${title} body`,
      createdAt: '2026-12-16T04:40:00Z',
    });
  // Takes the first row with the title, so each test needs a title of its own.
  const outboxRow = (title: string) =>
    server.db.selectFrom('push_outbox').select(['sent_at', 'error']).where('title', '=', title).executeTakeFirstOrThrow();

  it('sends each waiting push once, even when two flushes run at the same time', async () => {
    await register('1002', 'ExponentPushToken[two]');
    await note('1002', 'Sent once');
    // Both flushes can see the same waiting row. One of them has to claim it before sending, or
    // the phone would show the note twice.
    await Promise.all([server.app.pushSender.flush(), server.app.pushSender.flush()]);
    assert.deepEqual(
      received.flat().filter((m) => m.title === 'Sent once'),
      [{ to: 'ExponentPushToken[two]', title: 'Sent once', body: 'Sent once body', sound: 'default' }],
    );
    assert.notEqual((await outboxRow('Sent once')).sent_at, null);
    // The result counts what was handled, so zero means that nothing is waiting any more.
    assert.equal(await server.app.pushSender.flush(), 0);
  });

  it("keeps the service's refusal of one push and the failure of a whole request, and retries neither", async () => {
    await register('1003', 'ExponentPushToken[gone]');
    // Only the token ending in [gone] is refused; other messages still get a good ticket. The
    // replacement stays in force for the rest of the suite.
    answer = (m) => (m.to === 'ExponentPushToken[gone]' ? { status: 'error', message: 'DeviceNotRegistered' } : { status: 'ok' });
    await note('1003', 'Refused');
    await server.app.pushSender.flush();
    // A refused push keeps `sent_at` empty and gets an error. An empty `sent_at` alone therefore
    // does not mean that a push is still waiting.
    assert.deepEqual(await outboxRow('Refused'), { sent_at: null, error: 'DeviceNotRegistered' });

    failWith = 503;
    await note('1002', 'Service down');
    await server.app.pushSender.flush();
    assert.deepEqual(await outboxRow('Service down'), { sent_at: null, error: 'push service answered 503' });
    // The service works again before the last flush, so a retry would succeed and be noticed. The
    // count is taken only now because the failed request was recorded too.
    failWith = 0;
    const before = received.length;
    assert.equal(await server.app.pushSender.flush(), 0);
    assert.equal(received.length, before);
  });
});
