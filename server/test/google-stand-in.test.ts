/*
 * Tests the server's own endpoints that imitate Google Calendar: a company session obtains a
 * short-lived token, and that token, sent as a bearer header, reads the events of a calendar. Most
 * tests take that path through tokenOf and then read, varying the window, the calendar, the token
 * or the session behind it. They share one server and a clock that moves forward and is not set
 * back, so tokens left by one test count in later ones. A second server, started with the feature
 * off, must not offer these paths.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { hashToken } from '../src/lib/tokens.ts';
import { DEFAULT_NOW, startServer, type AuthHeaders, type TestServer } from './helper.ts';

/**
 * Two levels up from this file's folder; the child process below runs from here.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const TOKEN = '/api/google-stand-in/token';
/**
 * The id goes into the path as given, so a caller whose id may hold reserved characters must
 * encode it first.
 */
const events = (calendarId: string, query = '') => `/api/google-stand-in/calendar/v3/calendars/${calendarId}/events${query}`;
/** The app's day window for 2026-12-16 at +05:30, written in UTC with Z. */
const TODAY_WINDOW = '?timeMin=2026-12-15T18:30:00.000Z&timeMax=2026-12-16T18:30:00.000Z&orderBy=startTime&singleEvents=true';

/** A clock the test moves forward. */
function movableClock(start: string) {
  // Both functions share this value, so an advance shows at the next now(): advance(61) adds 61 ×
  // 60,000 = 3,660,000 ms. Between advances time stands still.
  let ms = Date.parse(start);
  return { now: () => new Date(ms), advance: (minutes: number) => (ms += minutes * 60_000) };
}

describe('Google stand-in', () => {
  let server: TestServer;
  const clock = movableClock(DEFAULT_NOW);
  let staff: Record<string, AuthHeaders>;
  let email: Record<string, string>;

  before(async () => {
    server = await startServer({ now: clock });
    staff = {};
    email = {};
    for (const uid of ['1001', '1002', '1003']) {
      // These sessions stay signed in for the whole suite; a test that ends a session signs in for
      // one of its own.
      staff[uid] = await server.signIn(uid);
      const row = await server.db.selectFrom('employees').select('email').where('uid', '=', uid).executeTakeFirstOrThrow();
      email[uid] = row.email;
    }
  });
  after(() => server.close());

  // Every call asks for a new token with the lasting session of that uid, and fails at once if
  // none is issued.
  async function tokenOf(uid: string): Promise<string> {
    const answer = await server.request('POST', TOKEN, { headers: staff[uid] });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body.accessToken;
  }
  // Encoding keeps a slash or question mark in the id inside one path segment. Without a token the
  // header is left out altogether, which is the "missing" case below.
  const read = (token: string | undefined, calendarId: string, query = TODAY_WINDOW) =>
    server.request('GET', events(encodeURIComponent(calendarId), query), { headers: token ? { authorization: `Bearer ${token}` } : {} });

  it('issues a Google-shaped account for the company session, keeping only the token hash', async () => {
    const answer = await server.request('POST', TOKEN, { headers: staff['1002'] });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.email, email['1002']);
    assert.match(answer.body.accessToken, /^[\w-]{40,}$/);
    // In seconds: one hour, which the 61-minute advance further down is meant to pass.
    assert.equal(answer.body.expiresIn, 3600);
    const stored = await server.db.selectFrom('google_tokens').select('token_hash').execute();
    assert.ok(stored.some((row) => row.token_hash === hashToken(answer.body.accessToken)));
    // The raw token must not appear in the table; the line above shows that its hash does.
    assert.ok(stored.every((row) => row.token_hash !== answer.body.accessToken));
    const second = await server.request('POST', TOKEN, { headers: staff['1002'] });
    assert.notEqual(second.body.accessToken, answer.body.accessToken);
  });

  it("lists the local day's events by start, timed ones at +05:30, locations only where set", async () => {
    const answer = await read(await tokenOf('1002'), email['1002']);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // The comparison covers the order too. A missing location becomes null here, which would hide
    // an empty or null one; the check after it catches that by asking whether the key is present.
    assert.deepEqual(
      answer.body.items.map((e: any) => [e.summary, e.start.dateTime, e.end.dateTime, e.location ?? null]),
      [
        ['Daily stand-up', '2026-12-16T09:00:00+05:30', '2026-12-16T09:15:00+05:30', 'Chennai HQ, Huddle room'],
        ['Sprint planning', '2026-12-16T11:00:00+05:30', '2026-12-16T12:00:00+05:30', 'Chennai HQ, Board room 2'],
        ['Design review', '2026-12-16T15:00:00+05:30', '2026-12-16T15:30:00+05:30', null],
        ['Client sync', '2026-12-16T18:30:00+05:30', '2026-12-16T19:00:00+05:30', 'Video call'],
      ],
    );
    assert.ok(answer.body.items.every((e: any) => !('location' in e) || e.location));
  });

  it('answers events overlapping the window, all-day ones with dates', async () => {
    const token = await tokenOf('1002');
    // %2B is an encoded plus sign; sent bare in a query it would be read as a blank and spoil the
    // offset.
    const cases: { query: string; summaries: string[] }[] = [
      // 11:30–14:00 on the day: the planning meeting runs into it.
      { query: '?timeMin=2026-12-16T11:30:00%2B05:30&timeMax=2026-12-16T14:00:00%2B05:30', summaries: ['Sprint planning'] },
      // A window ending as an event starts leaves it out (Google's bounds are exclusive).
      { query: '?timeMin=2026-12-16T09:15:00%2B05:30&timeMax=2026-12-16T11:00:00%2B05:30', summaries: [] },
      { query: '?timeMin=2026-12-17T18:30:00Z&timeMax=2026-12-18T18:30:00Z', summaries: ['Hackathon'] },
      { query: '?timeMin=2026-12-13T18:30:00Z&timeMax=2026-12-14T18:30:00Z', summaries: ['Code review session'] },
    ];
    for (const c of cases) {
      const answer = await read(token, email['1002'], c.query);
      assert.equal(answer.status, 200, c.query);
      assert.deepEqual(
        answer.body.items.map((e: any) => e.summary),
        c.summaries,
        c.query,
      );
    }
    // Taken by position, so the Hackathon row must stay third. An all-day event ends on the day
    // after its last one: a single day on the 18th has the end date 19th.
    const allDay = (await read(token, email['1002'], cases[2].query)).body.items[0];
    assert.deepEqual([allDay.start, allDay.end], [{ date: '2026-12-18' }, { date: '2026-12-19' }]);
  });

  it('answers 400 with an error code for a malformed window', async () => {
    const token = await tokenOf('1002');
    // The other faults are times without an offset, text that is no date, a window that ends where
    // it begins, and orderBy=startTime without singleEvents=true.
    for (const query of [
      // An offset's "+" sent unencoded arrives as a blank.
      '?timeMin=2026-12-16T00:00:00+05:30&timeMax=2026-12-17T00:00:00+05:30',
      '?timeMin=2026-12-16T00:00:00&timeMax=2026-12-16T23:59:00',
      '?timeMin=yesterday',
      '?timeMin=2026-12-16T18:30:00Z&timeMax=2026-12-16T18:30:00Z',
      '?timeMin=2026-12-15T18:30:00Z&timeMax=2026-12-16T18:30:00Z&orderBy=startTime',
    ]) {
      const answer = await read(token, email['1002'], query);
      assert.equal(answer.status, 400, query);
      assert.equal(answer.body.error.code, 400, query);
    }
  });

  it("reads the reporting line's calendars, nobody else's", async () => {
    const manager = await tokenOf('1001');
    const associate = await tokenOf('1003');
    // 1001 may read 1002, in any letter case, and "primary" stands for the token's own calendar. A
    // calendar that exists but is out of reach answers 404 just like an unknown address, so the
    // status does not reveal which it is.
    const cases: [token: string, calendarId: string, status: number][] = [
      [manager, email['1002'], 200],
      [manager, email['1002'].toUpperCase(), 200],
      [associate, email['1003'], 200],
      [associate, 'primary', 200],
      [associate, email['1002'], 404],
      [associate, email['1001'], 404],
      [associate, 'nobody@velmarun.example', 404],
      // A crafted id stays one calendar id: it cannot reach another path.
      [associate, `${email['1002']}/events?x=`, 404],
    ];
    for (const [token, calendarId, status] of cases) {
      const answer = await read(token, calendarId);
      assert.equal(answer.status, status, `${calendarId}: ${JSON.stringify(answer.body)}`);
      if (status !== 200) assert.equal(answer.body.error.code, status);
    }
    assert.equal((await read(manager, email['1002'])).body.items.length, 4);
    // A calendar one may read but that has no events is a 200 with an empty list, unlike the 404s
    // above.
    assert.deepEqual((await read(associate, email['1003'])).body.items, []);
  });

  it('answers 401 with an error code for a missing, unknown or expired token', async () => {
    const token = await tokenOf('1002');
    // The "basic" row sends a good token under the wrong scheme, so the scheme alone must make it
    // fail. All three replies are fetched before the first is checked.
    for (const [label, answer] of [
      ['missing', await read(undefined, email['1002'])],
      ['unknown', await read('not-a-token', email['1002'])],
      ['basic', await server.request('GET', events(email['1002'], TODAY_WINDOW), { headers: { authorization: `Basic ${token}` } })],
    ] as const) {
      assert.equal(answer.status, 401, label);
      assert.equal(answer.body.error.code, 401, label);
    }
    // Shows that the token was good until now, so the 401 after the advance is due to its age.
    assert.equal((await read(token, email['1002'])).status, 200);
    // One minute past the hour a token lasts. The clock stays there for the tests that follow.
    clock.advance(61);
    assert.equal((await read(token, email['1002'])).body.error.code, 401);
    // The company session outlives the token and can obtain a new one.
    assert.equal((await read(await tokenOf('1002'), email['1002'])).status, 200);
  });

  // Two ways for a session to end, run through the same test: by the associate's own request, and
  // directly through the repository with the reason "revoked".
  for (const [how, end] of [
    ['signs out', (headers: AuthHeaders) => server.request('POST', '/api/logout', { headers })],
    [
      'is revoked',
      async (headers: AuthHeaders) => {
        const session = await server.app.repos.sessions.findByToken(Number(headers['auth-id']), headers['auth-token']);
        await server.app.repos.sessions.end(session!.id, clock.now().toISOString(), 'revoked');
      },
    ],
  ] as const) {
    it(`ends a token when the session that obtained it ${how}; a token of a live session goes on`, async () => {
      // A second session for 1003, so ending it leaves the one in staff alone.
      const ending = await server.signIn('1003');
      const token = (await server.request('POST', TOKEN, { headers: ending })).body.accessToken as string;
      assert.equal((await read(token, email['1003'])).status, 200);
      await end(ending);
      // A successful reply has no error, so the optional access turns that case into a plain
      // mismatch instead of a type error.
      assert.equal((await read(token, email['1003'])).body.error?.code, 401);
      // Same associate, other session: tokens follow the session that obtained them, not the
      // person.
      assert.equal((await read(await tokenOf('1003'), email['1003'])).status, 200);
    });
  }

  it('npm run hr -- google-expire ends the live tokens of one associate only', async () => {
    // Earlier tokens of 1002 passed their hour when the clock moved 61 minutes, so they do not add
    // to the count expected below.
    const mine = await tokenOf('1002');
    const theirs = await tokenOf('1001');
    // Built from scratch, so the child gets no other variables from the test run. CLOCK_START
    // hands it the moved time; with the real one it would judge differently which tokens are still
    // live.
    const env = {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? os.tmpdir(),
      LOG_LEVEL: 'silent',
      CLOCK_START: clock.now().toISOString(),
      ...server.databaseEnv,
    };
    // A failing command rejects with its error output, so the test shows why it failed.
    const out = await new Promise<string>((resolve, reject) =>
      execFile(
        process.execPath,
        ['--import', 'tsx', path.join(repoRoot, 'server/src/cli/hr.ts'), 'google-expire', '1002'],
        { cwd: repoRoot, env },
        (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(stdout)),
      ),
    );
    // The one left from the test before and this one.
    assert.match(out, /Ended 2 Google stand-in tokens of 1002/);
    // A minute more puts the server's time past the moment the child started from, yet well inside
    // the hour of the token of 1001.
    clock.advance(1);
    assert.equal((await read(mine, email['1002'])).status, 401);
    // Both reads ask for the calendar of 1002; what differs is whose token it is, and the
    // manager's still works.
    assert.equal((await read(theirs, email['1002'])).status, 200);
  });
});

describe('Google stand-in turned off', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { GOOGLE_STAND_IN: 'off' } });
  });
  after(() => server.close());

  it('answers 404 on every stand-in path', async () => {
    const headers = await server.signIn('1002');
    for (const [method, url] of [
      ['POST', TOKEN],
      ['GET', events('someone@velmarun.example', TODAY_WINDOW)],
    ]) {
      // A signed-in session and a bearer header go along, so the 404 cannot be put down to missing
      // credentials.
      const answer = await server.request(method, url, { headers: { ...headers, authorization: 'Bearer x' } });
      assert.equal(answer.status, 404, url);
    }
  });
});
