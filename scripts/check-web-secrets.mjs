// Run after the web build in `npm test`: the bundle must hold no storage credential (the server issues uploads).
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { scanFolder } from './lib/webSecrets.mjs';

const folder = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
if (!existsSync(folder)) {
  console.error(`No web build at ${folder}: run npm run build:web first.`);
  process.exit(2);
}
const findings = scanFolder(folder);
for (const f of findings) console.error(`${f.file}: ${f.what} at ${f.index} (${f.text.slice(0, 6)}…)`);
if (findings.length > 0) {
  console.error('The web build holds what looks like a storage credential. Keep storage keys on the server.');
  process.exit(1);
}
console.log('Web build holds no storage credential.');
