// The check every signed-in request passes sees each change to the session or its employee on the very next
// request, whichever process made it: a session read that is kept for the next requests must never outlive a
// revoke, a sign-out or a change of approval.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** `npm run hr -- …` in a process of its own, on the test server's database. */
function hrInAnotherProcess(server: TestServer, ...args: string[]): Promise<string> {
  const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? os.tmpdir(), LOG_LEVEL: 'silent', ...server.databaseEnv };
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli', 'hr.ts'), ...args],
      { cwd: repoRoot, env },
      (error, stdout, stderr) => (error ? reject(new Error(stderr || error.message)) : resolve(stdout)),
    );
  });
}

describe('the session check after a change', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const geofences = (headers: AuthHeaders) => server.request('GET', '/api/geofences', { headers });

  /** Used a few times first, so that whatever the server keeps of the session is kept. */
  async function used(headers: AuthHeaders, status = 200) {
    for (let i = 0; i < 3; i++) assert.equal((await geofences(headers)).status, status);
  }

  it('ends the session on the next request once HR revokes it from another process', async () => {
    const headers = await server.signIn('1004');
    const bystander = await server.signIn('1005');
    await used(bystander);
    await used(headers);
    assert.match(await hrInAnotherProcess(server, 'revoke', '1004'), /Ended 1 session/);
    assert.deepEqual((await geofences(headers)).body, { events: ['logout'] });
    assert.equal((await geofences(bystander)).status, 200);
  });

  it('lets the associate in on the next request once HR approves them from another process', async () => {
    await server.db.updateTable('employees').set({ hr_approved: 0 }).where('uid', '=', '1006').execute();
    const headers = await server.signIn('1006');
    await used(headers, 403);
    await hrInAnotherProcess(server, 'approve', '1006');
    assert.equal((await geofences(headers)).status, 200);
  });

  it("refuses the next request once this process withdraws the employee's approval or the session signs out", async () => {
    const withdrawn = await server.signIn('1007');
    await used(withdrawn);
    await server.db.updateTable('employees').set({ hr_approved: 0 }).where('uid', '=', '1007').execute();
    assert.equal((await geofences(withdrawn)).status, 403);

    const signedOut = await server.signIn('1008');
    await used(signedOut);
    assert.equal((await server.request('POST', '/api/logout', { headers: signedOut, body: {} })).status, 200);
    assert.deepEqual((await geofences(signedOut)).body, { events: ['logout'] });
  });
});
