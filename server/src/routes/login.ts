// Sign-in by employee id. An id alone only ever gets the address the confirmation link goes to; a session starts
// unconfirmed (POST /mail-confirmation) and counts once its mailed link has been opened (see confirmPage.ts).
//   POST /login               { uid } → `user_mail`, or `user` when the headers already carry a confirmed session
//   POST /mail-confirmation   { uid } → `user` with `active` 1 and a fresh token; the link goes out by mail
//   GET  /login               → `user`, the current record of the session named by the headers
import type { FastifyPluginAsync, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { z } from 'zod';
import { HttpError, refusal, successBody } from '../lib/errors.ts';
import { IdAndAddressLimiter } from '../lib/rateLimit.ts';
import { newToken } from '../lib/tokens.ts';
import { LOGGED_OUT_BODY, requestAuthId, requestToken } from '../plugins/app/auth.ts';
import { buildUserRecord, sessionStage } from '../services/userRecord.ts';
import { CONFIRM_PAGE_PATH } from './confirmPage.ts';

export const ENTER_ID_TEXT = 'Please enter your employee id.';
export const UNKNOWN_ID_TEXT = 'We could not find an associate with this employee id.';
export const PENDING_HR_TEXT = 'Pending approval from the HR Department. Check again later.';
export const MAIL_SENT_TEXT = 'We have sent a confirmation link to your mail.';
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

function enforce(limiter: IdAndAddressLimiter, request: FastifyRequest, uid: string | undefined, what: string): void {
  const verdict = limiter.hit(request.ip, uid);
  if (verdict.allowed) return;
  const minutes = Math.max(1, Math.ceil(verdict.retryAfterMs / 60_000));
  throw new HttpError(429, `Too many ${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
}

const flag = { type: 'boolean' } as const;

const userSchema = {
  type: 'object',
  required: [
    'id',
    'uid',
    'token',
    'name',
    'email',
    'active',
    'role',
    'appraisal',
    'summary',
    'geofences',
    'is_BirthDay',
    'appraisalsummarycard',
  ],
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
    message: messageSchema,
    events: { type: 'array', items: { type: 'string' } },
  },
} as const;

const answers = { schema: { response: { 200: loginAnswer } } };

const login: FastifyPluginAsync = async (app) => {
  const signInLimiter = new IdAndAddressLimiter(app.config.signInLimit, app.clock);
  const mailLimiter = new IdAndAddressLimiter(app.config.mailLimit, app.clock);

  // A fresh install asks with both headers empty: "nobody is signed in here" is an answer, not a failure.
  // Anything else must name a live session.
  const authenticateUnlessAnonymous: preHandlerAsyncHookHandler = async function (request, reply) {
    if (!requestToken(request) && !requestAuthId(request)) return;
    await app.authenticate.call(this, request, reply);
  };

  app.get('/login', { ...answers, preHandler: authenticateUnlessAnonymous }, async (request) => {
    if (!request.associate) return {};
    const { associate, session } = request;
    return { user: await buildUserRecord(app, associate, requestToken(request), sessionStage(session, associate)) };
  });

  app.post('/login', answers, async (request) => {
    const uid = readUid(request.body);
    enforce(signInLimiter, request, uid, 'sign-in attempts');
    const current = await app.lookupSession(request);
    // A session HR has ended stays ended, whatever the request asks for.
    if (current.state === 'ended') return LOGGED_OUT_BODY;
    if (!uid) return refusal(ENTER_ID_TEXT);

    const employee = await app.repos.employees.findByUid(uid);
    if (!employee) return refusal(UNKNOWN_ID_TEXT);

    const ownConfirmed = current.state === 'live' && current.employee.id === employee.id && current.session.confirmed_at !== null;
    if (!ownConfirmed) return { user_mail: employee.email };
    // The app opens the dashboard on any `user` here, so an account HR has not approved gets only the notice.
    if (!employee.hr_approved) return refusal(PENDING_HR_TEXT);
    return { user: await buildUserRecord(app, employee, requestToken(request), 3) };
  });

  app.post('/mail-confirmation', answers, async (request) => {
    const uid = readUid(request.body);
    enforce(mailLimiter, request, uid, 'confirmation mails');
    const current = await app.lookupSession(request);
    if (current.state === 'ended') return LOGGED_OUT_BODY;
    if (!uid) return refusal(ENTER_ID_TEXT);

    const employee = await app.repos.employees.findByUid(uid);
    if (!employee) return refusal(UNKNOWN_ID_TEXT);

    const sessionToken = newToken();
    const linkToken = newToken();
    const now = app.clock.now();
    const { sessionId } = await app.repos.sessions.startWithLink({
      employeeId: employee.id,
      sessionToken,
      linkToken,
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + app.config.signInLinkTtlMs).toISOString(),
    });

    const link = `${app.config.publicUrl}${CONFIRM_PAGE_PATH}?token=${encodeURIComponent(linkToken)}`;
    const minutes = Math.round(app.config.signInLinkTtlMs / 60_000);
    const body = [
      `Hello ${employee.name},`,
      '',
      `Someone asked to sign in to the Velmarun Associates app with your employee id ${employee.uid}.`,
      `If it was you, open the link below within ${minutes} minutes to confirm the sign-in. The link works once.`,
      'If it was not you, ignore this mail: nobody can sign in without it.',
    ].join('\n');
    try {
      await app.mail.send(employee.email, 'Confirm your sign-in to Velmarun Associates', body, link);
    } catch {
      // Without its mail the session could never be confirmed: drop it rather than hand out a dead token.
      await app.repos.sessions.remove(sessionId);
      return refusal(MAIL_FAILED_TEXT);
    }
    return { user: await buildUserRecord(app, employee, sessionToken, 1), ...successBody(MAIL_SENT_TEXT) };
  });
};

export default login;
