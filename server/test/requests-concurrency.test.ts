// Decisions racing each other on one request: a double press, or the manager's phone and browser at once (the
// runner repeats every suite on PostgreSQL).
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { startServer, TEST_DATABASE, type AuthHeaders, type TestServer } from './helper.ts';

// "Now" Wednesday 16 December 2026; 1001 decides 1005's sick leave on 17 December (seeded, one level).
describe(`decisions under concurrency (${TEST_DATABASE})`, () => {
  let server: TestServer;
  let headers: AuthHeaders;
  let noteId: number;
  let requestId: number;
  // Every test decides the same seeded request, and a decision cannot be undone for the next one,
  // so each needs a fresh server.
  beforeEach(async () => {
    server = await startServer();
    headers = await server.signIn('1001');
    // Joins the caller's notes to their requests, because the tests need both ids: decisions are
    // sent by note id, while decision rows are kept by request id.
    const note = await server.db
      .selectFrom('notifications')
      .innerJoin('requests', 'requests.id', 'notifications.request_id')
      .select(['notifications.id as note', 'requests.id as request'])
      .where('notifications.employee_id', '=', Number(headers['auth-id']))
      .where('requests.type', '=', 'leave')
      .executeTakeFirstOrThrow();
    noteId = note.note;
    requestId = note.request;
  });
  afterEach(() => server.close());

  // Returns the promise without awaiting it, so several calls can be under way together. Status 0
  // approves and -1 rejects.
  const decide = (status: number) => server.request('POST', '/api/notifications', { headers, body: { id: noteId, status } });
  // Number is applied because database drivers may hand back some numeric types as text, and the
  // tests do arithmetic on the balance.
  const sick = async () =>
    Number(
      (
        await server.db
          .selectFrom('leave_balances')
          .select('available')
          .where('employee_id', '=', await server.employeeId('1005'))
          .where('leave_key', '=', 'sick')
          .where('year', '=', 2026)
          .executeTakeFirstOrThrow()
      ).available,
    );
  const decisions = () => server.db.selectFrom('request_decisions').select(['decision']).where('request_id', '=', requestId).execute();
  const notesTo1005 = async () =>
    Number(
      (
        await server.db
          .selectFrom('notifications')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('employee_id', '=', await server.employeeId('1005'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  // Four posts per race give the server more chances to interleave than a single pair would. In
  // the mixed race either kind may win.
  const RACES = [
    { name: 'two approvals', statuses: [0, 0, 0, 0] },
    { name: 'two rejections', statuses: [-1, -1, -1, -1] },
    { name: 'an approval and a rejection', statuses: [0, -1, 0, -1] },
  ];
  for (const race of RACES) {
    it(`${race.name} at once: one wins, one decision row, one refund at most, one note`, async () => {
      const before = await sick();
      const notesBefore = await notesTo1005();
      // The posts are started together and awaited as a group. Awaiting them one by one would let
      // each finish before the next and test nothing about racing.
      const answers = await Promise.all(race.statuses.map(decide));
      assert.ok(answers.every((a) => a.status === 200));
      const won = answers.filter((a) => a.body.message?.type === 'success');
      assert.equal(won.length, 1, JSON.stringify(answers.map((a) => a.body)));
      const rows = await decisions();
      assert.equal(rows.length, 1);
      // Which post wins is open, so the expected status is taken from the one decision row and not
      // from the order of sending.
      const status = rows[0].decision === 'approved' ? 2 : -1;
      // Every loser answers the winner's status.
      assert.ok(answers.every((a) => a.body.status === status));
      // A rejection gives the one day back, once: with 7 days before, the balance must be 8
      // however many of the four posts rejected. An approval leaves it alone.
      assert.equal(await sick(), rows[0].decision === 'rejected' ? before + 1 : before);
      assert.equal(await notesTo1005(), notesBefore + 1);
    });
  }

  it('three cancels at once of one approved leave give the days back once', async () => {
    // The leave has to be approved before a manager can cancel it. The balance is read after that,
    // so the difference below comes from the cancels alone.
    await decide(0);
    const before = await sick();
    const cancels = await Promise.all([0, 1, 2].map(() => server.request('DELETE', `/api/leave/by-manager?id=${noteId}`, { headers })));
    assert.equal(cancels.filter((a) => a.body.message?.type === 'success').length, 1);
    assert.equal(await sick(), before + 1);
  });
});
