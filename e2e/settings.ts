// Settings shared by the browser-test config, the test server and the tests.
import { join } from 'node:path';

const root = join(__dirname, '..');

export const E2E = {
  root,
  port: Number(process.env.E2E_PORT ?? 8097),
  dataDir: join(root, 'e2e', '.data'),
  /** The server's and the pages' clock start: a Wednesday, 10:00 at +05:30. */
  clockStart: '2026-12-16T10:00:00+05:30',
  /** Debian's Chromium unless CHROMIUM_PATH names another. */
  chromium: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  serverEnv: {
    SIGNIN_LIMIT_PER_ID: '1000',
    SIGNIN_LIMIT_PER_ADDRESS: '100000',
    MAIL_LIMIT_PER_ID: '1000',
    MAIL_LIMIT_PER_ADDRESS: '100000',
    OTP_LIMIT_PER_ADDRESS: '100000',
  },
};
