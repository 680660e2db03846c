// The appraisal portal opened by the app: a one-time ticket becomes a cookie tied to the session; no session token
// is ever part of an address.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PORTAL_COOKIE } from '../src/routes/portal.ts';
import { DEFAULT_NOW, handClock, startServer, type AuthHeaders, type TestServer } from './helper.ts';

describe('the appraisal portal', () => {
  // The clock is shared and only moves forward, so each test takes its tickets and cookies anew
  // instead of reusing earlier ones.
  const clock = handClock(DEFAULT_NOW);
  let server: TestServer;
  before(async () => {
    server = await startServer({ now: clock, env: { SESSION_IDLE_DAYS: '30', SESSION_MAX_DAYS: '180', TRUST_PROXY: '127.0.0.1' } });
  });
  after(() => server.close());

  // Redirects are not followed, because fetch would otherwise return the final page and hide the
  // 303 with its location and cookie.
  const open = (query: string, headers: Record<string, string> = {}) => fetch(`${server.url}${query}`, { redirect: 'manual', headers });
  const withCookie = (cookie: string) => ({ cookie });

  // The answer carries a secret that works once, so every ticket taken here is also checked for
  // the no-store header.
  async function ticketFor(headers: AuthHeaders): Promise<string> {
    const answer = await server.request('POST', '/api/portal-ticket', { headers, body: {} });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    return answer.body.ticket as string;
  }
  // The summary value picks the page to open, and 0 leads to the overview. Nothing is asserted
  // here, since many callers expect a refusal.
  const exchange = (ticket: string, summary = 0, headers: Record<string, string> = {}) =>
    open(`/appraisal/login-token?ticket=${encodeURIComponent(ticket)}&summary=${summary}`, headers);

  it('trades a ticket once for an HttpOnly cookie, redirects to a bare page, and refuses once the session is revoked', async () => {
    const headers = await server.signIn('1002');
    const ticket = await ticketFor(headers);
    // A ticket that contained the session token would bring the token into an address, as the
    // ticket is sent in the query.
    assert.ok(!ticket.includes(headers['auth-token']));
    const stored = await server.db.selectFrom('portal_tickets').select('token_hash').execute();
    assert.ok(
      stored.every((row) => row.token_hash !== ticket),
      'kept as a hash only',
    );

    const answer = await exchange(ticket);
    assert.equal(answer.status, 303);
    // The target has no query at all, so the ticket does not stay in the address of the page that
    // is finally shown.
    assert.equal(answer.headers.get('location'), '/appraisal/overview');
    assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    const setCookie = answer.headers.get('set-cookie') ?? '';
    assert.match(setCookie, /HttpOnly/);
    assert.match(setCookie, /SameSite=Strict/);
    assert.doesNotMatch(setCookie, /Secure/, 'plain http');
    // Only the name and value before the first semicolon go back to the server. The rest are
    // attributes for the browser.
    const cookie = setCookie.split(';')[0];
    assert.ok(cookie.startsWith(`${PORTAL_COOKIE}=`));
    assert.equal((await exchange(ticket)).status, 401, 'a ticket works once');

    const overview = await open('/appraisal/overview', withCookie(cookie));
    assert.equal(overview.status, 200);
    assert.match(await overview.text(), /Days present/);

    // Taken before the session is revoked and left unspent, so its refusal below can only come
    // from the revoked session and not from earlier use.
    const unused = await ticketFor(headers);
    await server.app.repos.sessions.revokeAll(Number(headers['auth-id']), server.clock.now().toISOString());
    assert.equal((await open('/appraisal/overview', withCookie(cookie))).status, 401);
    assert.equal((await exchange(unused)).status, 401);
  });

  it('lets one of two requests with the same ticket through', async () => {
    const ticket = await ticketFor(await server.signIn('1002'));
    const answers = await Promise.all([exchange(ticket), exchange(ticket)]);
    // Either request may win, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((a) => a.status).sort(), [303, 401]);
  });

  it('refuses a ticket a minute old, and the session token in place of a ticket', async () => {
    const headers = await server.signIn('1002');
    const late = await ticketFor(headers);
    // The clock moves only by hand, so the ticket is exactly 60 seconds old. A ticket is therefore
    // already refused at one minute, not just after it.
    clock.advanceMinutes(1);
    assert.equal((await exchange(late)).status, 401);
    assert.equal((await exchange(headers['auth-token'])).status, 401);
    const old = `/appraisal/login-token?id=${headers['auth-id']}&token=${encodeURIComponent(headers['auth-token'])}&summary=0`;
    assert.equal((await open(old)).status, 401, 'the old form of the address opens nothing');
  });

  it('refuses the exchange and the pages once the session is past its limits, cookie and ticket still fresh', async () => {
    // Started 180 days less 30 seconds ago: it runs out before the ticket and the cookie do.
    const at = new Date(clock.now().getTime() - 180 * 24 * 3600_000 + 30_000).toISOString();
    const headers = await server.signIn('1002', { at });
    // The session was started almost 180 days back. Marking it as seen just now keeps the 30 day
    // idle limit from being the reason for the refusal.
    await server.db.updateTable('sessions').set({ last_seen_at: clock.now().toISOString() }).where('created_at', '=', at).execute();
    // The first ticket is spent on the cookie and a second one is kept, so that both ways in can
    // be tried after the session ends.
    const cookie = (await exchange(await ticketFor(headers))).headers.get('set-cookie')!.split(';')[0];
    const ticket = await ticketFor(headers);
    // Shows that the cookie works while the session still has its last 30 seconds, so the later
    // refusal is due to time alone.
    assert.equal((await open('/appraisal/overview', withCookie(cookie))).status, 200);
    // 0.75 minutes is 45 seconds: past the 30 seconds the session had left, but short of the 60
    // seconds at which the ticket would run out.
    clock.advanceMinutes(0.75);
    assert.equal((await exchange(ticket)).status, 401);
    assert.equal((await open('/appraisal/overview', withCookie(cookie))).status, 401);
  });

  it('marks the cookie Secure when the request came over https through the trusted proxy', async () => {
    // The header stands in for a proxy that ended https. Without it the first test gets a cookie
    // that is not marked Secure over plain http.
    const answer = await exchange(await ticketFor(await server.signIn('1002')), 0, { 'X-Forwarded-Proto': 'https' });
    assert.equal(answer.status, 303);
    assert.match(answer.headers.get('set-cookie') ?? '', /; Secure/);
  });

  it('answers HTML refusals: 401 for a wrong ticket or a forged cookie, 403 for a page that is not open', async () => {
    const headers = await server.signIn('1002');
    const employee = await server.app.repos.employees.findById(Number(headers['auth-id']));
    // Picks the page that 1002 may not open: 0 when the summary is open, otherwise 1.
    const closed = employee?.summary ? 0 : 1;
    // Guards the seed data. If both pages were open, the 403 case below would fail for a reason
    // that has nothing to do with the portal.
    assert.ok(!(closed === 1 ? employee?.summary : employee?.appraisal), 'the seed opens one of the two pages for 1002');
    // The requests start while this list is being built, and the loop below only waits for their
    // answers. The last case uses a valid ticket, so its 403 concerns the page and not the ticket.
    const cases: [string, Promise<Response>, number][] = [
      ['an unknown ticket', exchange('x'.repeat(43)), 401],
      ['a ticket of the wrong shape', exchange('no ticket'), 401],
      ['no ticket', open('/appraisal/login-token?summary=0'), 401],
      ['a forged cookie', open('/appraisal/overview', withCookie(`${PORTAL_COOKIE}=1.99999999999.forged`)), 401],
      ['no cookie', open('/appraisal/overview'), 401],
      ['a page not open for the associate', exchange(await ticketFor(headers), closed), 403],
    ];
    for (const [name, answer, status] of cases) {
      const response = await answer;
      assert.equal(response.status, status, name);
      // These addresses are opened in a browser, so refusals must be pages too and not JSON.
      assert.match(response.headers.get('content-type') ?? '', /text\/html/, name);
    }
  });

  it('gives tickets to a confirmed session of an approved associate only', async () => {
    const unconfirmed = await server.signIn('1002', { confirmed: false });
    // An unconfirmed session is known but not allowed, hence 403. A request without any session
    // gets 401.
    assert.equal((await server.request('POST', '/api/portal-ticket', { headers: unconfirmed, body: {} })).status, 403);
    assert.equal((await server.request('POST', '/api/portal-ticket', { body: {} })).status, 401);
  });
});
