// The attempt logic shared by the phone and the browser. One attempt runs at a time, and the first of a fix, an
// error or the 30 s timer ends it: the timer is cancelled, the position updates are stopped (also when their
// subscription only arrives after the end), and every caller waiting on the attempt hears exactly once. A `get`
// that comes while an attempt runs joins it and shares its answer.
import type { LocationCallback, LocationReader, PositionFix } from './types';

export const LOCATION_TIMEOUT_MS = 30000;
export const PERMISSION_REFUSED_TEXT = 'Allow permission to mark attendance';
export const LOCATION_TIMEOUT_TEXT = 'Unable to retrieve location, close the app and try again';
export const PERMISSION_FAILED_TEXT = 'Unable to retrieve location';

/** The platform's position service, as the reader drives it. */
export interface PositionService {
  /** Asks for the fine-location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts high-accuracy position updates. The handlers fire for every fix and every error until the returned
   * stop function runs.
   */
  watch(onPosition: (fix: PositionFix) => void, onError: (text: string) => void): Promise<() => void>;
}

type Answer = Parameters<LocationCallback>;

interface Attempt {
  ended: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  stopUpdates: (() => void) | null;
}

export class OneShotLocationReader implements LocationReader {
  private attempt: Attempt | null = null;
  private callers: LocationCallback[] = [];

  constructor(
    private readonly service: PositionService,
    private readonly timeoutMs = LOCATION_TIMEOUT_MS,
  ) {}

  /** True while an attempt is running. */
  get busy() {
    return this.attempt !== null;
  }

  get(callback: LocationCallback) {
    this.callers.push(callback);
    if (this.attempt) return;
    const attempt: Attempt = { ended: false, timer: null, stopUpdates: null };
    this.attempt = attempt;
    let permission: Promise<boolean>;
    try {
      permission = this.service.requestPermission();
    } catch (failure) {
      permission = Promise.reject(failure);
    }
    permission.then(
      (granted) => (granted ? this.updateLocation(attempt) : this.end(attempt, [PERMISSION_REFUSED_TEXT, false])),
      () => this.end(attempt, [PERMISSION_FAILED_TEXT, false]),
    );
  }

  private updateLocation(attempt: Attempt) {
    if (attempt.ended) return;
    attempt.timer = setTimeout(() => this.end(attempt, [LOCATION_TIMEOUT_TEXT, false]), this.timeoutMs);
    let started: Promise<() => void>;
    try {
      started = this.service.watch(
        (fix) => this.pickOne(attempt, fix),
        (text) => this.end(attempt, [text || PERMISSION_FAILED_TEXT, false]),
      );
    } catch (failure) {
      started = Promise.reject(failure);
    }
    started.then(
      (stopUpdates) => {
        if (attempt.ended) stopUpdates();
        else attempt.stopUpdates = stopUpdates;
      },
      (failure: unknown) => this.end(attempt, [failureText(failure), false]),
    );
  }

  private pickOne(attempt: Attempt, fix: PositionFix) {
    this.end(attempt, [{ latitude: fix.latitude, longitude: fix.longitude, proxy: fix.proxy === true }, true]);
  }

  /** Cancels the attempt's timer. */
  private stop(attempt: Attempt) {
    if (attempt.timer) clearTimeout(attempt.timer);
    attempt.timer = null;
  }

  /** Removes the attempt's subscriptions and stops the updates. */
  private stopLocation(attempt: Attempt) {
    const stopUpdates = attempt.stopUpdates;
    attempt.stopUpdates = null;
    stopUpdates?.();
  }

  private end(attempt: Attempt, answer: Answer) {
    if (attempt.ended) return;
    attempt.ended = true;
    this.stop(attempt);
    this.stopLocation(attempt);
    if (this.attempt === attempt) this.attempt = null;
    const callers = this.callers.splice(0);
    let fault: unknown = null;
    for (const callback of callers) {
      try {
        callback(...answer);
      } catch (error) {
        fault ??= error;
      }
    }
    // A fault in one caller must not keep the others unanswered; it still surfaces, outside this loop.
    if (fault)
      setTimeout(() => {
        throw fault;
      }, 0);
  }
}

function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return PERMISSION_FAILED_TEXT;
}
