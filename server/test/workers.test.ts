// `npm run server -- --workers N`: N server processes on one port over one database, any of them answering any
// associate; a worker that dies is replaced, and SIGTERM stops them all.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { workerCount } from '../src/config.ts';
import { DEFAULT_NOW, startServer, TEST_DATABASE, type TestServer } from './helper.ts';

/**
 * Two levels up from server/test. The spawned command names 'server/src/main.ts' relative to this
 * directory.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('--workers', () => {
  // A row without `count` is one that must be refused. The test below checks `count` for truth, so
  // a row with count 0 would also be taken as a refusal.
  const cases: { argv: string[]; count?: number }[] = [
    { argv: [], count: 1 },
    { argv: ['--workers', '4'], count: 4 },
    { argv: ['--workers=2'], count: 2 },
    { argv: ['--workers', '0'] },
    { argv: ['--workers'] },
    { argv: ['--workers', 'two'] },
    { argv: ['--workers', '2.5'] },
  ];
  for (const { argv, count } of cases)
    it(`${JSON.stringify(argv)} → ${count ?? 'refused'}`, () => {
      if (count) assert.equal(workerCount(argv), count);
      else assert.throws(() => workerCount(argv), /--workers must be a whole number/);
    });
});

interface LogLine {
  pid?: number;
  msg?: string;
  address?: string;
}

/** The primary's output line by line, and a way to wait for a line. */
function follow(child: ChildProcess) {
  // `lines` keeps what has been parsed and `waiters` the questions still open, so a wait is met by
  // a past line as well as a future one.
  const lines: LogLine[] = [];
  const waiters: { test: (l: LogLine) => boolean; resolve: (l: LogLine) => void }[] = [];
  let rest = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    // A chunk can end inside a line: '{"msg":"a"}\n{"ms' gives one whole line and leaves '{"ms' in
    // `rest`, to be joined with the next chunk.
    const parts = (rest + chunk.toString()).split('\n');
    rest = parts.pop() ?? '';
    for (const text of parts) {
      let line: LogLine;
      try {
        line = JSON.parse(text) as LogLine;
      } catch {
        continue;
      }
      lines.push(line);
      // Loops over a copy because `splice` shifts the real list. `splice` returns an array, which
      // is always truthy, so the resolve after && runs.
      for (const w of [...waiters]) if (w.test(line)) waiters.splice(waiters.indexOf(w), 1) && w.resolve(line);
    }
  });
  // Earlier lines are searched first and the oldest match wins, so a caller wanting a new line
  // must rule out the ones already seen. There is no time limit here.
  const waitFor = (test: (l: LogLine) => boolean) =>
    new Promise<LogLine>((resolve) => {
      const seen = lines.find(test);
      if (seen) resolve(seen);
      else waiters.push({ test, resolve });
    });
  return { lines, waitFor };
}

/**
 * Signal 0 delivers nothing; it only checks for the process, and `process.kill` throws when there
 * is none.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** `npm run server -- --workers N` over the test server's database, its output followed. */
async function startWorkers(server: TestServer, count: number, env: Record<string, string> = {}) {
  // Node is started directly, without npm between, so signals and the exit code belong to the
  // primary itself. The environment is built from scratch, with `env` last so a caller can
  // override it. Port 0 lets the system pick a free port, which is why the tests read the address
  // from the log.
  const primary = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--workers', String(count)], {
    cwd: repoRoot,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      ...server.databaseEnv,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const log = follow(primary);
  await log.waitFor((l) => l.msg === `all ${count} server workers listening`);
  return { primary, log };
}

describe('the server on two workers', () => {
  let server: TestServer;
  let primary: ChildProcess;
  let log: ReturnType<typeof follow>;
  before(async () => {
    server = await startServer();
    ({ primary, log } = await startWorkers(server, 2));
    // A worker says where it listens just after the primary hears that it does.
    const first = await log.waitFor((l) => l.msg?.startsWith('Velmarun server at') === true);
    // `workerPids` and `base` read only lines already collected, so both workers must have
    // reported before a test starts.
    await log.waitFor((l) => l.msg?.startsWith('Velmarun server at') === true && l.pid !== first.pid);
  });
  after(async () => {
    // A null exit code means the primary has not exited by itself, for example after a failed
    // test; after the SIGTERM test it is already 0.
    if (primary.exitCode === null) primary.kill('SIGKILL');
    await server.close();
  });

  // In order of first report, and a dead worker's pid stays in the list.
  const workerPids = () => [...new Set(log.lines.filter((l) => l.msg?.startsWith('Velmarun server at')).map((l) => l.pid!))];
  const base = () => log.lines.find((l) => l.msg?.startsWith('Velmarun server at'))!.address!;
  const answers = async (headers: Record<string, string>, n: number) =>
    Promise.all(Array.from({ length: n }, async () => (await fetch(`${base()}/api/dashboard`, { headers })).status));

  it('runs two processes on one port, each knowing every session, and replaces one that dies', async () => {
    const [first, second] = workerPids();
    assert.ok(first && second && first !== second && first !== primary.pid);
    // The session is made on the test server, not on a worker, so the workers can know it only
    // through the shared database.
    const headers = await server.signIn('1002');
    assert.deepEqual(new Set(await answers(headers, 40)), new Set([200]));

    process.kill(second, 'SIGKILL');
    // Both earlier pids are excluded, since `waitFor` would otherwise settle at once with an old
    // line.
    const replacement = await log.waitFor((l) => l.msg?.startsWith('Velmarun server at') === true && l.pid !== first && l.pid !== second);
    assert.ok(alive(replacement.pid!));
    assert.deepEqual(new Set(await answers(headers, 20)), new Set([200]));
  });

  it('stops every worker on SIGTERM and exits cleanly', async () => {
    const pids = workerPids().filter(alive);
    // Listening starts before the signal is sent, so the exit cannot be missed. A process ended by
    // the signal itself would report null instead of 0.
    const exited = new Promise<number | null>((resolve) => primary.once('exit', resolve));
    primary.kill('SIGTERM');
    assert.equal(await exited, 0);
    assert.deepEqual(pids.filter(alive), []);
  });
});

describe(`writers of four workers at once (${TEST_DATABASE})`, () => {
  let server: TestServer;
  let primary: ChildProcess;
  let base: string;
  before(async () => {
    server = await startServer();
    let log: ReturnType<typeof follow>;
    ({ primary, log } = await startWorkers(server, 4, { CLOCK_START: DEFAULT_NOW }));
    base = (await log.waitFor((l) => l.msg?.startsWith('Velmarun server at') === true)).address!;
  });
  after(async () => {
    if (primary.exitCode === null) primary.kill('SIGKILL');
    await server.close();
  });

  it('wait for each other: every save of many associates at once is answered and written', async () => {
    // Saving the vaccination answer reads the current one and then writes: the kind of transaction that cannot
    // queue for the file's write lock once it has read.
    const uids = ['1002', '1003', '1004', '1005', '1006', '1007', '1008', '1009'];
    const sessions = await Promise.all(uids.map((uid) => server.signIn(uid)));
    // Gives status and message type as one text, such as '200 success', so a failed save shows its
    // kind in the tally.
    const save = (headers: Record<string, string>) =>
      fetch(`${base}/api/dashboard/vaccination-status`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 0 }),
      }).then(async (response) => `${response.status} ${((await response.json()) as { message?: { type: string } }).message?.type}`);
    const answers: string[] = [];
    for (let round = 0; round < 3; round++) {
      // One round sends 8 associates × 8 saves = 64 requests together, and the next starts when
      // all are answered; three rounds make 192.
      answers.push(...(await Promise.all(sessions.flatMap((headers) => Array.from({ length: 8 }, () => save(headers))))));
    }
    const tally = Object.fromEntries([...new Set(answers)].map((answer) => [answer, answers.filter((a) => a === answer).length]));
    assert.deepEqual(tally, { '200 success': uids.length * 8 * 3 });
    const saved = await server.db.selectFrom('vaccination_statuses').select('employee_id').where('status', '=', 0).execute();
    // Each associate saved 24 times, yet one row each is expected, so repeated saves must update
    // and not add.
    assert.equal(saved.length, uids.length);
  });
});
