// The commands a newcomer runs first: the server's start (main.ts) and `npm start` (scripts/start.mjs), spawned
// as processes. A start that cannot go on says why in one line; one that can tells its starter when it listens.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { prettyLine } from '../src/lib/prettyLog.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function run(args: string[], env: Record<string, string>, timeoutMs = 60_000): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? os.tmpdir(), LOG_LEVEL: 'silent', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no exit within ${timeoutMs} ms: ${stdout}${stderr}`));
    }, timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

const server = (env: Record<string, string>) => run(['--import', 'tsx', 'server/src/main.ts'], env);
const npmStart = (env: Record<string, string>) => run(['scripts/start.mjs'], env);

/** One line on stderr, nothing on stdout, no stack frame, exit code 1. */
function assertOneLine(result: Run, says: RegExp) {
  assert.equal(result.code, 1, result.stderr);
  assert.equal(result.stdout, '');
  const lines = result.stderr.trimEnd().split('\n');
  assert.equal(lines.length, 1, result.stderr);
  assert.match(lines[0], says);
  assert.doesNotMatch(result.stderr, /\n\s+at /);
}

describe('a start that cannot go on', () => {
  let dataDir: string;
  // Something else answering on the port, as a forgotten server would, health check included.
  let squatter: http.Server;
  let takenPort: number;
  const folders: string[] = [];
  const ownFolder = () => {
    folders.push(fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-start-port-')));
    return folders.at(-1)!;
  };
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-start-'));
    squatter = http.createServer((_request, response) => response.end('{"ok":true}'));
    await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', resolve));
    takenPort = (squatter.address() as AddressInfo).port;
  });
  after(() => {
    squatter.close();
    for (const folder of [dataDir, ...folders]) fs.rmSync(folder, { recursive: true, force: true });
  });

  const cases: { name: string; env: () => Record<string, string>; says: RegExp; secret?: string }[] = [
    { name: 'PORT=abc', env: () => ({ PORT: 'abc' }), says: /^Invalid server settings: PORT: must be a port number/ },
    { name: 'DEMO_OFFICE=nonsense', env: () => ({ DEMO_OFFICE: 'nonsense' }), says: /^Invalid server settings: DEMO_OFFICE: / },
    {
      name: 'a PostgreSQL server that does not answer',
      env: () => ({ DATABASE_URL: 'postgres://velmarun:secret-word@127.0.0.1:1/velmarun' }),
      says: /^Cannot use the PostgreSQL database at 127\.0\.0\.1:1\/velmarun \(DATABASE_URL\): nothing answers there$/,
      secret: 'secret-word',
    },
    {
      name: 'a taken port',
      // The server opens (and seeds) its database before it listens: a folder of its own.
      env: () => ({ PORT: String(takenPort), DATA_DIR: ownFolder() }),
      says: /^Port \d+ on 127\.0\.0\.1 is already taken by another program\. Stop it, or pick another port: PORT=\d+ npm start$/,
    },
  ];
  for (const c of cases) {
    it(`the server: ${c.name} is said in one line, without a trace`, async () => {
      const result = await server({ DATA_DIR: dataDir, ...c.env() });
      assertOneLine(result, c.says);
      if (c.secret) assert.ok(!result.stderr.includes(c.secret), 'no password');
    });
  }

  for (const c of cases) {
    it(`npm start: ${c.name} is said before any build or banner`, async () => {
      const result = await npmStart({ DATA_DIR: dataDir, ...c.env() });
      assertOneLine(result, c.says);
      if (c.secret) assert.ok(!result.stderr.includes(c.secret), 'no password');
    });
  }

  it('a bad setting or an absent database left the data folder as it was, so a later good start still seeds it', () => {
    assert.deepEqual(fs.readdirSync(dataDir), []);
  });
});

describe('a start that goes on', () => {
  it('tells its starter the address once it listens, and writes text log lines under LOG_FORMAT=pretty', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-start-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? os.tmpdir(), DATA_DIR: dataDir, PORT: '0', LOG_FORMAT: 'pretty' },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    let stdout = '';
    child.stdout!.on('data', (chunk) => (stdout += chunk));
    try {
      const message = await new Promise<{ velmarunServer?: string; address?: string }>((resolve, reject) => {
        child.once('message', resolve);
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${stdout}`)));
      });
      assert.equal(message.velmarunServer, 'listening');
      assert.match(String(message.address), /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.equal((await fetch(`${message.address}/api/health`)).status, 200);
      assert.match(stdout, /^\d{2}:\d{2}:\d{2} INFO {2}seeded the demo company into a fresh database$/m);
      assert.doesNotMatch(stdout, /^\{/m, 'no JSON line');
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('pretty log lines', () => {
  const time = new Date(2026, 11, 16, 10, 4, 5).getTime();
  const cases: { name: string; entry: Record<string, unknown>; text: string }[] = [
    { name: 'a message', entry: { level: 30, time, pid: 1, hostname: 'h', msg: 'seeded' }, text: '10:04:05 INFO  seeded\n' },
    {
      name: 'its fields after it',
      entry: { level: 40, time, msg: 'DEMO_OFFICE set', demoOffice: { latitude: 1, longitude: 2 } },
      text: '10:04:05 WARN  DEMO_OFFICE set  (demoOffice={"latitude":1,"longitude":2})\n',
    },
    {
      name: 'an error with its stack, indented',
      entry: { level: 50, time, msg: 'request failed', err: { message: 'no such table', stack: 'Error: no such table\n    at x' } },
      text: '10:04:05 ERROR request failed: no such table\n    Error: no such table\n        at x\n',
    },
  ];
  for (const c of cases) it(c.name, () => assert.equal(prettyLine(JSON.stringify(c.entry)), c.text));

  it('passes on a line that is not JSON', () => assert.equal(prettyLine('plain words'), 'plain words\n'));
});

describe('what a newcomer reads', () => {
  const readme = fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8');

  it('the banner names every demo employee id and every desk command the README gives', async () => {
    const { demoBanner } = await import('../../scripts/lib/demoBanner.mjs');
    const banner = demoBanner('http://127.0.0.1:8080', '');
    const ids = [...readme.matchAll(/^\| (10\d\d(?:–10\d\d)?) \|/gm)].map((m) => m[1]);
    assert.ok(ids.length >= 6, 'the README table of ids');
    for (const id of ids) assert.match(banner, new RegExp(`^ {2}${id} `, 'm'), id);
    const commands = new Set([...readme.matchAll(/npm run (hr|ceo) -- ([a-z-]+)/g)].map((m) => `npm run ${m[1]} -- ${m[2]}`));
    assert.ok(commands.size >= 8, 'the README list of commands');
    for (const command of commands) assert.ok(banner.includes(command), command);
  });

  it('every installed package runs on the oldest Node the project names', async () => {
    const { createRequire } = await import('node:module');
    const semver = createRequire(import.meta.url)('semver') as {
      minVersion(range: string): { version: string } | null;
      satisfies(version: string, range: string): boolean;
    };
    const manifest = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
    const oldest = semver.minVersion(manifest.engines.node)!.version;
    assert.ok(readme.includes(`Node.js ${oldest.split('.').slice(0, 2).join('.')}`), `the README names Node.js ${oldest}`);
    const lock = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package-lock.json'), 'utf8'));
    const refusing = Object.entries(lock.packages as Record<string, { version?: string; engines?: { node?: string } }>)
      .filter(([name, entry]) => name !== '' && typeof entry.engines?.node === 'string' && !semver.satisfies(oldest, entry.engines.node))
      .map(([name, entry]) => `${name}@${entry.version} wants Node ${entry.engines!.node}`);
    assert.deepEqual(refusing, []);
  });
});
