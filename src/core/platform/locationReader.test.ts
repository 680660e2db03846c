/*
 * Drives the one-shot location reader through a fake position service under fake timers. Each test
 * starts an attempt with `get`, lets the pending promises settle with `flush`, then emits a fix or
 * an error, or moves the clock. The answers collected by `setup` and the fake's count of active
 * watches show that an attempt answers once and leaves no updates running.
 */
import { FakePositionService } from './fakes';
import {
  LOCATION_TIMEOUT_MS,
  LOCATION_TIMEOUT_TEXT,
  OneShotLocationReader,
  PERMISSION_FAILED_TEXT,
  PERMISSION_REFUSED_TEXT,
} from './locationReader';

// Must be installed before a reader sets its timeout, so that thirty seconds pass without real
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the permission request and the subscription promise settle. */
const flush = () => jest.advanceTimersByTimeAsync(0);

function setup() {
  const service = new FakePositionService();
  const reader = new OneShotLocationReader(service);
  const answers: unknown[][] = [];
  // Stores each answer as its full argument list, such as `[text, false]`, so the length of
  // `answers` counts how often the callback ran.
  const get = () => reader.get((...answer) => answers.push(answer));
  return { service, reader, answers, get };
}

describe('OneShotLocationReader', () => {
  it('answers the first fix once, and stops its updates', async () => {
    const { service, reader, answers, get } = setup();
    get();
    await flush();
    expect(service.activeWatches).toBe(1);
    service.emitPosition({ latitude: 12.97, longitude: 77.59, proxy: true });
    expect(answers).toEqual([[{ latitude: 12.97, longitude: 77.59, proxy: true }, true]]);
    expect(service.activeWatches).toBe(0);
    expect(reader.busy).toBe(false);
    // Passing the whole timeout after the fix shows the timer no longer produces a second answer.
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    expect(answers).toHaveLength(1);
  });

  it('times out after 30 s with its text, counted from the start of the updates, and stops them', async () => {
    const { service, answers, get } = setup();
    get();
    await flush();
    // `flush` moves the clock by 0 ms, so the count starts at the watch: nothing at 29,999 ms, the
    // timeout text at 30,000.
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1);
    expect(answers).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([[LOCATION_TIMEOUT_TEXT, false]]);
    expect(service.activeWatches).toBe(0);
    service.emitPosition({ latitude: 1, longitude: 2 });
    expect(answers).toHaveLength(1);
  });

  // The two rows take different branches: `false` is a resolved refusal, while the Error goes
  // through the rejection handler, whose fixed text replaces 'activity gone'.
  it.each([
    ['refused', false, PERMISSION_REFUSED_TEXT],
    ['a failing request', new Error('activity gone'), PERMISSION_FAILED_TEXT],
  ])('answers a permission %s with false and starts no updates', async (_, permission, text) => {
    const { service, answers, get } = setup();
    service.permission = permission;
    get();
    await flush();
    expect(answers).toEqual([[text, false]]);
    expect(service.watches).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    expect(answers).toHaveLength(1);
  });

  it('answers the service’s error text once, even when a fix follows', async () => {
    const { service, answers, get } = setup();
    get();
    await flush();
    service.emitError('Location services are disabled');
    // The error has already ended the attempt, so this fix must add nothing.
    service.emitPosition({ latitude: 1, longitude: 2 });
    expect(answers).toEqual([['Location services are disabled', false]]);
    expect(service.activeWatches).toBe(0);
  });

  it('answers a failure to start the updates with its text', async () => {
    const { service, answers, get } = setup();
    service.watchFailure = new Error('Location provider is unavailable');
    get();
    await flush();
    expect(answers).toEqual([['Location provider is unavailable', false]]);
    // The timer is set before the watch is requested, so a failed start has to cancel it too.
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    expect(answers).toHaveLength(1);
  });

  it('stops a subscription that arrives after its attempt timed out', async () => {
    const { service, answers, get } = setup();
    // Keeps the watch promise pending, so the attempt times out while it has no stop function to
    // call yet.
    service.holdWatches = true;
    get();
    await flush();
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    expect(answers).toEqual([[LOCATION_TIMEOUT_TEXT, false]]);
    // The subscription now arrives for an ended attempt, and the reader must stop it at once;
    // otherwise updates would run on with nobody to end them.
    service.startWatches();
    await flush();
    expect(service.watches).toHaveLength(1);
    expect(service.activeWatches).toBe(0);
  });

  it('lets a second get join the running attempt: one subscription, each caller answered once', async () => {
    const { service, reader, get } = setup();
    const second = jest.fn();
    get();
    await flush();
    // An attempt is running, so this call only adds its callback to the waiting list; the counts
    // of 1 below confirm no second permission request or watch.
    reader.get(second);
    await flush();
    expect(service.permissionRequests).toBe(1);
    expect(service.watches).toHaveLength(1);
    service.emitPosition({ latitude: 5, longitude: 6 });
    // The waiting list was emptied by the first fix, so this one reaches nobody.
    service.emitPosition({ latitude: 7, longitude: 8 });
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ latitude: 5, longitude: 6, proxy: false }, true);
  });

  it('starts a fresh attempt after one has ended', async () => {
    const { service, answers, get } = setup();
    get();
    await flush();
    service.emitPosition({ latitude: 1, longitude: 1 });
    // The first attempt has been cleared by its fix, so this call starts anew with its own
    // permission request, watch and timer.
    get();
    await flush();
    expect(service.watches).toHaveLength(2);
    // Only the second attempt can time out here, giving two answers in total: the first fix, then
    // the timeout text.
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    expect(answers).toEqual([
      [{ latitude: 1, longitude: 1, proxy: false }, true],
      [LOCATION_TIMEOUT_TEXT, false],
    ]);
    expect(service.activeWatches).toBe(0);
  });
});
