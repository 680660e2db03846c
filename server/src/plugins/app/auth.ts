// Who is asking. Every protected route names one of two guards in its options:
//   { preHandler: app.authenticate }       any live session of the employee (confirmed or not): GET /api/login
//   { preHandler: app.requireAssociate }   a confirmed session of an HR-approved employee: everything else
// Both read the "auth-id" (the employee's numeric id) and "auth-token" headers. Missing or wrong headers get a
// 401 with a readable message. A session ended by HR (or by a later revoke) is answered 200 with `events`, which
// makes the app wipe its device store and return to the sign-in screen.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Employee } from '../../db/schema.ts';
import type { Session } from '../../repositories/sessions.ts';
import { forbidden, unauthorized } from '../../lib/errors.ts';
import { shared } from '../../lib/plugin.ts';
import { tokenMatches } from '../../lib/tokens.ts';

declare module 'fastify' {
  interface FastifyInstance {
    authenticate: preHandlerAsyncHookHandler;
    requireAssociate: preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    /** The signed-in employee; set by either guard. */
    associate: Employee;
    session: Session;
  }
}

/** The body that ends the app's session. */
export const LOGGED_OUT_BODY = { events: ['logout'] };

const headerText = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value)?.trim() ?? '';

export const authPlugin = shared(async (app) => {
  app.decorateRequest('associate', null as unknown as Employee);
  app.decorateRequest('session', null as unknown as Session);

  /** Resolves the session of the request, or answers it (401, or `events` for an ended session). */
  async function identify(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const idText = headerText(request.headers['auth-id']);
    const token = headerText(request.headers['auth-token']);
    if (!idText || !token) throw unauthorized('Please sign in to continue.');
    const id = /^\d{1,10}$/.test(idText) ? Number(idText) : NaN;
    if (!Number.isSafeInteger(id)) throw unauthorized('Your session is not valid. Please sign in again.');

    const session = await app.repos.sessions.findByToken(id, token);
    if (!session || !tokenMatches(token, session.token_hash)) {
      throw unauthorized('Your session is not valid. Please sign in again.');
    }
    if (session.revoked_at) {
      await reply.code(200).send(LOGGED_OUT_BODY);
      return false;
    }
    const employee = await app.repos.employees.findById(id);
    if (!employee) throw unauthorized('Your session is not valid. Please sign in again.');
    request.associate = employee;
    request.session = session;
    return true;
  }

  app.decorate('authenticate', async function (request: FastifyRequest, reply: FastifyReply) {
    await identify(request, reply);
  });

  app.decorate('requireAssociate', async function (request: FastifyRequest, reply: FastifyReply) {
    if (!(await identify(request, reply))) return;
    if (!request.session.confirmed_at) throw forbidden('Please confirm your sign-in from the link we mailed you.');
    if (!request.associate.hr_approved) throw forbidden('Your account is waiting for approval from HR.');
  });
});
