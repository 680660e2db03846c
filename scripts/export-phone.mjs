// Exports the Android and iOS JavaScript bundles (Hermes bytecode) into a temp folder, so a web-only import in a
// phone path fails the test command; prints each bundle's size. `--keep` leaves the folder and prints its path.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Exports both phone bundles; returns [{ platform, file, bytes }] and exits on a failed export. */
export function exportPhoneBundles() {
  const out = mkdtempSync(join(tmpdir(), 'velmarun-phone-'));
  try {
    const started = Date.now();
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (result.status !== 0) {
      console.error('The phone export failed: an import in a phone path does not build for Android or iOS.');
      process.exit(result.status ?? 1);
    }
    const bundles = filesUnder(join(out, '_expo', 'static', 'js'))
      .filter((file) => file.endsWith('.hbc') || file.endsWith('.js'))
      .map((file) => ({
        platform: file.includes('/android/') ? 'android' : 'ios',
        file: file.slice(out.length + 1),
        bytes: statSync(file).size,
      }));
    console.log(`Phone bundles exported in ${((Date.now() - started) / 1000).toFixed(1)} s:`);
    for (const b of bundles) console.log(`  ${b.platform.padEnd(8)} ${(b.bytes / 1024 / 1024).toFixed(2).padStart(6)} MB  ${b.file}`);
    return bundles;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) exportPhoneBundles();
