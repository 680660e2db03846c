import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { AWAITING_APPROVAL_NOTE } from '../src/repositories/employees.ts';
import { confirmSignInLink, startServer, type TestServer } from './helper.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const script = path.join(repoRoot, 'server', 'src', 'cli', 'hr.ts');

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs the HR script as `npm run hr` does, against the given database settings only. */
function hr(databaseEnv: Record<string, string>, ...args: string[]): Promise<Run> {
  const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? os.tmpdir(), LOG_LEVEL: 'silent', ...databaseEnv };
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', script, ...args], { cwd: repoRoot, env }, (error, stdout, stderr) => {
      const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
      resolve({ code, stdout, stderr });
    });
  });
}

/** How the command names the test server's database. */
function databaseName(server: TestServer): string {
  const url = server.databaseEnv.DATABASE_URL;
  if (url) {
    const parsed = new URL(url);
    return `PostgreSQL ${parsed.hostname}:${parsed.port || '5432'}${parsed.pathname}`;
  }
  return `SQLite ${path.join(server.dataDir, 'velmarun.sqlite')}`;
}

describe('npm run hr', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('lists the new hire as pending, shows the mailed link, and approves them into an active session', async () => {
    const pending = await hr(server.databaseEnv, 'pending');
    assert.equal(pending.code, 0, pending.stderr);
    assert.match(pending.stdout, /1 waiting for approval/);
    assert.match(pending.stdout, /1010 .*sign-in not confirmed yet/);

    const mailed = await server.request('POST', '/api/mail-confirmation', { body: { uid: '1010' } });
    const headers = { 'auth-id': String(mailed.body.user.id), 'auth-token': mailed.body.user.token };

    const outbox = await hr(server.databaseEnv, 'outbox', '1');
    assert.equal(outbox.code, 0, outbox.stderr);
    const link = /(http\S+\/confirm-sign-in\?token=\S+)/.exec(outbox.stdout)?.[1];
    assert.ok(link, outbox.stdout);
    assert.match(outbox.stdout, /Confirm your sign-in/);
    assert.equal((await confirmSignInLink(server, link)).status, 200);
    assert.match((await hr(server.databaseEnv, 'pending')).stdout, /1010 .*sign-in confirmed/);
    assert.equal((await server.request('GET', '/api/login', { headers })).body.user.active, 2);

    const waitingNote = async () => (await server.request('GET', '/api/dashboard', { headers })).body.latest_notification;
    const approved = await hr(server.databaseEnv, 'approve', '1010');
    assert.equal(approved.code, 0, approved.stderr);
    // The answer alone: no log line before it, and the database named on stderr.
    assert.match(approved.stdout, /^Approved 1010 [^\n]+\n$/);
    assert.equal(approved.stderr, `Database: ${databaseName(server)}\n`);
    assert.equal((await server.request('GET', '/api/login', { headers })).body.user.active, 3);
    // The welcome note said they wait for HR: it is read now, so the dashboard no longer shows it.
    assert.notEqual((await waitingNote())?.message, AWAITING_APPROVAL_NOTE.body);

    const again = await hr(server.databaseEnv, 'approve', '1010');
    assert.equal(again.code, 0);
    assert.match(again.stdout, /already approved/);
    assert.match((await hr(server.databaseEnv, 'pending')).stdout, /Nobody is waiting/);
  });

  it('revokes every session of one employee, so their next request carries `events`', async () => {
    const first = await server.signIn('1004');
    const second = await server.signIn('1004');
    const bystander = await server.signIn('1005');

    const revoked = await hr(server.databaseEnv, 'revoke', '1004');
    assert.equal(revoked.code, 0, revoked.stderr);
    assert.match(revoked.stdout, /Ended 2 sessions of 1004/);

    for (const headers of [first, second]) {
      const answer = await server.request('GET', '/api/login', { headers });
      assert.equal(answer.status, 200);
      assert.ok(answer.body.events);
    }
    assert.equal((await server.request('GET', '/api/login', { headers: bystander })).body.user.active, 3);
  });

  it("reads the audit trail of one employee or of all, with HR's approvals and revocations in it and no token", async () => {
    const headers = await server.signIn('1006');
    await server.request('GET', '/api/login', { headers: { ...headers, 'auth-token': 'guessed-token-value' } });
    await hr(server.databaseEnv, 'revoke', '1006');

    const own = await hr(server.databaseEnv, 'audit', '1006');
    assert.equal(own.code, 0, own.stderr);
    const lines = own.stdout.trim().split('\n');
    assert.match(lines[0], /session_revoked .*employee 1006/, 'newest first');
    assert.match(lines[1], /token_refused .*employee 1006 .*from 127\.0\.0\.1/);
    const all = await hr(server.databaseEnv, 'audit');
    assert.match(all.stdout, /hr_approved .*employee 1010/, 'the approval of the earlier test');
    for (const output of [own.stdout, all.stdout]) {
      assert.ok(!output.includes(headers['auth-token']) && !output.includes('guessed-token-value'), 'no token');
    }
    assert.match((await hr(server.databaseEnv, 'audit', '1009')).stdout, /No security events for 1009/);
  });

  it('refuses unknown employees, unknown commands and missing arguments with a non-zero exit', async () => {
    const cases: { args: string[]; code: number; says: RegExp }[] = [
      { args: ['approve', '424242'], code: 1, says: /No employee has the id 424242/ },
      { args: ['revoke', '424242'], code: 1, says: /No employee has the id 424242/ },
      { args: ['approve'], code: 2, says: /employee id is needed/ },
      { args: ['outbox', 'many'], code: 2, says: /whole number/ },
      { args: ['promote', '1002'], code: 2, says: /Unknown command: promote/ },
      { args: ['constructor'], code: 2, says: /Unknown command/ },
      { args: [], code: 2, says: /Usage/ },
    ];
    const runs = await Promise.all(cases.map((c) => hr(server.databaseEnv, ...c.args)));
    cases.forEach((c, i) => {
      assert.equal(runs[i].code, c.code, c.args.join(' '));
      assert.match(runs[i].stderr, c.says, c.args.join(' '));
    });
  });
});

it('refuses a DATA_DIR without a database, naming where it looked and creating nothing', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-hr-'));
  try {
    const run = await hr({ DATA_DIR: dataDir }, 'outbox');
    assert.equal(run.code, 1);
    assert.equal(run.stdout, '');
    assert.equal(run.stderr.trim().split('\n').length, 1, run.stderr);
    const file = path.join(dataDir, 'velmarun.sqlite');
    assert.ok(run.stderr.startsWith(`No database at ${file}. Start the server first`), run.stderr);
    assert.deepEqual(fs.readdirSync(dataDir), []);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

it('says in one line, without a trace, that a PostgreSQL server does not answer', async () => {
  const run = await hr({ DATABASE_URL: 'postgres://hr:secret-word@127.0.0.1:1/velmarun' }, 'pending');
  assert.equal(run.code, 1);
  assert.equal(
    run.stderr,
    'Database: PostgreSQL 127.0.0.1:1/velmarun\nCannot use the PostgreSQL database at 127.0.0.1:1/velmarun (DATABASE_URL): nothing answers there\n',
  );
});
