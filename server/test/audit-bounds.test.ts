// The audit trail stays bounded: a flood of refused tokens makes a row per address and minute, not a row per
// request, and rows past the retention are purged.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_NOW, startServer, type TestServer } from './helper.ts';

/**
 * A clock that stands still until advanced, so a test decides which minute its requests fall in.
 * Each now() returns a fresh Date, and advance takes seconds: 60 adds 60,000 ms.
 */
function movableClock(start: string) {
  let ms = Date.parse(start);
  return { now: () => new Date(ms), advance: (seconds: number) => (ms += seconds * 1000) };
}

describe('audit bounds', () => {
  let server: TestServer;
  const clock = movableClock(DEFAULT_NOW);
  before(async () => {
    // The proxy setting makes the server take the caller's address from x-forwarded-for, which
    // lets one test process appear as several addresses.
    server = await startServer({ now: clock, env: { TRUST_PROXY: 'true', AUDIT_RETENTION_DAYS: '30' } });
  });
  after(() => server.close());

  const bogus = (address: string) =>
    server.request('GET', '/api/dashboard', { headers: { 'auth-id': '2', 'auth-token': 'not-a-token', 'x-forwarded-for': address } });
  const refusedRows = () =>
    server.db
      .selectFrom('audit_events')
      .select(['address', 'count', 'at'])
      .where('kind', '=', 'token_refused')
      .orderBy('address')
      .orderBy('at')
      .execute();

  it('counts refused tokens on one row per address and minute, however many arrive at once', async () => {
    // Forty requests from one address and five from another are sent together, so the rows must be
    // counted correctly under concurrent writes.
    const flood = [...Array.from({ length: 40 }, () => '203.0.113.7'), ...Array.from({ length: 5 }, () => '198.51.100.9')];
    const answers = await Promise.all(flood.map(bogus));
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([401]));
    // A full minute always lands in the next calendar minute, so the following refusal must open a
    // second row for the same address.
    clock.advance(60);
    await bogus('203.0.113.7');

    // Rows sort by address as text and then by time, which puts 198 before 203 and the row of 40
    // before the later row of 1.
    assert.deepEqual(
      (await refusedRows()).map((r) => `${r.address} ×${r.count}`),
      ['198.51.100.9 ×5', '203.0.113.7 ×40', '203.0.113.7 ×1'],
    );
  });

  it('purges audit rows older than the retention, keeping the newer ones', async () => {
    const day = 86_400_000;
    const now = clock.now().getTime();
    // One row lies a day beyond the 30 days of retention and one a day within it.
    for (const [detail, ageDays] of [
      ['old', 31],
      ['recent', 29],
    ] as const) {
      await server.app.repos.audit.add({ kind: 'signed_out', at: new Date(now - ageDays * day).toISOString(), detail });
    }
    // The sweep is called directly, so the test need not wait for a timer.
    await server.app.sweepExpired();
    const kept = await server.db.selectFrom('audit_events').select('detail').where('kind', '=', 'signed_out').execute();
    assert.deepEqual(
      kept.map((row) => row.detail),
      ['recent'],
    );
    // These rows were written by the test above at the clock's present time, so this test relies
    // on running after it.
    assert.ok((await refusedRows()).length > 0, "today's rows stay");
  });
});
