// Fixed-window request limits counted in the database (repositories/rateLimits.ts), so several server processes
// share them. A request passes a list of counters in order and stops counting at the first one it has used up.
import type { RateLimitsRepository } from '../repositories/rateLimits.ts';
import { HttpError } from './errors.ts';
import type { Clock } from './istClock.ts';

export interface LimitVerdict {
  allowed: boolean;
  /** Milliseconds until the refusing counter's window ends (0 while allowed). */
  retryAfterMs: number;
  /** The counter that refused, for the audit trail ("mail:id+address"). */
  counter?: string;
}

export interface Counter {
  /** What is counted, e.g. "signin:address"; with `subject` it makes the key. */
  name: string;
  subject: string;
  limit: number;
  windowMs: number;
}

export class RequestLimits {
  constructor(
    private readonly counters: RateLimitsRepository,
    private readonly clock: Clock,
  ) {}

  async hit(counters: readonly Counter[]): Promise<LimitVerdict> {
    const now = this.clock.now();
    for (const counter of counters) {
      const cutoff = new Date(now.getTime() - counter.windowMs).toISOString();
      const { count, windowStart } = await this.counters.hit(`${counter.name}:${counter.subject}`, now.toISOString(), cutoff);
      if (count > counter.limit) {
        const retryAfterMs = Math.max(1000, Date.parse(windowStart) + counter.windowMs - now.getTime());
        return { allowed: false, retryAfterMs, counter: counter.name };
      }
    }
    return { allowed: true, retryAfterMs: 0 };
  }

  /**
   * Lets a request under `key` through only once the growing gap since the last one has gone by: `firstGapMs`
   * after the first, twice that after the second, and so on up to `quietMs`; a key quiet for `quietMs` starts over.
   */
  async slowDown(name: string, subject: string, firstGapMs: number, quietMs: number): Promise<LimitVerdict> {
    const gap = (passed: number) => Math.min(quietMs, firstGapMs * 2 ** Math.min(30, Math.max(0, passed - 1)));
    const waitMs = await this.counters.space(`${name}:${subject}`, this.clock.now(), quietMs, gap);
    return waitMs > 0 ? { allowed: false, retryAfterMs: Math.max(1000, waitMs), counter: name } : { allowed: true, retryAfterMs: 0 };
  }
}

/** The 429 for a used-up limit: a text the app shows and a Retry-After in seconds. */
export function tooManyRequests(what: string, retryAfterMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return new HttpError(429, `Too many ${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, {
    'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))),
  });
}
