// Signing in to the HR console: the same mailed link as the app's (its page, its limits, its audit), for a session
// of the console's own kind.
//   POST /api/hr/login    { uid } → `session` { id, token } and the masked address the link went to
//   GET  /api/hr/session  → `stage` ('unconfirmed' | 'confirmed') and who is signed in
//   POST /api/hr/logout   → {}: ends the console session named by the headers
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { answerNoSooner } from '../../lib/answerNoSooner.ts';
import { forbidden, refusal, successBody } from '../../lib/errors.ts';
import { RequestLimits, tooManyRequests } from '../../lib/rateLimit.ts';
import { mailSignInLink } from '../../services/signInMail.ts';
import { maskedEmail } from '../../services/userRecord.ts';
import { countersFor, ENTER_ID_TEXT, MAIL_FAILED_TEXT, MAIL_SENT_TEXT } from '../login.ts';

export const NO_CONSOLE_ACCESS_TEXT = 'This employee id has no access to the HR console.';

const loginBody = z.object({ uid: z.string().trim().max(64) }).strict();

const hrSession: FastifyPluginAsync = async (app) => {
  const limits = new RequestLimits(app.repos.rateLimits, app.clock);

  async function signIn(request: FastifyRequest) {
    const { uid } = loginBody.parse(request.body ?? {});
    const verdict = await limits.hit(countersFor('mail', app.config.mailLimit, request.ip, uid || undefined));
    if (!verdict.allowed) {
      await app.audit({ kind: 'limit_hit', address: request.ip, detail: `console ${verdict.counter}` });
      throw tooManyRequests('confirmation mails', verdict.retryAfterMs);
    }
    if (!uid) return refusal(ENTER_ID_TEXT);
    const employee = await app.repos.employees.findByUid(uid);
    // An unknown id and one without the role get the same answer.
    if (!employee || employee.hr_role !== 1 || !employee.hr_approved || employee.deactivated_at) return refusal(NO_CONSOLE_ACCESS_TEXT);
    const current = await app.lookupSession(request);
    const waiting =
      current.state === 'live' && current.employee.id === employee.id && !current.session.confirmed_at && current.session.kind === 'console'
        ? current.session
        : undefined;
    const token = await mailSignInLink(app, request, employee, 'console', waiting);
    if (token === undefined) return refusal(MAIL_FAILED_TEXT);
    return { session: { id: employee.id, token }, user_mail: maskedEmail(employee.email), ...successBody(MAIL_SENT_TEXT) };
  }

  app.post('/login', (request) => answerNoSooner(app.config.signInAnswerMs, () => signIn(request)));

  app.get('/session', { preHandler: app.authenticate }, async (request) => {
    if (request.session.kind !== 'console') throw forbidden('Please sign in to the HR console.');
    const { associate, session } = request;
    return {
      stage: session.confirmed_at ? 'confirmed' : 'unconfirmed',
      employee: { id: associate.id, uid: associate.uid, name: associate.name },
    };
  });

  app.post('/logout', async (request) => {
    const current = await app.lookupSession(request);
    if (current.state !== 'live' || current.session.kind !== 'console') return {};
    if (await app.repos.sessions.end(current.session.id, app.clock.now().toISOString(), 'signed_out')) {
      await app.audit({ kind: 'signed_out', employeeId: current.employee.id, sessionId: current.session.id, address: request.ip });
    }
    return {};
  });
};

export default hrSession;
