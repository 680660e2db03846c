// Starts an unconfirmed session and mails the link that confirms it: the same for the app's sign-in and the HR
// console's, each with its own kind of session.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Employee, SessionKind } from '../db/schema.ts';
import { newToken } from '../lib/tokens.ts';
import { CONFIRM_PAGE_PATH } from '../routes/confirmPage.ts';

const PRODUCT: Record<SessionKind, string> = { app: 'the Velmarun Associates app', console: 'the Velmarun Associates HR console' };

/** The new session's token, or undefined when the mail could not be sent (the session is then dropped). */
export async function mailSignInLink(
  app: FastifyInstance,
  request: FastifyRequest,
  employee: Employee,
  kind: SessionKind,
): Promise<string | undefined> {
  const sessionToken = newToken();
  const linkToken = newToken();
  const now = app.clock.now();
  const { sessionId } = await app.repos.sessions.startWithLink({
    employeeId: employee.id,
    sessionToken,
    linkToken,
    createdAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + app.config.signInLinkTtlMs).toISOString(),
    requestedAddress: request.ip,
    requestedAgent: (request.headers['user-agent'] ?? '').slice(0, 300),
    kind,
  });

  const link = `${app.config.publicUrl}${CONFIRM_PAGE_PATH}?token=${encodeURIComponent(linkToken)}`;
  const minutes = Math.round(app.config.signInLinkTtlMs / 60_000);
  const body = [
    `Hello ${employee.name},`,
    '',
    `Someone asked to sign in to ${PRODUCT[kind]} with your employee id ${employee.uid}.`,
    `If it was you, open the link below within ${minutes} minutes and press the button on the page to confirm the sign-in.`,
    'If it was not you, ignore this mail: nobody can sign in without it.',
  ].join('\n');
  const subject = kind === 'app' ? 'Confirm your sign-in to Velmarun Associates' : 'Confirm your sign-in to the HR console';
  try {
    await app.mail.send(employee.email, subject, body, link);
  } catch {
    // Without its mail the session could never be confirmed: drop it rather than hand out a dead token.
    await app.repos.sessions.remove(sessionId);
    return undefined;
  }
  return sessionToken;
}
