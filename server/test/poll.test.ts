/*
 * Drives the dashboard poll over HTTP and checks that each associate ends up with one stored vote,
 * even when votes repeat or arrive together. Votes go in through one route and are read back
 * through the poll status, the dashboard and, in one test, the table itself. The tests share a
 * server and its votes persist, so each test votes as a different associate.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { POLL_TEXTS } from '../src/services/poll.ts';
import { startServer, type TestServer } from './helper.ts';

describe('the dashboard poll', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Signs in once and returns three calls that share the same headers, so all of them act in one
  // session.
  const as = async (uid: string) => {
    const headers = await server.signIn(uid);
    return {
      vote: (body: unknown) => server.request('POST', '/api/dashboard/postPolls', { headers, body }),
      status: async () => (await server.request('GET', '/api/dashboard/getpolls', { headers })).body,
      prompt: async () => (await server.request('GET', '/api/dashboard', { headers })).body.poll_status,
    };
  };

  it('records one vote, clears the prompt, answers the same vote again as a success and keeps the first against another', async () => {
    const divya = await as('1003');
    const open = await divya.status();
    assert.deepEqual([open.poll_status, open.title_id, open.options.length], [false, null, 5]);
    // The dashboard's poll_status must agree with the poll route: false while the vote is open and
    // true once it is cast.
    assert.equal(await divya.prompt(), false);

    const first = await divya.vote({ poll_status: 1, title_id: 3 });
    assert.deepEqual([first.status, first.body], [200, { message: { type: 'success', text: POLL_TEXTS.thanks } }]);
    assert.equal(await divya.prompt(), true);

    // Repeating option 3 counts as a success, so a client may safely retry. Option 5 is then
    // refused and the stored vote stays 3.
    assert.deepEqual((await divya.vote({ poll_status: 1, title_id: 3 })).body.message.type, 'success');
    assert.deepEqual((await divya.vote({ poll_status: 1, title_id: 5 })).body, {
      message: { type: 'error', text: POLL_TEXTS.alreadyVoted },
    });
    const voted = await divya.status();
    assert.deepEqual([voted.poll_status, voted.title_id], [true, 3]);
  });

  it('keeps one vote when many arrive at once, answering each without a failure', async () => {
    const karthik = await as('1004');
    // Each of the five options is sent twice at once. If option 3 is stored first, both requests
    // for 3 succeed and the other eight are told that a vote exists.
    const answers = await Promise.all([1, 2, 3, 4, 5, 1, 2, 3, 4, 5].map((title_id) => karthik.vote({ poll_status: 1, title_id })));
    // Losing the race is an ordinary refusal with status 200, not a server error.
    assert.ok(answers.every((a) => a.status === 200));
    const { title_id } = await karthik.status();
    const winners = answers.filter((a) => a.body.message.type === 'success').length;
    assert.equal(winners, 2, 'the stored vote and its twin');
    const rows = await server.db
      .selectFrom('poll_votes')
      .selectAll()
      .where('employee_id', '=', await server.employeeId('1004'))
      .execute();
    // One row, equal to what the status route reports, rules out a second vote hidden behind the
    // first.
    assert.deepEqual(
      rows.map((r) => r.title_id),
      [title_id],
    );
  });

  // Options run from 1 to 5, so 0 and 6 test both edges. The others are a missing option, a text
  // and a fraction.
  for (const body of [
    { poll_status: 1 },
    { poll_status: 1, title_id: 0 },
    { poll_status: 1, title_id: 6 },
    { title_id: 'two' },
    { title_id: 2.5 },
  ]) {
    it(`refuses the malformed vote ${JSON.stringify(body)} and writes nothing`, async () => {
      const rahul = await as('1006');
      const answer = await rahul.vote(body);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.message.type, 'error');
      // The same associate serves all five cases, so a vote written by one of them would also show
      // up in the next.
      assert.equal((await rahul.status()).poll_status, false);
    });
  }
});
