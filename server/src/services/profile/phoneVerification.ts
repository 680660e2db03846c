// Verifying a new mobile number by a one-time code.
//   send:   GET  /api/profile/phoneverification?phone=   → a code by text message and an opaque verification session
//   verify: POST /api/profile/phoneverification           → the session, the number and the code
// The code is 6 digits from a cryptographic source, stored hashed, valid CODE_TTL_MS, single use, only the
// associate's newest one counts, and MAX_WRONG_TRIES wrong codes kill it. The target number is not verified yet,
// so sending is limited per associate, per number and per client address: the route cannot pump messages.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { OtpLimitSettings } from '../../config.ts';
import type { Employee, PhoneCode } from '../../db/schema.ts';
import { errorBody, HttpError, type Message } from '../../lib/errors.ts';
import type { Clock } from '../../lib/istClock.ts';
import { tooManyRequests, type RequestLimits } from '../../lib/rateLimit.ts';
import { hashToken, newToken } from '../../lib/tokens.ts';
import type { PhoneCodesRepository } from '../../repositories/phoneCodes.ts';
import type { SmsService } from '../../plugins/external/sms.ts';
import { normaliseIndianMobile } from './phoneNumber.ts';

export const CODE_TTL_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 5;

export const TEXTS = {
  badNumber: 'Please enter a valid 10 digit mobile number.',
  alreadyVerified: 'This mobile number is already verified.',
  sent: 'We have sent an OTP to your mobile number.',
  sendFailed: 'We could not send the OTP. Please try again later.',
  badCode: 'Please enter the 6 digit OTP.',
  unknownSession: 'This OTP request is not valid. Please ask for a new OTP.',
  otherNumber: 'This is not the number the OTP was sent to. Please ask for a new OTP.',
  used: 'This OTP has already been used. Please ask for a new OTP.',
  superseded: 'A newer OTP has been sent. Please enter the latest OTP.',
  expired: 'This OTP has expired. Please ask for a new OTP.',
  tooManyTries: 'Too many wrong attempts. Please ask for a new OTP.',
  verified: 'Your mobile number is verified.',
} as const;

export const wrongCodeText = (triesLeft: number) => `The OTP you entered is wrong. ${triesLeft} attempt${triesLeft === 1 ? '' : 's'} left.`;

export interface VerificationDeps {
  codes: PhoneCodesRepository;
  sms: SmsService;
  clock: Clock;
  limits: OtpLimitSettings;
  /** Counts every send request of a client address, valid or not. */
  requestLimits: RequestLimits;
}

export interface SendAnswer {
  message: Message;
  data?: { session: string; phone: string };
}

export interface VerifyAnswer {
  message: Message;
  data?: { phone: string };
}

const hashCode = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');

function codeMatches(row: Pick<PhoneCode, 'salt' | 'code_hash'>, code: string): boolean {
  const actual = Buffer.from(hashCode(row.salt, code), 'hex');
  const expected = Buffer.from(row.code_hash, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const tooMany = (retryAfterMs: number): HttpError => tooManyRequests('OTP requests', retryAfterMs);

export async function sendCode(deps: VerificationDeps, associate: Employee, phoneText: string, address: string): Promise<SendAnswer> {
  const byAddress = await deps.requestLimits.hit([
    { name: 'otp:address', subject: address, limit: deps.limits.perAddress, windowMs: deps.limits.windowMs },
  ]);
  if (!byAddress.allowed) throw tooMany(byAddress.retryAfterMs);

  const phone = normaliseIndianMobile(phoneText);
  if (!phone) return errorBody(TEXTS.badNumber);
  if (associate.phone_verified && associate.phone === phone) return errorBody(TEXTS.alreadyVerified);

  const now = deps.clock.now();
  const { windowMs, resendGapMs, perAssociate, perNumber } = deps.limits;
  const windowStart = new Date(now.getTime() - windowMs).toISOString();
  const sent = await deps.codes.sentSince(associate.id, phone, windowStart);
  if (sent.lastAt && now.getTime() - Date.parse(sent.lastAt) < resendGapMs) {
    const seconds = Math.ceil((Date.parse(sent.lastAt) + resendGapMs - now.getTime()) / 1000);
    throw new HttpError(429, `Please wait ${seconds} second${seconds === 1 ? '' : 's'} before asking for another OTP.`, {
      'Retry-After': String(seconds),
    });
  }
  // The oldest code in the window ends it; an hour-long window is told as "in N minutes" from then.
  if (sent.byAssociate >= perAssociate || sent.byNumber >= perNumber) throw tooMany(windowMs);

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const session = newToken();
  const salt = randomBytes(16).toString('hex');
  await deps.codes.add({
    employeeId: associate.id,
    phone,
    sessionHash: hashToken(session),
    codeHash: hashCode(salt, code),
    salt,
    createdAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
  });
  try {
    await deps.sms.send(phone, `${code} is your Velmarun verification code. It is valid for 10 minutes. Do not share it with anyone.`);
  } catch {
    return errorBody(TEXTS.sendFailed);
  }
  return { message: { type: 'success', text: TEXTS.sent }, data: { session, phone } };
}

export interface VerifyRequest {
  session: string;
  phone: string;
  otp: string;
}

type Verdict = { kind: 'verified' } | { kind: 'try' } | { kind: 'refused'; text: string };

/** What a code with the right or a wrong answer comes to, before anything is written. */
function judge(code: PhoneCode, newestId: number | undefined, now: string, matches: boolean): Verdict {
  const live = code.expires_at > now;
  if (code.used_at) {
    // The same right answer again (a retry, a double press) gets the same success.
    if (matches && live) return { kind: 'verified' };
    return { kind: 'refused', text: live ? TEXTS.used : TEXTS.expired };
  }
  if (newestId !== code.id) return { kind: 'refused', text: TEXTS.superseded };
  if (code.failed_tries >= MAX_WRONG_TRIES) return { kind: 'refused', text: TEXTS.tooManyTries };
  if (!live) return { kind: 'refused', text: TEXTS.expired };
  return { kind: 'try' };
}

export async function verifyCode(deps: VerificationDeps, associate: Employee, body: VerifyRequest): Promise<VerifyAnswer> {
  if (!/^\d{6}$/.test(body.otp)) return errorBody(TEXTS.badCode);
  // Another associate's session reads as unknown: nothing about it is told, and its tries are not touched.
  const code = await deps.codes.findForSession(associate.id, hashToken(body.session));
  if (!code) return errorBody(TEXTS.unknownSession);
  if (normaliseIndianMobile(body.phone) !== code.phone) return errorBody(TEXTS.otherNumber);

  const matches = codeMatches(code, body.otp);
  const success: VerifyAnswer = { message: { type: 'success', text: TEXTS.verified }, data: { phone: code.phone } };

  for (let attempt = 0; attempt < 2; attempt++) {
    const now = deps.clock.now().toISOString();
    const row = attempt === 0 ? code : await deps.codes.findForSession(associate.id, code.session_hash);
    if (!row) return errorBody(TEXTS.unknownSession);
    const verdict = judge(row, await deps.codes.newestId(associate.id), now, matches);
    if (verdict.kind === 'verified') return success;
    if (verdict.kind === 'refused') return errorBody(verdict.text);

    if (!matches) {
      const tries = await deps.codes.countWrongTry(row.id, MAX_WRONG_TRIES);
      if (tries === undefined) continue; // spent or dead meanwhile: judge the row again
      return errorBody(tries >= MAX_WRONG_TRIES ? TEXTS.tooManyTries : wrongCodeText(MAX_WRONG_TRIES - tries));
    }
    if (await deps.codes.verify(row, MAX_WRONG_TRIES, now)) return success;
    // Lost a race (an identical verify, a newer code, the last wrong try): the fresh row decides.
  }
  return errorBody(TEXTS.unknownSession);
}
