import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Runs the work and pads its answer to `floorMs` whatever happened, refusals and errors included: the time of a
 * sign-in answer then does not tell a known employee id from an unknown one.
 */
export async function answerNoSooner<T>(floorMs: number, work: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    return await work();
  } finally {
    const left = floorMs - (performance.now() - started);
    if (left > 0) await sleep(left);
  }
}
