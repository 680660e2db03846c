// Test doubles for every platform facility: in-memory, synchronous where the real ones are not, and
// steerable (make the next call fail, answer a request later). Used by the jest suites only.
import type {
  GoogleAccountRecord,
  GoogleSignIn,
  GoogleSignInOptions,
  GoogleSignInOutcome,
  CrashReporter,
  CrashReportUser,
  HttpFetch,
  KeyValueStorage,
  LocationCallback,
  LocationReader,
  MailComposer,
  PhoneDialer,
  PlatformServices,
  PositionFix,
  ProfilePictures,
  CertificatePictures,
  PickedCertificate,
  UploadTarget,
  PushService,
  ReminderScheduler,
  SecureStorage,
  UpdateMetadata,
  UpdateMetadataReader,
  WeeklyReminder,
} from './types';
import type { PositionService } from './locationReader';
import { telAddress } from './telAddress';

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
  init(endpoint: string, release: string) {
    this.endpoint = endpoint || null;
    if (this.endpoint && release) this.release = release;
  }
  setUser(user: CrashReportUser) {
    this.user = user;
  }
  setRelease(release: string) {
    if (this.endpoint) this.release = release;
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
  /** A body that is not JSON (a proxy's error page). */
  | { status: number; rawBody: string }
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
  const text = 'rawBody' in reply ? reply.rawBody : JSON.stringify(reply.body ?? {});
  return Promise.resolve({
    ok: status >= 200 && status < 300,
    status,
    json: () => Promise.resolve(JSON.parse(text)),
    text: () => Promise.resolve(text),
  } as Response);
}

export type FakeLocationReply = { position: Partial<PositionFix> } | { error: string } | 'hold';

/** Stands in for the position reader: answers each `get` with `reply`, or holds it until `answer`/`fail`. */
export class FakeLocationReader implements LocationReader {
  reply: FakeLocationReply = 'hold';
  calls = 0;
  private waiting: LocationCallback[] = [];

  get pending() {
    return this.waiting.length;
  }

  get(callback: LocationCallback) {
    this.calls += 1;
    const reply = this.reply;
    if (reply === 'hold') this.waiting.push(callback);
    else if ('error' in reply) callback(reply.error, false);
    else callback(fix(reply.position), true);
  }

  /** Answers every held `get` with a fix. */
  answer(position: Partial<PositionFix>) {
    for (const callback of this.waiting.splice(0)) callback(fix(position), true);
  }

  /** Answers every held `get` with an error text. */
  fail(text: string) {
    for (const callback of this.waiting.splice(0)) callback(text, false);
  }
}

function fix(position: Partial<PositionFix>): PositionFix {
  return { latitude: position.latitude ?? 0, longitude: position.longitude ?? 0, proxy: position.proxy ?? false };
}

/** The position service under the real reader: permission and events are steered by the test. */
export class FakePositionService implements PositionService {
  /** The next permission answer: granted, refused, or a failing request. */
  permission: boolean | Error = true;
  permissionRequests = 0;
  /** Every watch started, with whether it was stopped since. */
  readonly watches: { onPosition: (fix: PositionFix) => void; onError: (text: string) => void; stopped: boolean }[] = [];
  /** When set, starting updates fails with it. */
  watchFailure: Error | null = null;
  /** When set, the subscription arrives only once `startWatches` runs (a slow service). */
  holdWatches = false;
  private heldStarts: (() => void)[] = [];

  get activeWatches() {
    return this.watches.filter((w) => !w.stopped).length;
  }

  requestPermission() {
    this.permissionRequests += 1;
    const answer = this.permission;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  watch(onPosition: (fix: PositionFix) => void, onError: (text: string) => void): Promise<() => void> {
    if (this.watchFailure) return Promise.reject(this.watchFailure);
    const entry = { onPosition, onError, stopped: false };
    const stop = () => {
      entry.stopped = true;
    };
    if (!this.holdWatches) {
      this.watches.push(entry);
      return Promise.resolve(stop);
    }
    return new Promise((resolve) =>
      this.heldStarts.push(() => {
        this.watches.push(entry);
        resolve(stop);
      }),
    );
  }

  /** Hands out the subscriptions held back by `holdWatches`. */
  startWatches() {
    for (const start of this.heldStarts.splice(0)) start();
  }

  /** A fix on every running watch (a stopped one no longer hears). */
  emitPosition(position: Partial<PositionFix>) {
    for (const w of this.watches.filter((x) => !x.stopped)) w.onPosition(fix(position));
  }

  emitError(text: string) {
    for (const w of this.watches.filter((x) => !x.stopped)) w.onError(text);
  }
}

/** Pictures kept per owner in memory; `nextPick` is what the next pick returns (null: cancelled). */
export class FakeProfilePictures implements ProfilePictures {
  readonly kept = new Map<string, string>();
  nextPick: string | null = null;
  picks = 0;
  async find(owner: string) {
    return this.kept.get(owner) ?? null;
  }
  async pickAndKeep(owner: string) {
    this.picks += 1;
    if (this.nextPick === null) return null;
    this.kept.set(owner, this.nextPick);
    return this.nextPick;
  }
}

/** `nextPick` is what the next pick returns (null: cancelled); `answers` decide the uploads in turn (true when empty). */
export class FakeCertificatePictures implements CertificatePictures {
  nextPick: PickedCertificate | null = null;
  answers: boolean[] = [];
  readonly uploads: { target: UploadTarget; picture: PickedCertificate }[] = [];
  async pick() {
    return this.nextPick;
  }
  async upload(target: UploadTarget, picture: PickedCertificate) {
    this.uploads.push({ target, picture });
    return this.answers.shift() ?? true;
  }
}

/** Push messages steered by the test: the permission, the token the device holds, refreshes on demand. */
export class FakePushService implements PushService {
  permission = false;
  /** What the permission prompt answers; an Error makes it fail. */
  promptAnswer: boolean | Error = true;
  prompts = 0;
  token: string | null = null;
  initialNotification: unknown = null;
  private refreshListeners = new Set<(token: string) => void>();
  private receivedListeners = new Set<() => void>();
  private openedListeners = new Set<() => void>();

  get subscriptions() {
    return this.refreshListeners.size + this.receivedListeners.size + this.openedListeners.size;
  }
  async hasPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.prompts += 1;
    if (this.promptAnswer instanceof Error) throw this.promptAnswer;
    this.permission = this.promptAnswer;
    return this.permission;
  }
  async getToken() {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  onNotification(listener: () => void) {
    this.receivedListeners.add(listener);
    return () => this.receivedListeners.delete(listener);
  }
  onNotificationOpened(listener: () => void) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async getInitialNotification() {
    return this.initialNotification;
  }
  /** The device got a new token. */
  refresh(token: string) {
    this.token = token;
    for (const listener of this.refreshListeners) listener(token);
  }
}

/** Scheduled reminders kept in memory; the permission and a failing schedule are steered by the test. */
export class FakeReminderScheduler implements ReminderScheduler {
  /** What asking for permission answers; an Error makes it fail. */
  permission: boolean | Error = true;
  /** How many of the next schedule calls fail. */
  failures = 0;
  readonly scheduled: WeeklyReminder[] = [];
  channels = 0;
  cancels = 0;

  async ensurePermission() {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async createChannel() {
    this.channels += 1;
  }
  async scheduleWeekly(reminder: WeeklyReminder) {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('scheduling failed');
    }
    this.scheduled.push(reminder);
  }
  async cancelAll() {
    this.cancels += 1;
    this.scheduled.splice(0);
  }
}

export class FakeMailComposer implements MailComposer {
  readonly opened: string[] = [];
  async compose(to: string) {
    this.opened.push(to);
  }
}

/** Records the addresses the dialler was opened on, as the real adapters build them. */
export class FakePhoneDialer implements PhoneDialer {
  readonly addresses: string[] = [];
  call(number: string) {
    const address = telAddress(number);
    if (address) this.addresses.push(address);
  }
}

/**
 * Google sign-in as a test steers it: the account on the device (null: none), whether the phone's Google services
 * are there, whether the associate cancels, whether silent sign-in works, and the access tokens handed out in turn
 * (the last one repeats).
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  account: GoogleAccountRecord | null = { user: { email: 'ravi.kumar@velmarun.example', name: 'Ravi Kumar' }, idToken: 'id-1' };
  /** Whether an account counts as signed in on the device before any sign-in here. */
  signedIn = false;
  services = true;
  cancels = false;
  silentWorks = true;
  tokens: string[] = ['token-1', 'token-2', 'token-3'];
  options: GoogleSignInOptions | null = null;
  signIns = 0;
  silentSignIns = 0;
  signOuts = 0;

  configure(options: GoogleSignInOptions) {
    this.options = options;
  }

  private nextToken(): GoogleSignInOutcome {
    if (!this.account) return { type: 'failed', reason: 'error' };
    const accessToken = this.tokens.length > 1 ? this.tokens.shift()! : this.tokens[0];
    this.signedIn = true;
    return { type: 'success', account: structuredClone(this.account), accessToken };
  }

  async signIn(): Promise<GoogleSignInOutcome> {
    this.signIns += 1;
    if (!this.services) return { type: 'failed', reason: 'services' };
    if (this.cancels) return { type: 'cancelled' };
    return this.nextToken();
  }

  async hasCurrentAccount() {
    return this.signedIn && this.account !== null;
  }

  async signInSilently(): Promise<GoogleSignInOutcome> {
    this.silentSignIns += 1;
    if (!this.signedIn || !this.silentWorks) return { type: 'failed', reason: 'error' };
    return this.nextToken();
  }

  async signOut() {
    this.signOuts += 1;
    this.signedIn = false;
  }
}

export interface FakePlatform extends PlatformServices {
  storage: FakeKeyValueStorage;
  secureStorage: FakeKeyValueStorage;
  crashReporter: FakeCrashReporter;
  updates: FakeUpdates;
  http: FakeHttp;
  location: FakeLocationReader;
  profilePictures: FakeProfilePictures;
  certificates: FakeCertificatePictures;
  push: FakePushService;
  reminders: FakeReminderScheduler;
  mail: FakeMailComposer;
  phone: FakePhoneDialer;
  googleSignIn: FakeGoogleSignIn;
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
    location: new FakeLocationReader(),
    profilePictures: new FakeProfilePictures(),
    certificates: new FakeCertificatePictures(),
    push: new FakePushService(),
    reminders: new FakeReminderScheduler(),
    mail: new FakeMailComposer(),
    phone: new FakePhoneDialer(),
    googleSignIn: new FakeGoogleSignIn(),
  };
}
