// The whole server as one Fastify instance; main.ts only listens. Plugins load in the order
// external services (database, mail, text messages) → app (repositories, web build, error handling) → routes.
import type { Server } from 'node:http';
import Fastify, { LogController, type FastifyHttpOptions, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Config } from './config.ts';
import type { OpenDatabase } from './db/database.ts';
import { startedClock, systemClock, type Clock } from './lib/istClock.ts';
import { dbPlugin } from './plugins/external/db.ts';
import { mailPlugin } from './plugins/external/mail.ts';
import { smsPlugin } from './plugins/external/sms.ts';
import { pushPlugin } from './plugins/external/push.ts';
import { authPlugin } from './plugins/app/auth.ts';
import { auditPlugin } from './plugins/app/audit.ts';
import { errorsPlugin, sendClientError } from './plugins/app/errors.ts';
import { housekeepingPlugin } from './plugins/app/housekeeping.ts';
import { idCipherPlugin } from './plugins/app/idCipher.ts';
import { certificatesPlugin } from './plugins/app/certificates.ts';
import { connectionLimitsPlugin } from './plugins/app/connectionLimits.ts';
import { repositoriesPlugin } from './plugins/app/repositories.ts';
import { securityPlugin } from './plugins/app/security.ts';
import { textInputsPlugin } from './plugins/app/textInputs.ts';
import { webPlugin } from './plugins/app/web.ts';
import { routes } from './routes/index.ts';
import { errorBody } from './lib/errors.ts';
import confirmPage from './routes/confirmPage.ts';
import portal from './routes/portal.ts';
import { prettyStream } from './lib/prettyLog.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    /** The server's notion of now; every "today" and clock time comes from it (see lib/istClock.ts). */
    clock: Clock;
  }
}

export interface BuildOptions {
  /** Overrides the clock from the settings (tests fix it). */
  clock?: Clock;
  /** An opened database to take over instead of opening the one in the settings. */
  database?: OpenDatabase;
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: { write(line: string): void };
}

export function clockFromConfig(config: Config): Clock {
  return config.clockStart ? startedClock(config.clockStart) : systemClock;
}

const trustHops =
  (hops: number) =>
  (_address: string, hop: number): boolean =>
    hop < hops;

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const fastifyOptions: FastifyHttpOptions<Server> = {
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : config.logFormat === 'pretty' ? { stream: prettyStream() } : {}),
    },
    // Fastify's own two lines per request would drown the start banner of `npm start`: one line at debug instead.
    logController: new LogController({ disableRequestLogging: true }),
    // A hop count trusts that many proxies in front of the server, nearest first.
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    // A request must arrive whole in time and a connection that goes quiet is closed, so slow or never-ending
    // bodies cannot hold connections for good.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    // An idle keep-alive connection holds a descriptor too: it goes after KEEP_ALIVE_TIMEOUT_SECONDS.
    keepAliveTimeout: config.limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(config.requestTimeoutMs, 60_000),
      connectionsCheckingInterval: Math.min(config.requestTimeoutMs / 2, 30_000),
    },
    // A URL that cannot be decoded ("/%E0%A4%A") answers in the app's shape too.
    frameworkErrors: (error, _request, reply) => {
      const text = error.code === 'FST_ERR_BAD_URL' ? 'The address is not valid.' : 'The request could not be understood.';
      void (reply as FastifyReply).code(400).send(errorBody(text));
    },
    clientErrorHandler: sendClientError,
  };
  const app = Fastify(fastifyOptions);
  // One line per request at debug; below that level the hook is not there at all.
  if (config.logLevel === 'debug' || config.logLevel === 'trace') {
    app.addHook('onResponse', (request, reply, done) => {
      // Paths only: query texts can carry tokens (the appraisal portal link does).
      request.log.debug(
        { method: request.method, url: request.url.split('?')[0], statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request',
      );
      done();
    });
  }

  app.decorate('config', config);
  app.decorate('clock', options.clock ?? clockFromConfig(config));

  await app.register(errorsPlugin);
  // First, so that every answer carries the headers, a refusal over the connection limits included.
  await app.register(securityPlugin, { publicUrl: config.publicUrl, origins: config.webOrigins });
  await app.register(connectionLimitsPlugin);
  await app.register(textInputsPlugin);

  await app.register(dbPlugin, { settings: config.database, database: options.database });
  await app.register(mailPlugin, { smtpUrl: config.smtpUrl, from: config.mailFrom });
  await app.register(smsPlugin, { webhookUrl: config.smsWebhookUrl });
  await app.register(pushPlugin, config.push);

  await app.register(repositoriesPlugin);
  await app.register(auditPlugin);
  await app.register(housekeepingPlugin);
  await app.register(authPlugin);
  await app.register(idCipherPlugin);
  await app.register(certificatesPlugin);
  await app.register(webPlugin, { webDir: config.webDir, consoleDir: config.consoleDir });

  await app.register(routes, { prefix: '/api' });
  // Opened from a mail in a browser, so it lives outside /api.
  await app.register(confirmPage);
  // The appraisal portal and the company page, opened in the app's web view.
  await app.register(portal);

  return app;
}
