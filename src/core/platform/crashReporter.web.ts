// On the web the reporter is the library's browser SDK, loaded only when an endpoint is configured, so the sign-in
// page does not carry it otherwise. Calls made before the library is ready wait in a short queue; with no endpoint
// (or a library that failed to load) they are dropped, since nothing will ever send them.
import { withRelease } from './crashRelease';
import type { CrashReporter, CrashReportUser } from './types';

type SentryModule = typeof import('@sentry/react');
/** What the reporter uses of the library. */
export type CrashLibrary = Pick<SentryModule, 'init' | 'setUser' | 'captureException'>;

/** Calls kept while the library loads; past this the oldest go, so a long wait cannot grow the queue. */
export const EARLY_CALLS_KEPT = 20;

/** A reporter over the library `load` fetches once an endpoint is configured. */
export function webCrashReporter(load: () => Promise<CrashLibrary>): CrashReporter {
  let library: CrashLibrary | null = null;
  /** Off until init names an endpoint, and again when the library cannot load. */
  let off = false;
  const early: ((s: CrashLibrary) => void)[] = [];
  const release = withRelease();

  const withLibrary = (action: (s: CrashLibrary) => void) => {
    if (library) return action(library);
    if (off) return;
    early.push(action);
    if (early.length > EARLY_CALLS_KEPT) early.shift();
  };
  const turnOff = () => {
    off = true;
    early.length = 0;
  };

  return {
    init(endpoint, given) {
      if (!endpoint) return turnOff();
      off = false;
      release.set(given);
      load()
        .then((loaded) => {
          loaded.init({ dsn: endpoint, sendDefaultPii: false, release: given || undefined, beforeSend: release.stamp });
          library = loaded;
          early.splice(0).forEach((action) => action(loaded));
        })
        .catch(turnOff);
    },
    setUser(user: CrashReportUser) {
      withLibrary((s) => s.setUser({ email: user.email, username: user.username, id: user.id, ...user.extra }));
    },
    setRelease(next) {
      release.set(next);
    },
    captureException(error) {
      withLibrary((s) => s.captureException(error));
    },
  };
}

export const crashReporter = webCrashReporter(() => import('@sentry/react'));
