// The appraisal portal and the company page, opened in the app's web view (outside /api: a page, not the JSON API).
// The session token never goes into an address: the app asks for a one-time ticket (POST /api/portal-ticket with
// its headers; random, valid a minute, bound to the session, kept as a hash) and opens the exchange with it. The
// exchange uses the ticket up for a short-lived HttpOnly cookie tied to the session, then redirects to a page whose
// address holds nothing, so it stays out of the history and of any Referer. Every page checks the session again:
// once revoked or past its limits, the cookie opens nothing.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Employee } from '../db/schema.ts';
import { parseRowId } from '../lib/ids.ts';
import { sessionExpired } from '../lib/sessionExpiry.ts';
import { newToken } from '../lib/tokens.ts';
import { istDate } from '../lib/istClock.ts';

export const PORTAL_COOKIE = 'velmarun_portal';
const COOKIE_SECONDS = 30 * 60;
const TICKET_MS = 60_000;
// Tickets are base64url text (lib/tokens.ts); anything else cannot be one.
const TICKET_SHAPE = /^[A-Za-z0-9_-]{16,128}$/;
const PAGES = { 0: '/appraisal/overview', 1: '/appraisal/summary' } as const;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

const page = (title: string, body: string, state: 'ok' | 'refused') => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="portal-state" content="${state}"><title>${escapeHtml(title)} · Velmarun</title>
<style>body{font-family:system-ui,sans-serif;background:#f1f3f4;margin:0;padding:24px;color:#111}
main{max-width:560px;margin:0 auto;background:#fff;border-radius:7px;padding:20px 26px;box-shadow:0 2px 6px rgba(0,0,0,.15)}
h1{font-size:20px;margin:0 0 12px}td{padding:6px 12px 6px 0}</style></head>
<body><main>${body}</main></body></html>
`;

function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    .send(html);
}

const refused = (reply: FastifyReply, status: 401 | 403, text: string) =>
  send(
    reply,
    status,
    page(
      status === 401 ? 'Please sign in' : 'Not available',
      `<h1>${status === 401 ? 'Please sign in' : 'Not available'}</h1><p>${text}</p>`,
      'refused',
    ),
  );

function readCookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

const portal: FastifyPluginAsync = async (app) => {
  const cookieRef = (sessionId: number) => `portal-${sessionId}`;

  /** The employee of a live, confirmed, approved session within its limits, or undefined. */
  async function allowed(sessionId: number | undefined) {
    const session = sessionId === undefined ? undefined : await app.repos.sessions.findById(sessionId);
    if (!session || session.revoked_at || !session.confirmed_at) return undefined;
    if (sessionExpired(session, app.config.session, app.clock.now().getTime())) return undefined;
    const employee = await app.repos.employees.findById(session.employee_id);
    return employee?.hr_approved ? { session, employee } : undefined;
  }

  app.post(
    '/api/portal-ticket',
    {
      preHandler: app.requireAssociate,
      schema: { response: { 200: { type: 'object', required: ['ticket'], properties: { ticket: { type: 'string' } } } } },
    },
    async (request, reply) => {
      const ticket = newToken();
      const now = app.clock.now();
      await app.repos.portal.issueTicket(request.session.id, ticket, now.toISOString(), new Date(now.getTime() + TICKET_MS).toISOString());
      void reply.header('Cache-Control', 'no-store');
      return { ticket };
    },
  );

  app.get<{ Querystring: { ticket?: string; summary?: string } }>('/appraisal/login-token', async (request, reply) => {
    const ticket = typeof request.query.ticket === 'string' ? request.query.ticket : '';
    const summary = request.query.summary === '1' ? 1 : 0;
    const now = app.clock.now();
    const sessionId = TICKET_SHAPE.test(ticket) ? await app.repos.portal.useTicket(ticket, now.toISOString()) : undefined;
    const found = await allowed(sessionId);
    if (!found) return refused(reply, 401, 'Your session is not valid. Sign in again in the Velmarun Associates app.');
    const flag = summary === 1 ? found.employee.summary : found.employee.appraisal;
    if (!flag) return refused(reply, 403, 'This appraisal page is not open for you.');
    const expires = new Date(now.getTime() + COOKIE_SECONDS * 1000);
    const signed = app.addressSigner.sign('GET', cookieRef(found.session.id), expires);
    const value = `${found.session.id}.${signed.expires}.${signed.signature}`;
    // Over https (seen through a trusted proxy's X-Forwarded-Proto, per TRUST_PROXY) the cookie goes back that way only.
    const secure = request.protocol === 'https' ? '; Secure' : '';
    return reply
      .code(303)
      .header('Set-Cookie', `${PORTAL_COOKIE}=${value}; Path=/appraisal; Max-Age=${COOKIE_SECONDS}; HttpOnly; SameSite=Strict${secure}`)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('Location', PAGES[summary])
      .send();
  });

  async function fromCookie(request: FastifyRequest): Promise<Employee | undefined> {
    const [idText, expires, signature] = (readCookie(request, PORTAL_COOKIE) ?? '').split('.');
    const sessionId = parseRowId(idText ?? '');
    if (sessionId === undefined) return undefined;
    if (app.addressSigner.check('GET', cookieRef(sessionId), { expires, signature }, app.clock.now()) !== 'ok') return undefined;
    return (await allowed(sessionId))?.employee;
  }

  for (const [summary, path] of Object.entries(PAGES)) {
    app.get(path, async (request, reply) => {
      const employee = await fromCookie(request);
      if (!employee) return refused(reply, 401, 'Your portal session has ended. Open the appraisal again from the app.');
      if (!(summary === '1' ? employee.summary : employee.appraisal))
        return refused(reply, 403, 'This appraisal page is not open for you.');
      const year = Number(istDate(app.clock.now()).slice(0, 4));
      const figures = await app.repos.portal.yearOverview(employee.id, year);
      const rows = [
        ['Days present', figures.daysPresent],
        ['Leave days taken', figures.leaveDays],
        ['Tasks completed', figures.tasksCompleted],
        ['Tasks completed on time', figures.tasksOnTime],
      ]
        .map(([label, value]) => `<tr><td>${label}</td><td><b>${value}</b></td></tr>`)
        .join('');
      const title = summary === '1' ? `Appraisal summary ${year}` : `Appraisal ${year}`;
      return send(reply, 200, page(title, `<h1>${title}</h1><p>${escapeHtml(employee.name)}</p><table>${rows}</table>`, 'ok'));
    });
  }

  // The company web site is not reachable offline: this page stands in for it in a browser build.
  app.get('/company', async (_request, reply) =>
    send(
      reply,
      200,
      page(
        'Explore Velmarun',
        '<h1>Explore Velmarun</h1><p>Velmarun is an IT services company. This page stands in for the company web site.</p>',
        'ok',
      ),
    ),
  );
};

export default portal;
