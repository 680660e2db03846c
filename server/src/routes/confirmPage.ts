// The page a mailed sign-in link opens (outside /api: a browser, not the app, asks for it). Opening it once
// confirms the session that the link was mailed for; the page says what happened in words a person can act on.
import type { FastifyPluginAsync } from 'fastify';
import type { LinkOutcome } from '../repositories/sessions.ts';

export const CONFIRM_PAGE_PATH = '/confirm-sign-in';

const PAGES: Record<LinkOutcome, { status: number; title: string; text: string }> = {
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
};

// Link tokens are base64url text (lib/tokens.ts); anything else cannot be one.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{16,128}$/;

// Only fixed texts from PAGES go in here.
const page = (title: string, text: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Velmarun Associates</title>
<style>body{font-family:system-ui,sans-serif;background:#f1f3f4;margin:0;padding:48px 24px;color:#111}
main{max-width:480px;margin:0 auto;background:#fff;border-radius:7px;padding:24px 30px;box-shadow:0 2px 6px rgba(0,0,0,.15)}
h1{font-size:20px;margin:0 0 12px}</style></head>
<body><main><h1>${title}</h1><p>${text}</p></main></body></html>
`;

const confirmPage: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { token?: unknown } }>(
    CONFIRM_PAGE_PATH,
    // A HEAD from a mail scanner must not use up the link.
    { exposeHeadRoute: false },
    async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const outcome: LinkOutcome = TOKEN_SHAPE.test(token)
        ? await app.repos.sessions.useLink(token, app.clock.now().toISOString())
        : 'unknown';
      const { status, title, text } = PAGES[outcome];
      return (
        reply
          .code(status)
          .type('text/html; charset=utf-8')
          // The address holds a one-time credential: keep it out of caches and of any Referer.
          .header('Cache-Control', 'no-store')
          .header('Referrer-Policy', 'no-referrer')
          .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
          .send(page(title, text))
      );
    },
  );
};

export default confirmPage;
