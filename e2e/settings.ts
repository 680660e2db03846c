// Settings shared by the browser-test config, the per-file test servers and the tests.
import { join } from 'node:path';

const root = join(__dirname, '..');

/** "8140-8199" → [8140, …, 8199]. */
function portRange(text: string): number[] {
  const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(text);
  if (!match) throw new Error(`E2E_PORTS must read like "8140-8199", not "${text}"`);
  const [first, last] = [Number(match[1]), Number(match[2])];
  if (first < 1 || last > 65535 || last < first) throw new Error(`E2E_PORTS is not a usable range: "${text}"`);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export const E2E = {
  root,
  /** Ports the test servers may listen on; each worker takes its own share, so parallel workers never collide. */
  ports: portRange(process.env.E2E_PORTS ?? '8140-8199'),
  /** The default clock start of the servers and pages: a Wednesday, 10:00 at +05:30. */
  clockStart: '2026-12-16T10:00:00+05:30',
  /** Debian's Chromium unless CHROMIUM_PATH names another. */
  chromium: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  /** Every test signs in from one address, many times a run. */
  serverEnv: {
    // A server over PostgreSQL (DATABASE_URL in the environment) seeds only when asked; these always ask.
    SEED_DEMO: 'yes',
    SIGNIN_LIMIT_PER_ID: '1000',
    SIGNIN_LIMIT_PER_ADDRESS: '100000',
    MAIL_LIMIT_PER_ID: '1000',
    MAIL_LIMIT_PER_ID_ALL_ADDRESSES: '1000',
    MAIL_LIMIT_PER_ADDRESS: '100000',
    OTP_LIMIT_PER_ADDRESS: '100000',
    GOOGLE_STAND_IN: 'on',
  },
};
