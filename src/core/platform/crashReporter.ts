/*
 * Sends crashes through the native SDK once init gets a non-empty endpoint; before that, calls are
 * dropped, not queued. The stamper passed as beforeSend lets setRelease affect later reports.
 */
import * as Sentry from '@sentry/react-native';

import { withRelease } from './crashRelease';
import type { CrashReporter } from './types';

let enabled = false;
const release = withRelease();

export const crashReporter: CrashReporter = {
  init(endpoint, given) {
    if (!endpoint) return;
    release.set(given);
    Sentry.init({ dsn: endpoint, sendDefaultPii: false, release: given || undefined, beforeSend: release.stamp });
    enabled = true;
  },
  setUser(user) {
    if (!enabled) return;
    // Spread last, so a key in extra overrides email, username or id.
    Sentry.setUser({ email: user.email, username: user.username, id: user.id, ...user.extra });
  },
  setRelease(next) {
    if (enabled) release.set(next);
  },
  captureException(error) {
    if (enabled) Sentry.captureException(error);
  },
};
