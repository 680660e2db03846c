/*
 * Checks what the other suites take for granted: a server that answers over HTTP, a seeded demo
 * company, an error envelope for unknown paths, and sessions stored without their raw tokens. A
 * single server is started for all tests, and they only read the seed or add a session, so they do
 * not depend on each other's order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helper.ts';

describe('server base', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers its health check on a real port and keeps its data in DATA_DIR', async () => {
    const answer = await server.request('GET', '/api/health');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { ok: true });
    // The file exists only when the suite runs on SQLite; with another database there is nothing
    // to look for in the data directory.
    if (server.databaseKind === 'sqlite') assert.ok(fs.existsSync(path.join(server.dataDir, 'velmarun.sqlite')));
  });

  it('seeds the demo company: a manager with eight reports, a new hire awaiting HR, and the Chennai fence', async () => {
    const employees = await server.db.selectFrom('employees').selectAll().orderBy('uid').execute();
    // Indexed by uid because manager_id refers to the row's id, not to the uid people sign in
    // with.
    const byUid = new Map(employees.map((e) => [e.uid, e]));
    const manager = byUid.get('1001');
    assert.ok(manager);
    for (let uid = 1002; uid <= 1009; uid++) assert.equal(byUid.get(String(uid))?.manager_id, manager.id, `manager of ${uid}`);
    // The approval flag is stored as a number, so a new hire who still waits has 0 rather than
    // false.
    assert.equal(byUid.get('1010')?.hr_approved, 0);
    const fence = await server.db.selectFrom('offices').selectAll().where('latitude', '=', 13.0827).executeTakeFirst();
    assert.equal(fence?.longitude, 80.2707);
    assert.equal(fence?.radius, 300);
    const history = await server.db
      .selectFrom('attendance')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // A lower bound instead of an exact figure, so the seeded history can vary in size without
    // breaking the test.
    assert.ok(Number(history.n) > 50);
  });

  it('answers unknown API paths with a 404 in the app envelope', async () => {
    const answer = await server.request('GET', '/api/no-such-thing');
    assert.equal(answer.status, 404);
    assert.equal(answer.body.message.type, 'error');
  });

  it('keeps session tokens only as hashes', async () => {
    const headers = await server.signIn('1002');
    // The length check makes sure a real token came back before it is compared with the stored
    // values.
    assert.ok(headers['auth-token'].length >= 40);
    const stored = await server.db.selectFrom('sessions').select('token_hash').execute();
    assert.ok(
      stored.every((s) => s.token_hash !== headers['auth-token']),
      'tokens are stored only as hashes',
    );
  });
});
