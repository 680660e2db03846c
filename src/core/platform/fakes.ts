// Test doubles for every platform facility: in-memory, synchronous where the real ones are not, and
// steerable (make the next call fail, answer a request later). Used by the jest suites only.
import type {
  CrashReporter,
  CrashReportUser,
  HttpFetch,
  KeyValueStorage,
  PlatformServices,
  SecureStorage,
  UpdateMetadata,
  UpdateMetadataReader,
} from './types';

export class FakeKeyValueStorage implements KeyValueStorage, SecureStorage {
  readonly data = new Map<string, string>();
  /** While set, every operation rejects, as a broken storage would. */
  failing = false;

  private check() {
    if (this.failing) return Promise.reject(new Error('storage unavailable'));
    return Promise.resolve();
  }
  async getItem(key: string) {
    await this.check();
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async setItem(key: string, value: string) {
    await this.check();
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    await this.check();
    this.data.delete(key);
  }
  async clear() {
    await this.check();
    this.data.clear();
  }
}

export class FakeCrashReporter implements CrashReporter {
  endpoint: string | null = null;
  user: CrashReportUser | null = null;
  release: string | null = null;
  errors: unknown[] = [];
  init(endpoint: string) {
    this.endpoint = endpoint || null;
  }
  setUser(user: CrashReportUser) {
    this.user = user;
  }
  setRelease(release: string) {
    this.release = release;
  }
  captureException(error: unknown) {
    this.errors.push(error);
  }
}

export class FakeUpdates implements UpdateMetadataReader {
  constructor(public metadata: UpdateMetadata | null = null) {}
  read() {
    return Promise.resolve(this.metadata);
  }
}

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path without the base URL and without the query. */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

export type FakeReply =
  | { status?: number; body?: unknown }
  | { networkError: string }
  /** Keeps the exchange open until `release` is called. */
  | { hold: true };

type ReplyFor = FakeReply | ((request: RecordedRequest) => FakeReply);

interface Route {
  method?: string;
  path: string;
  reply: ReplyFor;
  once: boolean;
}

/** A fake HTTP layer with the fetch signature: routes by method and path, records every request. */
export class FakeHttp {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  private held: { request: RecordedRequest; resolve: (reply: FakeReply) => void }[] = [];

  /** Answers every request to `path` (and `method`, when given) with `reply`; later routes win. */
  on(method: string | undefined, path: string, reply: ReplyFor) {
    this.routes.unshift({ method: method?.toUpperCase(), path, reply, once: false });
    return this;
  }

  /** Answers the next request to `path` with `reply`, then falls back to the other routes. */
  once(method: string | undefined, path: string, reply: ReplyFor) {
    this.routes.unshift({ method: method?.toUpperCase(), path, reply, once: true });
    return this;
  }

  /** Answers a held request. */
  release(path: string, reply: FakeReply) {
    const index = this.held.findIndex((h) => h.request.path === path);
    if (index < 0) throw new Error(`no held request to ${path}`);
    const [held] = this.held.splice(index, 1);
    held.resolve(reply);
  }

  requestsTo(path: string, method?: string) {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()));
  }

  readonly fetch: HttpFetch = (url, init) => {
    const parsed = new URL(url);
    const query: Record<string, string> = {};
    parsed.searchParams.forEach((value, key) => {
      query[key] = value;
    });
    const request: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      path: parsed.pathname,
      query,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      headers: { ...(init.headers as Record<string, string>) },
    };
    this.requests.push(request);
    const route = this.routes.find((r) => r.path === request.path && (!r.method || r.method === request.method));
    if (route?.once) this.routes.splice(this.routes.indexOf(route), 1);
    const reply = route ? (typeof route.reply === 'function' ? route.reply(request) : route.reply) : { body: {} };
    if ('hold' in reply) {
      return new Promise<FakeReply>((resolve) => this.held.push({ request, resolve })).then(toResponse);
    }
    return toResponse(reply);
  };
}

function toResponse(reply: FakeReply): Promise<Response> {
  if ('networkError' in reply) return Promise.reject(new TypeError(reply.networkError));
  if ('hold' in reply) throw new Error('a held reply cannot be released with another hold');
  const status = reply.status ?? 200;
  const text = JSON.stringify(reply.body ?? {});
  return Promise.resolve({
    ok: status >= 200 && status < 300,
    status,
    json: () => Promise.resolve(JSON.parse(text)),
    text: () => Promise.resolve(text),
  } as Response);
}

export interface FakePlatform extends PlatformServices {
  storage: FakeKeyValueStorage;
  secureStorage: FakeKeyValueStorage;
  crashReporter: FakeCrashReporter;
  updates: FakeUpdates;
  http: FakeHttp;
  logLines: { label: string; detail: unknown }[];
}

export function createFakePlatform(): FakePlatform {
  const http = new FakeHttp();
  const logLines: { label: string; detail: unknown }[] = [];
  return {
    storage: new FakeKeyValueStorage(),
    secureStorage: new FakeKeyValueStorage(),
    crashReporter: new FakeCrashReporter(),
    updates: new FakeUpdates(),
    http,
    fetch: http.fetch,
    logLines,
    debugLog: (label, detail) => logLines.push({ label, detail }),
  };
}
