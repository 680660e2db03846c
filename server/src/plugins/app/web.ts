// Serves the web build of the app. Unknown paths outside /api are the app's own deep links
// (/notifications, /notification/42), so they get index.html and the app's router takes over.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { errorBody } from '../../lib/errors.ts';
import { shared } from '../../lib/plugin.ts';

export interface WebPluginOptions {
  webDir: string;
}

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmarun Associates</title></head>
<body><p>The web app has not been built yet. Run <code>npm run build:web</code>, then reload this page.</p>
<p>The server's API is under <code>/api</code>.</p></body></html>
`;

const isApiPath = (p: string) => p === '/api' || p.startsWith('/api/');

export const webPlugin = shared<WebPluginOptions>(async (app, opts) => {
  // Looked for once at start: restart the server after the first build.
  const hasBuild = fs.existsSync(path.join(opts.webDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, { root: opts.webDir, prefix: '/' });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (isApiPath(pathname) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send(errorBody('Not found'));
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
