/*
 * Sends faulty or misdirected requests to a running server over HTTP and checks that each comes
 * back as JSON with the expected 4xx status and a non-empty error text. The cases are rows of one
 * table, sent in turn by a single test, and one server answers them all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helper.ts';

describe('malformed requests', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers each with its 4xx status and a readable message', async () => {
    // Two rows carry this session, so the size limit and the query schema are what refuse them,
    // not a missing sign-in.
    const headers = await server.signIn('1002');
    const cases: { name: string; init: RequestInit; path: string; status: number }[] = [
      {
        name: 'broken JSON',
        path: '/api/login',
        status: 400,
        init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"uid":' },
      },
      {
        name: 'not JSON',
        path: '/api/login',
        status: 415,
        init: { method: 'POST', headers: { 'content-type': 'text/csv' }, body: 'uid\n1002' },
      },
      {
        name: 'too large',
        path: '/api/manual-punch',
        status: 413,
        init: {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ reason: 'x'.repeat(2_000_000) }),
        },
      },
      { name: 'schema', path: '/api/calendar?page=4', status: 400, init: { method: 'GET', headers } },
      { name: 'unknown path', path: '/api/nothing-here', status: 404, init: { method: 'GET' } },
      { name: 'unknown method', path: '/api/health', status: 404, init: { method: 'DELETE' } },
    ];
    for (const c of cases) {
      // fetch sends the body text as written, which the cut-off JSON and the CSV row depend on.
      const response = await fetch(server.url + c.path, c.init);
      const body = (await response.json()) as { message?: { type: string; text: string } };
      assert.equal(response.status, c.status, c.name);
      assert.equal(body.message?.type, 'error', c.name);
      assert.ok(body.message.text.trim().length > 0, c.name);
    }
  });
});
