// Exports the web build to dist/ when it is missing, older than the app's sources or built with other settings
// (always with --force), and writes a brotli and a gzip copy beside every text file and font, so the server sends
// them without compressing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'dist');
const marker = join(output, 'index.html');
const sources = ['src', 'assets', 'index.ts', 'app.json', 'app.config.js', 'metro.config.js', 'package-lock.json'];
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

export function newest(path) {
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

export async function buildWeb({ force = false, outputDir = output } = {}) {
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
  await precompress(outputDir);
}

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.ttf', '.otf', '.ico', '.svg', '.map', '.txt']);
/** Below this a compressed copy saves less than its own headers. */
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Brotli at its highest quality, paid once here instead of on every request; zlib's thread pool runs them side by side. */
export async function precompress(dir) {
  const started = Date.now();
  const files = filesUnder(dir).filter((file) => COMPRESSIBLE.has(extname(file)) && statSync(file).size >= MIN_BYTES);
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
      const [br, gz] = await Promise.all([brotli(bytes, { params }), gzipped(bytes, { level: 9 })]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
  console.log(`Precompressed ${files.length} files (brotli and gzip) in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildWeb({ force: process.argv.includes('--force') });
}
