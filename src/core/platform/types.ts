// The app's view of each platform facility. Stores depend on these interfaces only; the real libraries sit
// behind them in this folder, and tests pass the fakes from ./fakes.

/** Plain asynchronous key-value storage (text values). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}

/** Protected storage for values that hold credentials. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface CrashReportUser {
  email?: string;
  username?: string;
  id?: string;
  extra?: Record<string, unknown>;
}

export interface CrashReporter {
  /** Configures and installs the reporter; an empty endpoint leaves it off. An empty release names none yet. */
  init(endpoint: string, release: string): void;
  setUser(user: CrashReportUser): void;
  /** The release every later report is filed under (the report's release, not a tag). */
  setRelease(release: string): void;
  captureException(error: unknown): void;
}

export interface UpdateMetadata {
  appVersion: string;
  label: string;
}

export interface UpdateMetadataReader {
  /** The metadata of the running build, or null when there is none. */
  read(): Promise<UpdateMetadata | null>;
}

/** Debug log; callers never pass credentials or personal data. */
export type DebugLog = (label: string, detail?: unknown) => void;

/** The HTTP layer under the request queue: the standard fetch signature. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/** One position fix: degrees, and whether the position service marked it as coming from a mock provider. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  proxy: boolean;
}

/** The answer of one position attempt: the fix and true, or an error text and false. */
export type LocationCallback = (...answer: [position: PositionFix, ok: true] | [error: string, ok: false]) => void;

/** One-shot position reader: each `get` is answered exactly once. */
export interface LocationReader {
  get(callback: LocationCallback): void;
}

/** The associate's profile picture, kept on this device under their employee id. */
export interface ProfilePictures {
  /** The address of the picture kept for the owner, or null. */
  find(owner: string): Promise<string | null>;
  /** Lets the associate pick a picture and keeps a copy for the owner; null when cancelled or failed. */
  pickAndKeep(owner: string): Promise<string | null>;
}

/** A picked certificate picture: where it is on the device (or an object address in a browser), its name, type and size. */
export interface PickedCertificate {
  uri: string;
  name: string;
  type: string;
  size: number;
  /** The chosen file itself, in a browser. */
  file?: Blob;
}

/** Where the server said to send an upload's bytes. */
export interface UploadTarget {
  url: string;
  headers: Record<string, string>;
}

/** The vaccination certificate picture: picked on the device and sent as raw bytes to a server-issued address. */
export interface CertificatePictures {
  /** Null when cancelled or failed. */
  pick(): Promise<PickedCertificate | null>;
  /** PUTs the picture's bytes; true when the address took them. */
  upload(target: UploadTarget, picture: PickedCertificate): Promise<boolean>;
}

/** The phone's dialler. */
export interface PhoneDialer {
  /** Opens the dialler on the number (anything but digits and a leading "+" dropped). */
  call(number: string): void;
}

/** Every facility the stores reach, in one bundle built at start (real) or per test (fakes). */
export interface PlatformServices {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  crashReporter: CrashReporter;
  updates: UpdateMetadataReader;
  fetch: HttpFetch;
  debugLog: DebugLog;
  location: LocationReader;
  profilePictures: ProfilePictures;
  certificates: CertificatePictures;
  push: PushService;
  reminders: ReminderScheduler;
  mail: MailComposer;
  phone: PhoneDialer;
  googleSignIn: GoogleSignIn;
}

/** The Google account record of a sign-in: the app reads `user.email`; other members are kept as they come. */
export interface GoogleAccountRecord {
  user: { email: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** How a Google sign-in ended; it never rejects. */
export type GoogleSignInOutcome =
  | { type: 'success'; account: GoogleAccountRecord; accessToken: string }
  /** The associate closed the sign-in: nothing to report. */
  | { type: 'cancelled' }
  /** `services`: the phone's Google services are missing or outdated. */
  | { type: 'failed'; reason: 'services' | 'error' };

export interface GoogleSignInOptions {
  scopes: string[];
  webClientId: string;
  /** The company session's headers; only the reference server's stand-in reads them. */
  companyHeaders: () => Record<string, string>;
}

/** Google sign-in for the calendar: the phone's library, the browser's token client, the server's stand-in, a fake. */
export interface GoogleSignIn {
  configure(options: GoogleSignInOptions): void;
  /** The interactive sign-in, with a fresh access token. */
  signIn(): Promise<GoogleSignInOutcome>;
  /** Whether an account signed in earlier on this device is still known. */
  hasCurrentAccount(): Promise<boolean>;
  /** A fresh access token without any user interface; `failed` when that needs the associate. */
  signInSilently(): Promise<GoogleSignInOutcome>;
  /** Forgets the account on this device. */
  signOut(): Promise<void>;
}

/** Push messages: permission, the device's token and its refreshes, and the messages themselves (ignored). */
export interface PushService {
  /** Whether push messages may arrive; never prompts. */
  hasPermission(): Promise<boolean>;
  /** Asks through the platform's prompt where there is one; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's current push token, or null when it has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Received while the app is in front. */
  onNotification(listener: () => void): () => void;
  /** Opened by the user. */
  onNotificationOpened(listener: () => void): () => void;
  /** The notification that opened the app, if any. */
  getInitialNotification(): Promise<unknown>;
}

/** One weekly local reminder. `weekday` 0 is Sunday; `firstFireAt` is its first fire time (ms since the epoch). */
export interface WeeklyReminder {
  id: string;
  title: string;
  body: string;
  weekday: number;
  hour: number;
  minute: number;
  firstFireAt: number;
}

/** Local notifications that repeat every week, kept by the device across restarts. */
export interface ReminderScheduler {
  /** Whether reminders may be shown, asking the user where the platform prompts; true when granted. */
  ensurePermission(): Promise<boolean>;
  /** The reminder channel (Android); creating it again is harmless. */
  createChannel(): Promise<void>;
  /** Rejects when the reminder could not be scheduled. */
  scheduleWeekly(reminder: WeeklyReminder): Promise<void>;
  cancelAll(): Promise<void>;
}

/** Opens the device's mail composer addressed to one address. */
export interface MailComposer {
  compose(to: string): Promise<void>;
}
