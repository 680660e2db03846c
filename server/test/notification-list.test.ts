/*
 * These tests sign in over HTTP and set the plain notification list against both the dashboard
 * count and the rows in the database. One server and its data serve the whole suite, so a note
 * marked read stays read for later tests. The read mark test needs 1003 to still have two unread
 * notes when it starts, so nothing before it may mark one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

// Seeded company, "now" Wednesday 16 December 2026, 10:00 at +05:30; 1003 holds two unread plain notes, 1001
// approves the requests of 1002–1009.
describe('the plain notification list and the dashboard count', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const plain = async (headers: AuthHeaders) =>
    (await server.request('GET', '/api/notifications', { headers: { ...headers } })).body.records as any[];
  const unreadOnDashboard = async (headers: AuthHeaders) =>
    (await server.request('GET', '/api/dashboard', { headers: { ...headers } })).body.info.notifications as number;
  // A missing, null or zero status counts as a dot, because the filter tests for any falsy value.
  const dots = (records: any[]) => records.filter((r) => !r.status).length;

  for (const uid of ['1003', '1001']) {
    it(`${uid}: the dashboard counts exactly the dots of the plain list, which holds only the caller's own notes`, async () => {
      const headers = await server.signIn(uid);
      const records = await plain(headers);
      assert.equal(await unreadOnDashboard(headers), dots(records));
      const ids = records.map((r) => r.id);
      const own = await server.db
        .selectFrom('notifications')
        .select('id')
        .where('employee_id', '=', await server.employeeId(uid))
        .execute();
      const ownIds = new Set(own.map((n) => n.id));
      // This is a subset check on purpose: the plain list may omit some of the caller's own notes,
      // as it does for 1001.
      assert.ok(ids.every((id) => ownIds.has(id)));
      const times = records.map((r) => r.created_at);
      // Newest first, compared as text; notes with equal times pass in either order.
      assert.deepEqual(times, [...times].sort().reverse());
    });
  }

  it("1001's plain list leaves out the request notes 1001 approves; type=1 still holds them", async () => {
    const headers = await server.signIn('1001');
    const plainIds = new Set((await plain(headers)).map((r) => r.id));
    const approving = (await server.request('GET', '/api/notifications?type=1', { headers: { ...headers } })).body.records as any[];
    // Without this, an empty list would pass the next check, since every() is true for no records.
    assert.ok(approving.length > 0);
    assert.ok(approving.every((r) => !plainIds.has(r.id)));
  });

  it('a read mark answers {status: 1} alone, clears one dot, and the dashboard count follows', async () => {
    const headers = await server.signIn('1003');
    const before = await plain(headers);
    assert.equal(dots(before), 2);
    const unread = before.find((r) => !r.status);
    // The same mark is sent twice: the repeat must get the same answer, and the dots still go from
    // 2 to 1, not to 0.
    for (let i = 0; i < 2; i++) {
      const answer = await server.request('POST', '/api/notifications', { headers: { ...headers }, body: { id: unread.id, status: 1 } });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { status: 1 });
    }
    assert.equal(dots(await plain(headers)), 1);
    assert.equal(await unreadOnDashboard(headers), 1);
  });

  it("refuses a read mark on someone else's note with 404 and leaves it unread", async () => {
    const other = await server.db
      .selectFrom('notifications')
      .select(['id', 'read'])
      .where('employee_id', '=', await server.employeeId('1010'))
      .executeTakeFirstOrThrow();
    const answer = await server.request('POST', '/api/notifications', {
      headers: { ...(await server.signIn('1003')) },
      body: { id: other.id, status: 1 },
    });
    assert.equal(answer.status, 404);
    assert.equal(typeof answer.body.message?.text, 'string');
    // Read from the database, because 1003's own list could not show a change to 1010's note.
    const after = await server.db.selectFrom('notifications').select('read').where('id', '=', other.id).executeTakeFirstOrThrow();
    assert.equal(after.read, other.read);
  });
});
