/*
 * Drives the web reporter through its early-call queue, with a recording library in place of the
 * real one. Calls made before the library is ready are held, then either replayed once the load
 * succeeds or discarded when the endpoint is empty or the load fails. A discarded call leaves no
 * trace, so two tests configure the reporter again with a working load and check that nothing old
 * arrives. Each test waits for the load to settle before it looks at the mocks.
 */
import { EARLY_CALLS_KEPT, webCrashReporter, type CrashLibrary } from './crashReporter.web';

const ENDPOINT = 'https://key@crash.velmarun.example/1';

/** A reporter over a stand-in library that records what reaches it. */
function reporterOver() {
  const library = { init: jest.fn(), setUser: jest.fn(), captureException: jest.fn() };
  const reporter = webCrashReporter(() => Promise.resolve(library as unknown as CrashLibrary));
  return { reporter, library };
}

/** Lets the library's load settle. */
const loadSettles = () => new Promise((resolve) => setTimeout(resolve, 0));

const user = (n: number) => ({ email: `a${n}@velmarun.example`, username: `Associate ${n}`, id: String(n) });

it('keeps nothing while no endpoint is configured, however many sign-ins report their associate', async () => {
  const { reporter, library } = reporterOver();
  // Made before any init, so this call is queued; the empty endpoint on the next line clears it.
  reporter.setUser(user(0));
  reporter.init('', '');
  for (let n = 1; n <= 500; n++) {
    reporter.setUser(user(n));
    reporter.captureException(new Error(`failure ${n}`));
  }
  // Were the calls still held, a later configuration would deliver every one of them.
  reporter.init(ENDPOINT, '');
  // The load's promise callbacks run as microtasks, so they finish before the zero-delay timer
  // fires.
  await loadSettles();
  expect(library.init).toHaveBeenCalledTimes(1);
  expect(library.setUser).not.toHaveBeenCalled();
  expect(library.captureException).not.toHaveBeenCalled();
});

it('drops what waited, and what comes later, when the library cannot load', async () => {
  const library = { init: jest.fn(), setUser: jest.fn(), captureException: jest.fn() };
  let loads = 0;
  const reporter = webCrashReporter(() =>
    loads++ === 0 ? Promise.reject(new Error('chunk failed to load')) : Promise.resolve(library as unknown as CrashLibrary),
  );
  reporter.setUser(user(1));
  reporter.init(ENDPOINT, '');
  await loadSettles();
  // The failed load switched the reporter off, so these 99 calls are dropped on arrival rather
  // than queued.
  for (let n = 2; n <= 100; n++) reporter.captureException(new Error(`failure ${n}`));
  // A second configuration whose load works shows whether anything was still held.
  reporter.init(ENDPOINT, '');
  await loadSettles();
  expect(library.init).toHaveBeenCalledTimes(1);
  expect(library.setUser).not.toHaveBeenCalled();
  expect(library.captureException).not.toHaveBeenCalled();
});

it('holds a bounded number of calls made before the library is ready, the latest ones', async () => {
  const { reporter, library } = reporterOver();
  // With the exception below, 301 calls enter a queue of 20: users 282 to 300 and the exception
  // remain.
  for (let n = 1; n <= 300; n++) reporter.setUser(user(n));
  reporter.captureException(new Error('last failure'));
  reporter.init(ENDPOINT, '');
  await loadSettles();
  const delivered = library.setUser.mock.calls.length + library.captureException.mock.calls.length;
  expect(delivered).toBeGreaterThan(0);
  expect(delivered).toBeLessThanOrEqual(EARLY_CALLS_KEPT);
  expect(library.setUser.mock.calls.at(-1)?.[0]).toMatchObject({ id: '300', username: 'Associate 300' });
  expect(library.captureException).toHaveBeenCalledWith(new Error('last failure'));
});

it('passes calls straight to a loaded library and stamps reports with the release as it stands', async () => {
  const { reporter, library } = reporterOver();
  reporter.init(ENDPOINT, '4.2.0');
  await loadSettles();
  reporter.setUser({ ...user(7), extra: { office: 'Chennai HQ' } });
  reporter.setRelease('4.2.0-codepush-v3');
  expect(library.setUser).toHaveBeenCalledWith({ ...user(7), office: 'Chennai HQ' });
  // The init options keep 4.2.0, while beforeSend reads the release at call time and so gives the
  // later one.
  const { dsn, release, beforeSend } = library.init.mock.calls[0][0];
  expect({ dsn, release }).toEqual({ dsn: ENDPOINT, release: '4.2.0' });
  expect(beforeSend({ message: 'x' })).toEqual({ message: 'x', release: '4.2.0-codepush-v3' });
});
