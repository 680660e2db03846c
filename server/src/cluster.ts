// Several server processes on one port through node:cluster. Each worker is a whole server (see main.ts): the
// first one alone migrates and seeds, the others start once it listens, so two never seed the same database.
// Nothing an associate relies on lives in a process (sessions, rate limits, outboxes, the audit and the signing
// keys are rows), so any worker may answer any request.
import cluster, { type Worker } from 'node:cluster';

function note(level: 'info' | 'warn' | 'error', msg: string, extra: Record<string, unknown> = {}) {
  const levels = { info: 30, warn: 40, error: 50 };
  process.stdout.write(`${JSON.stringify({ level: levels[level], time: Date.now(), pid: process.pid, msg, ...extra })}\n`);
}

const listening = (worker: Worker) =>
  new Promise<void>((resolve, reject) => {
    const failed = (code: number | null) => reject(new Error(`server worker ${worker.id} exited with ${code} before listening`));
    worker.once('exit', failed);
    worker.once('listening', () => {
      worker.off('exit', failed);
      resolve();
    });
  });

/** Runs in the primary: starts `count` workers, replaces one that dies, and stops them all on SIGINT/SIGTERM. */
export async function superviseWorkers(count: number): Promise<void> {
  let stopping = false;
  const replace = (worker: Worker, code: number | null) => {
    if (stopping) return;
    note('error', 'server worker died; starting another', { worker: worker.id, code });
    void start().catch((err: unknown) => note('error', String(err)));
  };
  const start = async () => {
    const worker = cluster.fork();
    await listening(worker);
    worker.on('exit', (code) => replace(worker, code));
  };

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      note('info', 'stopping the server workers', { signal });
      const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
      let left = workers.length;
      if (left === 0) process.exit(0);
      for (const worker of workers) {
        worker.once('exit', () => {
          left -= 1;
          if (left === 0) process.exit(0);
        });
        worker.process.kill('SIGTERM');
      }
    });
  }

  try {
    await start();
    await Promise.all(Array.from({ length: count - 1 }, start));
  } catch (err) {
    note('error', 'could not start the server workers', { err: String(err) });
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(1);
  }
  note('info', `all ${count} server workers listening`, { workers: count });
}
