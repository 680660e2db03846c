// Exports the web build and the phone bundles; prints the phone bundles' sizes and the JavaScript that the sign-in page loads and the total, both gzipped.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './build-web.mjs';
import { exportPhoneBundles } from './export-phone.mjs';

const out = mkdtempSync(join(tmpdir(), 'velmarun-bundle-'));
try {
  await buildWeb({ force: true, outputDir: out });
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const signInScripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = join(out, '_expo', 'static', 'js', 'web');
  const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const rows = files.map((name) => ({ name, gzip: gz(join(jsDir, name)), signIn: signInScripts.some((src) => src.endsWith(`/${name}`)) }));
  rows.sort((a, b) => b.gzip - a.gzip);
  for (const row of rows) console.log(`${row.signIn ? '*' : ' '} ${kib(row.gzip).padStart(11)}  ${row.name}`);
  const signIn = rows.filter((row) => row.signIn).reduce((sum, row) => sum + row.gzip, 0);
  const total = rows.reduce((sum, row) => sum + row.gzip, 0);
  console.log(`\nsign-in page JS (gzip): ${kib(signIn)}   (* above)`);
  console.log(`all JS (gzip):          ${kib(total)}   in ${rows.length} files`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
console.log('');
exportPhoneBundles();
