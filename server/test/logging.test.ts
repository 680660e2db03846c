/*
 * Checks what the server writes to its log at two levels by capturing the log stream in memory.
 * Each test starts its own server through serverLogging, clears the lines from startup and
 * sign-in, sends requests and inspects what was added. The servers are closed in finally blocks,
 * since no hook does it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { startServer } from './helper.ts';

/** Starts a server at the log level and collects its log lines as records. */
async function serverLogging(level: string) {
  const lines: Record<string, unknown>[] = [];
  // Each write is parsed as one complete JSON record, so output that is not JSON throws here.
  const server = await startServer({ env: { LOG_LEVEL: level }, logStream: { write: (line) => void lines.push(JSON.parse(line)) } });
  return { server, lines };
}

describe('server log', () => {
  it('keeps requests out of the info log, but shows a failing request as an error', async () => {
    const { server, lines } = await serverLogging('info');
    try {
      const headers = await server.signIn('1002');
      // Empties the array in place because the stream keeps pushing to this same array; a new
      // array would stay empty.
      lines.length = 0;
      await server.request('GET', '/api/health');
      await server.request('GET', '/api/dashboard');
      await server.request('GET', '/api/calendar?page=7', { headers });
      assert.equal(lines.length, 0, `answered requests, 401 and 400 included, log nothing at info: ${JSON.stringify(lines)}`);

      // Removing a table that the geofences route needs forces a genuine server error. The server
      // is unusable for that route afterwards, so this step comes last.
      await sql`DROP TABLE employee_offices`.execute(server.db);
      const failed = await server.request('GET', '/api/geofences', { headers });
      assert.equal(failed.status, 500);
      const errors = lines.filter((line) => line.level === 50);
      assert.equal(errors.length, 1, JSON.stringify(lines));
      assert.equal(errors[0].msg, 'request failed');
    } finally {
      await server.close();
    }
  });

  it('logs one line per request at debug, with its path but never its query', async () => {
    const { server, lines } = await serverLogging('debug');
    try {
      lines.length = 0;
      await server.request('GET', '/confirm-sign-in?token=secret-link-token-0123456789');
      const requests = lines.filter((line) => line.msg === 'request');
      assert.equal(requests.length, 1, JSON.stringify(lines));
      assert.equal(requests[0].url, '/confirm-sign-in');
      assert.equal(requests[0].statusCode, 404);
      // Searches the whole captured log, not just the request record, so the token may not turn up
      // in any other line.
      assert.doesNotMatch(JSON.stringify(lines), /secret-link-token/);
    } finally {
      await server.close();
    }
  });
});
