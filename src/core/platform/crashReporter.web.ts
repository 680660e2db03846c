// On the web the reporter is the library's browser SDK, loaded only when an endpoint is configured, so the sign-in
// page does not carry it otherwise (nor the phones' wrapper, with its own views and animations).
import { withRelease } from './crashRelease';
import type { CrashReporter, CrashReportUser } from './types';

type SentryModule = typeof import('@sentry/react');

let sentry: SentryModule | null = null;
const early: ((s: SentryModule) => void)[] = [];
const release = withRelease();

function withSentry(action: (s: SentryModule) => void) {
  if (sentry) action(sentry);
  else early.push(action);
}

export const crashReporter: CrashReporter = {
  init(endpoint, given) {
    if (!endpoint) return;
    release.set(given);
    import('@sentry/react')
      .then((module) => {
        module.init({ dsn: endpoint, sendDefaultPii: false, release: given || undefined, beforeSend: release.stamp });
        sentry = module;
        early.splice(0).forEach((action) => action(module));
      })
      .catch(() => undefined);
  },
  setUser(user: CrashReportUser) {
    withSentry((s) => s.setUser({ email: user.email, username: user.username, id: user.id, ...user.extra }));
  },
  setRelease(next) {
    release.set(next);
  },
  captureException(error) {
    withSentry((s) => s.captureException(error));
  },
};
