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

const envSchema = z.object({
  /** Interface to listen on. */
  HOST: z.string().trim().min(1).default('127.0.0.1'),
  /** Port to listen on; 0 picks a free one. */
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  /** Folder for the SQLite file and other local data, relative to the cwd. */
  DATA_DIR: z.string().trim().min(1).default('./data'),
  /** Unset: SQLite in DATA_DIR. `postgres://…` or `postgresql://…`: PostgreSQL. */
  DATABASE_URL: optionalText.refine((value) => value === undefined || /^postgres(ql)?:\/\//.test(value), {
    message: 'DATABASE_URL must be a postgres:// address (leave it unset for SQLite)',
  }),
  /** Folder of the web build served at `/`, relative to the repository root. */
  WEB_DIR: z.string().trim().min(1).default('dist'),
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
  /** Sign-in requests (POST /api/login) allowed per employee id in one window. */
  SIGNIN_LIMIT_PER_ID: z.coerce.number().int().min(1).default(10),
  /** Sign-in requests allowed per client address in one window. */
  SIGNIN_LIMIT_PER_ADDRESS: z.coerce.number().int().min(1).default(60),
  /** Length of the sign-in rate window, in seconds. */
  SIGNIN_WINDOW_SECONDS: z.coerce.number().int().min(1).default(900),
  /** Confirmation mails (POST /api/mail-confirmation) allowed per employee id in one window. */
  MAIL_LIMIT_PER_ID: z.coerce.number().int().min(1).default(5),
  /** Confirmation mails allowed per client address in one window. */
  MAIL_LIMIT_PER_ADDRESS: z.coerce.number().int().min(1).default(20),
  /** Length of the mail rate window, in seconds. */
  MAIL_WINDOW_SECONDS: z.coerce.number().int().min(1).default(3600),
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
  /** On: serve the Google stand-in (token endpoint and calendar events) for the demo and tests; a real deployment leaves it off. */
  GOOGLE_STAND_IN: z.stringbool().default(false),
  /** How long an access token of the Google stand-in lives, in seconds (Google's own live an hour). */
  GOOGLE_STAND_IN_TOKEN_TTL_SECONDS: z.coerce.number().int().min(1).default(3600),
  /** Expo's push service (https://exp.host/--/api/v2/push/send); unset keeps pushes in the push outbox only. */
  PUSH_SERVICE_URL: optionalText.pipe(z.url().optional()),
  /** How often the push sender looks for waiting pushes, in seconds. */
  PUSH_INTERVAL_SECONDS: z.coerce.number().int().min(1).default(10),
});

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
  publicUrl: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  hrMail: string;
  logLevel: z.infer<typeof envSchema>['LOG_LEVEL'];
  clockStart: string | undefined;
  signInLimit: RateLimitSettings;
  mailLimit: RateLimitSettings;
  signInLinkTtlMs: number;
  /** Undefined: the server uses the key it generated and keeps in the database. */
  idNumberKey: Buffer | undefined;
  smsWebhookUrl: string | undefined;
  otpLimit: OtpLimitSettings;
  googleStandIn: { enabled: boolean; tokenTtlMs: number };
  push: { serviceUrl: string | undefined; intervalMs: number };
}

/** How often verification codes may be sent: per associate, per target number, per client address. */
export interface OtpLimitSettings {
  perAssociate: number;
  perNumber: number;
  perAddress: number;
  windowMs: number;
  resendGapMs: number;
}

/** A fixed-window limit counted separately per employee id and per client address. */
export interface RateLimitSettings {
  perId: number;
  perAddress: number;
  windowMs: number;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    // Names the setting but never echoes its value: SMTP_URL and DATABASE_URL carry passwords.
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; ');
    throw new Error(`Invalid server settings: ${problems}`);
  }
  const e = parsed.data;
  const dataDir = path.resolve(process.cwd(), e.DATA_DIR);
  return {
    host: e.HOST,
    port: e.PORT,
    dataDir,
    database: e.DATABASE_URL ? { kind: 'postgres', url: e.DATABASE_URL } : { kind: 'sqlite', file: path.join(dataDir, 'velmarun.sqlite') },
    webDir: path.resolve(repoRoot, e.WEB_DIR),
    publicUrl: (e.PUBLIC_URL ?? `http://${e.HOST.includes(':') ? `[${e.HOST}]` : e.HOST}:${e.PORT}`).replace(/\/+$/, ''),
    smtpUrl: e.SMTP_URL,
    mailFrom: e.MAIL_FROM,
    hrMail: e.HR_MAIL,
    logLevel: e.LOG_LEVEL,
    clockStart: e.CLOCK_START,
    signInLimit: { perId: e.SIGNIN_LIMIT_PER_ID, perAddress: e.SIGNIN_LIMIT_PER_ADDRESS, windowMs: e.SIGNIN_WINDOW_SECONDS * 1000 },
    mailLimit: { perId: e.MAIL_LIMIT_PER_ID, perAddress: e.MAIL_LIMIT_PER_ADDRESS, windowMs: e.MAIL_WINDOW_SECONDS * 1000 },
    signInLinkTtlMs: e.SIGNIN_LINK_TTL_MINUTES * 60_000,
    idNumberKey: e.ID_NUMBER_KEY === undefined ? undefined : parseKey(e.ID_NUMBER_KEY),
    smsWebhookUrl: e.SMS_WEBHOOK_URL,
    otpLimit: {
      perAssociate: e.OTP_LIMIT_PER_ASSOCIATE,
      perNumber: e.OTP_LIMIT_PER_NUMBER,
      perAddress: e.OTP_LIMIT_PER_ADDRESS,
      windowMs: e.OTP_WINDOW_SECONDS * 1000,
      resendGapMs: e.OTP_RESEND_SECONDS * 1000,
    },
    googleStandIn: { enabled: e.GOOGLE_STAND_IN, tokenTtlMs: e.GOOGLE_STAND_IN_TOKEN_TTL_SECONDS * 1000 },
    push: { serviceUrl: e.PUSH_SERVICE_URL, intervalMs: e.PUSH_INTERVAL_SECONDS * 1000 },
  };
}
