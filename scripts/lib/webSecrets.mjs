// What a storage credential looks like in a built bundle: an access key id, a secret access key (40 characters of
// base64 letters with at least one "/" or "+", as such secrets are), or the name of the secret's setting.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const PATTERNS = [
  { what: 'an access key id', re: /\b(?:AKIA|ASIA|AIDA|AROA)[A-Z0-9]{16}\b/g },
  { what: 'a secret access key setting', re: /secret_?access_?key/gi },
  {
    what: 'a secret access key',
    re: /(?<![A-Za-z0-9/+=])(?=[A-Za-z0-9/+]*[/+])(?=[A-Za-z0-9/+]*[0-9])(?=[A-Za-z0-9/+]*[a-z])(?=[A-Za-z0-9/+]*[A-Z])[A-Za-z0-9/+]{40}(?![A-Za-z0-9/+=])/g,
  },
];

/** Every suspicious text in one file's contents, with what it looks like. */
export function findStorageSecrets(text) {
  const found = [];
  for (const { what, re } of PATTERNS) {
    for (const match of text.matchAll(re)) found.push({ what, text: match[0], index: match.index });
  }
  return found;
}

const TEXT_FILES = /\.(?:js|mjs|cjs|html|json|map|css|txt)$/;

/** Scans every text file under the folder; answers the findings with their file. */
export function scanFolder(folder) {
  const findings = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (TEXT_FILES.test(name)) {
        for (const hit of findStorageSecrets(readFileSync(path, 'utf8'))) findings.push({ file: relative(folder, path), ...hit });
      }
    }
  };
  walk(folder);
  return findings;
}
