// Serves the web build of the app as a production site, and compresses the API's larger answers. Unknown paths
// outside /api are the app's own addresses (/attendance, /leave/history, /notification/42), so they get index.html
// and the app's router takes over.
import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { errorBody } from '../../lib/errors.ts';
import { shared } from '../../lib/plugin.ts';

export interface WebPluginOptions {
  webDir: string;
  /** The HR console's build, served under /hr/. */
  consoleDir: string;
}

export const CONSOLE_PREFIX = '/hr/';

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmarun Associates</title></head>
<body><p>The web app has not been built yet. Run <code>npm run build:web</code>, then reload this page.</p>
<p>The server's API is under <code>/api</code>.</p></body></html>
`;

/** Answers smaller than this go out as they are: compressing them costs more than it saves. */
export const COMPRESS_THRESHOLD_BYTES = 1024;
/** Files whose name carries their content hash (bundles, fonts, images): a new build gives them a new name. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.(br|gz))?$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html and the other unhashed files are checked again on every load, so a new build shows at once. */
export const REVALIDATE = 'no-cache';

const isApiPath = (p: string) => p === '/api' || p.startsWith('/api/');
const isConsolePath = (p: string) => p === '/hr' || p.startsWith(CONSOLE_PREFIX);

const NO_CONSOLE_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>HR console</title></head>
<body><p>The HR console has not been built yet. Run <code>npm run build:console</code>, then reload this page.</p></body></html>
`;

export const webPlugin = shared<WebPluginOptions>(async (app, opts) => {
  // Dynamic bodies only: the build's files are compressed at build time (see scripts/build-web.mjs) and
  // answers that already carry a Content-Encoding are left alone.
  await app.register(fastifyCompress, { global: true, threshold: COMPRESS_THRESHOLD_BYTES });

  // Looked for once at start: restart the server after the first build.
  const hasBuild = fs.existsSync(path.join(opts.webDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: opts.webDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('cache-control', HASHED_NAME.test(filePath) ? IMMUTABLE : REVALIDATE),
    });
  }
  const hasConsole = fs.existsSync(path.join(opts.consoleDir, 'index.html'));
  const consoleAssets = path.join(opts.consoleDir, 'assets') + path.sep;
  if (hasConsole) {
    await app.register(fastifyStatic, {
      root: opts.consoleDir,
      prefix: CONSOLE_PREFIX,
      preCompressed: true,
      cacheControl: false,
      decorateReply: !hasBuild,
      // Everything under assets/ carries its content's hash in its name (Vite's build).
      setHeaders: (reply, filePath) => reply.header('cache-control', filePath.startsWith(consoleAssets) ? IMMUTABLE : REVALIDATE),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (isApiPath(pathname) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send(errorBody('Not found'));
    }
    if (isConsolePath(pathname)) {
      if (!hasConsole) {
        const home = pathname === '/hr' || pathname === CONSOLE_PREFIX;
        return reply
          .code(home ? 200 : 404)
          .type('text/html; charset=utf-8')
          .send(NO_CONSOLE_BUILD_PAGE);
      }
      if (path.posix.extname(pathname) !== '') return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      // The console's own addresses (/hr/employees/3/show) are its router's.
      return reply.header('cache-control', REVALIDATE).sendFile('index.html', opts.consoleDir);
    }
    if (!hasBuild) {
      return reply
        .code(pathname === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(NO_BUILD_PAGE);
    }
    // A missing script or image must not come back as HTML.
    if (path.posix.extname(pathname) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply.sendFile('index.html');
  });
});
