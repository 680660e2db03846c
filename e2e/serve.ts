// Starts the reference server for the browser tests: a fresh data folder (migrated and seeded on start), a
// clock that starts at a fixed instant, and sign-in limits raised because every test signs in from one address.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { E2E } from './settings';

rmSync(E2E.dataDir, { recursive: true, force: true });

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: E2E.root,
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(E2E.port),
    DATA_DIR: E2E.dataDir,
    CLOCK_START: E2E.clockStart,
    LOG_LEVEL: 'warn',
    ...E2E.serverEnv,
  },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
