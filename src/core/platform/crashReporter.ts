import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './types';

let enabled = false;

export const crashReporter: CrashReporter = {
  init(endpoint) {
    if (!endpoint) return;
    Sentry.init({ dsn: endpoint, sendDefaultPii: false });
    enabled = true;
  },
  setUser(user) {
    if (!enabled) return;
    Sentry.setUser({ email: user.email, username: user.username, id: user.id, ...user.extra });
  },
  setRelease(release) {
    if (!enabled) return;
    Sentry.setTag('release', release);
  },
  captureException(error) {
    if (enabled) Sentry.captureException(error);
  },
};
