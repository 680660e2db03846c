// Applications and cancels racing each other for one balance (the runner repeats every suite on PostgreSQL).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, TEST_DATABASE, type AuthHeaders, type TestServer } from './helper.ts';

// "Now" Wednesday 16 December 2026; 1002 holds 5 days of casual leave.
describe(`leave under concurrency (${TEST_DATABASE})`, () => {
  let server: TestServer;
  let headers: AuthHeaders;
  // The tests share this server and one employee's balance, so they depend on running in order:
  // casual goes 5, 2, 1 and back to 5. Adding or moving a test shifts the numbers the later ones
  // assert.
  before(async () => {
    server = await startServer();
    headers = await server.signIn('1002');
  });
  after(() => server.close());

  const apply = (from: string, to: string) =>
    server.request('POST', '/api/leave', { headers, body: { from, to, halfday: 0, leave: 'casual', reason: 'Travel' } });
  // Reads the stored row instead of an API answer. Number() is needed because the PostgreSQL
  // driver can hand numerics and counts back as strings.
  const casual = async () =>
    Number(
      (
        await server.db
          .selectFrom('leave_balances')
          .select('available')
          .where('employee_id', '=', Number(headers['auth-id']))
          .where('leave_key', '=', 'casual')
          .where('year', '=', 2026)
          .executeTakeFirstOrThrow()
      ).available,
    );
  const pendingCasual = async () =>
    Number(
      (
        await server.db
          .selectFrom('leaves')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('employee_id', '=', Number(headers['auth-id']))
          .where('leave_key', '=', 'casual')
          .where('status', '=', 'pending')
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('accepts only one of two applications that together exceed the balance', async () => {
    // Three working days each, on different weeks: either fits alone, both do not.
    const answers = await Promise.all([apply('2026-12-21', '2026-12-23'), apply('2026-12-28', '2026-12-30')]);
    // Which request wins is left to the race, so the types are sorted before the comparison. The
    // winner reserves 3 of the 5 days, leaving 2.
    const types = answers.map((a) => a.body.message.type).sort();
    assert.deepEqual(types, ['error', 'success']);
    assert.match(answers.find((a) => a.body.message.type === 'error')!.body.message.text, /not have enough Casual Leave/);
    assert.equal(await casual(), 2);
    assert.equal(await pendingCasual(), 1);
  });

  it('files twenty identical applications once', async () => {
    const before = await pendingCasual();
    // 31 December 2026 is a Thursday, so the leave costs one day. The balance of 2 would have
    // covered two of the twenty, so lack of days alone cannot explain a single success.
    const answers = await Promise.all(Array.from({ length: 20 }, () => apply('2026-12-31', '2026-12-31')));
    assert.equal(answers.filter((a) => a.body.message.type === 'success').length, 1);
    assert.equal(await pendingCasual(), before + 1);
    assert.equal(await casual(), 1);
  });

  it('refunds once when cancels and applications race', async () => {
    const history = (await server.request('GET', '/api/leave', { headers })).body.history as { id: number; cancel: boolean }[];
    // The earlier tests left two open leaves, of 3 days and 1 day. Their ids are sent twice at
    // once and may succeed once each: 1 + 3 + 1 = 5, while a double refund would end higher.
    const open = history.filter((h) => h.cancel).map((h) => h.id);
    const answers = await Promise.all([...open, ...open].map((id) => server.request('DELETE', `/api/leave?id=${id}`, { headers })));
    assert.equal(answers.filter((a) => a.body.message?.type === 'success').length, open.length);
    assert.equal(await casual(), 5);
    assert.equal(await pendingCasual(), 0);
  });
});
