/*
 * Mounts the gated area around a marker text on a fresh test root and moves the session by hand.
 * `drawArea` may seed secure storage with a fake user before rendering, `session.restore()` then
 * reads it, and the cases look at what is drawn, where navigation went and which requests were
 * made. The restore has to be awaited before the outcome is checked, because until then the area
 * shows its loader for everyone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AUTH_KEY } from '../../auth/SessionStore';
import { fakeUser } from '../../auth/testUser';
import { StoreProvider } from '../StoreContext';
import { createTestRoot } from '../testRoot';
import { SignedInOnly } from './SignedInOnly';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Needs the fake timers set in `beforeEach`. The async form also lets promise callbacks run
 * between timers, and `act` flushes the renders they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

function drawArea(stored?: Parameters<typeof fakeUser>[0]) {
  const t = createTestRoot({}, 'App');
  if (stored) t.platform.secureStorage.data.set(AUTH_KEY, JSON.stringify(fakeUser(stored)));
  render(
    <StoreProvider store={t.root}>
      <SignedInOnly>
        <Text>signed-in screen</Text>
      </SignedInOnly>
    </StoreProvider>,
  );
  return t;
}

/**
 * `queryByText` gives null for a missing text where `getByText` would throw, so one helper serves
 * both outcomes.
 */
const drawn = () => screen.queryByText('signed-in screen') !== null;

describe('the signed-in area', () => {
  it('waits for the stored session, then draws for an active associate and asks nobody to sign in', async () => {
    const { root, navigations } = drawArea({ active: 3 });
    expect(drawn()).toBe(false);
    await act(() => root.session.restore());
    expect(drawn()).toBe(true);
    expect(navigations).toEqual([]);
  });

  it.each([
    ['nothing stored', undefined],
    ['a link still to confirm', { active: 1 }],
    ['an account waiting for HR', { active: 2 }],
  ] as const)('with %s never draws, sends no request and leads to sign-in', async (_case, stored) => {
    const { root, navigations, http } = drawArea(stored);
    await act(() => root.session.restore());
    await settle();
    expect(drawn()).toBe(false);
    // Comparing the whole list also proves that the redirect happens once, not on every render.
    expect(navigations).toEqual(['Login']);
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['the server ended the session', (root: ReturnType<typeof createTestRoot>['root']) => root.global.endSession()],
    ['the associate signed out', (root: ReturnType<typeof createTestRoot>['root']) => root.session.signOut()],
  ])('is left at once when %s, with nothing of the associate kept', async (_case, leave) => {
    const { root, navigations } = drawArea({ active: 3 });
    await act(() => root.session.restore());
    expect(drawn()).toBe(true);
    act(() => leave(root));
    await settle();
    expect(drawn()).toBe(false);
    // Only the last move is compared, so a way of leaving may record other moves before it.
    expect(navigations.at(-1)).toBe('Login');
    expect(root.session.user).toBeNull();
  });
});
