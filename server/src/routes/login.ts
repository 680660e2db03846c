// Sign-in by employee id. An id alone only ever gets the address the confirmation link goes to; a session starts
// unconfirmed (POST /mail-confirmation) and counts once its mailed link has been opened (see confirmPage.ts).
//   POST /login               { uid } → `user_mail` (masked), or `user` when the headers already carry a confirmed session
//   POST /mail-confirmation   { uid } → `user` with `active` 1 and a fresh token; the link goes out by mail
//   GET  /login               → `user`, the current record of the session named by the headers; `link_expired`
//                               when its mailed link ran out unconfirmed (a new mail is needed, nothing was banned)
//   POST /logout              → {}: ends the session named by the headers, if it is live
// Until its link is confirmed a session is answered its id, employee id, token and stage only. Sign-in and mail
// requests take at least SIGNIN_ANSWER_MS whatever the outcome, so the time of an answer does not tell a known
// id from an unknown one.
import type { FastifyPluginAsync, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { z } from 'zod';
import { answerNoSooner } from '../lib/answerNoSooner.ts';
import type { RateLimitSettings } from '../config.ts';
import { refusal, successBody } from '../lib/errors.ts';
import { RequestLimits, tooManyRequests, type Counter } from '../lib/rateLimit.ts';
import { LINK_EXPIRED_BODY, LOGGED_OUT_BODY, requestAuthId, requestToken } from '../plugins/app/auth.ts';
import { buildUserRecord, maskedEmail, preConfirmationRecord, sessionStage } from '../services/userRecord.ts';
import { mailSignInLink } from '../services/signInMail.ts';

export const ENTER_ID_TEXT = 'Please enter your employee id.';
export const UNKNOWN_ID_TEXT = 'We could not find an associate with this employee id.';
export const PENDING_HR_TEXT = 'Pending approval from the HR Department. Check again later.';
export const MAIL_SENT_TEXT = 'We have sent a confirmation link to your mail.';
export const DEACTIVATED_TEXT = 'This employee id is no longer active. Please contact the HR Department.';
export const MAIL_FAILED_TEXT = 'We could not send the confirmation mail. Please try again later.';

const signInBody = z
  .object({
    uid: z.union([z.string().max(64), z.number().int().nonnegative()]).optional(),
  })
  .optional();

/** The typed employee id, trimmed; undefined when nothing was typed. */
function readUid(body: unknown): string | undefined {
  const uid = signInBody.parse(body)?.uid;
  const text = uid === undefined ? '' : String(uid).trim();
  return text === '' ? undefined : text;
}

/** The counters a request of one kind passes: its address, then its id from that address. */
export function countersFor(kind: 'signin' | 'mail', limits: RateLimitSettings, address: string, uid: string | undefined): Counter[] {
  const counters: Counter[] = [{ name: `${kind}:address`, subject: address, limit: limits.perAddress, windowMs: limits.windowMs }];
  if (uid === undefined) return counters;
  counters.push({ name: `${kind}:id+address`, subject: `${uid}|${address}`, limit: limits.perId, windowMs: limits.windowMs });
  return counters;
}

const flag = { type: 'boolean' } as const;

const userSchema = {
  type: 'object',
  // Before confirmation the record carries these only.
  required: ['id', 'uid', 'token', 'active'],
  properties: {
    id: { type: 'integer' },
    uid: { type: 'string' },
    token: { type: 'string' },
    name: { type: 'string' },
    email: { type: 'string' },
    active: { type: 'integer' },
    role: { type: 'integer' },
    appraisal: flag,
    summary: flag,
    geofences: {
      type: 'array',
      items: {
        type: 'object',
        required: ['lat', 'lng', 'radius'],
        properties: { lat: { type: 'number' }, lng: { type: 'number' }, radius: { type: 'number' } },
      },
    },
    is_BirthDay: flag,
    appraisalsummarycard: flag,
  },
} as const;

const messageSchema = {
  type: 'object',
  required: ['type', 'text'],
  properties: { type: { type: 'string' }, text: { type: 'string' } },
} as const;

const loginAnswer = {
  type: 'object',
  properties: {
    user: userSchema,
    user_mail: { type: 'string' },
    link_expired: { type: 'boolean' },
    message: messageSchema,
    events: { type: 'array', items: { type: 'string' } },
  },
} as const;

const answers = { schema: { response: { 200: loginAnswer } } };

const login: FastifyPluginAsync = async (app) => {
  const limits = new RequestLimits(app.repos.rateLimits, app.clock);

  async function enforce(kind: 'signin' | 'mail', request: FastifyRequest, uid: string | undefined): Promise<void> {
    const settings = kind === 'signin' ? app.config.signInLimit : app.config.mailLimit;
    let verdict = await limits.hit(countersFor(kind, settings, request.ip, uid));
    if (verdict.allowed && uid !== undefined) verdict = await slowedDown(kind, settings, request.ip, uid);
    if (verdict.allowed) return;
    const employee = uid === undefined ? undefined : await app.repos.employees.findByUid(uid);
    await app.audit({ kind: 'limit_hit', employeeId: employee?.id ?? null, address: request.ip, detail: verdict.counter });
    throw tooManyRequests(kind === 'signin' ? 'sign-in attempts' : 'confirmation mails', verdict.retryAfterMs);
  }

  // An id asked for from many addresses is counted over all of them, but never refused outright: a stranger who
  // sends its mails must not keep the associate out. Past the count each address waits longer between its own
  // requests for the id, so an address that has not asked (the associate's own) still gets through.
  async function slowedDown(kind: 'signin' | 'mail', settings: RateLimitSettings, address: string, uid: string) {
    const passed = { allowed: true, retryAfterMs: 0 };
    if (settings.perIdAllAddresses === undefined || settings.slowdownMs === undefined) return passed;
    const overall = await limits.hit([
      { name: `${kind}:id`, subject: uid, limit: settings.perIdAllAddresses, windowMs: settings.windowMs },
    ]);
    if (overall.allowed) return passed;
    return limits.slowDown(`${kind}:id+address slowed`, `${uid}|${address}`, settings.slowdownMs, settings.windowMs);
  }

  // A fresh install asks with both headers empty: "nobody is signed in here" is an answer, not a failure.
  // Anything else must name a live session.
  const authenticateUnlessAnonymous: preHandlerAsyncHookHandler = async function (request, reply) {
    if (!requestToken(request) && !requestAuthId(request)) return;
    await app.authenticateStatus.call(this, request, reply);
  };

  app.get('/login', { ...answers, preHandler: authenticateUnlessAnonymous }, async (request) => {
    if (!request.associate) return {};
    const { associate, session } = request;
    const stage = sessionStage(session, associate);
    if (stage === 1) {
      if (!(await app.repos.sessions.hasLiveLink(session.id, app.clock.now().toISOString()))) return LINK_EXPIRED_BODY;
      return { user: preConfirmationRecord(associate, requestToken(request)) };
    }
    return { user: await buildUserRecord(app, associate, requestToken(request), stage) };
  });

  app.post('/login', answers, (request) => answerNoSooner(app.config.signInAnswerMs, () => signIn(request)));
  app.post('/mail-confirmation', answers, (request) => answerNoSooner(app.config.signInAnswerMs, () => mailConfirmation(request)));

  async function signIn(request: FastifyRequest) {
    const uid = readUid(request.body);
    await enforce('signin', request, uid);
    const current = await app.lookupSession(request);
    // A session HR has ended stays ended, whatever the request asks for.
    if (current.state === 'ended') return LOGGED_OUT_BODY;
    if (!uid) return refusal(ENTER_ID_TEXT);

    const employee = await app.repos.employees.findByUid(uid);
    if (!employee) return refusal(UNKNOWN_ID_TEXT);
    if (employee.deactivated_at) return refusal(DEACTIVATED_TEXT);

    const ownConfirmed = current.state === 'live' && current.employee.id === employee.id && current.session.confirmed_at !== null;
    if (!ownConfirmed) return { user_mail: maskedEmail(employee.email) };
    // The app opens the dashboard on any `user` here, so an account HR has not approved gets only the notice.
    if (!employee.hr_approved) return refusal(PENDING_HR_TEXT);
    return { user: await buildUserRecord(app, employee, requestToken(request), 3) };
  }

  async function mailConfirmation(request: FastifyRequest) {
    const uid = readUid(request.body);
    await enforce('mail', request, uid);
    const current = await app.lookupSession(request);
    if (current.state === 'ended') return LOGGED_OUT_BODY;
    if (!uid) return refusal(ENTER_ID_TEXT);

    const employee = await app.repos.employees.findByUid(uid);
    if (!employee) return refusal(UNKNOWN_ID_TEXT);
    if (employee.deactivated_at) return refusal(DEACTIVATED_TEXT);

    // The device asking again for the session it waits on keeps it; any other request starts a session of its own.
    const waiting =
      current.state === 'live' &&
      current.employee.id === employee.id &&
      current.session.confirmed_at === null &&
      current.session.kind === 'app'
        ? current.session
        : undefined;
    const sessionToken = await mailSignInLink(app, request, employee, 'app', waiting);
    if (sessionToken === undefined) return refusal(MAIL_FAILED_TEXT);
    return { user: preConfirmationRecord(employee, sessionToken), ...successBody(MAIL_SENT_TEXT) };
  }

  // Nothing is refused here: signing out twice, after HR ended the session, or with a token the server purged
  // leaves nothing to end. No `events` either, since the app calls this while it lets the session go already.
  app.post('/logout', async (request) => {
    const current = await app.lookupSession(request);
    if (current.state === 'live' && (await app.repos.sessions.end(current.session.id, app.clock.now().toISOString(), 'signed_out'))) {
      await app.audit({ kind: 'signed_out', employeeId: current.employee.id, sessionId: current.session.id, address: request.ip });
    }
    return {};
  });
};

export default login;
