// Builds the HR console (console/, served under /hr/) into dist-console/ when it is missing or older than its
// sources (always with --force), with a brotli and a gzip copy beside every text file, as the app's build has.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { newest, precompress } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'dist-console');
const marker = join(output, 'index.html');
const sources = ['console', 'package-lock.json'];

export function consoleBuildIsCurrent() {
  if (!existsSync(marker)) return false;
  const built = statSync(marker).mtimeMs;
  return sources.every((source) => newest(join(root, source)) <= built);
}

export async function buildConsole({ force = false } = {}) {
  if (!force && consoleBuildIsCurrent()) {
    console.log('HR console build is current (dist-console/).');
    return;
  }
  console.log('Building the HR console…');
  const result = spawnSync('npx', ['vite', 'build', '--config', 'console/vite.config.mts', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (result.status !== 0) {
    console.error('The HR console build failed.');
    process.exit(result.status ?? 1);
  }
  await precompress(output);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildConsole({ force: process.argv.includes('--force') });
}
