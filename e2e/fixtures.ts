// What every browser-test file imports: `import { test, expect } from './fixtures'`.
//
// Each spec file gets its own reference server (own port, own data folder, freshly seeded), so a revoke, punch
// or answer in one file never reaches another. The tests of a file share that server and, unless the file says
// `test.describe.configure({ mode: 'parallel' })`, run in order in one worker; in parallel mode every worker
// that takes some of the file's tests starts its own server for them, so such tests must not lean on each other.
// `page`, `request` and relative `page.goto('/…')` go to the file's server; `server` reads its database, runs
// the hr command and finds mailed links.
//
// Clock: the server's clock starts at `clockStart` (default `E2E.clockStart`, a Wednesday 10:00 at +05:30) and
// runs on. A file picks its own with `test.use({ clockStart: '2027-01-04T09:00:00+05:30' })` at its top; a
// describe block may too, and then gets a server of its own. `setTestClock(page, server)` gives the page the
// same start.
import { expect, test as base } from '@playwright/test';

import { E2E } from './settings';
import { startTestServer, type RunningServer, type TestServer } from './testServer';

export { expect };
export type { TestServer };

/** The one server a worker runs at a time, replaced when the worker moves to another file or clock start. */
class ServerSlot {
  private current: { key: string; server: RunningServer; failed: boolean } | null = null;

  constructor(private readonly ports: readonly number[]) {}

  async serverFor(file: string, clockStart: string, env: Record<string, string>): Promise<RunningServer> {
    const key = `${file}\u0000${clockStart}\u0000${JSON.stringify(env)}`;
    if (this.current?.key === key) return this.current.server;
    await this.release();
    const server = await startTestServer({ name: file.split(/[\\/]/).pop()!, clockStart, ports: this.ports, env });
    this.current = { key, server, failed: false };
    return server;
  }

  /** A failed test keeps the data folder for a look afterwards. */
  markFailed() {
    if (this.current) this.current.failed = true;
  }

  async release() {
    const current = this.current;
    this.current = null;
    await current?.server.stop({ keepData: current.failed });
  }
}

/** The worker's share of the port range: workers never probe each other's ports. */
function portsOfWorker(parallelIndex: number, workers: number): number[] {
  const share = Math.floor(E2E.ports.length / Math.max(1, workers));
  if (share < 1) throw new Error(`E2E_PORTS holds ${E2E.ports.length} ports, too few for ${workers} workers`);
  return E2E.ports.slice(parallelIndex * share, (parallelIndex + 1) * share);
}

export const test = base.extend<{ clockStart: string; serverEnv: Record<string, string>; server: TestServer }, { serverSlot: ServerSlot }>({
  clockStart: [E2E.clockStart, { option: true }],
  /** Further settings of the file's server, e.g. `test.use({ serverEnv: { DEMO_OFFICE: '51.5,-0.12' } })`. */
  serverEnv: [{}, { option: true }],

  serverSlot: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const slot = new ServerSlot(portsOfWorker(workerInfo.parallelIndex, workerInfo.config.workers));
      await provide(slot);
      await slot.release();
    },
    { scope: 'worker' },
  ],

  server: async ({ serverSlot, clockStart, serverEnv }, provide, testInfo) => {
    const server = await serverSlot.serverFor(testInfo.file, clockStart, serverEnv);
    await provide(server);
    if (testInfo.status !== testInfo.expectedStatus) serverSlot.markFailed();
  },

  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
});
