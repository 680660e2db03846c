// Exports the web build and the phone bundles; prints the phone bundles' sizes and the JavaScript that the sign-in page loads and the total,
// brotli (what the server sends a browser that takes it) and gzipped.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildWeb } from './build-web.mjs';
import { exportPhoneBundles } from './export-phone.mjs';

const out = mkdtempSync(join(tmpdir(), 'velmarun-bundle-'));
try {
  // Built into a temp folder of its own, so dist/ and the freshness check on it stay untouched.
  await buildWeb({ force: true, outputDir: out });
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  // Takes only scripts named by tags in index.html; chunks imported later count in the total but
  // not for sign-in.
  const signInScripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = join(out, '_expo', 'static', 'js', 'web');
  const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
  // Quality 11, like gzip level 9 above, matches what precompress() writes, so the sizes are those
  // the server sends.
  const br = (file) => brotliCompressSync(readFileSync(file), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  // The slash before the name makes the whole file name match: /js/web/index.js marks index.js,
  // but not dex.js.
  const rows = files.map((name) => ({
    name,
    brotli: br(join(jsDir, name)),
    gzip: gz(join(jsDir, name)),
    signIn: signInScripts.some((src) => src.endsWith(`/${name}`)),
  }));
  rows.sort((a, b) => b.gzip - a.gzip);
  for (const row of rows)
    console.log(`${row.signIn ? '*' : ' '} ${kib(row.brotli).padStart(11)} br ${kib(row.gzip).padStart(11)} gz  ${row.name}`);
  // Adds up files compressed one by one, as they are transferred; an empty list gives 0.
  const sum = (list, key) => list.reduce((total, row) => total + row[key], 0);
  const signIn = rows.filter((row) => row.signIn);
  console.log(`\nsign-in page JS: ${kib(sum(signIn, 'brotli'))} brotli, ${kib(sum(signIn, 'gzip'))} gzip   (* above)`);
  console.log(`all JS:          ${kib(sum(rows, 'brotli'))} brotli, ${kib(sum(rows, 'gzip'))} gzip   in ${rows.length} files`);
} finally {
  // Runs when a step above throws too; the error then goes on and the phone export is skipped.
  rmSync(out, { recursive: true, force: true });
}
console.log('');
exportPhoneBundles();
