// Lighthouse (its default mobile configuration, Debian's Chromium) against the sign-in page served by the
// reference server, three runs; prints the median performance score, LCP, TBT, bytes and script bytes transferred.
// Usage: npm run bench:lighthouse [-- --runs N]   (a server of its own on a free port of 127.0.0.1, picked when it
// starts, over a temp DATA_DIR)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runsAt = process.argv.indexOf('--runs');
const runs = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 3;
const chrome = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

await buildWeb();
const work = mkdtempSync(join(tmpdir(), 'velmarun-lighthouse-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  // Port 0: the system picks a free one, so no other bench or test server on this machine is in the way.
  env: { ...process.env, DATA_DIR: join(work, 'data'), HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise((resolve, reject) => {
  let seen = '';
  server.stdout.on('data', (chunk) => {
    seen += chunk.toString();
    const address = /Velmarun server at (http:\/\/[^\s"]+)/.exec(seen)?.[1];
    if (address) resolve(`${address}/`);
  });
  server.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
});
console.log(`sign-in page at ${url}`);

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
try {
  const results = [];
  for (let run = 1; run <= runs; run++) {
    const out = join(work, `run${run}`);
    const done = spawnSync(
      join(root, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        '--form-factor=mobile',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}.json`,
        '--quiet',
      ],
      { cwd: root, env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    if (done.status !== 0) throw new Error(`lighthouse run ${run} failed`);
    const report = JSON.parse(readFileSync(`${out}.json`, 'utf8'));
    const requests = report.audits['network-requests'].details.items;
    const result = {
      score: Math.round(report.categories.performance.score * 100),
      lcp: report.audits['largest-contentful-paint'].numericValue,
      tbt: report.audits['total-blocking-time'].numericValue,
      bytes: report.audits['total-byte-weight'].numericValue,
      scripts: requests.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + r.transferSize, 0),
    };
    results.push(result);
    console.log(
      `run ${run}: score ${result.score}, LCP ${(result.lcp / 1000).toFixed(2)} s, TBT ${result.tbt.toFixed(0)} ms, ${kib(result.bytes)} transferred, JS ${kib(result.scripts)}`,
    );
  }
  const pick = (key) => median(results.map((r) => r[key]));
  console.log(
    `\nmedian of ${runs}: performance ${pick('score')}, LCP ${(pick('lcp') / 1000).toFixed(2)} s, TBT ${pick('tbt').toFixed(0)} ms, ` +
      `${kib(pick('bytes'))} transferred, sign-in page JS ${kib(pick('scripts'))}`,
  );
} finally {
  server.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
