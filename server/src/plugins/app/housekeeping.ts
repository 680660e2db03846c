// Clears what has run out: sessions never confirmed whose link has expired (with the link; a note of each, its
// token's hash only, is kept a day), finished rate-limit windows and audit rows past their retention. At start and
// then every few minutes; the timer never keeps the process alive.
import { shared } from '../../lib/plugin.ts';

const SWEEP_EVERY_MS = 5 * 60_000;
/** How long a sign-in swept away unconfirmed is remembered, to tell a late status check its link expired. */
export const LAPSED_SIGN_IN_KEPT_MS = 24 * 60 * 60_000;

declare module 'fastify' {
  interface FastifyInstance {
    sweepExpired(): Promise<void>;
  }
}

export const housekeepingPlugin = shared(async (app) => {
  const { signInLinkTtlMs, signInLimit, mailLimit, otpLimit, limits } = app.config;
  const longestWindowMs = Math.max(signInLimit.windowMs, mailLimit.windowMs, otpLimit.windowMs);

  async function sweepExpired(): Promise<void> {
    const now = app.clock.now().getTime();
    await app.repos.sessions.purgeUnconfirmed(new Date(now - signInLinkTtlMs).toISOString(), new Date(now).toISOString());
    await app.repos.sessions.forgetLapsed(new Date(now - LAPSED_SIGN_IN_KEPT_MS).toISOString());
    await app.repos.rateLimits.purgeBefore(new Date(now - longestWindowMs).toISOString());
    await app.repos.audit.purgeBefore(new Date(now - limits.auditRetentionMs).toISOString());
  }
  app.decorate('sweepExpired', sweepExpired);

  let running: Promise<void> = Promise.resolve();
  const sweep = () => {
    running = sweepExpired().catch((err: unknown) => app.log.error({ err }, 'housekeeping failed'));
    return running;
  };
  let timer: ReturnType<typeof setInterval> | undefined;
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(sweep, SWEEP_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    await running;
  });
});
