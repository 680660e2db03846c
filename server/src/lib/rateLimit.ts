// In-memory fixed-window counters. Enough for one server process; a fleet would need a shared store.
import type { Clock } from './istClock.ts';

export interface LimitVerdict {
  allowed: boolean;
  /** Milliseconds until the key's window ends (0 while allowed). */
  retryAfterMs: number;
}

interface Window {
  startedAt: number;
  count: number;
}

// Past this many keys, finished windows are swept out on the next hit.
const SWEEP_ABOVE = 10_000;

export class FixedWindowLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** Counts one request for the key; refused once the key has used up its window. */
  hit(key: string): LimitVerdict {
    const now = this.clock.now().getTime();
    if (this.windows.size > SWEEP_ABOVE) this.sweep(now);
    let window = this.windows.get(key);
    if (!window || now - window.startedAt >= this.windowMs) {
      window = { startedAt: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= this.limit) {
      return { allowed: false, retryAfterMs: Math.max(0, window.startedAt + this.windowMs - now) };
    }
    window.count += 1;
    return { allowed: true, retryAfterMs: 0 };
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
    }
  }
}

/** One limit per employee id and another per client address; a request must pass both. */
export class IdAndAddressLimiter {
  private readonly byId: FixedWindowLimiter;
  private readonly byAddress: FixedWindowLimiter;

  constructor(settings: { perId: number; perAddress: number; windowMs: number }, clock: Clock) {
    this.byId = new FixedWindowLimiter(settings.perId, settings.windowMs, clock);
    this.byAddress = new FixedWindowLimiter(settings.perAddress, settings.windowMs, clock);
  }

  /** Counts the request against the address and, when one is given, the id. */
  hit(address: string, id: string | undefined): LimitVerdict {
    const byAddress = this.byAddress.hit(address);
    if (!byAddress.allowed) return byAddress;
    return id === undefined ? byAddress : this.byId.hit(id);
  }
}
