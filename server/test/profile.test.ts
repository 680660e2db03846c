/*
 * Covers the profile record, the optional holiday list, access to the profile and poll routes, and
 * the command that prints sent texts. The route tests sign in as seeded associates and compare
 * JSON answers, with the date set wherever the year matters. One table of routes is run against a
 * set of bad credentials, so that each route refuses in the same way. The command is run as a
 * separate process that opens the same database as the test server.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helper.ts';

/**
 * Each entry is a method, a route and an optional body. The phone and poll entries carry plausible
 * input so that the credentials are what gets them refused; a new route of this kind should be
 * added here to be covered.
 */
const MY_ROUTES: [string, string, unknown?][] = [
  ['GET', '/api/profile'],
  ['GET', '/api/profile?user_id=3'],
  ['GET', '/api/profile/phoneverification?phone=9812345670'],
  ['POST', '/api/profile/phoneverification', { session: 'x', phone: '9812345670', otp: '123456' }],
  ['GET', '/api/optional-holidays/list'],
  ['GET', '/api/dashboard/getpolls'],
  ['POST', '/api/dashboard/postPolls', { poll_status: 1, title_id: 2 }],
];

describe('GET /api/profile', () => {
  // Wednesday 16 December 2026.
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Signs in on each call, so one test can compare what different associates see.
  const profileOf = async (uid: string, query = '') =>
    server.request('GET', `/api/profile${query}`, { headers: { ...(await server.signIn(uid)) } });

  it("answers the caller's own record with role, dates and department as texts", async () => {
    const answer = await profileOf('1003');
    assert.equal(answer.status, 200);
    // The whole body is compared, so any field added to the record fails here until it is listed.
    // That guards against private columns slipping into the answer.
    assert.deepEqual(answer.body, {
      data: {
        user: {
          uid: '1003',
          name: 'Divya Menon',
          designation: 'Software Engineer',
          phone: '9842034567',
          joined: '16 Dec 2024',
          department: 'Engineering',
          role: 'Associate',
          status: 'Confirmed',
          dob: '21 Nov 1997',
        },
      },
    });
    assert.equal((await profileOf('1001')).body.data.user.role, 'Manager');
  });

  it('lets a manager read a report by user_id, and nobody else', async () => {
    // user_id takes the internal employee id and not the uid people sign in with, so it is looked
    // up first.
    const divya = String(await server.employeeId('1003'));
    const manager = await profileOf('1001', `?user_id=${divya}`);
    assert.equal(manager.body.data.user.uid, '1003');
    assert.equal((await profileOf('1003', `?user_id=${divya}`)).body.data.user.uid, '1003', 'their own id is their own record');

    // An id that belongs to nobody gets the same 403 as a real person out of reach, so the status
    // does not reveal which ids exist.
    for (const [uid, target] of [
      ['1004', divya], // a colleague in the same team
      ['1003', String(await server.employeeId('1001'))], // their own manager
      ['1001', '999999'], // nobody
    ]) {
      const answer = await profileOf(uid, `?user_id=${target}`);
      assert.equal(answer.status, 403, `${uid} → ${target}`);
      assert.equal(answer.body.data, undefined);
      assert.equal(answer.body.message.type, 'error');
    }
    // A user_id that is not a number is malformed input and gives 400, even for a manager.
    assert.equal((await profileOf('1001', '?user_id=abc')).status, 400);
  });
});

describe('GET /api/optional-holidays/list', () => {
  it("lists the year's fixed holidays and the associate's chosen optional ones, in date order", async () => {
    // The fixed date decides which year is listed, so the expected rows do not depend on the day
    // the test runs.
    const server = await startServer({ now: '2026-12-16T10:00:00+05:30' });
    try {
      const list = async (uid: string) =>
        (await server.request('GET', '/api/optional-holidays/list', { headers: await server.signIn(uid) })).body.holidays as {
          day: string;
          date: string;
          type: string;
          value: string;
        }[];
      const rahul = await list('1006');
      // The optional holiday of 1 November stands between two fixed ones, which shows that both
      // kinds are merged by date and not listed one after the other.
      assert.deepEqual(
        rahul.map((h) => [h.value, h.day, h.type]),
        [
          ['2026-01-01', "New Year's Day", 'fixed'],
          ['2026-01-15', 'Pongal', 'fixed'],
          ['2026-01-26', 'Republic Day', 'fixed'],
          ['2026-05-01', 'May Day', 'fixed'],
          ['2026-08-15', 'Independence Day', 'fixed'],
          ['2026-10-02', 'Gandhi Jayanti', 'fixed'],
          ['2026-11-01', 'Kannada Rajyotsava', 'optional'],
          ['2026-12-25', 'Christmas', 'fixed'],
        ],
      );
      assert.equal(rahul[0].date, '01 Jan 2026, Thursday');
      assert.ok(!(await list('1004')).some((h) => h.type === 'optional'), 'another associate sees no choice of 1006');
    } finally {
      await server.close();
    }
  });

  it('lists the new year once it has begun, at +05:30', async () => {
    // 18:45 UTC on 31 December is already 1 January in India.
    const server = await startServer({ now: '2026-12-31T18:45:00Z' });
    try {
      const answer = await server.request('GET', '/api/optional-holidays/list', { headers: await server.signIn('1004') });
      const values = answer.body.holidays.map((h: { value: string }) => h.value);
      // The length is checked first because every() is true for an empty list, which would let a
      // missing year pass.
      assert.ok(values.length > 0 && values.every((v: string) => v.startsWith('2027-')), JSON.stringify(values));
    } finally {
      await server.close();
    }
  });
});

describe('who may call the profile and poll routes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers 401 without a session or with a wrong token, 403 for an unconfirmed one, logout for a revoked one', async () => {
    const unconfirmed = await server.signIn('1004', { confirmed: false });
    const revoked = await server.signIn('1005');
    // Revoked after signing in, so the headers are genuine and only the state of the session has
    // changed.
    await server.app.repos.sessions.revokeAll(await server.employeeId('1005'), server.clock.now().toISOString());
    // The optional fourth entry is the exact body expected. A revoked session gets status 200 with
    // a logout event, while the others get an error message. The id 1e3 would convert to 1000 as a
    // number, so it tests that the form of the id is checked.
    const cases: [string, Record<string, string>, number, unknown?][] = [
      ['no session', {}, 401],
      ['malformed id', { 'auth-id': '1e3', 'auth-token': 'x' }, 401],
      ['wrong token', { 'auth-id': unconfirmed['auth-id'], 'auth-token': 'nope' }, 401],
      ['unconfirmed', unconfirmed, 403],
      ['revoked', revoked, 200, { events: ['logout'] }],
    ];
    // Seven routes with five kinds of credentials make 35 requests, and the assertion text names
    // the pair that failed.
    for (const [method, route, body] of MY_ROUTES) {
      for (const [name, headers, status, answerBody] of cases) {
        const answer = await server.request(method, route, { headers, body });
        assert.equal(answer.status, status, `${method} ${route}: ${name}`);
        if (answerBody) assert.deepEqual(answer.body, answerBody);
        else assert.equal(answer.body.message.type, 'error');
      }
    }
    // The routes include a request for a code to a valid number. An empty outbox shows that it was
    // refused before anything was sent.
    const texts = await server.db.selectFrom('sms_outbox').select('id').execute();
    assert.equal(texts.length, 0, 'no code went out to anyone');
  });
});

describe('npm run hr -- sms', () => {
  it('shows the latest texts with their codes', async () => {
    const server = await startServer();
    try {
      const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
      // Run before any code is requested, because the empty message can only be seen while the
      // outbox has no rows.
      const empty = await hr(repoRoot, server.databaseEnv, 'sms');
      assert.equal(empty.stdout.trim(), 'The SMS outbox is empty.');
      // Fills the outbox through the real route, so the command is tested on a row the server
      // wrote itself.
      await server.request('GET', '/api/profile/phoneverification?phone=9744444444', { headers: await server.signIn('1003') });
      const run = await hr(repoRoot, server.databaseEnv, 'sms', '5');
      assert.equal(run.code, 0, run.stderr);
      assert.match(run.stdout, /^#1 {2}\S+ {2}to 9744444444\n {2}\d{6} is your Velmarun verification code\./);
      // A count that is not a number ends with exit code 2.
      assert.equal((await hr(repoRoot, server.databaseEnv, 'sms', 'zero')).code, 2);
    } finally {
      await server.close();
    }
  });
});

/**
 * Runs the command line script in its own process and resolves with the exit code and both
 * outputs. It does not reject when the command fails, so callers can assert on the code.
 */
function hr(
  repoRoot: string,
  databaseEnv: Record<string, string>,
  ...args: string[]
): Promise<{ code: number; stdout: string; stderr: string }> {
  // The environment is built from a few named values instead of a copy of the current one, so
  // settings in a developer's shell cannot change the result. The database settings come last and
  // win over the others.
  const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? os.tmpdir(), LOG_LEVEL: 'silent', ...databaseEnv };
  const script = path.join(repoRoot, 'server', 'src', 'cli', 'hr.ts');
  return new Promise((resolve) => {
    // Uses the same Node program as the test, with tsx loaded to run TypeScript directly. The
    // arguments go as a list without a shell, so they need no quoting.
    execFile(process.execPath, ['--import', 'tsx', script, ...args], { cwd: repoRoot, env }, (error, stdout, stderr) => {
      // After a non-zero exit error.code is that number. If the process could not start it is a
      // text such as ENOENT, and after a signal it is not a number either; both become 1.
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr });
    });
  });
}
