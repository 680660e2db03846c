import type { DebugLog, HttpFetch } from '../platform';
import { NO_CONNECTION_TEXT, statusFailureText, TIMEOUT_TEXT, UNREADABLE_ANSWER_TEXT } from './failureTexts';
import { redact, redactPath } from './redact';

export type HttpMethod = 'get' | 'post' | 'delete';
export type ApiParams = Record<string, unknown>;
/** How a request ended when it brought no answer of its own. */
export interface ApiOutcome {
  /** A later request to the same path took this one's place while it waited: nothing was sent for it. */
  superseded?: boolean;
  /** The answer ended the session (the hook reset every store): the body is withheld so nothing refills them. */
  sessionEnded?: boolean;
  /** The error status of a failed exchange (absent for no network or a time-out). */
  status?: number;
}

/**
 * A successful answer's parsed body; absent on failure, with the failure's text second. A superseded request
 * gets neither body nor text, only `{ superseded: true }` third: its owner ends its busy flags and shows nothing.
 */
export type ApiCallback = (body?: any, error?: string, outcome?: ApiOutcome) => void;

export interface ApiHooks {
  success(body: unknown): void;
  error(text: string, outcome: ApiOutcome): void;
}

export const SUPERSEDED: Readonly<ApiOutcome> = Object.freeze({ superseded: true });
const SESSION_ENDED: Readonly<ApiOutcome> = Object.freeze({ sessionEnded: true });

export interface PendingRequest {
  url: string;
  baseUrl: string;
  method: HttpMethod;
  params: ApiParams;
  /** The instance's own header record: read when the request goes out, not when it was handed in. */
  headers: Record<string, string>;
  callback: ApiCallback;
  /** Callbacks of the waiting reads this request replaced, told when this one ends. */
  superseded?: ApiCallback[];
}

/** The keys that set a path text apart, in their order (see "Path texts" in the queue's documentation below). */
export interface PathDistinction {
  user_id?: number | string;
  read?: string;
}

/** The path text of a read that keeps a slot of its own: `distinctPath('/api/calendar', { read: 'day' })`. */
export function distinctPath(path: string, { user_id, read }: PathDistinction): string {
  const parts = [
    user_id === undefined ? null : `user_id=${encodeURIComponent(String(user_id))}`,
    read === undefined ? null : `read=${encodeURIComponent(read)}`,
  ].filter((part): part is string => part !== null);
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

export const DEBOUNCE_MS = 1000;
export const REQUEST_TIMEOUT_MS = 30000;

const isWrite = (method: HttpMethod) => method !== 'get';

/**
 * The one road to the server. Requests wait until nothing new has been handed in for a second, then go out
 * one after another in the order their paths were first handed in. A later request to a path replaces the one
 * waiting there — unless the waiting one is a write: a write is never dropped, and the later request queues
 * behind it.
 *
 * A replaced read is not forgotten: when the request that took its place ends (answered or failed), the replaced
 * callback is called first with no body, no text and `{ superseded: true }`, and no snackbar is shown for it. So
 * every owner hears once about every request it handed in and its busy flags end; its data comes from the later
 * answer.
 *
 * Path texts. The path text is the slot, so it decides what may replace what. Two reads share a path text only when
 * the later one makes the earlier needless (the same list asked again with other filters, a month paged twice).
 * Reads that must each be answered carry what sets them apart as query text in the path, built by `distinctPath`
 * with the keys in this order:
 * - `user_id`: whose data, when it is not the signed-in associate's (`/api/profile?user_id=7`);
 * - `read`: which answer, when one path answers several things (`/api/calendar?read=month` for a month,
 *   `/api/calendar?read=day` for a day's detail), so a day tapped at once does not swallow a month load.
 * A colleague's month is `/api/calendar?user_id=7&read=month`. The server's schema of such a path names these keys
 * (and refuses a `read` it does not answer).
 *
 * An answer whose hook ended the session (and so reset every store) reaches its callbacks with no body and
 * `{ sessionEnded: true }`; an answer to a request sent before such an end reaches nobody.
 *
 * A failure's text is the server's own `message` when an error status carries one (a text, or a record with
 * `text`), else the app's own words for what happened (no connection, no answer in time, an error status with its
 * code, an answer that is no JSON): never the platform's raw text.
 */
export class RequestQueue {
  /** Insertion-ordered slots. A slot key is the path, or the path plus a sequence number behind a waiting write. */
  private readonly pending = new Map<string, PendingRequest>();
  /** The newest slot of each path: the one a later hand-in to that path may replace. */
  private readonly newestSlot = new Map<string, string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sequence = 0;
  /** Bumped when the associate's requests are forgotten; an answer to a request sent before is dropped. */
  private generation = 0;

  constructor(
    private readonly hooks: () => ApiHooks,
    private readonly fetch: HttpFetch,
    private readonly log: DebugLog,
  ) {}

  get size() {
    return this.pending.size;
  }

  enqueue(request: PendingRequest) {
    const slot = this.newestSlot.get(request.url);
    const waiting = slot === undefined ? undefined : this.pending.get(slot);
    if (slot !== undefined && waiting && !isWrite(waiting.method)) {
      // Overwrite in place: the slot keeps its position; the earlier callback is told when this one ends.
      this.pending.set(slot, { ...request, superseded: [...(waiting.superseded ?? []), waiting.callback] });
    } else {
      const key = waiting ? `${request.url}\u0000${++this.sequence}` : request.url;
      this.pending.set(key, request);
      this.newestSlot.set(request.url, key);
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.step();
    }, DEBOUNCE_MS);
  }

  /**
   * Drops every waiting request and every answer still to come, without callbacks: the associate who asked is
   * gone, and their stores have been reset.
   */
  forgetAll() {
    this.pending.clear();
    this.newestSlot.clear();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.generation += 1;
  }

  private take(): PendingRequest | undefined {
    const first = this.pending.entries().next();
    if (first.done) return undefined;
    const [key, request] = first.value;
    this.pending.delete(key);
    if (this.newestSlot.get(request.url) === key) this.newestSlot.delete(request.url);
    return request;
  }

  private step() {
    const request = this.take();
    if (!request) return;
    const generation = this.generation;
    this.send(request).then(
      (body) => {
        if (generation !== this.generation) return this.dropStale(request);
        this.finish(request, () => this.hooks().success(body), body);
      },
      (failure: unknown) => {
        if (generation !== this.generation) return this.dropStale(request);
        const text = failureText(failure);
        const outcome: ApiOutcome = failure instanceof StatusFailure ? { status: failure.status } : {};
        this.log('API error', { method: request.method, path: redactPath(request.url), error: text });
        this.finish(request, () => this.hooks().error(text, outcome), undefined, text, outcome);
      },
    );
  }

  /**
   * Hook first, then the next step, then the replaced callbacks, then the request's own callback (so its answer
   * is the last word); a fault in a hook or a callback is not the request's.
   */
  private finish(request: PendingRequest, hook: () => void, body: unknown, error?: string, outcome?: ApiOutcome) {
    const generation = this.generation;
    this.guard('hook', hook);
    this.step();
    const ended = generation !== this.generation;
    for (const replaced of request.superseded ?? []) {
      this.guard('callback', () => replaced(undefined, undefined, ended ? SESSION_ENDED : SUPERSEDED));
    }
    this.guard('callback', () => {
      if (ended) request.callback(undefined, undefined, SESSION_ENDED);
      else if (error === undefined) request.callback(body);
      else request.callback(undefined, error, outcome);
    });
  }

  private dropStale(request: PendingRequest) {
    this.log('API answer dropped after a reset', { method: request.method, path: request.url });
    this.step();
  }

  private guard(where: string, action: () => void) {
    try {
      action();
    } catch (fault) {
      this.log(`API ${where} fault`, fault instanceof Error ? fault.message : String(fault));
    }
  }

  private async send(request: PendingRequest): Promise<unknown> {
    const url = request.baseUrl + request.url + (request.method === 'post' ? '' : queryText(request));
    this.log('request', { method: request.method, path: redactPath(request.url), params: redact(request.params) });
    const controller = typeof AbortController === 'undefined' ? null : new AbortController();
    const timeout = setTimeout(() => controller?.abort(), REQUEST_TIMEOUT_MS);
    // Why an exchange broke, in the associate's words; the platform's own text goes to the debug log only.
    const failed = (text: string) => (failure: unknown) => {
      this.log('API exchange broke', {
        path: redactPath(request.url),
        cause: failure instanceof Error ? failure.message : String(failure),
      });
      throw new Error(controller?.signal.aborted ? TIMEOUT_TEXT : text);
    };
    try {
      const response = await Promise.resolve()
        .then(() =>
          this.fetch(url, {
            method: request.method.toUpperCase(),
            headers: { ...request.headers },
            body: request.method === 'post' ? JSON.stringify(request.params) : undefined,
            signal: controller?.signal,
          }),
        )
        .catch(failed(NO_CONNECTION_TEXT));
      if (!response.ok) throw new StatusFailure(response.status, await serverMessage(response));
      const body: unknown = await Promise.resolve()
        .then(() => response.json())
        .catch(failed(UNREADABLE_ANSWER_TEXT));
      this.log('API response', { path: redactPath(request.url), body: redact(body) });
      return body;
    } finally {
      clearTimeout(timeout);
    }
  }
}

function queryText(request: PendingRequest): string {
  const parts = Object.entries(request.params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  if (parts.length === 0) return '';
  return (request.url.includes('?') ? '&' : '?') + parts.join('&');
}

/** An error status; its text is the server's message when the body carries one. */
class StatusFailure extends Error {
  constructor(
    readonly status: number,
    serverText: string | null,
  ) {
    super(serverText ?? statusFailureText(status));
  }
}

/** The `message` of an error answer's JSON body: a text, or a record with `text`; null when there is none. */
async function serverMessage(response: { json(): Promise<unknown> }): Promise<string | null> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return null;
  }
  const message = (body as { message?: unknown } | null)?.message;
  const text = typeof message === 'object' && message !== null ? (message as { text?: unknown }).text : message;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  return NO_CONNECTION_TEXT;
}
