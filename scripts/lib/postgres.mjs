// Debian's PostgreSQL server binaries and a throw-away cluster on them, for the server suites.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder holding initdb and pg_ctl, or undefined when no PostgreSQL server is installed. */
export function postgresBinDir() {
  const candidates = [];
  try {
    candidates.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim());
  } catch {
    // pg_config comes with the client package; the server may be there without it
  }
  const versions = '/usr/lib/postgresql';
  if (fs.existsSync(versions)) {
    const newestFirst = fs
      .readdirSync(versions)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...newestFirst.map((version) => path.join(versions, version, 'bin')));
  }
  return candidates.find((dir) => dir && ['initdb', 'pg_ctl', 'postgres'].every((tool) => fs.existsSync(path.join(dir, tool))));
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** initdb refuses to run as root: the cluster then belongs to Debian's `postgres` system user. */
function clusterOwner() {
  if (process.getuid?.() !== 0) return undefined;
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

function run(binDir, tool, args, owner) {
  const result = spawnSync(path.join(binDir, tool), args, { encoding: 'utf8', ...(owner ?? {}) });
  if (result.status !== 0) {
    throw new Error(`${tool} failed (${result.status ?? result.signal}): ${result.error?.message ?? ''}${result.stderr}${result.stdout}`);
  }
}

/** The same as run(), without holding up the process while the tool works (a server in this process goes on). */
function runInBackground(binDir, tool, args, owner) {
  return new Promise((resolve, reject) => {
    execFile(path.join(binDir, tool), args, { encoding: 'utf8', ...(owner ?? {}) }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${tool} failed (${error.code ?? error.signal}): ${stderr}${stdout}`));
      else resolve();
    });
  });
}

/**
 * Makes a cluster in a new temp folder and starts it on a free port of 127.0.0.1, trusting local connections.
 * Returns its address (the `postgres` database of the superuser `velmarun`), a restart() as an operator's
 * `pg_ctl restart -m fast` (every connection is ended) and a stop() that removes it all.
 * `port` pins the port (a benchmark keeps to its own); by default any free one.
 */
export async function startThrowAwayCluster(binDir, port = undefined) {
  const owner = clusterOwner();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-pg-'));
  let started = false;
  const dataDir = path.join(root, 'data');
  const logFile = path.join(root, 'server.log');
  const stop = () => {
    if (started) {
      try {
        run(binDir, 'pg_ctl', ['stop', '-D', dataDir, '-m', 'immediate', '-w'], owner);
      } catch {
        // already gone; the folder goes anyway
      }
      started = false;
    }
    fs.rmSync(root, { recursive: true, force: true });
  };
  try {
    if (owner) fs.chownSync(root, owner.uid, owner.gid);
    run(binDir, 'initdb', ['-D', dataDir, '-U', 'velmarun', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync'], owner);
    port ??= await freePort();
    // Speed over durability: the cluster lives for one test run. The socket stays in the temp folder.
    const serverOptions = `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`;
    run(binDir, 'pg_ctl', ['start', '-D', dataDir, '-w', '-t', '60', '-l', logFile, '-o', serverOptions], owner);
    started = true;
    // The new server logs to the same file: with its output left on pg_ctl's pipes, pg_ctl would never be done.
    const restart = () =>
      runInBackground(binDir, 'pg_ctl', ['restart', '-D', dataDir, '-m', 'fast', '-w', '-t', '60', '-l', logFile], owner);
    return { url: `postgres://velmarun@127.0.0.1:${port}/postgres`, logFile, restart, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
