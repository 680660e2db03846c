// Mails the link that confirms a sign-in: the same for the app's sign-in and the HR console's, each with its own
// kind of session. The device asking again for the session it waits on keeps that session and gets a new link
// (its earlier links end once the mail is out); any other request starts a session of its own and voids nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Employee, SessionKind } from '../db/schema.ts';
import { newToken } from '../lib/tokens.ts';
import { requestToken } from '../plugins/app/auth.ts';
import type { Session } from '../repositories/sessions.ts';
import { CONFIRM_PAGE_PATH } from '../routes/confirmPage.ts';

const PRODUCT: Record<SessionKind, string> = { app: 'the Velmarun Associates app', console: 'the Velmarun Associates HR console' };
const SUBJECT: Record<SessionKind, string> = {
  app: 'Confirm your sign-in to Velmarun Associates',
  console: 'Confirm your sign-in to the HR console',
};

/**
 * The session's token (the one the request carries when `waiting` is its session), or undefined when the mail
 * could not be sent: a new session is then dropped, a waiting one keeps the links it was mailed before.
 */
export async function mailSignInLink(
  app: FastifyInstance,
  request: FastifyRequest,
  employee: Employee,
  kind: SessionKind,
  waiting: Session | undefined,
): Promise<string | undefined> {
  const linkToken = newToken();
  const now = app.clock.now();
  const link = {
    linkToken,
    createdAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + app.config.signInLinkTtlMs).toISOString(),
    requestedAddress: request.ip,
    requestedAgent: (request.headers['user-agent'] ?? '').slice(0, 300),
  };
  const linkAdded = waiting ? await app.repos.sessions.addLink(waiting.id, link) : undefined;
  const again = waiting && linkAdded !== undefined ? { sessionId: waiting.id, linkId: linkAdded } : undefined;
  const sessionToken = again ? requestToken(request) : newToken();
  const { sessionId, linkId } = again ?? (await app.repos.sessions.startWithLink({ ...link, employeeId: employee.id, sessionToken, kind }));

  const address = `${app.config.publicUrl}${CONFIRM_PAGE_PATH}?token=${encodeURIComponent(linkToken)}`;
  const minutes = Math.round(app.config.signInLinkTtlMs / 60_000);
  const body = [
    `Hello ${employee.name},`,
    '',
    `Someone asked to sign in to ${PRODUCT[kind]} with your employee id ${employee.uid}.`,
    `If it was you, open the link below within ${minutes} minutes and press the button on the page to confirm the sign-in.`,
    'If it was not you, ignore this mail: nobody can sign in without it.',
  ].join('\n');
  try {
    await app.mail.send(employee.email, SUBJECT[kind], body, address);
  } catch {
    // Without its mail a new session could never be confirmed: drop it rather than hand out a dead token.
    if (!again) await app.repos.sessions.remove(sessionId);
    else await app.repos.sessions.removeLink(linkId);
    return undefined;
  }
  await app.repos.sessions.voidEarlierLinks(sessionId, linkId, app.clock.now().toISOString());
  return sessionToken;
}
