// The server's only settings module: everything else gets a Config, nothing else reads the environment.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

// The repository root, found from this file rather than the cwd, so `dist` is right wherever the server starts.
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const optionalText = z
  .string()
  .optional()
  .transform((value) => (value === undefined || value.trim() === '' ? undefined : value.trim()));

const PORT_TEXT = 'must be a port number from 0 to 65535 (0 picks a free one)';

const envSchema = z.object({
  /** Interface to listen on. */
  HOST: z.string().trim().min(1).default('127.0.0.1'),
  /** Port to listen on; 0 picks a free one. */
  PORT: z.coerce.number({ error: PORT_TEXT }).int(PORT_TEXT).min(0, PORT_TEXT).max(65535, PORT_TEXT).default(8080),
  /** Folder for the SQLite file and other local data, relative to the cwd. */
  DATA_DIR: z.string().trim().min(1).default('./data'),
  /** Unset: SQLite in DATA_DIR. `postgres://…` or `postgresql://…`: PostgreSQL. */
  DATABASE_URL: optionalText.refine((value) => value === undefined || /^postgres(ql)?:\/\//.test(value), {
    message: 'DATABASE_URL must be a postgres:// address (leave it unset for SQLite)',
  }),
  /** Folder of the web build served at `/`, relative to the repository root. */
  WEB_DIR: z.string().trim().min(1).default('dist'),
  /** Folder of the HR console's build, served under /hr/ (relative to the repository root). */
  CONSOLE_DIR: z.string().trim().min(1).default('dist-console'),
  /** Address put into mailed links; defaults to http://HOST:PORT. */
  PUBLIC_URL: optionalText.pipe(z.url().optional()),
  /** SMTP server address (smtp://user:pass@host:port); unset keeps mail in the outbox table only. */
  SMTP_URL: optionalText,
  /** HR's address: work summaries marked incorrect are mailed there. */
  HR_MAIL: z.email().default('hr@velmarun.example'),
  /** Sender of outgoing mail. */
  MAIL_FROM: z.string().trim().min(1).default('Velmarun Associates <no-reply@velmarun.local>'),
  /** Pino log level. */
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  /** Optional ISO instant the server's clock starts from (it then runs on); for demos and browser tests. */
  CLOCK_START: optionalText.pipe(z.iso.datetime({ offset: true }).optional()),
  /** Sign-in requests (POST /api/login) allowed per employee id from one client address in one window. */
  SIGNIN_LIMIT_PER_ID: z.coerce.number().int().min(1).default(10),
  /** Sign-in requests allowed per client address in one window, whatever the ids. */
  SIGNIN_LIMIT_PER_ADDRESS: z.coerce.number().int().min(1).default(60),
  /** Length of the sign-in rate window, in seconds. */
  SIGNIN_WINDOW_SECONDS: z.coerce.number().int().min(1).default(900),
  /** Confirmation mails (POST /api/mail-confirmation) allowed per employee id from one client address in one window. */
  MAIL_LIMIT_PER_ID: z.coerce.number().int().min(1).default(5),
  /** Confirmation mails per employee id from all addresses together in one window before each address is slowed down. */
  MAIL_LIMIT_PER_ID_ALL_ADDRESSES: z.coerce.number().int().min(1).default(15),
  /** Past that, the first wait between two mails for the id from one address, in seconds; each later wait doubles. */
  MAIL_SLOWDOWN_SECONDS: z.coerce.number().int().min(1).default(60),
  /** Confirmation mails allowed per client address in one window, whatever the ids. */
  MAIL_LIMIT_PER_ADDRESS: z.coerce.number().int().min(1).default(20),
  /** Length of the mail rate window, in seconds. */
  MAIL_WINDOW_SECONDS: z.coerce.number().int().min(1).default(3600),
  /** Least time a sign-in or mail request takes to answer, in ms, so a known id and an unknown one take as long. */
  SIGNIN_ANSWER_MS: z.coerce.number().int().min(0).max(10_000).default(400),
  /** Which proxies' X-Forwarded-For is believed for the client address: unset or "false" none, "true" any, a hop count, or addresses/CIDRs separated by commas. */
  TRUST_PROXY: optionalText,
  /** A session unused for this many days ends. */
  SESSION_IDLE_DAYS: z.coerce.number().positive().default(30),
  /** A session ends this many days after it started, however much it is used. */
  SESSION_MAX_DAYS: z.coerce.number().positive().default(180),
  /** An HR console session unused for this many minutes ends. */
  HR_SESSION_IDLE_MINUTES: z.coerce.number().positive().default(30),
  /** An HR console session ends this many hours after it started. */
  HR_SESSION_MAX_HOURS: z.coerce.number().positive().default(10),
  /** A working day's first check-in after this time ('HH:mm' at +05:30) counts as late in HR's attendance report. */
  LATE_AFTER: z
    .string()
    .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'a time reads HH:mm')
    .default('09:30'),
  /** Longest time a request may take to arrive whole (headers and body), in seconds. */
  REQUEST_TIMEOUT_SECONDS: z.coerce.number().positive().default(30),
  /** A connection that sends nothing for this many seconds is closed. */
  CONNECTION_TIMEOUT_SECONDS: z.coerce.number().positive().default(60),
  /** Seed the demo company: "auto" only into a SQLite file created by this start, "yes" into any empty database, "no" never. */
  SEED_DEMO: z.enum(['auto', 'yes', 'no']).default('auto'),
  /** The app's build settings the web page's Content-Security-Policy must allow (same variables as the app). */
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: optionalText,
  EXPO_PUBLIC_GOOGLE_CALENDAR_API_BASE: optionalText.pipe(z.url().optional()),
  EXPO_PUBLIC_COMPANY_WEBSITE: optionalText.pipe(z.url().optional()),
  EXPO_PUBLIC_CRASH_REPORT_DSN: optionalText,
  EXPO_PUBLIC_OBJECT_STORAGE_BUCKET: optionalText,
  EXPO_PUBLIC_OBJECT_STORAGE_REGION: optionalText,
  EXPO_PUBLIC_SERVICE_BASE_URL: optionalText.pipe(z.url().optional()),
  /** How long a mailed sign-in link stays usable, in minutes. */
  SIGNIN_LINK_TTL_MINUTES: z.coerce.number().int().min(1).default(30),
  /** Key for the ID numbers kept at rest (PAN, Aadhaar): 32 bytes as 64 hex digits or base64. Unset: generated once and kept in the database. */
  ID_NUMBER_KEY: optionalText.refine((value) => value === undefined || parseKey(value) !== undefined, {
    message: 'ID_NUMBER_KEY must be 32 bytes written as 64 hex digits or base64',
  }),
  /** SMS gateway webhook (https://…) that receives { to, text } as JSON; unset keeps texts in the SMS outbox only. */
  SMS_WEBHOOK_URL: optionalText.pipe(z.url().optional()),
  /** Verification codes sent per associate in one window. */
  OTP_LIMIT_PER_ASSOCIATE: z.coerce.number().int().min(1).default(5),
  /** Verification codes sent to one mobile number in one window, whoever asks. */
  OTP_LIMIT_PER_NUMBER: z.coerce.number().int().min(1).default(3),
  /** Verification codes sent per client address in one window. */
  OTP_LIMIT_PER_ADDRESS: z.coerce.number().int().min(1).default(20),
  /** Length of the code-sending window, in seconds. */
  OTP_WINDOW_SECONDS: z.coerce.number().int().min(1).default(3600),
  /** Least time between two codes for one associate, in seconds. */
  OTP_RESEND_SECONDS: z.coerce.number().int().min(0).default(30),
  /** Where certificate pictures are kept: `embedded` (in the database) or `s3` (a private bucket). */
  CERTIFICATE_STORAGE: z.enum(['embedded', 's3']).default('embedded'),
  /** Largest certificate picture accepted, in bytes. */
  CERTIFICATE_MAX_BYTES: z.coerce
    .number()
    .int()
    .min(1024)
    .default(5 * 1024 * 1024),
  /** Key that signs upload and picture addresses: 32 bytes as 64 hex digits or base64. Unset: generated once and kept in the database. */
  UPLOAD_SIGNING_KEY: optionalText.refine((value) => value === undefined || parseKey(value) !== undefined, {
    message: 'UPLOAD_SIGNING_KEY must be 32 bytes written as 64 hex digits or base64',
  }),
  /** The bucket of the s3 storage; credentials come from the AWS SDK's default chain, never from here. */
  S3_BUCKET: optionalText,
  S3_REGION: z.string().trim().min(1).default('ap-south-1'),
  /** Address of an S3-compatible store; unset: AWS itself. */
  S3_ENDPOINT: optionalText.pipe(z.url().optional()),
  /** Path-style bucket addresses, which most S3-compatible stores need. */
  S3_FORCE_PATH_STYLE: z
    .enum(['true', 'false', '1', '0'])
    .optional()
    .transform((value) => value === 'true' || value === '1'),
  /** On: serve the Google stand-in (token endpoint and calendar events) for the demo and tests; a real deployment leaves it off. */
  GOOGLE_STAND_IN: z.stringbool().default(false),
  /** How long an access token of the Google stand-in lives, in seconds (Google's own live an hour). */
  GOOGLE_STAND_IN_TOKEN_TTL_SECONDS: z.coerce.number().int().min(1).default(3600),
  /** "lat,lng[,radius]": an office of the demo company at that position (radius in metres), so a demo punches from anywhere. */
  DEMO_OFFICE: optionalText.refine((value) => value === undefined || parseDemoOffice(value) !== undefined, {
    message: 'DEMO_OFFICE must read "latitude,longitude" or "latitude,longitude,radius" (degrees, metres)',
  }),
  /** Expo's push service (https://exp.host/--/api/v2/push/send); unset keeps pushes in the push outbox only. */
  PUSH_SERVICE_URL: optionalText.pipe(z.url().optional()),
  /** How often the push sender looks for waiting pushes, in seconds. */
  PUSH_INTERVAL_SECONDS: z.coerce.number().int().min(1).default(10),

  // ---- What the terminal shows ----
  /** Log lines as JSON (one object a line, for a log collector) or as short text lines for a person at a terminal. */
  LOG_FORMAT: z.enum(['json', 'pretty']).default('json'),

  // Limits that keep one client from wearing the server down (see ServerLimits).
  /** Certificate uploads one associate may hold at once without saving an answer with them. */
  CERTIFICATE_UNCOMMITTED_LIMIT: z.coerce.number().int().min(1).default(5),
  /** Audit rows older than this many days are removed. */
  AUDIT_RETENTION_DAYS: z.coerce.number().positive().default(365),
  /** Open connections to the server, all clients together. */
  MAX_CONNECTIONS: z.coerce.number().int().min(1).default(10_000),
  /** Open connections of one client address (the one TRUST_PROXY yields). */
  MAX_CONNECTIONS_PER_ADDRESS: z.coerce.number().int().min(1).default(1_000),
  /** An idle keep-alive connection is closed after this many seconds. */
  KEEP_ALIVE_TIMEOUT_SECONDS: z.coerce.number().positive().default(5),
});

export interface DemoOffice {
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
}

/** The fence a demo start adds when none is given: wide enough for a browser's coarse position. */
export const DEMO_OFFICE_RADIUS = 500;

/** "12.97,77.59" or "12.97,77.59,800" → the office's position; undefined for anything else. */
export function parseDemoOffice(text: string): DemoOffice | undefined {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length < 2 || parts.length > 3 || parts.some((part) => !/^-?\d+(\.\d+)?$/.test(part))) return undefined;
  const [latitude, longitude, radius = DEMO_OFFICE_RADIUS] = parts.map(Number);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || !Number.isInteger(radius) || radius < 1 || radius > 100_000) return undefined;
  return { latitude, longitude, radius };
}

/** A 256-bit key from its hex or base64 text; undefined when the text is neither. */
export function parseKey(text: string): Buffer | undefined {
  const key = /^[0-9a-fA-F]{64}$/.test(text) ? Buffer.from(text, 'hex') : Buffer.from(text, 'base64');
  return key.length === 32 ? key : undefined;
}

export type DatabaseSettings = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  database: DatabaseSettings;
  webDir: string;
  consoleDir: string;
  publicUrl: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  hrMail: string;
  logLevel: z.infer<typeof envSchema>['LOG_LEVEL'];
  logFormat: 'json' | 'pretty';
  clockStart: string | undefined;
  signInLimit: RateLimitSettings;
  mailLimit: RateLimitSettings;
  signInLinkTtlMs: number;
  signInAnswerMs: number;
  /** Fastify's trustProxy: which X-Forwarded-For hops name the client. */
  trustProxy: boolean | number | string[];
  session: SessionLimits;
  /** The HR console's sessions: shorter-lived than the app's. */
  consoleSession: SessionLimits;
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  seedDemo: 'auto' | 'yes' | 'no';
  /** Origins the web page loads from besides its own (see plugins/app/security.ts). */
  webOrigins: WebOrigins;
  /** Undefined: the server uses the key it generated and keeps in the database. */
  idNumberKey: Buffer | undefined;
  smsWebhookUrl: string | undefined;
  otpLimit: OtpLimitSettings;
  certificates: CertificateSettings;
  googleStandIn: { enabled: boolean; tokenTtlMs: number };
  /** An office every employee of the demo company is assigned to, while set. */
  demoOffice: DemoOffice | undefined;
  push: { serviceUrl: string | undefined; intervalMs: number };
  /** What the HR console's settings page shows: every setting's value in force, secrets masked. */
  settingsInForce: SettingInForce[];
  limits: ServerLimits;
  /** 'HH:mm': a later first check-in is late in the attendance report. */
  lateAfter: string;
}

/** Bounds on what one client, or all of them, may hold of the server. */
export interface ServerLimits {
  uncommittedUploads: number;
  auditRetentionMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  keepAliveTimeoutMs: number;
}

export interface CertificateSettings {
  storage: 'embedded' | 's3';
  maxBytes: number;
  /** Undefined: the server uses the key it generated and keeps in the database. */
  signingKey: Buffer | undefined;
  s3: { bucket: string | undefined; region: string; endpoint: string | undefined; forcePathStyle: boolean };
}

/** How often verification codes may be sent: per associate, per target number, per client address. */
export interface OtpLimitSettings {
  perAssociate: number;
  perNumber: number;
  perAddress: number;
  windowMs: number;
  resendGapMs: number;
}

/**
 * A fixed-window limit counted per (employee id, client address) and per client address; `perIdAllAddresses`,
 * when set, counts an id over every address: past it, each address waits `slowdownMs` between two requests for
 * the id, twice as long each time.
 */
export interface RateLimitSettings {
  perId: number;
  perIdAllAddresses?: number;
  slowdownMs?: number;
  perAddress: number;
  windowMs: number;
}

export interface SessionLimits {
  idleMs: number;
  maxAgeMs: number;
}

export interface WebOrigins {
  /** Google's sign-in script and its APIs, when the app is built with a web client id. */
  googleSignIn: boolean;
  calendarApi: string;
  companySite: string;
  /** The object storage origin, when the app uploads certificates to a bucket. */
  storage: string | undefined;
  crashReport: string | undefined;
  service: string | undefined;
}

const DAY_MS = 86_400_000;

const originOf = (address: string | undefined): string | undefined => {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
};

function readTrustProxy(text: string | undefined): boolean | number | string[] {
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

/** A setting that cannot be used: its message names the setting (never its value) and is meant to be printed alone. */
export class SettingsError extends Error {}

/** A setting as the HR console shows it: its value in force, a secret never. */
export interface SettingInForce {
  name: string;
  value: string;
}

// Keys and signing material are never shown; an address shows without its password (SMTP_URL, DATABASE_URL).
const SECRET_SETTING = /KEY|SECRET|PASSWORD|TOKEN(?!_TTL)/;

function shownValue(name: string, value: unknown): string {
  if (value === undefined) return '(not set)';
  if (SECRET_SETTING.test(name)) return '(set, hidden)';
  const text = String(value);
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      if (url.password) url.password = '****';
      if (url.username) url.username = url.username ? '****' : '';
      return url.toString();
    } catch {
      return '(set, hidden)';
    }
  }
  return text;
}

/** Every setting the server read, with its default filled in and secrets masked. */
export function settingsInForce(env: NodeJS.ProcessEnv = process.env): SettingInForce[] {
  const parsed = envSchema.parse(env) as Record<string, unknown>;
  return Object.keys(envSchema.shape)
    .sort()
    .map((name) => ({ name, value: shownValue(name, parsed[name]) }));
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    // Names the setting but never echoes its value: SMTP_URL and DATABASE_URL carry passwords.
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; ');
    throw new SettingsError(`Invalid server settings: ${problems}`);
  }
  const e = parsed.data;
  if (e.CERTIFICATE_STORAGE === 's3' && !e.S3_BUCKET)
    throw new SettingsError('Invalid server settings: S3_BUCKET is needed when CERTIFICATE_STORAGE is s3');
  const dataDir = path.resolve(process.cwd(), e.DATA_DIR);
  return {
    settingsInForce: settingsInForce(env),
    host: e.HOST,
    port: e.PORT,
    dataDir,
    database: e.DATABASE_URL ? { kind: 'postgres', url: e.DATABASE_URL } : { kind: 'sqlite', file: path.join(dataDir, 'velmarun.sqlite') },
    webDir: path.resolve(repoRoot, e.WEB_DIR),
    consoleDir: path.resolve(repoRoot, e.CONSOLE_DIR),
    publicUrl: (e.PUBLIC_URL ?? `http://${e.HOST.includes(':') ? `[${e.HOST}]` : e.HOST}:${e.PORT}`).replace(/\/+$/, ''),
    smtpUrl: e.SMTP_URL,
    mailFrom: e.MAIL_FROM,
    hrMail: e.HR_MAIL,
    logLevel: e.LOG_LEVEL,
    logFormat: e.LOG_FORMAT,
    clockStart: e.CLOCK_START,
    signInLimit: { perId: e.SIGNIN_LIMIT_PER_ID, perAddress: e.SIGNIN_LIMIT_PER_ADDRESS, windowMs: e.SIGNIN_WINDOW_SECONDS * 1000 },
    mailLimit: {
      perId: e.MAIL_LIMIT_PER_ID,
      perIdAllAddresses: Math.max(e.MAIL_LIMIT_PER_ID_ALL_ADDRESSES, e.MAIL_LIMIT_PER_ID),
      slowdownMs: e.MAIL_SLOWDOWN_SECONDS * 1000,
      perAddress: e.MAIL_LIMIT_PER_ADDRESS,
      windowMs: e.MAIL_WINDOW_SECONDS * 1000,
    },
    signInLinkTtlMs: e.SIGNIN_LINK_TTL_MINUTES * 60_000,
    signInAnswerMs: e.SIGNIN_ANSWER_MS,
    trustProxy: readTrustProxy(e.TRUST_PROXY),
    session: { idleMs: e.SESSION_IDLE_DAYS * DAY_MS, maxAgeMs: e.SESSION_MAX_DAYS * DAY_MS },
    consoleSession: { idleMs: e.HR_SESSION_IDLE_MINUTES * 60_000, maxAgeMs: e.HR_SESSION_MAX_HOURS * 3_600_000 },
    requestTimeoutMs: e.REQUEST_TIMEOUT_SECONDS * 1000,
    lateAfter: e.LATE_AFTER,
    connectionTimeoutMs: e.CONNECTION_TIMEOUT_SECONDS * 1000,
    seedDemo: e.SEED_DEMO,
    webOrigins: {
      googleSignIn: e.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID !== undefined,
      calendarApi: originOf(e.EXPO_PUBLIC_GOOGLE_CALENDAR_API_BASE) ?? 'https://www.googleapis.com',
      companySite: originOf(e.EXPO_PUBLIC_COMPANY_WEBSITE) ?? 'https://www.velmarun.example',
      storage: e.EXPO_PUBLIC_OBJECT_STORAGE_BUCKET
        ? `https://${e.EXPO_PUBLIC_OBJECT_STORAGE_BUCKET}.s3.${e.EXPO_PUBLIC_OBJECT_STORAGE_REGION ?? 'ap-south-1'}.amazonaws.com`
        : undefined,
      crashReport: originOf(e.EXPO_PUBLIC_CRASH_REPORT_DSN),
      service: originOf(e.EXPO_PUBLIC_SERVICE_BASE_URL),
    },
    idNumberKey: e.ID_NUMBER_KEY === undefined ? undefined : parseKey(e.ID_NUMBER_KEY),
    smsWebhookUrl: e.SMS_WEBHOOK_URL,
    otpLimit: {
      perAssociate: e.OTP_LIMIT_PER_ASSOCIATE,
      perNumber: e.OTP_LIMIT_PER_NUMBER,
      perAddress: e.OTP_LIMIT_PER_ADDRESS,
      windowMs: e.OTP_WINDOW_SECONDS * 1000,
      resendGapMs: e.OTP_RESEND_SECONDS * 1000,
    },
    certificates: {
      storage: e.CERTIFICATE_STORAGE,
      maxBytes: e.CERTIFICATE_MAX_BYTES,
      signingKey: e.UPLOAD_SIGNING_KEY === undefined ? undefined : parseKey(e.UPLOAD_SIGNING_KEY),
      s3: { bucket: e.S3_BUCKET, region: e.S3_REGION, endpoint: e.S3_ENDPOINT, forcePathStyle: e.S3_FORCE_PATH_STYLE },
    },
    googleStandIn: { enabled: e.GOOGLE_STAND_IN, tokenTtlMs: e.GOOGLE_STAND_IN_TOKEN_TTL_SECONDS * 1000 },
    demoOffice: e.DEMO_OFFICE === undefined ? undefined : parseDemoOffice(e.DEMO_OFFICE),
    push: { serviceUrl: e.PUSH_SERVICE_URL, intervalMs: e.PUSH_INTERVAL_SECONDS * 1000 },
    limits: {
      uncommittedUploads: e.CERTIFICATE_UNCOMMITTED_LIMIT,
      auditRetentionMs: e.AUDIT_RETENTION_DAYS * DAY_MS,
      maxConnections: e.MAX_CONNECTIONS,
      maxConnectionsPerAddress: Math.min(e.MAX_CONNECTIONS_PER_ADDRESS, e.MAX_CONNECTIONS),
      keepAliveTimeoutMs: e.KEEP_ALIVE_TIMEOUT_SECONDS * 1000,
    },
  };
}

/** `--workers N` (or `--workers=N`) from the command line: how many server processes share the port; 1 by default. */
export function workerCount(argv: readonly string[]): number {
  const at = argv.findIndex((a) => a === '--workers' || a.startsWith('--workers='));
  if (at < 0) return 1;
  const text = argv[at].includes('=') ? argv[at].slice('--workers='.length) : argv[at + 1];
  const count = Number(text);
  if (!/^\d+$/.test(text ?? '') || count < 1 || count > 64) throw new SettingsError('--workers must be a whole number from 1 to 64');
  return count;
}
