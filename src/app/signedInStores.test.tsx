/*
 * Covers when the stores of the signed-in area come into being if the app starts at the sign-in
 * page. A start seeds the stored record, runs the session check and then looks at which requests
 * left and whether the stores exist. Only a record that is active on the device leads to an early
 * dashboard read, and the server's answer decides whether that read is used. The remaining tests
 * cover resetting, repeated loading and the gate component that waits for the stores.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AUTH_KEY } from '../auth/SessionStore';
import { fakeUser } from '../auth/testUser';
import { DEBOUNCE_MS } from '../core/api/RequestQueue';
import { GOOGLE_AUTH_KEY, SHOW_REMINDER_KEY } from '../dashboard/deviceKeys';
import { SignedInStoresGate } from './navigation/SignedInStoresGate';
import { StoreProvider } from './StoreContext';
import { createTestRoot } from './testRoot';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DASHBOARD_BODY = { info: { notifications: 4, latest_notification: { title: 'Leave approved', message: 'Enjoy' } } };

/** The sign-in page of a start: the signed-in stores are not created yet. */
function signInPage(stored?: Parameters<typeof fakeUser>[0]) {
  // `signedIn: false` leaves the stores uncreated. The record has to be in secure storage before
  // `session.init()` runs, so callers pass it here instead of adding it later.
  const t = createTestRoot({}, 'Auth', { signedIn: false });
  if (stored) t.platform.secureStorage.data.set(AUTH_KEY, JSON.stringify(fakeUser(stored)));
  return t;
}

describe('the signed-in stores on a start at the sign-in page', () => {
  it.each([
    ['nothing stored', undefined, { active: 1 }],
    ['an unconfirmed record', { active: 1 }, { active: 1 }],
    ['a record awaiting HR', { active: 2 }, { active: 2 }],
  ])('are not created by the session check with %s, and reading one is a fault', async (_case, stored, current) => {
    const { root, http } = signInPage(stored);
    http.on('GET', '/api/login', { body: { user: fakeUser(current) } });
    root.session.init();
    // Three debounce windows leave room for a late request, so the single `/api/login` below means
    // that none followed.
    await jest.advanceTimersByTimeAsync(3 * DEBOUNCE_MS);
    expect(root.hasSignedInStores).toBe(false);
    // Reading a store too early throws an error that names the missing step, instead of handing
    // out undefined.
    expect(() => root.dashboard).toThrow(/before loadSignedIn/);
    expect(http.requests.map((r) => r.path)).toEqual(['/api/login']);
  });

  it('are loaded by a returning associate, whose dashboard read still leaves in the window of the check', async () => {
    const { root, http, navigations } = signInPage({ active: 3 });
    http.on('GET', '/api/login', { body: { user: fakeUser({ active: 3 }) } });
    http.on('GET', '/api/dashboard', { body: DASHBOARD_BODY });
    root.session.init();
    await jest.advanceTimersByTimeAsync(DEBOUNCE_MS);
    // Both requests have left after a single window, so the dashboard read did not wait for the
    // answer to the check.
    expect(http.requests.map((r) => r.path)).toEqual(['/api/login', '/api/dashboard']);
    expect(navigations).toEqual(['Dashboard']);
    root.dashboard.init();
    // The count is there straight after `init()`, with no time advanced: it comes from the early
    // read, whose body says 4. The later request count of 1 confirms that nothing was fetched
    // twice.
    expect(root.dashboard.notification.count).toBe(4);
    await jest.advanceTimersByTimeAsync(3 * DEBOUNCE_MS);
    expect(http.requestsTo('/api/dashboard')).toHaveLength(1);
  });

  it('a check that finds the stored associate no longer signed in drops the early read though the stores came later', async () => {
    const { root, http } = signInPage({ active: 3 });
    http.on('GET', '/api/login', { body: { user: fakeUser({ active: 2 }) } });
    http.on('GET', '/api/dashboard', { body: DASHBOARD_BODY });
    root.session.init();
    await jest.advanceTimersByTimeAsync(3 * DEBOUNCE_MS);
    root.dashboard.init();
    await jest.advanceTimersByTimeAsync(DEBOUNCE_MS);
    // The first request is the early read, made because the stored record says 3. The server
    // answers 2, so that result is dropped and `init()` has to ask again, which makes two.
    expect(http.requestsTo('/api/dashboard')).toHaveLength(2);
  });

  it('a reset before they exist still removes the device keys the dashboard wrote in an earlier run', async () => {
    const { root, platform } = signInPage();
    platform.storage.data.set(SHOW_REMINDER_KEY, JSON.stringify({ reminder: true }));
    platform.secureStorage.data.set(GOOGLE_AUTH_KEY, JSON.stringify({ idToken: 'x' }));
    // No store exists to remove its own keys here, so the reset must know them without creating
    // the dashboard.
    await root.resetAssociate();
    expect([...platform.storage.data.keys(), ...platform.secureStorage.data.keys()]).toEqual([]);
  });

  it('are created once however often they are asked for, and reset with the associate once created', async () => {
    const { root } = signInPage();
    // The second call starts before the first has finished, so both must share one load; two
    // separate loads would give two sets of stores and split the state.
    const [first, second] = await Promise.all([root.loadSignedIn(), root.loadSignedIn()]);
    expect(first).toBe(second);
    expect(root.dashboard).toBe(first.dashboard);
    root.team.toggleMyTeamRow(9);
    expect(root.team.opendIndex1).toBe(9);
    await root.resetAssociate();
    // -1 means that no row is open. The reset reaches stores that were created after the root
    // itself.
    expect(root.team.opendIndex1).toBe(-1);
  });
});

describe('SignedInStoresGate', () => {
  it("shows the loader until the stores are created, then its content, and starts the area's own load beside them", async () => {
    const { root } = signInPage();
    const onLoadStart = jest.fn();
    render(
      <StoreProvider store={root}>
        <SignedInStoresGate onLoadStart={onLoadStart}>
          <Text>signed-in area</Text>
        </SignedInStoresGate>
      </StoreProvider>,
    );
    expect(screen.getByTestId('loader')).toBeTruthy();
    // Checked before any time passes: the area's own load starts together with the stores and does
    // not wait for them.
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    // Advancing by 0 ms fires no later timer but lets the pending promises finish, and `act`
    // renders the result.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('signed-in area')).toBeTruthy();
    expect(root.hasSignedInStores).toBe(true);
  });
});
