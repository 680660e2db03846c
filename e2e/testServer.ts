// One reference server for one browser-test file: its own data folder (migrated and seeded on start), its own
// port, its own clock start. What a test needs from it — the address, a read of its database, the hr command,
// the latest mailed link — hangs off the handle.
import { spawn, type ChildProcess, execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { E2E } from './settings';

const run = promisify(execFile);

const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
/** Lines of server output kept for the message of a server that would not start. */
const KEPT_LINES = 40;
/** pino's level number for warnings: quieter server lines are kept, not shown. */
const WARN_LEVEL = 40;

export interface TestServer {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  readonly dataDir: string;
  /** The instant the server's clock started from (it runs on from there). */
  readonly clockStart: string;
  /** One read of the server's database, as HR's tools would do it. */
  query<T>(sql: string, ...params: unknown[]): T[];
  /** One write to the server's database (a test's own rows, e.g. a long list); resolves the rows changed. */
  execute(sql: string, ...params: unknown[]): number;
  /** `npm run hr -- <args>` against this server's data; resolves to what it printed. */
  hr(...args: string[]): Promise<string>;
  /** The link of the newest confirmation mail to the employee, read from the outbox. */
  confirmationLink(uid: string): string;
}

export interface RunningServer extends TestServer {
  /** Stops the server; its data folder goes too unless `keepData`. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

/** Whether nothing listens on the port right now. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

class PortTaken extends Error {}

/**
 * Starts a server on the first free port of `ports`. `name` labels its output and its data folder. A port taken
 * between the probe and the listen (another run on this machine) moves on to the next one.
 */
export async function startTestServer(options: {
  name: string;
  clockStart: string;
  ports: readonly number[];
  /** Further server settings, over the browser tests' own. */
  env?: Record<string, string>;
}): Promise<RunningServer> {
  for (const port of options.ports) {
    if (!(await portIsFree(port))) continue;
    try {
      return await startOn(port, options.name, options.clockStart, options.env ?? {});
    } catch (failure) {
      if (!(failure instanceof PortTaken)) throw failure;
    }
  }
  throw new Error(`No free port for the test server of ${options.name} among ${options.ports[0]}–${options.ports.at(-1)} (E2E_PORTS)`);
}

async function startOn(port: number, name: string, clockStart: string, extraEnv: Record<string, string>): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `velmarun-e2e-${basename(name).replace(/[^\w.-]+/g, '_')}-`));
  const url = `http://127.0.0.1:${port}`;
  const env = { ...process.env, ...E2E.serverEnv, ...extraEnv, DATA_DIR: dataDir, CLOCK_START: clockStart };
  const child = spawn(process.execPath, [join(E2E.root, 'e2e', 'serverProcess.mjs')], {
    cwd: E2E.root,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...env, HOST: '127.0.0.1', PORT: String(port), PUBLIC_URL: url, LOG_LEVEL: 'info' },
  });
  const output: string[] = [];
  let announce!: () => void;
  // Its own start line, not an answer on the port: another run on this machine may hold the port meanwhile.
  const listening = new Promise<void>((resolve) => (announce = resolve));
  const keep = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (line.trim() === '') continue;
      output.push(line);
      if (output.length > KEPT_LINES) output.shift();
      const entry = logEntry(line);
      if (entry?.msg === `Velmarun server at ${url}`) announce();
      if (!entry || entry.level >= WARN_LEVEL) process.stderr.write(`[server ${name}] ${line}\n`);
    }
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);

  const stop = async ({ keepData = false } = {}) => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited(child);
      clearTimeout(timer);
    }
    child.stdin?.destroy();
    if (keepData) process.stderr.write(`[server ${name}] data kept in ${dataDir}\n`);
    else rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await untilListening(url, child, listening);
  } catch (failure) {
    await stop();
    // The server says a taken port in words ("… is already taken by another program"); older builds printed the code.
    if (output.some((line) => line.includes('EADDRINUSE') || line.includes('is already taken'))) throw new PortTaken();
    throw new Error(`${(failure as Error).message}\n${output.join('\n')}`);
  }

  const databaseFile = join(dataDir, 'velmarun.sqlite');
  const query = <T>(sql: string, ...params: unknown[]): T[] => {
    const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  };
  const execute = (sql: string, ...params: unknown[]): number => {
    const db = new Database(databaseFile, { fileMustExist: true, timeout: 5000 });
    try {
      return db.prepare(sql).run(...params).changes;
    } finally {
      db.close();
    }
  };
  return {
    url,
    dataDir,
    clockStart,
    query,
    execute,
    async hr(...args) {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/src/cli/hr.ts', ...args], {
        cwd: E2E.root,
        env: { ...env, LOG_LEVEL: 'silent' },
        encoding: 'utf8',
      });
      return stdout;
    },
    confirmationLink(uid) {
      const [row] = query<{ link: string | null }>(
        `SELECT o.link FROM outbox o JOIN employees e ON e.email = o.recipient WHERE e.uid = ? ORDER BY o.id DESC LIMIT 1`,
        uid,
      );
      if (!row?.link) throw new Error(`no confirmation mail for ${uid}`);
      return row.link;
    },
    stop,
  };
}

/** Resolves once the server says it listens and /api/health answers; rejects when it exits first or takes too long. */
async function untilListening(url: string, child: ChildProcess, listening: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gone = exited(child).then(() => {
    throw new Error(`The test server at ${url} exited before it listened`);
  });
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The test server at ${url} did not start within ${READY_TIMEOUT_MS / 1000} s`)),
      READY_TIMEOUT_MS,
    );
  });
  try {
    await Promise.race([listening, gone, late]);
    const answer = await fetch(`${url}/api/health`);
    if (!answer.ok) throw new Error(`The test server at ${url} answered /api/health with ${answer.status}`);
  } finally {
    clearTimeout(timer);
    gone.catch(() => undefined);
  }
}

/** A pino JSON line's level and message, or null for any other output. */
function logEntry(line: string): { level: number; msg: unknown } | null {
  if (!line.startsWith('{')) return null;
  try {
    const entry = JSON.parse(line) as { level?: unknown; msg?: unknown };
    return typeof entry.level === 'number' ? { level: entry.level, msg: entry.msg } : null;
  } catch {
    return null;
  }
}
