// Who is asking. Every protected route names one of two guards in its options:
//   { preHandler: app.authenticate }       any live session of the employee (confirmed or not): GET /api/login
//   { preHandler: app.requireAssociate }   a confirmed app session of an HR-approved employee: everything else
//   { preHandler: app.requireHr }          a confirmed HR console session of an employee with the HR role: /api/hr/…
// Both read the "auth-id" (the employee's numeric id) and "auth-token" headers. Missing or wrong headers get a
// 401 with a readable message. A session ended by HR (or by a later revoke) is answered 200 with `events`, which
// makes the app wipe its device store and return to the sign-in screen; so is a session past its idle or
// absolute limit (settings SESSION_IDLE_DAYS, SESSION_MAX_DAYS), which is ended on the spot.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Employee } from '../../db/schema.ts';
import type { Session, SessionWithEmployee } from '../../repositories/sessions.ts';
import { forbidden, unauthorized } from '../../lib/errors.ts';
import { parseRowId } from '../../lib/ids.ts';
import { shared } from '../../lib/plugin.ts';
import { sessionExpired } from '../../lib/sessionExpiry.ts';
import { hashMatches, hashToken } from '../../lib/tokens.ts';
import { UnchangedCache } from '../../lib/unchangedCache.ts';

/** What the auth headers of a request name, for routes that are open but read a session when there is one. */
export type SessionLookup =
  | { state: 'missing' }
  | { state: 'invalid' }
  /** The token named a sign-in whose link expired unconfirmed; refused like an unknown one, but told apart. */
  | { state: 'lapsed' }
  | { state: 'ended'; session: Session }
  | { state: 'live'; session: Session; employee: Employee };

declare module 'fastify' {
  interface FastifyInstance {
    authenticate: preHandlerAsyncHookHandler;
    /** `authenticate` for the status check, which answers a lapsed sign-in LINK_EXPIRED_BODY instead of a 401. */
    authenticateStatus: preHandlerAsyncHookHandler;
    requireAssociate: preHandlerAsyncHookHandler;
    requireHr: preHandlerAsyncHookHandler;
    /**
     * Reads the session named by the auth headers without answering the request; given the reply, the use of the
     * session is noted after the answer.
     */
    lookupSession(request: FastifyRequest, reply?: FastifyReply): Promise<SessionLookup>;
  }
  interface FastifyRequest {
    /** The signed-in employee; set by either guard. */
    associate: Employee;
    session: Session;
  }
}

// last_seen_at is written at most this often per session.
const TOUCH_EVERY_MS = 60_000;
/** Sessions kept in memory at most (see UnchangedCache). */
const SESSIONS_KEPT = 10_000;

/** The body that ends the app's session. */
export const LOGGED_OUT_BODY = { events: ['logout'] };

/** The status check of a sign-in whose mailed link expired before it was confirmed: a new mail is needed. */
export const LINK_EXPIRED_BODY = { link_expired: true };

const headerText = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value)?.trim() ?? '';

/** The session token the request carries ("" when none): answers echo it, they never mint a new one. */
export const requestToken = (request: FastifyRequest): string => headerText(request.headers['auth-token']);
export const requestAuthId = (request: FastifyRequest): string => headerText(request.headers['auth-id']);

export const authPlugin = shared(async (app) => {
  app.decorateRequest('associate', null as unknown as Employee);
  app.decorateRequest('session', null as unknown as Session);

  async function refused(request: FastifyRequest, employeeId: number | undefined, detail: string): Promise<SessionLookup> {
    const known = employeeId === undefined ? undefined : await app.repos.employees.findById(employeeId);
    await app.audit({ kind: 'token_refused', employeeId: known?.id ?? null, address: request.ip, detail });
    return { state: 'invalid' };
  }

  // On SQLite a session read stays kept while the database is unchanged (lib/unchangedCache.ts): a revoke, a
  // sign-out, an approval or any other write, by this process or another, drops it before the next request.
  const sessions = app.dbChangeMark ? new UnchangedCache<SessionWithEmployee>(app.dbChangeMark, SESSIONS_KEPT) : undefined;

  async function findSession(employeeId: number, tokenHash: string): Promise<SessionWithEmployee | undefined> {
    if (!sessions) return app.repos.sessions.findWithEmployee(employeeId, tokenHash);
    const key = `${employeeId}:${tokenHash}`;
    const kept = sessions.get(key);
    if (kept) return kept;
    const mark = sessions.markNow();
    const found = await app.repos.sessions.findWithEmployee(employeeId, tokenHash);
    if (found) sessions.set(key, mark, { session: Object.freeze(found.session), employee: Object.freeze(found.employee) });
    return found;
  }

  async function lookupSession(request: FastifyRequest, reply?: FastifyReply): Promise<SessionLookup> {
    const idText = requestAuthId(request);
    const token = requestToken(request);
    if (!idText || !token) return { state: 'missing' };
    const id = parseRowId(idText);
    if (id === undefined) return refused(request, undefined, 'malformed auth-id');

    const tokenHash = hashToken(token);
    const found = await findSession(id, tokenHash);
    if (!found || !hashMatches(tokenHash, found.session.token_hash)) {
      if (await app.repos.sessions.isLapsed(id, token)) return { state: 'lapsed' };
      return refused(request, id, 'unknown token');
    }
    const { session, employee } = found;
    if (session.revoked_at) return { state: 'ended', session };
    // Deactivation ends the sessions too; this holds should one be left.
    if (employee.deactivated_at) return { state: 'ended', session };
    const now = app.clock.now();
    if (sessionExpired(session, session.kind === 'console' ? app.config.consoleSession : app.config.session, now.getTime())) {
      if (await app.repos.sessions.end(session.id, now.toISOString(), 'expired')) {
        await app.audit({ kind: 'session_expired', employeeId: id, sessionId: session.id, address: request.ip });
      }
      return { state: 'ended', session };
    }
    const staleBefore = new Date(now.getTime() - TOUCH_EVERY_MS).toISOString();
    if (!session.last_seen_at || session.last_seen_at <= staleBefore) noteUse(request, reply, session.id, now.toISOString(), staleBefore);
    return { state: 'live', session, employee };
  }

  /**
   * Notes the use of the session, once the answer has gone out when the caller answers it, so the write never
   * holds up the answer; a failure is logged, the request itself has succeeded. The server finishes the writes
   * still going before it stops.
   */
  const touching = new Set<Promise<void>>();
  function noteUse(request: FastifyRequest, reply: FastifyReply | undefined, sessionId: number, at: string, staleBefore: string) {
    const write = () => {
      const done: Promise<void> = app.repos.sessions
        .touch(sessionId, at, staleBefore)
        .catch((err: unknown) => request.log.error({ err }, 'could not note the use of a session'))
        .finally(() => touching.delete(done));
      touching.add(done);
    };
    if (reply) reply.raw.once('close', write);
    else write();
  }
  app.addHook('onClose', async () => {
    await Promise.all([...touching]);
  });

  app.decorate('lookupSession', lookupSession);

  /** Resolves the session of the request, or answers it (401, or `events` for an ended session). */
  async function identify(request: FastifyRequest, reply: FastifyReply, answerLapsed = false): Promise<boolean> {
    const found = await lookupSession(request, reply);
    if (found.state === 'lapsed' && answerLapsed) {
      await reply.code(200).type('application/json; charset=utf-8').send(LINK_EXPIRED_BODY);
      return false;
    }
    if (found.state === 'missing') throw unauthorized('Please sign in to continue.');
    if (found.state === 'invalid' || found.state === 'lapsed') throw unauthorized('Your session is not valid. Please sign in again.');
    if (found.state === 'ended') {
      // Sent past the route's response schema, which describes the route's own answer.
      await reply
        .code(200)
        .type('application/json; charset=utf-8')
        .serializer((payload) => JSON.stringify(payload))
        .send(LOGGED_OUT_BODY);
      return false;
    }
    request.associate = found.employee;
    request.session = found.session;
    return true;
  }

  app.decorate('authenticate', async function (request: FastifyRequest, reply: FastifyReply) {
    await identify(request, reply);
  });

  app.decorate('authenticateStatus', async function (request: FastifyRequest, reply: FastifyReply) {
    await identify(request, reply, true);
  });

  app.decorate('requireAssociate', async function (request: FastifyRequest, reply: FastifyReply) {
    if (!(await identify(request, reply))) return;
    if (!request.session.confirmed_at) throw forbidden('Please confirm your sign-in from the link we mailed you.');
    if (!request.associate.hr_approved) throw forbidden('Your account is waiting for approval from HR.');
    if (request.session.kind !== 'app') throw forbidden('This session is for the HR console. Please sign in to the app.');
  });

  app.decorate('requireHr', async function (request: FastifyRequest, reply: FastifyReply) {
    if (!(await identify(request, reply))) return;
    if (request.session.kind !== 'console') throw forbidden('Please sign in to the HR console.');
    if (!request.session.confirmed_at) throw forbidden('Please confirm your sign-in from the link we mailed you.');
    if (request.associate.hr_role !== 1) throw forbidden('Your account has no access to the HR console.');
  });
});
