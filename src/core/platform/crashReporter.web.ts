// On the web the reporter's library is loaded only when an endpoint is configured, so the sign-in page does not
// carry it otherwise.
import type { CrashReporter, CrashReportUser } from './types';

type SentryModule = typeof import('@sentry/react-native');

let sentry: SentryModule | null = null;
const early: ((s: SentryModule) => void)[] = [];

function withSentry(action: (s: SentryModule) => void) {
  if (sentry) action(sentry);
  else early.push(action);
}

export const crashReporter: CrashReporter = {
  init(endpoint) {
    if (!endpoint) return;
    import('@sentry/react-native')
      .then((module) => {
        module.init({ dsn: endpoint, sendDefaultPii: false });
        sentry = module;
        early.splice(0).forEach((action) => action(module));
      })
      .catch(() => undefined);
  },
  setUser(user: CrashReportUser) {
    withSentry((s) => s.setUser({ email: user.email, username: user.username, id: user.id, ...user.extra }));
  },
  setRelease(release) {
    withSentry((s) => s.setTag('release', release));
  },
  captureException(error) {
    withSentry((s) => s.captureException(error));
  },
};
