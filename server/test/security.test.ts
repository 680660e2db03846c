// The server as a public service: sessions that end, sign-out, limits per (id, address) shared through the
// database, time-outs for requests that never finish, security headers, and the audit trail.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, type WebOrigins } from '../src/config.ts';
import { maySeedDemo } from '../src/db/seedPolicy.ts';
import { contentSecurityPolicy } from '../src/plugins/app/security.ts';
import { DEFAULT_NOW, handClock, confirmSignInLink, startServer, type TestServer } from './helper.ts';

/**
 * In minutes, because handClock is moved with advanceMinutes; one day is 1440.
 */
const DAY = 24 * 60;

/**
 * Counts over the whole database, not per employee. Tests in one describe share a server, so an
 * exact count holds only while no earlier test has caused an event of the same kind.
 */
const auditKinds = async (server: TestServer, kind: string) =>
  (await server.db.selectFrom('audit_events').selectAll().where('kind', '=', kind).execute()).length;

describe('sessions end', () => {
  // One clock serves all the tests in this describe and is only moved forward, so each test starts
  // at whatever time the previous one left. They stay independent by signing in a different
  // employee each time and measuring from that sign-in.
  const clock = handClock(DEFAULT_NOW);
  let server: TestServer;
  before(async () => {
    // The limits are set here rather than left to the defaults, because the day and minute steps
    // in the tests are worked out from exactly these numbers.
    server = await startServer({ now: clock, env: { SESSION_IDLE_DAYS: '30', SESSION_MAX_DAYS: '180', SIGNIN_LINK_TTL_MINUTES: '30' } });
  });
  after(() => server.close());

  const dashboard = (headers: Record<string, string>) => server.request('GET', '/api/dashboard', { headers });
  // An employee can have several sessions, so this takes the newest by id, the one the test has
  // just signed in.
  const lastSeen = async (headers: Record<string, string>) =>
    (
      await server.db
        .selectFrom('sessions')
        .select('last_seen_at')
        .where('employee_id', '=', Number(headers['auth-id']))
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
    ).last_seen_at;

  // The uses fall on day 29 and day 58 after sign-in. Day 58 is past 30 days from the sign-in, so
  // it passes only if the use on day 29 restarted the idle time. Another 30 days without use
  // reaches the limit exactly, and that already ends the session. Day 88 is well short of the
  // 180-day maximum, so the idle limit must be the cause.
  it('ends a session unused past the idle limit, answered like a revoked one and audited once', async () => {
    const headers = await server.signIn('1002');
    clock.advanceMinutes(29 * DAY);
    assert.equal((await dashboard(headers)).status, 200, 'used within the limit');
    clock.advanceMinutes(29 * DAY);
    assert.equal((await dashboard(headers)).status, 200, 'each use starts the idle time again');
    clock.advanceMinutes(30 * DAY);
    // An ended session is answered with status 200 and a logout event, not with an error status,
    // on a data route and on the login route alike. The second request meets a session that has
    // already ended, which is why the audit count below must stay at 1.
    for (const answer of [await dashboard(headers), await server.request('GET', '/api/login', { headers })]) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { events: ['logout'] });
    }
    assert.equal(await auditKinds(server, 'session_expired'), 1);
  });

  it('ends a session at the absolute limit however often it is used', async () => {
    const headers = await server.signIn('1003');
    // Eight uses, on days 20 to 160. Each gap of 20 days is under the 30-day idle limit, so the
    // idle rule cannot end the session during the loop.
    for (let day = 20; day < 180; day += 20) {
      clock.advanceMinutes(20 * DAY);
      assert.equal((await dashboard(headers)).status, 200, `day ${day}`);
    }
    // This brings the age to exactly 180 days with only 20 idle, so the absolute limit alone
    // explains the logout.
    clock.advanceMinutes(20 * DAY);
    assert.deepEqual((await dashboard(headers)).body, { events: ['logout'] });
  });

  // The minute runs from the last write, not from the last request. The use after 0.5 minutes
  // leaves the stored time alone; the next comes 0.6 minutes later, which is 1.1 minutes after the
  // write, and is stored. Measured from the previous request it would still be too early.
  it('writes last_seen_at at most once a minute', async () => {
    const headers = await server.signIn('1004');
    await dashboard(headers);
    const first = await lastSeen(headers);
    assert.equal(first, clock.now().toISOString());
    clock.advanceMinutes(0.5);
    await dashboard(headers);
    assert.equal(await lastSeen(headers), first);
    clock.advanceMinutes(0.6);
    await dashboard(headers);
    assert.equal(await lastSeen(headers), clock.now().toISOString());
  });

  // Asking for a mail already creates a session row, before the link is confirmed. With a
  // 30-minute link, the sweep at minute 29 must leave that row and the sweep at minute 31 must
  // remove it, while the signed-in session of the other employee survives both.
  it('purges sessions never confirmed once their link has expired, with the link, and keeps the rest', async () => {
    const mailed = await server.request('POST', '/api/mail-confirmation', { body: { uid: '1005' } });
    // Read before the next sign-in, while the newest outbox row is still the one this request
    // wrote.
    const link = (await server.db.selectFrom('outbox').select('link').orderBy('id', 'desc').executeTakeFirstOrThrow()).link!;
    const confirmed = await server.signIn('1006');
    const employeeId = mailed.body.user.id as number;
    const sessionsOf = async (id: number) =>
      (await server.db.selectFrom('sessions').select('id').where('employee_id', '=', id).execute()).length;

    clock.advanceMinutes(29);
    // The sweep is called by hand, so the test decides at which clock time it runs.
    await server.app.sweepExpired();
    assert.equal(await sessionsOf(employeeId), 1, 'its link still works');
    clock.advanceMinutes(2);
    await server.app.sweepExpired();
    assert.equal(await sessionsOf(employeeId), 0);
    assert.equal((await server.db.selectFrom('mail_confirmations').select('id').execute()).length, 0);
    assert.equal(await sessionsOf(Number(confirmed['auth-id'])), 1);
    // The stored link is absolute, while server.request takes a path, so the path and query are
    // cut out of it. The link must answer 404 once its row is gone.
    const { pathname, search } = new URL(link);
    assert.equal((await server.request('GET', pathname + search)).status, 404);
  });

  // A sign-out answers with an empty object, without the logout event that other requests get for
  // an ended session. The client that asked is already signing out, and the event would make it do
  // so a second time. Repeating the call gives the same answer but adds no second audit entry.
  it('signs out: the session ends at once, a second sign-out is no failure, and neither answer ends the app twice', async () => {
    const headers = await server.signIn('1007');
    const out = await server.request('POST', '/api/logout', { headers, body: {} });
    assert.deepEqual([out.status, out.body], [200, {}]);
    assert.deepEqual((await dashboard(headers)).body, { events: ['logout'] });
    const again = await server.request('POST', '/api/logout', { headers, body: {} });
    assert.deepEqual([again.status, again.body], [200, {}]);
    assert.equal(await auditKinds(server, 'signed_out'), 1);
    // No ordering is needed here: this employee signs in once in this describe and so has a single
    // session row.
    const row = await server.db
      .selectFrom('sessions')
      .select('end_reason')
      .where('employee_id', '=', Number(headers['auth-id']))
      .executeTakeFirstOrThrow();
    assert.equal(row.end_reason, 'signed_out');
  });
});

// The counts stay in the database from one test to the next, so the tests use separate employee
// ids for each kind of limit. Reusing an id and address in a new test would start it with part of
// its allowance gone.
describe('limits per (employee id, address), kept in the database', () => {
  let server: TestServer;
  let second: FastifyInstance;
  let secondUrl: string;
  // The limits per id are tiny so that a few requests reach them. Those per address are set to
  // 100, out of reach, so a refusal here cannot come from one address serving several employees.
  const limits = {
    SIGNIN_LIMIT_PER_ID: '2',
    SIGNIN_LIMIT_PER_ADDRESS: '100',
    MAIL_LIMIT_PER_ID: '2',
    MAIL_LIMIT_PER_ID_ALL_ADDRESSES: '3',
    MAIL_LIMIT_PER_ADDRESS: '100',
  };
  before(async () => {
    // The test's requests arrive over loopback. Trusting that address as a proxy makes this server
    // take the client address from X-Forwarded-For, which lets one machine play many clients.
    server = await startServer({ env: { ...limits, TRUST_PROXY: '127.0.0.1' } });
    // A second process over the same database; it trusts no proxy.
    const config = loadConfig({
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      SIGNIN_ANSWER_MS: '0',
      ...server.databaseEnv,
      ...limits,
    });
    // Sharing the first server's clock keeps both processes agreed on when a count lapses.
    second = await buildApp(config, { clock: server.clock });
    secondUrl = await second.listen({ host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    // The second app closes first because it works on the database set up by the first server.
    await second.close();
    await server.close();
  });

  const from = (address: string) => ({ 'X-Forwarded-For': address });
  const signIn = (uid: string, address: string) => server.request('POST', '/api/login', { body: { uid }, headers: from(address) });
  const mail = (uid: string, address: string) =>
    server.request('POST', '/api/mail-confirmation', { body: { uid }, headers: from(address) });
  // Uses fetch directly, since server.request goes to the first server. The X-Forwarded-For header
  // is sent here too, to show that it has no effect on this one.
  const onSecond = async (path: string, uid: string, address: string) => {
    const response = await fetch(secondUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...from(address) },
      body: JSON.stringify({ uid }),
    });
    return response.status;
  };

  // With a limit of 2, the third attempt for the same id and address is refused. Changing either
  // half of the pair gives a separate count and a 200. The wait in the text is 15 minutes, hence
  // the upper bound of 900 seconds on Retry-After.
  it('locks an id out from one address only, with a readable 429 and Retry-After', async () => {
    assert.deepEqual([(await signIn('1002', '203.0.113.5')).status, (await signIn('1002', '203.0.113.5')).status], [200, 200]);
    const refused = await signIn('1002', '203.0.113.5');
    assert.equal(refused.status, 429);
    assert.match(refused.body.message.text, /Too many sign-in attempts\. Please try again in 15 minutes\./);
    const retryAfter = Number(refused.headers.get('retry-after'));
    assert.ok(retryAfter > 0 && retryAfter <= 900, `Retry-After ${retryAfter}`);

    assert.equal((await signIn('1002', '198.51.100.7')).status, 200, 'the same employee from another address');
    assert.equal((await signIn('1003', '203.0.113.5')).status, 200, 'another employee from the same address');
    // This reads every limit_hit in the database and expects exactly one, so the test has to run
    // before others that run into a limit. The row carries the forwarded address, not the loopback
    // one.
    const audited = await server.db.selectFrom('audit_events').selectAll().where('kind', '=', 'limit_hit').execute();
    assert.deepEqual(
      audited.map((e) => [e.address, e.detail, e.employee_id]),
      [['203.0.113.5', 'signin:id+address', await server.employeeId('1002')]],
    );
  });

  // Two limits meet here: 2 per id and address, and 3 per id over all addresses. The first address
  // uses up its own 2, and the second brings the id to 3. A third address is then past the total,
  // yet its first request passes.
  it('counts mails per id over every address, but only slows the addresses that sent them', async () => {
    assert.equal((await mail('1004', '203.0.113.5')).status, 200);
    assert.equal((await mail('1004', '203.0.113.5')).status, 200);
    assert.equal((await mail('1004', '203.0.113.5')).status, 429, 'two per address');
    assert.equal((await mail('1004', '198.51.100.7')).status, 200, 'another address has its own count');
    // Past three for the id in all: an address that has not asked yet still gets through, once.
    assert.equal((await mail('1004', '192.0.2.1')).status, 200);
    // This is only the second request from this address, within its own limit of 2, so the refusal
    // comes from the total for the id. The same address may still ask for another employee, as the
    // last check shows.
    const slowed = await mail('1004', '192.0.2.1');
    assert.equal(slowed.status, 429);
    assert.match(slowed.body.message.text, /Too many confirmation mails/);
    assert.equal((await mail('1005', '192.0.2.1')).status, 200);
  });

  it('shares the counts with another server process, and believes X-Forwarded-For only from a trusted proxy', async () => {
    // 1002 from 203.0.113.5 is locked on the first server; the second one, trusting no proxy, counts the socket's address.
    assert.equal(await onSecond('/api/login', '1006', '203.0.113.5'), 200);
    // The second server sees three requests from loopback whatever the header says, so the third
    // one exceeds the limit of 2. Had it believed the header, each would have counted as a new
    // address.
    assert.equal(await onSecond('/api/login', '1006', '198.51.100.1'), 200);
    assert.equal(await onSecond('/api/login', '1006', '198.51.100.2'), 429, 'a forged header is no new address');
    // Both processes count 127.0.0.1 in one row.
    assert.equal((await server.request('POST', '/api/login', { body: { uid: '1006' } })).status, 429);
  });
});

// The tests build on each other. The first brings employee 1006 past the total of 15 mails, and
// the second needs that state for its waits to begin, so their order matters and the clock must
// not move between them.
describe('a stranger who knows an employee id', () => {
  const clock = handClock(DEFAULT_NOW);
  let server: TestServer;
  before(async () => {
    // The shipped count over all addresses (15) and slowdown (60 s); more per (id, address), so the waits show.
    server = await startServer({ now: clock, env: { TRUST_PROXY: '127.0.0.1', MAIL_LIMIT_PER_ID: '15', MAIL_LIMIT_PER_ADDRESS: '50' } });
  });
  after(() => server.close());

  const mail = (uid: string, address: string, headers: Record<string, string> = {}) =>
    server.request('POST', '/api/mail-confirmation', { body: { uid }, headers: { 'X-Forwarded-For': address, ...headers } });
  const newestLink = async () => {
    const row = await server.db.selectFrom('outbox').select('link').orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow();
    return new URL(row.link!);
  };
  const linkPage = async (link: URL) => (await server.request('GET', link.pathname + link.search)).status;

  // Three addresses send five mails each, exactly the total of 15, while each stays below its own
  // limit. The associate's request is the sixteenth and must still pass, because a fresh address
  // is let through once even past the total.
  it('cannot keep the associate from asking for a mail from a fresh address', async () => {
    for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      for (let i = 0; i < 5; i += 1) assert.equal((await mail('1006', address)).status, 200);
    }
    const own = await mail('1006', '198.51.100.20');
    assert.equal(own.status, 200);
    assert.equal(own.body.user.active, 1);
  });

  // The id is already past its total, so after one free request this address has to wait. Each
  // mail that gets through doubles the next wait: 60, 120, then 240 seconds. The loop makes ten
  // requests counting the refused ones, below the 15 allowed per id and address, so that limit
  // plays no part.
  it('is slowed down, address by address, with waits that grow', async () => {
    const stranger = '203.0.113.9';
    assert.equal((await mail('1006', stranger)).status, 200);
    const waits: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const refused = await mail('1006', stranger);
      assert.equal(refused.status, 429);
      const wait = Number(refused.headers.get('retry-after'));
      waits.push(wait);
      // Stops half a minute short of the wait: for 60 seconds it moves 0.5 minutes, expects a
      // refusal, then moves the other 0.5 and expects success. It also proves that asking too
      // early does not lengthen the wait.
      clock.advanceMinutes(wait / 60 - 0.5);
      assert.equal((await mail('1006', stranger)).status, 429, 'not before the wait is over');
      clock.advanceMinutes(0.5);
      assert.equal((await mail('1006', stranger)).status, 200);
    }
    assert.deepEqual(waits, [60, 120, 240]);
    assert.equal((await mail('1006', '198.51.100.21')).status, 200, 'an address that has not asked is not slowed');
  });

  it("cannot void the associate's open link by asking for another", async () => {
    const own = await mail('1007', '198.51.100.30');
    // Has to be read right after each mail, because the helper returns whatever link is newest in
    // the outbox.
    const ownLink = await newestLink();
    assert.equal(await linkPage(ownLink), 200);
    await mail('1007', '203.0.113.40');
    const strangerLink = await newestLink();
    // Opening the page does not use the link up: it has been fetched twice by now and can still be
    // confirmed below.
    assert.equal(await linkPage(ownLink), 200, 'still open after a request from elsewhere');

    assert.equal((await confirmSignInLink(server, ownLink.toString())).status, 200);
    // These credentials came with the answer to the mail request, before anything was confirmed.
    // Confirming the link raises that same session from active 1 to active 3, so the device that
    // asked is signed in wherever the link is opened.
    const headers = { 'auth-id': String(own.body.user.id), 'auth-token': own.body.user.token };
    assert.equal((await server.request('GET', '/api/login', { headers })).body.user.active, 3);
    // Confirming the associate's link leaves the stranger's later one open, but it goes to the associate's mail only.
    assert.equal(await linkPage(strangerLink), 200);
  });
});

describe('time-outs', () => {
  let server: TestServer;
  before(async () => {
    // These time-outs run on real time, not on a hand-moved clock, so they are cut to one second
    // to keep the tests short.
    server = await startServer({ env: { REQUEST_TIMEOUT_SECONDS: '1', CONNECTION_TIMEOUT_SECONDS: '1' } });
  });
  after(() => server.close());

  /** Sends the head of a request and part of its body, then `more` (bytes, every 200 ms); resolves with what came back. */
  function slowRequest(trickle: boolean): Promise<string> {
    const { port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      // A raw socket is used because the request has to stay unfinished, with the bytes sent at
      // chosen moments.
      const socket = net.connect(Number(port), '127.0.0.1');
      let received = '';
      let timer: ReturnType<typeof setInterval> | undefined;
      socket.on('connect', () => {
        // The head promises 1000 bytes and only 7 follow. At one space every 200 ms the rest would
        // take over three minutes, so the server has to give up first. The trickle also keeps the
        // socket from being silent for a full second, which leaves the limit on the whole request
        // to end it.
        socket.write(
          'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"uid":',
        );
        if (trickle) timer = setInterval(() => socket.write(' '), 200);
      });
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      socket.on('close', () => {
        clearInterval(timer);
        resolve(received);
      });
      socket.on('error', (err) => {
        clearInterval(timer);
        // A reset is an accepted ending too: the server may close while the client is still
        // writing. Whatever arrived before it is returned, so the caller can still check the
        // answer. Other errors fail the test.
        if ((err as NodeJS.ErrnoException).code === 'ECONNRESET') resolve(received);
        else reject(err);
      });
    });
  }

  it('closes a connection whose body stops coming', { timeout: 20_000 }, async () => {
    // There is nothing further to assert: the promise settles only when the connection ends, so a
    // server that kept it open would fail the test through its 20-second limit.
    await slowRequest(false);
  });

  it('answers a body that trickles in forever with a 408 in the app shape and closes it', { timeout: 20_000 }, async () => {
    const answer = await slowRequest(true);
    assert.match(answer, /^HTTP\/1\.1 408/);
    assert.match(answer, /"message":\{"type":"error","text":"[^"]+"\}/);
  });
});

describe('security headers and error shapes', () => {
  let server: TestServer;
  let https: TestServer;
  before(async () => {
    server = await startServer();
    // A second server is needed because the headers depend on settings fixed at start: an https
    // public address and a Google client id. It needs no demo data, as it is asked only for its
    // health.
    https = await startServer({
      seed: false,
      env: { PUBLIC_URL: 'https://associates.velmarun.example', EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'client-id.apps.example' },
    });
  });
  after(async () => {
    await server.close();
    await https.close();
  });

  it('puts the headers on every answer, errors and pages included, with no HSTS or upgrade over plain http', async () => {
    // The answers come from different paths through the server: an API success, a page, an unknown
    // API route, a body of the wrong type and a confirmation page with a made-up token. Headers
    // set in just one handler would be missing from some of them.
    const answers = [
      await server.request('GET', '/api/health'),
      await server.request('GET', '/'),
      await server.request('GET', '/api/nowhere'),
      await server.request('POST', '/api/login', { body: { uid: { deep: 1 } } }),
      await server.request('GET', '/confirm-sign-in?token=x'),
    ];
    for (const { status, headers } of answers) {
      const csp = headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors /, `${status}`);
      assert.doesNotMatch(csp, /upgrade-insecure-requests/);
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('referrer-policy'), 'no-referrer');
      assert.match(headers.get('permissions-policy') ?? '', /geolocation=\(self\)/);
      assert.equal(headers.get('strict-transport-security'), null);
    }
    assert.equal(answers[0].headers.get('cache-control'), 'no-store', 'answers under /api are personal data');
    const csp = answers[0].headers.get('content-security-policy')!;
    // The end of the pattern matters: 'self' must be followed by a semicolon or the end of the
    // policy, so any further script source would fail the match.
    assert.match(csp, /script-src 'self'(;|$)/, 'no third-party script without a Google client id');
    assert.match(csp, /frame-src 'self' https:\/\/www\.velmarun\.example/);
  });

  it('adds HSTS and the upgrade when the public address is https, and allows Google sign-in when configured', async () => {
    const { headers } = await https.request('GET', '/api/health');
    assert.match(headers.get('strict-transport-security') ?? '', /max-age=\d+/);
    const csp = headers.get('content-security-policy') ?? '';
    assert.match(csp, /upgrade-insecure-requests/);
    assert.match(csp, /script-src 'self' https:\/\/accounts\.google\.com/);
  });

  it('answers a malformed address in the app shape', async () => {
    // Neither path can be percent-decoded: the first ends in a cut-off escape and the second is a
    // bare percent sign. One lies under /api and the other outside it, and both must give the same
    // JSON error.
    for (const path of ['/api/%E0%A4%A', '/%']) {
      const answer = await server.request('GET', path);
      assert.equal(answer.status, 400, path);
      assert.equal(answer.body.message.type, 'error', path);
      assert.ok(answer.body.message.text, path);
    }
  });
});

describe('the page policy and seeding rules', () => {
  // Everything optional is switched off here. Each case spreads its own origins over this base, so
  // a source it finds can be put down to the one setting it changed.
  const base: WebOrigins = {
    googleSignIn: false,
    calendarApi: 'https://www.googleapis.com',
    companySite: 'https://www.velmarun.example',
    storage: undefined,
    crashReport: undefined,
    service: undefined,
  };

  const cases: { what: string; origins: Partial<WebOrigins>; directive: string; has: string[]; lacks: string[] }[] = [
    {
      what: 'plain build',
      origins: {},
      directive: 'connect-src',
      has: ["'self'", 'https://www.googleapis.com'],
      lacks: ['https://accounts.google.com'],
    },
    {
      what: 'bucket set',
      origins: { storage: 'https://certs.s3.ap-south-1.amazonaws.com' },
      directive: 'connect-src',
      has: ['https://certs.s3.ap-south-1.amazonaws.com'],
      lacks: [],
    },
    {
      what: 'bucket set',
      origins: { storage: 'https://certs.s3.ap-south-1.amazonaws.com' },
      directive: 'img-src',
      has: ['https://certs.s3.ap-south-1.amazonaws.com', 'data:'],
      lacks: [],
    },
    {
      what: 'Google sign-in',
      origins: { googleSignIn: true },
      directive: 'frame-src',
      has: ['https://accounts.google.com', 'https://www.velmarun.example'],
      lacks: [],
    },
    {
      what: 'crash reports',
      origins: { crashReport: 'https://o1.ingest.example' },
      directive: 'connect-src',
      has: ['https://o1.ingest.example'],
      lacks: [],
    },
  ];
  // Registers one test per case while the describe body runs. The directive is part of the title
  // because two cases share the same setting and differ only in the directive they check.
  for (const c of cases) {
    it(`${c.what}: ${c.directive}`, () => {
      const values = contentSecurityPolicy({ ...base, ...c.origins }, false)[c.directive];
      // The directive's value is a list, so this compares whole sources; an origin that is merely
      // part of a longer one does not count.
      for (const value of c.has) assert.ok(values.includes(value), `${value} in ${values.join(' ')}`);
      for (const value of c.lacks) assert.ok(!values.includes(value), `${value} not in ${values.join(' ')}`);
    });
  }

  // Under 'auto' both conditions must hold: a SQLite file that already exists is left alone, and
  // so is Postgres. The explicit settings override this both ways: 'yes' seeds even a Postgres
  // database that is not fresh, and 'no' keeps a fresh SQLite file empty of demo data.
  it('seeds the demo company only into a fresh SQLite file unless told', () => {
    const table: [setting: 'auto' | 'yes' | 'no', kind: 'sqlite' | 'postgres', fresh: boolean, seeds: boolean][] = [
      ['auto', 'sqlite', true, true],
      ['auto', 'sqlite', false, false],
      ['auto', 'postgres', false, false],
      ['yes', 'postgres', false, true],
      ['no', 'sqlite', true, false],
    ];
    for (const [setting, kind, fresh, seeds] of table)
      assert.equal(maySeedDemo(setting, kind, fresh), seeds, `${setting} ${kind} ${fresh}`);
  });
});
