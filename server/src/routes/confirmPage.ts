// The page a mailed sign-in link opens (outside /api: a browser, not the app, asks for it). Opening it changes
// nothing: it shows what asked for the sign-in (device, address, time) and a button. Only the button's POST, with
// the page's one-time form token, confirms the session — so a mail scanner or a prefetch that opens the link, and
// a person who opens a link they did not ask for and leaves, confirm nobody.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { istDate, istTime } from '../lib/istClock.ts';
import { hashToken } from '../lib/tokens.ts';
import type { LinkOutcome, PendingLink } from '../repositories/sessions.ts';

export const CONFIRM_PAGE_PATH = '/confirm-sign-in';

const FORM_KEY_NAME = 'confirm_form_key';

type PageKind = LinkOutcome | 'bad form';

const PAGES: Record<PageKind, { status: number; title: string; text: string }> = {
  confirmed: {
    status: 200,
    title: 'Sign-in confirmed',
    text: 'Your sign-in is confirmed. Go back to the Velmarun Associates app and press Check Status.',
  },
  used: {
    status: 410,
    title: 'Link already used',
    text: 'This sign-in link has already been used; each link works only once. If the app still asks you to confirm, press Resend Email there and open the new link.',
  },
  expired: {
    status: 410,
    title: 'Link expired',
    text: 'This sign-in link has expired or a newer one has been sent. Press Resend Email in the app and open the link in the newest mail.',
  },
  ended: {
    status: 410,
    title: 'Sign-in ended',
    text: 'This sign-in has been ended. Sign in again from the app.',
  },
  unknown: {
    status: 404,
    title: 'Link not valid',
    text: 'This sign-in link is not valid. Open the whole link from the newest mail, or press Resend Email in the app.',
  },
  'bad form': {
    status: 400,
    title: 'Confirmation not accepted',
    text: 'This confirmation could not be accepted. Open the link from the mail again and press the button on that page.',
  },
};

// Link tokens are base64url text (lib/tokens.ts); anything else cannot be one.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{16,128}$/;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const page = (title: string, content: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Velmarun Associates</title>
<style>body{font-family:system-ui,sans-serif;background:#f1f3f4;margin:0;padding:48px 24px;color:#111}
main{max-width:480px;margin:0 auto;background:#fff;border-radius:7px;padding:24px 30px;box-shadow:0 2px 6px rgba(0,0,0,.15)}
h1{font-size:20px;margin:0 0 12px}dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px}dt{color:#555}dd{margin:0;word-break:break-word}
button{background:#1565c0;color:#fff;border:0;border-radius:3px;padding:10px 16px;font-size:16px;width:100%;cursor:pointer}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${content}</main></body></html>
`;

const outcomePage = (kind: PageKind) => page(PAGES[kind].title, `<p>${escapeHtml(PAGES[kind].text)}</p>`);

function requestPage(link: PendingLink, uid: string, linkToken: string, formToken: string): string {
  const at = new Date(link.createdAt);
  const rows: [string, string][] = [
    ['Employee id', uid],
    ['Device', link.requestedAgent?.trim() || 'not told'],
    ['Address', link.requestedAddress ?? 'not known'],
    ['Time', `${istDate(at)} ${istTime(at)} (+05:30)`],
  ];
  return page(
    'Confirm this sign-in?',
    `<p>Someone asked to sign in to the Velmarun Associates app with your employee id:</p>
<dl>${rows.map(([term, value]) => `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`).join('')}</dl>
<p>If this was you, press the button. If it was not, close this page: nobody is signed in without it.</p>
<form method="post" action="${CONFIRM_PAGE_PATH}">
<input type="hidden" name="token" value="${escapeHtml(linkToken)}">
<input type="hidden" name="form_token" value="${escapeHtml(formToken)}">
<button type="submit">Confirm sign-in</button></form>`,
  );
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // The address holds a one-time credential: keep it out of caches and of any Referer.
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      )
      .send(html)
  );
}

const confirmPage: FastifyPluginAsync = async (app) => {
  // The form token is bound to one link by a key only the server holds, so the page writes nothing when shown.
  const formKey = await app.repos.secrets.keepOnce(FORM_KEY_NAME, randomBytes(32).toString('base64'), app.clock.now().toISOString());
  const formTokenFor = (link: PendingLink, linkToken: string) =>
    createHmac('sha256', formKey)
      .update(`${link.id}:${hashToken(linkToken)}`)
      .digest('base64url');
  const formTokenMatches = (expected: string, given: string) => {
    const a = Buffer.from(expected);
    const b = Buffer.from(given);
    return a.length === b.length && timingSafeEqual(a, b);
  };

  // Only the confirmation form is posted here.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
  });

  app.get<{ Querystring: { token?: unknown } }>(
    CONFIRM_PAGE_PATH,
    // A HEAD asks for nothing a person reads.
    { exposeHeadRoute: false },
    async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const link = TOKEN_SHAPE.test(token) ? await app.repos.sessions.findLink(token, app.clock.now().toISOString()) : 'unknown';
      if (typeof link === 'string') return sendPage(reply, PAGES[link].status, outcomePage(link));
      const employee = await app.repos.employees.findById(link.employeeId);
      return sendPage(reply, 200, requestPage(link, employee?.uid ?? '', token, formTokenFor(link, token)));
    },
  );

  app.post<{ Body: { token?: unknown; form_token?: unknown } | undefined }>(CONFIRM_PAGE_PATH, async (request, reply) => {
    const token = typeof request.body?.token === 'string' ? request.body.token : '';
    const formToken = typeof request.body?.form_token === 'string' ? request.body.form_token : '';
    const now = app.clock.now().toISOString();
    const link = TOKEN_SHAPE.test(token) ? await app.repos.sessions.findLink(token, now) : 'unknown';
    if (typeof link === 'string') return sendPage(reply, PAGES[link].status, outcomePage(link));
    if (!formTokenMatches(formTokenFor(link, token), formToken)) return sendPage(reply, 400, outcomePage('bad form'));

    const outcome = await app.repos.sessions.useLink(token, now);
    if (outcome === 'confirmed') {
      await app.audit({ kind: 'link_confirmed', employeeId: link.employeeId, sessionId: link.sessionId, address: request.ip });
    }
    return sendPage(reply, PAGES[outcome].status, outcomePage(outcome));
  });
};

export default confirmPage;
