// `npm run test:server`: the server suites on SQLite, then on PostgreSQL in a throw-away cluster.
//   node scripts/test-server.mjs                         both databases, every suite
//   node scripts/test-server.mjs --db=postgres FILE...   one database, some suites
// With TEST_DATABASE_URL set (a postgres:// address whose user may create databases), that server is used
// instead of a throw-away cluster. Each test server makes its own database there (see server/test/helper.ts).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { postgresBinDir, startThrowAwayCluster } from './lib/postgres.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const dbArg = args.find((a) => a.startsWith('--db='))?.slice('--db='.length);
const databases = dbArg ? [dbArg] : ['sqlite', 'postgres'];
if (!databases.every((db) => db === 'sqlite' || db === 'postgres')) {
  console.error('--db must be sqlite or postgres');
  process.exit(2);
}
const named = args.filter((a) => !a.startsWith('--'));
const testDir = path.join(root, 'server', 'test');
const files = named.length
  ? named
  : fs
      .readdirSync(testDir)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join('server', 'test', name));

let cluster;
let child;
function cleanUp() {
  cluster?.stop();
  cluster = undefined;
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    child?.kill(signal);
    cleanUp();
    process.exit(130);
  });
}
process.on('exit', cleanUp);

function runSuites(env) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => {
      child = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

let failed = false;
for (const db of databases) {
  console.log(`\n── server suites on ${db === 'sqlite' ? 'SQLite' : 'PostgreSQL'} ──\n`);
  let env = { TEST_DATABASE: 'sqlite' };
  if (db === 'postgres') {
    let url = process.env.TEST_DATABASE_URL;
    if (!url) {
      const binDir = postgresBinDir();
      if (!binDir) {
        console.error('PostgreSQL is not installed (no initdb found). Run: sudo apt-get install -y postgresql');
        process.exit(1);
      }
      cluster = await startThrowAwayCluster(binDir);
      url = cluster.url;
    }
    env = { TEST_DATABASE: 'postgres', TEST_DATABASE_URL: url };
  }
  const code = await runSuites(env);
  if (code !== 0) {
    failed = true;
    if (cluster) {
      const lines = fs.readFileSync(cluster.logFile, 'utf8').trimEnd().split('\n');
      console.error(`\nThe end of PostgreSQL's log:\n${lines.slice(-30).join('\n')}`);
    }
  }
  cleanUp();
}
process.exit(failed ? 1 : 0);
