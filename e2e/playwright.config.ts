import { defineConfig } from '@playwright/test';

import { E2E } from './settings';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: 'test-results',
  // Files run in parallel, each on its own server (see fixtures.ts); a file's tests run in order.
  fullyParallel: false,
  globalSetup: './globalSetup.ts',
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    trace: 'retain-on-failure',
    timezoneId: 'Asia/Kolkata',
    viewport: { width: 414, height: 860 },
    launchOptions: {
      executablePath: E2E.chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
