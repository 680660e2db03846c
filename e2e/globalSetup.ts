// The web export every test server serves: built once per run, and only when the app's sources are newer.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { E2E } from './settings';

export default function globalSetup() {
  const result = spawnSync(process.execPath, [join(E2E.root, 'scripts', 'build-web.mjs')], { cwd: E2E.root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The web build failed; see its output above.');
}
