// The appraisal portal opened by the app's link: the token becomes a cookie tied to the session and leaves the address.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PORTAL_COOKIE } from '../src/routes/portal.ts';
import { startServer, type TestServer } from './helper.ts';

describe('the appraisal portal', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const open = (query: string, cookie?: string) =>
    fetch(`${server.url}${query}`, { redirect: 'manual', headers: cookie ? { cookie } : {} });

  it('trades the link for an HttpOnly cookie, redirects to a token-free page, and refuses once the session is revoked', async () => {
    const headers = await server.signIn('1002');
    const link = `/appraisal/login-token?id=${headers['auth-id']}&token=${encodeURIComponent(headers['auth-token'])}&summary=0`;
    const answer = await open(link);
    assert.equal(answer.status, 303);
    assert.equal(answer.headers.get('location'), '/appraisal/overview');
    assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    const setCookie = answer.headers.get('set-cookie') ?? '';
    assert.match(setCookie, /HttpOnly/);
    assert.match(setCookie, /SameSite=Strict/);
    assert.ok(!setCookie.includes(headers['auth-token']));
    const cookie = setCookie.split(';')[0];
    assert.ok(cookie.startsWith(`${PORTAL_COOKIE}=`));

    const overview = await open('/appraisal/overview', cookie);
    assert.equal(overview.status, 200);
    assert.match(await overview.text(), /Days present/);
    assert.equal(overview.headers.get('cache-control'), 'no-store');

    await server.app.repos.sessions.revokeAll(Number(headers['auth-id']), server.clock.now().toISOString());
    assert.equal((await open('/appraisal/overview', cookie)).status, 401);
    assert.equal((await open(link)).status, 401);
  });

  it('answers HTML refusals: 401 for a wrong token or a forged cookie, 403 for a page that is not open', async () => {
    const headers = await server.signIn('1002');
    const cases: [string, string | undefined, number][] = [
      [`/appraisal/login-token?id=${headers['auth-id']}&token=wrong&summary=0`, undefined, 401],
      ['/appraisal/login-token?id=abc&token=x&summary=0', undefined, 401],
      ['/appraisal/overview', `${PORTAL_COOKIE}=1.99999999999.forged`, 401],
      ['/appraisal/overview', undefined, 401],
    ];
    const employee = await server.app.repos.employees.findById(Number(headers['auth-id']));
    const closed = employee?.summary ? 0 : 1;
    if (!(closed === 1 ? employee?.summary : employee?.appraisal)) {
      cases.push([
        `/appraisal/login-token?id=${headers['auth-id']}&token=${encodeURIComponent(headers['auth-token'])}&summary=${closed}`,
        undefined,
        403,
      ]);
    }
    assert.equal(cases.length, 5, 'the seed opens one of the two pages for 1002');
    for (const [path, cookie, status] of cases) {
      const answer = await open(path, cookie);
      assert.equal(answer.status, status, path);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/, path);
    }
  });
});
