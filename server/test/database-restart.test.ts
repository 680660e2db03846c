// An operator restarts PostgreSQL (or it fails over) while associates use the app: requests caught by it answer
// 503 in the app's shape, the server process lives on, and requests after it succeed again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { postgresBinDir, startThrowAwayCluster } from '../../scripts/lib/postgres.mjs';
import { UNAVAILABLE_TEXT } from '../src/plugins/app/errors.ts';
import { startServer, TEST_DATABASE, type TestServer } from './helper.ts';

/**
 * Each client waits for its answer before asking again, so at most 20 requests are under way at
 * once.
 */
const CLIENTS = 20;
type Phase = 'before' | 'during' | 'after';

/**
 * One per phase. 'no answer' stands for a request that failed before any status arrived; badBodies
 * counts those too, along with answers that are not JSON and 503s not in the app's shape.
 */
interface Tally {
  statuses: Map<number | 'no answer', number>;
  badBodies: number;
  total: number;
}

/**
 * Looked up while the file loads, because the skip option below needs it before any hook runs.
 */
const binDir = postgresBinDir();

describe(
  'a PostgreSQL restart under load',
  { skip: TEST_DATABASE !== 'postgres' || !binDir ? 'needs the PostgreSQL suites' : false },
  () => {
    let cluster: Awaited<ReturnType<typeof startThrowAwayCluster>>;
    let server: TestServer;

    before(async () => {
      // A cluster of this file's own: restarting the shared one would disturb the suites running beside it.
      cluster = await startThrowAwayCluster(binDir!);
      server = await startServer({ postgresServerUrl: cluster.url });
    });
    after(async () => {
      // Both may be unset if before failed part-way, hence the question marks. The server goes
      // first, while its database is still up.
      await server?.close();
      cluster?.stop();
    });

    it('answers 503 while the database is away and 200 again once it is back, without the process ending', async () => {
      // All clients share this one session, so the answers after the restart also need it to have
      // outlived the restart.
      const headers = await server.signIn('1002');
      const tallies: Record<Phase, Tally> = {
        before: { statuses: new Map(), badBodies: 0, total: 0 },
        during: { statuses: new Map(), badBodies: 0, total: 0 },
        after: { statuses: new Map(), badBodies: 0, total: 0 },
      };
      let phase: Phase = 'before';
      let running = true;
      let progress = (_status: number | 'no answer') => {};

      const client = async () => {
        while (running) {
          const startedIn = phase;
          let status: number | 'no answer' = 'no answer';
          let shaped = true;
          try {
            const response = await fetch(`${server.url}/api/dashboard`, { headers });
            status = response.status;
            const body = (await response.json()) as { message?: { type?: string; text?: string } };
            if (status === 503)
              shaped = body.message?.type === 'error' && body.message.text === UNAVAILABLE_TEXT && response.headers.has('retry-after');
          } catch {
            shaped = false;
          }
          // An answer that straddles a change of phase counts as met by the restart.
          const tally = tallies[startedIn === phase ? phase : 'during'];
          tally.statuses.set(status, (tally.statuses.get(status) ?? 0) + 1);
          tally.total += 1;
          if (!shaped) tally.badBodies += 1;
          progress(status);
          // A short pause after a failure keeps the clients from spinning while the database is
          // away.
          if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 20));
        }
      };
      // Replaces the one shared listener, so there can be a single wait at a time. The test is run
      // when the next request finishes, not at the moment of the call.
      const until = (test: (status: number | 'no answer') => boolean) =>
        new Promise<void>((resolve) => {
          progress = (status) => {
            if (test(status)) resolve();
          };
        });

      const clients = Array.from({ length: CLIENTS }, client);
      await until(() => tallies.before.total >= 200);
      // Set before the restart begins, so that no request it disturbs is booked under 'before'.
      phase = 'during';
      await cluster.restart();
      // The database is up again; the first answers may still meet its start-up.
      await until((status) => status === 200);
      phase = 'after';
      await until(() => tallies.after.total >= 200);
      // Ends the loops; waiting for the clients then lets the last requests be booked before the
      // tallies are read.
      running = false;
      await Promise.all(clients);

      // A Map turns into {} in JSON, so the counts are copied into plain objects for the failure
      // messages.
      const summary = Object.fromEntries(Object.entries(tallies).map(([name, t]) => [name, Object.fromEntries(t.statuses)]));
      assert.deepEqual([...tallies.before.statuses.keys()], [200], JSON.stringify(summary));
      // Without at least one 503 the load would have missed the restart, and the checks below
      // would prove nothing.
      assert.ok(tallies.during.statuses.get(503), `the restart was met by some request: ${JSON.stringify(summary)}`);
      // Both 200 and 503 are fine during the restart; a 500 or a request left without an answer is
      // not.
      assert.deepEqual(
        [...tallies.during.statuses.keys()].filter((status) => status !== 200 && status !== 503),
        [],
        JSON.stringify(summary),
      );
      assert.equal(tallies.during.badBodies, 0, 'every 503 in the app shape');
      assert.deepEqual([...tallies.after.statuses.keys()], [200], JSON.stringify(summary));
    });
  },
);
