import type { DebugLog, HttpFetch } from '../platform';
import { redact, redactPath } from './redact';

export type HttpMethod = 'get' | 'post' | 'delete';
export type ApiParams = Record<string, unknown>;
/** A successful answer's parsed body; absent on failure, with the failure's text second. */
export type ApiCallback = (body?: any, error?: string) => void;

export interface ApiHooks {
  success(body: unknown): void;
  error(text: string): void;
}

export interface PendingRequest {
  url: string;
  baseUrl: string;
  method: HttpMethod;
  params: ApiParams;
  /** The instance's own header record: read when the request goes out, not when it was handed in. */
  headers: Record<string, string>;
  callback: ApiCallback;
}

export const DEBOUNCE_MS = 1000;
export const REQUEST_TIMEOUT_MS = 30000;

const isWrite = (method: HttpMethod) => method !== 'get';

/**
 * The one road to the server. Requests wait until nothing new has been handed in for a second, then go out
 * one after another in the order their paths were first handed in. A later request to a path replaces the one
 * waiting there — unless the waiting one is a write: a write is never dropped, and the later request queues
 * behind it.
 */
export class RequestQueue {
  /** Insertion-ordered slots. A slot key is the path, or the path plus a sequence number behind a waiting write. */
  private readonly pending = new Map<string, PendingRequest>();
  /** The newest slot of each path: the one a later hand-in to that path may replace. */
  private readonly newestSlot = new Map<string, string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sequence = 0;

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
      // Overwrite in place: the slot keeps its position, the earlier callback is dropped.
      this.pending.set(slot, request);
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
    this.send(request).then(
      (body) => this.finish(request, () => this.hooks().success(body), body),
      (failure: unknown) => {
        const text = failureText(failure);
        this.log('API error', { method: request.method, path: redactPath(request.url), error: text });
        this.finish(request, () => this.hooks().error(text), undefined, text);
      },
    );
  }

  /** Hook first, then the next step, then the callback; a fault in hook or callback is not the request's. */
  private finish(request: PendingRequest, hook: () => void, body: unknown, error?: string) {
    this.guard('hook', hook);
    this.step();
    this.guard('callback', () => (error === undefined ? request.callback(body) : request.callback(undefined, error)));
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
    try {
      const response = await this.fetch(url, {
        method: request.method.toUpperCase(),
        headers: { ...request.headers },
        body: request.method === 'post' ? JSON.stringify(request.params) : undefined,
        signal: controller?.signal,
      });
      if (!response.ok) throw new Error(`Request failed with status code ${response.status}`);
      const body: unknown = await response.json();
      this.log('API response', { path: redactPath(request.url), body: redact(body) });
      return body;
    } catch (failure) {
      if (controller?.signal.aborted) throw new Error(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`);
      throw failure;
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

function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  return 'Network Error';
}
