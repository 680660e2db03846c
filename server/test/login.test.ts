/*
 * Tests sign-in from employee id through the mailed link and HR approval to an active session, and
 * the ways in which it is refused. An id alone yields a masked address; asking for the mail
 * creates a session at stage 1, posting the form behind the link moves it to 2 or, for an approved
 * employee, 3. The helpers read the link from the outbox table, because the API answer does not
 * carry it. Expiry, concurrency, rate limits and mail failure have servers of their own, since
 * they need other settings or a clock moved by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashToken } from '../src/lib/tokens.ts';
import { ENTER_ID_TEXT, MAIL_FAILED_TEXT, MAIL_SENT_TEXT, PENDING_HR_TEXT, UNKNOWN_ID_TEXT } from '../src/routes/login.ts';
import { isBirthdayOn } from '../src/services/userRecord.ts';
import { DEFAULT_NOW, handClock, confirmSignInLink, postConfirmForm, startServer, type AuthHeaders, type TestServer } from './helper.ts';

/**
 * The full user record as sent to an active session. The comparison sorts both sides, so the order
 * here is free, but a key added to or dropped from the answer fails the test.
 */
const USER_KEYS = [
  'id',
  'uid',
  'token',
  'name',
  'email',
  'active',
  'role',
  'appraisal',
  'summary',
  'geofences',
  'is_BirthDay',
  'appraisalsummarycard',
];

/**
 * Turns the user part of an answer into the two headers that later requests must carry. The id
 * becomes text because header values are strings.
 */
const headersOf = (user: { id: number; token: string }): AuthHeaders => ({ 'auth-id': String(user.id), 'auth-token': user.token });

/** Asks for the confirmation mail as the app does; returns the answer and the link from the outbox. */
async function requestMail(server: TestServer, uid: string, headers?: AuthHeaders) {
  const answer = await server.request('POST', '/api/mail-confirmation', { body: { uid }, headers });
  // Takes the newest outbox row as the mail just sent, so calls must not overlap. When the request
  // was refused, this can be the row of an earlier mail; with no row or no stored link the result
  // is an empty string.
  const mail = await server.db.selectFrom('outbox').select(['link', 'recipient']).orderBy('id', 'desc').limit(1).executeTakeFirst();
  return { answer, link: mail?.link ?? '', recipient: mail?.recipient };
}

/** Opens a mailed link the way a browser does, by its path on this server. */
async function openLink(server: TestServer, link: string) {
  const { pathname, search } = new URL(link);
  return server.request('GET', pathname + search);
}

/**
 * Reads a hidden value out of the page by pattern, expecting name directly before value in the
 * tag. It returns undefined when the field is missing, for example on a page without a form.
 */
const formValue = (html: string, name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1];
const postForm = postConfirmForm;
const confirmLink = confirmSignInLink;

const masked = (email: string) => `${email[0]}•••••${email.slice(email.indexOf('@'))}`;

describe('sign-in by employee id, mail confirmation and HR approval', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Takes 1010 through the stages in order: 1 while the mail is unconfirmed, 2 once confirmed but
  // waiting for HR, 3 after approval. The token from the first mail request must stay the same to
  // the end, because the client keeps sending it.
  it('walks a new hire from employee id to an active session, keeping one token throughout', async () => {
    const employee = await server.db.selectFrom('employees').selectAll().where('uid', '=', '1010').executeTakeFirstOrThrow();

    // Empty header values must count as having no session, not as a wrong one.
    const first = await server.request('POST', '/api/login', { body: { uid: '1010' }, headers: { 'auth-id': '', 'auth-token': '' } });
    assert.equal(first.status, 200);
    assert.deepEqual(first.body, { user_mail: masked(employee.email) }, 'an id alone gets only the masked address');
    assert.match(first.body.user_mail, /^[a-z]•••••@velmarun\.example$/);

    const { answer, link, recipient } = await requestMail(server, '1010');
    assert.equal(answer.status, 200);
    assert.deepEqual(Object.keys(answer.body.user).sort(), ['active', 'id', 'token', 'uid'], 'nothing but the stage before confirmation');
    assert.equal(answer.body.user.active, 1);
    assert.deepEqual(answer.body.message, { type: 'success', text: MAIL_SENT_TEXT });
    assert.equal(recipient, employee.email);
    const token: string = answer.body.user.token;
    assert.ok(token.length >= 40);
    // The link has a token of its own. Anyone who sees the mail therefore does not learn the value
    // that authenticates the waiting device.
    assert.ok(!link.includes(token), 'the link does not carry the session token');
    const headers = headersOf(answer.body.user);

    const stored = await server.db.selectFrom('mail_confirmations').select('token_hash').execute();
    const linkToken = new URL(link).searchParams.get('token') ?? '';
    assert.ok(linkToken.length >= 40);
    // Tests for containment as well as equality, so a stored value made of a prefix plus the raw
    // token would fail too.
    assert.ok(
      stored.every((row) => row.token_hash !== linkToken && !row.token_hash.includes(linkToken)),
      'links are kept only as hashes',
    );

    const unconfirmed = await server.request('GET', '/api/login', { headers });
    assert.deepEqual(unconfirmed.body.user, { id: employee.id, uid: '1010', token, active: 1 });
    // The headers are genuine here, yet the session is still at stage 1. The answer must be the
    // same masked address that a caller without headers gets.
    const notYet = await server.request('POST', '/api/login', { body: { uid: '1010' }, headers });
    assert.deepEqual(notYet.body, { user_mail: masked(employee.email) }, 'an unconfirmed session does not sign in');

    const opened = await confirmLink(server, link);
    assert.equal(opened.status, 200);
    assert.match(opened.body, /Your sign-in is confirmed/);

    const waiting = await server.request('GET', '/api/login', { headers });
    assert.equal(waiting.body.user.active, 2);
    const beforeApproval = await server.request('POST', '/api/login', { body: { uid: '1010' }, headers });
    assert.deepEqual(beforeApproval.body, { message: { type: 'error', text: PENDING_HR_TEXT } });

    // Approves through the repository, standing in for HR. The session itself is not touched, so
    // the move from 2 to 3 must come from reading the employee's state on each request.
    await server.app.repos.employees.approve(employee.id);
    const active = await server.request('GET', '/api/login', { headers });
    assert.equal(active.body.user.active, 3);
    assert.equal(active.body.user.token, token, 'GET never mints a token');
    // The id is sent as a number this time; it must be accepted like the text form.
    const signedIn = await server.request('POST', '/api/login', { body: { uid: 1010 }, headers });
    assert.equal(signedIn.body.user.active, 3);
    assert.equal(signedIn.body.user.token, token, 'POST with headers echoes their token');

    const reused = await confirmLink(server, link);
    assert.equal(reused.status, 410);
    assert.match(reused.body, /already been used/);
    // One session row at the end shows that the repeated GET and POST calls reused the session
    // instead of adding new ones.
    assert.equal((await server.db.selectFrom('sessions').select('id').where('employee_id', '=', employee.id).execute()).length, 1);
  });

  it('fills every key of the user record from the employee master', async () => {
    const headers = await server.signIn('1003');
    const { body } = await server.request('GET', '/api/login', { headers });
    const employee = await server.db.selectFrom('employees').selectAll().where('uid', '=', '1003').executeTakeFirstOrThrow();
    assert.deepEqual(Object.keys(body.user).sort(), [...USER_KEYS].sort());
    assert.deepEqual(body.user, {
      id: employee.id,
      uid: '1003',
      token: headers['auth-token'],
      name: employee.name,
      email: employee.email,
      active: 3,
      role: employee.role,
      appraisal: false,
      summary: false,
      geofences: [{ lat: 13.0827, lng: 80.2707, radius: 300 }],
      is_BirthDay: false,
      appraisalsummarycard: true,
    });

    // 1003 above covers the plain values; 1002 and 1005 cover the other side of the birthday and
    // appraisal flags and a list with more than one geofence.
    const arun = await server.request('GET', '/api/login', { headers: await server.signIn('1002') });
    assert.equal(arun.body.user.is_BirthDay, true, "the seed puts 1002's birthday on today");
    assert.equal(arun.body.user.appraisal, true);
    const meera = await server.request('GET', '/api/login', { headers: await server.signIn('1005') });
    assert.equal(meera.body.user.geofences.length, 2, 'one fence per assigned office');
  });

  it('answers unknown or empty ids with a readable error and never a token', async () => {
    const cases: { path: string; body: unknown; text: string }[] = [
      { path: '/api/login', body: { uid: '999999' }, text: UNKNOWN_ID_TEXT },
      { path: '/api/mail-confirmation', body: { uid: '999999' }, text: UNKNOWN_ID_TEXT },
      { path: '/api/login', body: { uid: '   ' }, text: ENTER_ID_TEXT },
      { path: '/api/mail-confirmation', body: {}, text: ENTER_ID_TEXT },
    ];
    // Counted around the whole loop: asking with an unknown or blank id, even for a mail, must not
    // create a session row.
    const sessionsBefore = (await server.db.selectFrom('sessions').select('id').execute()).length;
    for (const c of cases) {
      const answer = await server.request('POST', c.path, { body: c.body });
      assert.equal(answer.status, 200, `${c.path} ${JSON.stringify(c.body)}`);
      assert.deepEqual(answer.body, { message: { type: 'error', text: c.text } }, `${c.path} ${JSON.stringify(c.body)}`);
    }
    assert.equal((await server.db.selectFrom('sessions').select('id').execute()).length, sessionsBefore);
    // An object in place of the id is malformed input and gets a 400, unlike an unknown id, which
    // is answered with 200 and an error message.
    const odd = await server.request('POST', '/api/login', { body: { uid: { $ne: '' } } });
    assert.equal(odd.status, 400);
  });

  it('gives `user` only to the confirmed session of the very employee asked for', async () => {
    const arunEmail = (await server.db.selectFrom('employees').select('email').where('uid', '=', '1002').executeTakeFirstOrThrow()).email;
    // The headers are functions so that a sign-in happens only when its case runs. All five cases
    // expect the very same body, so the answer does not tell a caller why the session was not
    // accepted.
    const cases: { label: string; headers: () => Promise<Record<string, string>> }[] = [
      { label: 'no headers', headers: async () => ({}) },
      { label: 'empty headers', headers: async () => ({ 'auth-id': '', 'auth-token': '' }) },
      { label: 'unconfirmed session', headers: () => server.signIn('1002', { confirmed: false }) as Promise<Record<string, string>> },
      { label: "another employee's session", headers: () => server.signIn('1004') as Promise<Record<string, string>> },
      {
        label: 'wrong token',
        // The id is right and only the token differs. It is 43 characters long, above the 40 that
        // real tokens are asserted to reach, so it is not obviously too short.
        headers: async () => ({ ...(await server.signIn('1002')), 'auth-token': 'x'.repeat(43) }),
      },
    ];
    for (const c of cases) {
      const answer = await server.request('POST', '/api/login', { body: { uid: '1002' }, headers: await c.headers() });
      assert.deepEqual(answer.body, { user_mail: masked(arunEmail) }, c.label);
    }
  });

  it('answers GET /api/login without any session headers (a fresh install) with no user and no failure', async () => {
    // Missing and empty headers both mean that nobody has signed in yet, which is no error. The
    // next test shows the contrast: once an id is given, a token that does not match it is a 401.
    for (const headers of [{}, { 'auth-id': '', 'auth-token': '' }] as Record<string, string>[]) {
      const answer = await server.request('GET', '/api/login', { headers });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, {});
    }
  });

  it('refuses GET /api/login with a 401 and a message when the headers name no live session', async () => {
    const arun = await server.signIn('1002');
    const priyaId = String(await server.employeeId('1001'));
    // Both headers have to fit together: a live token under another employee's id is refused as
    // well. The last id begins with digits, so a lenient parser such as parseInt would read 1002
    // from it; the whole text must be checked.
    const cases: { label: string; headers: Record<string, string> }[] = [
      { label: 'empty token', headers: { 'auth-id': arun['auth-id'], 'auth-token': '' } },
      { label: 'wrong token', headers: { 'auth-id': arun['auth-id'], 'auth-token': arun['auth-token'].slice(0, -2) + 'zz' } },
      { label: "someone else's id", headers: { 'auth-id': priyaId, 'auth-token': arun['auth-token'] } },
      { label: 'id that is not a number', headers: { 'auth-id': '1002 OR 1=1', 'auth-token': arun['auth-token'] } },
    ];
    for (const c of cases) {
      const answer = await server.request('GET', '/api/login', { headers: c.headers });
      assert.equal(answer.status, 401, c.label);
      assert.equal(answer.body.message.type, 'error', c.label);
      assert.ok(answer.body.message.text.length > 0, c.label);
      assert.equal(answer.body.user, undefined, c.label);
    }
  });

  it('answers every later request of a revoked session with `events`', async () => {
    const { answer, link } = await requestMail(server, '1006');
    const headers = headersOf(answer.body.user);
    // Ends the sessions of 1006 through the repository. The returned count is 1 because the mail
    // request above created the only one.
    const ended = await server.app.repos.sessions.revokeAll(await server.employeeId('1006'), server.clock.now().toISOString());
    assert.equal(ended, 1);

    // A revoked session is answered with status 200 and a non-empty events list, not with a 401,
    // so the client can tell it apart from headers that were never valid. The user key must be
    // missing on all three routes.
    for (const [method, path, body] of [
      ['GET', '/api/login', undefined],
      ['POST', '/api/login', { uid: '1006' }],
      ['POST', '/api/mail-confirmation', { uid: '1006' }],
    ] as const) {
      const later = await server.request(method, path, { headers, body });
      assert.equal(later.status, 200, `${method} ${path}`);
      assert.ok(Array.isArray(later.body.events) && later.body.events.length > 0, `${method} ${path}`);
      assert.equal(later.body.user, undefined, `${method} ${path}`);
    }
    // The mailed link dies with its session. The page says so and offers no form, so a link opened
    // late cannot bring the ended session back.
    const page = await openLink(server, link);
    assert.equal(page.status, 410);
    assert.match(page.body, /has been ended/);
    assert.doesNotMatch(page.body, /<form/);
    // Signing in afresh (the app has wiped its headers) works again.
    const again = await server.request('POST', '/api/login', { body: { uid: '1006' } });
    assert.ok(again.body.user_mail);
  });

  it('answers unknown, malformed and missing link tokens with a page that says so, and ignores HEAD', async () => {
    // Covers a well-formed token nobody issued, one holding encoded markup, and no token at all. A
    // person opens this address in a browser, so the refusal must be an HTML page and not JSON.
    for (const path of ['/confirm-sign-in?token=' + 'A'.repeat(43), '/confirm-sign-in?token=%3Cscript%3E', '/confirm-sign-in']) {
      const page = await server.request('GET', path);
      assert.equal(page.status, 404, path);
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      assert.match(page.body, /not valid/, path);
    }
    const { answer, link } = await requestMail(server, '1007');
    // Sends a HEAD to the full link, as some mail scanners and previews do. If it counted as use,
    // the confirmation that follows would fail.
    await fetch(server.url + new URL(link).pathname + new URL(link).search, { method: 'HEAD' });
    assert.equal((await confirmLink(server, link)).status, 200, 'the HEAD did not use the link up');
    const confirmed = await server.request('GET', '/api/login', { headers: headersOf(answer.body.user) });
    assert.equal(confirmed.body.user.active, 3);
  });

  it("confirms only on the page's POST with its form token: opening the link, a prefetch or a forged form change nothing", async () => {
    const agent = 'Mozilla/5.0 (Linux; Android 14) <b>Probe</b>';
    // The User-Agent carries markup on purpose: the confirmation page shows the asking device, so
    // the text must appear there escaped.
    const answer = await server.request('POST', '/api/mail-confirmation', { body: { uid: '1008' }, headers: { 'User-Agent': agent } });
    const link = (await server.db.selectFrom('outbox').select('link').orderBy('id', 'desc').executeTakeFirstOrThrow()).link!;
    const headers = headersOf(answer.body.user);
    // Reads the stage through the API with the waiting device's headers, as the app would while it
    // waits for the confirmation.
    const stage = async () => (await server.request('GET', '/api/login', { headers })).body.user.active;

    const page = await openLink(server, link);
    assert.equal(page.status, 200);
    assert.equal(page.headers.get('cache-control'), 'no-store');
    assert.match(page.body, /Android 14\) &lt;b&gt;Probe&lt;\/b&gt;/, 'the device that asked, escaped');
    assert.match(page.body, /127\.0\.0\.1/, 'the address that asked');
    // The server clock stands at the default time, and the page must print it with its +05:30
    // offset and not in UTC.
    assert.match(page.body, /2026-12-16 10:00 \(\+05:30\)/, 'when it asked');
    const { pathname, search } = new URL(link);
    await fetch(server.url + pathname + search, { headers: { 'Sec-Purpose': 'prefetch', Purpose: 'prefetch' } });
    await openLink(server, link);
    assert.equal(await stage(), 1, 'opening the link any number of times confirms nothing');

    const token = formValue(page.body, 'token')!;
    const formToken = formValue(page.body, 'form_token')!;
    // The three forms lack the form token, carry a wrong one of the same length, or leave it
    // empty. The wrong one matches in length, so the content must be compared. None may use the
    // link up: the proper post afterwards still has to succeed.
    for (const forged of [{ token }, { token, form_token: 'x'.repeat(formToken.length) }, { token, form_token: '' }] as Record<
      string,
      string
    >[]) {
      const refused = await postForm(server, forged);
      assert.equal(refused.status, 400, JSON.stringify(forged));
    }
    assert.equal(await stage(), 1);

    const first = await postForm(server, { token, form_token: formToken });
    assert.equal(first.status, 200);
    // The stage jumps from 1 straight to 3 because 1008 is already approved by HR; the new hire
    // 1010 stopped at 2.
    assert.equal(await stage(), 3);
    const second = await postForm(server, { token, form_token: formToken });
    assert.equal(second.status, 410, 'the form works once');
    assert.match(second.body, /already been used/);

    const events = await server.db.selectFrom('audit_events').selectAll().where('kind', '=', 'link_confirmed').execute();
    assert.equal(events.length >= 1, true);
    // Serialises the whole audit table and searches it for the link token, the form token and the
    // session token, so a leak in any column or event kind would be found.
    const all = JSON.stringify(await server.db.selectFrom('audit_events').selectAll().execute());
    for (const secret of [token, formToken, headers['auth-token']]) assert.ok(!all.includes(secret), 'no token in the audit trail');
  });
});

describe('link expiry', () => {
  // Both tests in this group share the clock and the server, and time only moves forward. The
  // second test therefore starts later than the default time, and expiry must be worked out from
  // when its own mails were sent.
  const clock = handClock(DEFAULT_NOW);
  let server: TestServer;
  before(async () => {
    server = await startServer({ now: clock, env: { SIGNIN_LINK_TTL_MINUTES: '5' } });
  });
  after(() => server.close());

  it('refuses a link past its time; asking again voids the older link of the same device, and of another one only at confirmation', async () => {
    const stale = await requestMail(server, '1002');
    // The page is opened inside the 5 minutes and its form is posted after 6. Expiry must
    // therefore be checked at the post, not just when the page is shown.
    const page = await openLink(server, stale.link);
    clock.advanceMinutes(6);
    const late = await postForm(server, { token: formValue(page.body, 'token')!, form_token: formValue(page.body, 'form_token')! });
    assert.equal(late.status, 410);
    assert.match(late.body, /expired/);
    const still = await server.request('GET', '/api/login', { headers: headersOf(stale.answer.body.user) });
    assert.deepEqual([still.status, still.body], [200, { link_expired: true }], 'the late check is told the link expired');

    const first = await requestMail(server, '1002');
    clock.advanceMinutes(1);
    // Passing the headers of the first session marks this as the same device. Without them, as for
    // elsewhere below, the request counts as a new device and gets its own session.
    const again = await requestMail(server, '1002', headersOf(first.answer.body.user));
    assert.equal(again.answer.body.user.token, first.answer.body.user.token, 'the same device keeps its session');
    assert.equal((await openLink(server, first.link)).status, 410, 'superseded by the newer mail of the same device');
    // The wait restarts with the newer mail: the session outlives the first link's time.
    clock.advanceMinutes(4.5);
    // Runs the sweep 5.5 minutes after the first mail and 4.5 after the second. The first link's
    // time is over but the second has half a minute left, so the session has to survive.
    await server.app.sweepExpired();

    const elsewhere = await requestMail(server, '1002');
    assert.equal((await openLink(server, again.link)).status, 200, 'another device asking leaves it open');
    assert.equal((await confirmLink(server, elsewhere.link)).status, 200);
    assert.equal((await openLink(server, again.link)).status, 410, 'an older link ends once a newer one is confirmed');
    // Only the device that asked last was confirmed, so it reaches stage 3. The other one had its
    // remaining link ended by that confirmation and gets link_expired instead of the events of a
    // revoked session.
    const sessions = await Promise.all(
      [again, elsewhere].map((m) => server.request('GET', '/api/login', { headers: headersOf(m.answer.body.user) })),
    );
    // The device whose every link has ended is told so, not that it was banned.
    assert.deepEqual([sessions[0].body, sessions[1].body.user.active], [{ link_expired: true }, 3]);
  });

  it('tells an expired link from an ended session once the sweep has removed it, for a day', async () => {
    const waiting = await requestMail(server, '1003');
    const banned = await requestMail(server, '1004');
    const waitingHeaders = headersOf(waiting.answer.body.user);
    const status = (headers: AuthHeaders) => server.request('GET', '/api/login', { headers });
    assert.equal((await status(waitingHeaders)).body.user.active, 1, 'inside its time the link is still awaited');

    // Revokes this session before its link expires. Both causes then apply to 1004 after the clock
    // moves, and the answer must still report the revocation.
    await server.app.repos.sessions.revokeAll(banned.answer.body.user.id, clock.now().toISOString());
    clock.advanceMinutes(6);
    await server.app.sweepExpired();
    const sessions = await server.db.selectFrom('sessions').select('id').where('employee_id', '=', waiting.answer.body.user.id).execute();
    assert.equal(sessions.length, 0, 'the unconfirmed session is gone');
    // With the session row deleted, lapsed_sign_ins is what lets the server recognise the old
    // token. It must do so without storing the token itself.
    const kept = await server.db.selectFrom('lapsed_sign_ins').selectAll().execute();
    const everything = JSON.stringify(kept);
    assert.ok(!everything.includes(waiting.answer.body.user.token), 'the note keeps no token');

    const late = await status(waitingHeaders);
    assert.deepEqual([late.status, late.body], [200, { link_expired: true }]);
    assert.deepEqual((await status(headersOf(banned.answer.body.user))).body, { events: ['logout'] }, 'an ended session is still ended');
    // The id has a lapsed sign-in but the token is another one. Matching on the id alone would
    // wrongly answer link_expired here.
    const forged = await status({ 'auth-id': waitingHeaders['auth-id'], 'auth-token': 'x'.repeat(43) });
    assert.equal(forged.status, 401, 'only the token that was swept is recognised');
    // The lapsed note only changes the answer of the sign-in check. On other routes the old token
    // is as good as none.
    const elsewhere = await server.request('GET', '/api/dashboard', { headers: waitingHeaders });
    assert.equal(elsewhere.status, 401, 'the expired token opens nothing else');

    const again = await requestMail(server, '1003');
    assert.equal(again.answer.body.user.active, 1, 'a new mail starts over');

    // Moves on 1440 minutes and sweeps again, which drops the note. The old headers then get the
    // plain 401 of an unknown token; the session started just above has a token of its own and
    // does not matter here.
    clock.advanceMinutes(24 * 60);
    await server.app.sweepExpired();
    assert.equal((await status(waitingHeaders)).status, 401, 'after a day the note is forgotten');
  });
});

describe('concurrent confirmation mails', () => {
  let server: TestServer;
  before(async () => {
    // This group sends 21 mails for one id from one address, so both limits are raised to 50 to
    // keep 429 answers out of the race.
    server = await startServer({ env: { MAIL_LIMIT_PER_ID: '50', MAIL_LIMIT_PER_ADDRESS: '50' } });
  });
  after(() => server.close());

  it('leaves only the newest of 20 simultaneous links of one device working', async () => {
    const first = await requestMail(server, '1004');
    // The same headers go with all twenty requests, so they compete for one session. Each answer
    // must carry its unchanged token, which rules out a second session being created on the way.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        server.request('POST', '/api/mail-confirmation', { body: { uid: '1004' }, headers: headersOf(first.answer.body.user) }),
      ),
    );
    assert.ok(answers.every((a) => a.body.user?.active === 1 && a.body.user.token === first.answer.body.user.token));
    const mails = await server.db.selectFrom('outbox').select('link').orderBy('id').execute();
    const links = mails.map((m) => m.link!).filter(Boolean);
    // One mail from the first request plus twenty from the parallel ones. A lower number would
    // mean that a request was answered without its mail.
    assert.equal(links.length, 21);
    const newest = await server.db
      .selectFrom('mail_confirmations')
      .select('token_hash')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();

    // Oldest first, so no confirmation ends the ones before it: each must have been ended by the newer mail.
    const opened = [];
    // Awaits each confirmation before the next starts, so the stated order holds; sending them in
    // parallel would blur which link ended which.
    for (const link of links) opened.push({ link, status: (await confirmLink(server, link)).status });
    const working = opened.filter((o) => o.status === 200);
    assert.equal(working.length, 1, 'exactly one link confirms');
    // Links are stored only as hashes, so the working link's token is hashed before it is compared
    // with the latest confirmation row.
    assert.equal(hashToken(new URL(working[0].link).searchParams.get('token')!), newest.token_hash);
  });
});

describe('rate limits', () => {
  const clock = handClock(DEFAULT_NOW);
  let server: TestServer;
  before(async () => {
    // The limits are small enough to reach by hand: 2 sign-ins per id and 4 per address within 600
    // seconds, and 1 mail per id. The clock is moved by the test, so no real waiting is needed.
    server = await startServer({
      now: clock,
      env: {
        SIGNIN_LIMIT_PER_ID: '2',
        SIGNIN_LIMIT_PER_ADDRESS: '4',
        SIGNIN_WINDOW_SECONDS: '600',
        MAIL_LIMIT_PER_ID: '1',
        MAIL_WINDOW_SECONDS: '600',
      },
    });
  });
  after(() => server.close());

  const signIn = (uid: string) => server.request('POST', '/api/login', { body: { uid } });

  it('limits sign-in per id, then per address, until the window ends', async () => {
    assert.deepEqual([(await signIn('1002')).status, (await signIn('1002')).status], [200, 200]);
    // The third attempt for 1002 exceeds the limit of 2. The 10 minutes in the text are the
    // 600-second window, as no time has passed on the test's clock.
    const refused = await signIn('1002');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message.type, 'error');
    assert.match(refused.body.message.text, /Too many sign-in attempts.*10 minutes/);

    assert.equal((await signIn('1003')).status, 200, 'another id has its own count');
    // The address has now made four attempts (one of them refused): every id is refused from it.
    assert.equal((await signIn('999999')).status, 429);
    assert.equal((await signIn('1004')).status, 429);

    // Exactly 600 seconds later the window must be over, so the boundary itself already belongs to
    // the next window.
    clock.advanceMinutes(10);
    const later = await signIn('1002');
    assert.equal(later.status, 200);
    assert.ok(later.body.user_mail);
  });

  it('limits confirmation mails per id without starting a session for a refused one', async () => {
    const countSessions = async () => (await server.db.selectFrom('sessions').select('id').execute()).length;
    const first = await server.request('POST', '/api/mail-confirmation', { body: { uid: '1005' } });
    assert.equal(first.body.user.active, 1);
    // Taken after the accepted mail. The refused request must leave both the session count and the
    // outbox as they are, so the limit has to be checked before anything is written.
    const sessions = await countSessions();
    const mails = (await server.db.selectFrom('outbox').select('id').execute()).length;

    const second = await server.request('POST', '/api/mail-confirmation', { body: { uid: '1005' } });
    assert.equal(second.status, 429);
    assert.match(second.body.message.text, /Too many confirmation mails/);
    assert.equal(await countSessions(), sessions);
    assert.equal((await server.db.selectFrom('outbox').select('id').execute()).length, mails);
    assert.equal((await server.request('POST', '/api/mail-confirmation', { body: { uid: '1006' } })).status, 200);
  });
});

describe('a mail that cannot be delivered', () => {
  let server: TestServer;
  before(async () => {
    // Nothing listens on port 1: the SMTP connection is refused at once.
    server = await startServer({ env: { SMTP_URL: 'smtp://127.0.0.1:1' } });
  });
  after(() => server.close());

  it('answers an error instead of a session that could never be confirmed', async () => {
    const answer = await server.request('POST', '/api/mail-confirmation', { body: { uid: '1002' } });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { message: { type: 'error', text: MAIL_FAILED_TEXT } });
    // The session and its confirmation must both be gone after the failure, or the device would
    // wait for a mail that never comes. The outbox row does remain, but without its link.
    assert.equal((await server.db.selectFrom('sessions').select('id').execute()).length, 0);
    assert.equal((await server.db.selectFrom('mail_confirmations').select('id').execute()).length, 0);
    const kept = await server.db.selectFrom('outbox').selectAll().executeTakeFirstOrThrow();
    assert.equal(kept.link, null, 'with SMTP set, links are not kept in the outbox');
  });
});

describe('birthdays at +05:30', () => {
  it('counts the day at India time, not at the server machine time', async () => {
    // 00:30 at +05:30 is still the previous day in UTC.
    const server = await startServer({ now: '2026-12-16T00:30:00+05:30' });
    try {
      const { body } = await server.request('GET', '/api/login', { headers: await server.signIn('1002') });
      assert.equal(body.user.is_BirthDay, true);
    } finally {
      await server.close();
    }
  });

  it('matches month and day, with 29 February kept on the 28th in common years', () => {
    // Each row is birth date, today and the expected answer. The third swaps month and day, 06-12
    // against 12-06, to catch a mix-up. 2027 has no 29 February, so the 28th counts; 2028 has one,
    // so only the 29th does. A missing birth date is never a birthday.
    const cases: [string | null, string, boolean][] = [
      ['1993-12-16', '2026-12-16', true],
      ['1993-12-16', '2026-12-17', false],
      ['1993-06-12', '2026-12-06', false],
      ['1996-02-29', '2027-02-28', true],
      ['1996-02-29', '2028-02-28', false],
      ['1996-02-29', '2028-02-29', true],
      [null, '2026-12-16', false],
    ];
    for (const [born, today, expected] of cases) assert.equal(isBirthdayOn(born, today), expected, `${born} on ${today}`);
  });
});
