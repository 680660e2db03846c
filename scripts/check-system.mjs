// First step of `npm test`: the system parts the tests need that npm cannot install — Debian's Chromium (browser
// tests) and PostgreSQL server (server suites). Missing ones are installed with apt-get when this user may (root,
// or sudo without a password); otherwise it stops at once with the command to run.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { postgresBinDir } from './lib/postgres.mjs';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const checks = [
  { apt: 'chromium', present: () => fs.existsSync(chromium) },
  { apt: 'postgresql', present: () => postgresBinDir() !== undefined },
];

const missing = checks.filter((check) => !check.present()).map((check) => check.apt);
if (missing.length === 0) process.exit(0);

function canSudo() {
  try {
    execFileSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const asRoot = process.getuid?.() === 0;
const command = ['apt-get', 'install', '-y', ...missing];
if (!asRoot && !canSudo()) {
  console.error(`Missing system packages: ${missing.join(', ')}. Run:\n\n  sudo ${command.join(' ')}\n`);
  process.exit(1);
}

const prefix = asRoot ? [] : ['sudo', '-n'];
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
function apt(args) {
  const [file, ...rest] = [...prefix, ...args];
  return spawnSync(file, rest, { stdio: 'inherit', env }).status === 0;
}
console.log(`Installing ${missing.join(', ')} with apt-get…`);
// A fresh machine may have no package lists yet.
const installed = apt(command) || (apt(['apt-get', 'update']) && apt(command));
const stillMissing = checks.filter((check) => !check.present()).map((check) => check.apt);
if (!installed || stillMissing.length > 0) {
  console.error(`Could not install ${stillMissing.join(', ') || missing.join(', ')}. Run:\n\n  sudo ${command.join(' ')}\n`);
  process.exit(1);
}
