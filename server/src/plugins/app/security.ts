// Headers every answer carries. The Content-Security-Policy allows what the web build really loads: its own
// files, Google's sign-in script and APIs when the app is built with a web client id, the calendar API, the
// certificate bucket when one is set, the crash-report endpoint, and the company site in the web-view frame.
// HSTS and upgrade-insecure-requests only when the public address is HTTPS: over plain http on a host name other
// than loopback, the upgrade would send every script request to an https:// that is not there and blank the app.
import type { WebOrigins } from '../../config.ts';
import { shared } from '../../lib/plugin.ts';

export interface SecurityPluginOptions {
  publicUrl: string;
  origins: WebOrigins;
}

const GOOGLE_SIGN_IN = 'https://accounts.google.com';
const GOOGLE_APIS = ['https://www.googleapis.com', 'https://oauth2.googleapis.com'];
const GOOGLE_PICTURES = 'https://*.googleusercontent.com';

const present = (...values: (string | undefined | false)[]): string[] => values.filter((v): v is string => Boolean(v));

export function contentSecurityPolicy(origins: WebOrigins, https: boolean): Record<string, string[]> {
  const google = origins.googleSignIn;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': present("'self'", google && GOOGLE_SIGN_IN),
    'script-src-attr': ["'none'"],
    // react-native-web writes its styles into <style> elements at run time.
    'style-src': present("'self'", "'unsafe-inline'", google && GOOGLE_SIGN_IN),
    'img-src': present("'self'", 'data:', 'blob:', origins.storage, google && GOOGLE_PICTURES),
    'font-src': ["'self'", 'data:'],
    'connect-src': present(
      "'self'",
      origins.service,
      origins.calendarApi,
      origins.storage,
      origins.crashReport,
      ...(google ? [GOOGLE_SIGN_IN, ...GOOGLE_APIS] : []),
    ),
    'frame-src': present("'self'", origins.companySite, google && GOOGLE_SIGN_IN),
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
  if (https) directives['upgrade-insecure-requests'] = [];
  for (const [name, values] of Object.entries(directives)) directives[name] = [...new Set(values)];
  return directives;
}

// The web app asks for the position (attendance) and nothing else the browser guards.
const PERMISSIONS_POLICY = 'geolocation=(self), camera=(), microphone=(), payment=(), usb=(), interest-cohort=()';

/** The policy as one header value: directives apart by ";", a directive's sources apart by spaces. */
export function policyHeader(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join(';');
}

/** Every header an answer carries whatever it is; computed once at start, they never change while running. */
export function securityHeaders(opts: SecurityPluginOptions): Record<string, string> {
  const https = opts.publicUrl.startsWith('https://');
  return {
    'content-security-policy': policyHeader(contentSecurityPolicy(opts.origins, https)),
    // Google's sign-in popup talks back to the page that opened it.
    'cross-origin-opener-policy': opts.origins.googleSignIn ? 'same-origin-allow-popups' : 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    ...(https ? { 'strict-transport-security': 'max-age=15552000' } : {}),
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    // The browsers' own filter did more harm than good; "0" switches it off.
    'x-xss-protection': '0',
    'permissions-policy': PERMISSIONS_POLICY,
  };
}

const isApiUrl = (url: string) => url.startsWith('/api') && (url.length === 4 || url[4] === '/' || url[4] === '?');

export const securityPlugin = shared<SecurityPluginOptions>(async (app, opts) => {
  const headers = securityHeaders(opts);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    // Answers under /api are one associate's data: no browser or proxy cache keeps them. A route that may be
    // kept a while sets a private cache itself (a certificate behind a short-lived signed address).
    if (isApiUrl(request.url)) reply.header('cache-control', 'no-store');
    done();
  });
});
