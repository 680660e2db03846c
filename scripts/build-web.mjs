// Exports the web build to dist/ when it is missing, older than the app's sources or built with other settings
// (always with --force).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'dist');
const marker = join(output, 'index.html');
const sources = ['src', 'assets', 'index.ts', 'app.json', 'metro.config.js', 'package-lock.json'];
const SETTINGS_FILE = 'build-settings.json';

// The reference server's build reads calendars from the server's Google stand-in; a real deployment sets
// EXPO_PUBLIC_GOOGLE_CALENDAR_API_BASE (https://www.googleapis.com/calendar/v3) and EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID.
const DEMO_DEFAULTS = { EXPO_PUBLIC_GOOGLE_CALENDAR_API_BASE: '/api/google-stand-in/calendar/v3' };

/** The app's build settings (all public: they end up in the bundle), with the demo's defaults filled in. */
export function buildSettings(env = process.env) {
  const settings = { ...DEMO_DEFAULTS };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined && value.trim() !== '') settings[name] = value;
  }
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

function builtSettings(outputDir) {
  try {
    return JSON.parse(readFileSync(join(outputDir, SETTINGS_FILE), 'utf8'));
  } catch {
    return null;
  }
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

export function webBuildIsCurrent() {
  if (!existsSync(marker)) return false;
  const built = statSync(marker).mtimeMs;
  if (JSON.stringify(builtSettings(output)) !== JSON.stringify(buildSettings())) return false;
  return sources.every((source) => newest(join(root, source)) <= built);
}

export function buildWeb({ force = false, outputDir = output } = {}) {
  if (!force && outputDir === output && webBuildIsCurrent()) {
    console.log('Web build is current (dist/).');
    return;
  }
  console.log('Exporting the web build…');
  const settings = buildSettings();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(join(outputDir, SETTINGS_FILE), `${JSON.stringify(settings, null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
