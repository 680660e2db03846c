/*
 * Checks the global store's snackbar, its handling of server answers and its tab panel, and then
 * the headerHeight function and the Snackbar component. Each store test builds its own root
 * through createTestRoot, so no messages, stored data or navigations carry over. Fake timers drive
 * the snackbar's timing, which lets the tests stop one millisecond before a deadline without
 * waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestRoot } from '../app/testRoot';
import { headerHeight } from './headerHeight';
import { Snackbar, snackbarColor } from './Snackbar';
import { Palette } from './theme';

// Installed before each test body, so timers started by the store or by a component are under the
// test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GlobalStore snackbar', () => {
  it('shows a message for 5000 ms, and a second one 2 s later replaces it and restarts the 5 s', () => {
    const { root } = createTestRoot();
    const global = root.global;
    global.showSnackbar({ type: 'success', text: 'Saved' });
    expect(global.isSnackbarVisible).toBe(true);
    jest.advanceTimersByTime(2000);
    global.showSnackbar({ type: 'error', text: 'Second' });
    expect(global.message).toEqual({ type: 'error', text: 'Second' });
    // The second message came at 2000 ms, so this reaches 6999 ms, well past the first message's
    // deadline of 5000. Still being visible proves the first timer was replaced; the next
    // millisecond reaches 2000 + 5000 = 7000.
    jest.advanceTimersByTime(4999);
    expect(global.isSnackbarVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(global.isSnackbarVisible).toBe(false);
  });

  it('opens again after being closed by hand, with a fresh 5 s', () => {
    const { root } = createTestRoot();
    root.global.showSnackbar({ type: 'success', text: 'One' });
    jest.advanceTimersByTime(1000);
    root.global.hideSnackbar();
    expect(root.global.isSnackbarVisible).toBe(false);
    // The clock is now at 4000 ms. The second message must last until 9000, so the check at 8000
    // also passes the first message's old deadline of 5000 and shows that closing by hand
    // cancelled it.
    jest.advanceTimersByTime(3000);
    root.global.showSnackbar({ type: 'success', text: 'Two' });
    jest.advanceTimersByTime(4000);
    expect(root.global.isSnackbarVisible).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(root.global.isSnackbarVisible).toBe(false);
  });

  // The third column repeats the colour as a literal, so a changed palette entry fails here even
  // though snackbarColor would still agree with the palette.
  it.each([
    ['success', Palette.green, '#7ED321'],
    ['error', Palette.red, '#F64A3F'],
    ['info', '#a8a8a8', '#a8a8a8'],
    [undefined, '#a8a8a8', '#a8a8a8'],
  ])('colours type %s with %s', (type, expected, literal) => {
    expect(snackbarColor(type)).toBe(expected);
    expect(expected.toUpperCase()).toBe(literal.toUpperCase());
  });
});

describe('GlobalStore hooks', () => {
  it('shows the message of a successful answer, and nothing for a body without one', () => {
    const { root } = createTestRoot();
    // A body without a message must leave the snackbar closed; data alone is not something to
    // show.
    root.global.success({ data: 1 });
    expect(root.global.isSnackbarVisible).toBe(false);
    root.global.success({ message: { type: 'success', text: 'Leave applied' } });
    expect(root.global.message).toEqual({ type: 'success', text: 'Leave applied' });
    expect(root.global.isSnackbarVisible).toBe(true);
  });

  // Each inner array is an argument list, so [[]] passes an empty array as events. It is truthy in
  // JavaScript and ends the session just like ['logout'], 'yes', 1 or true.
  it.each([[['logout']], [[]], ['yes'], [1], [true]])(
    'ends the session for events %j: store wiped, sign-in opened, no snackbar',
    async (events) => {
      const { root, platform, navigations } = createTestRoot();
      // Two keys are stored so that the final size check shows the whole store is wiped and not
      // just the sign-in entry.
      await root.localStore.set('auth', { id: 1, token: 't' });
      await root.localStore.set('reminder', [1]);
      // Empties the recorded array in place, keeping the reference the test root handed out, so
      // only navigations caused by the answer are compared.
      navigations.length = 0;
      root.global.success({ events, message: { type: 'success', text: 'ignored' } });
      // Lets pending promise callbacks run, as the wipe is asynchronous; fake timers don't advance
      // promises here.
      await Promise.resolve();
      await Promise.resolve();
      expect(root.global.logoutUser).toBe(true);
      expect(navigations).toEqual(['Login']);
      expect(root.global.isSnackbarVisible).toBe(false);
      // Sums the secure and the plain storage, so an entry left in either one fails the test.
      expect(platform.secureStorage.data.size + platform.storage.data.size).toBe(0);
    },
  );

  // The counterpart of the truthy cases above: null, false, 0 and '' all leave the session open.
  it.each([[null], [false], [0], ['']])('does not end the session for events %j', (events) => {
    const { root, navigations } = createTestRoot();
    root.global.success({ events });
    expect(root.global.logoutUser).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('shows a failure in red', () => {
    const { root } = createTestRoot();
    root.global.error('Request failed with status code 500');
    expect(root.global.message).toEqual({ type: 'error', text: 'Request failed with status code 500' });
  });
});

describe('GlobalStore tab panel', () => {
  it('opens, closes and toggles the attached panel; changeTab navigates and leaves it closed', () => {
    const { root } = createTestRoot();
    // Records the snap positions in order. Opening through toggleTab gives 0 and closing through
    // changeTab gives 2, hence [0, 2] at the end.
    const snaps: number[] = [];
    const handle = { navigate: jest.fn() };
    root.global.tabInit(handle, { snapTo: (i) => snaps.push(i) });
    root.global.toggleTab(handle);
    expect(root.global.isTabBarOpen).toBe(true);
    root.global.changeTab(handle, 'Attendance');
    expect(handle.navigate).toHaveBeenCalledWith('Attendance');
    expect(root.global.isTabBarOpen).toBe(false);
    expect(snaps).toEqual([0, 2]);
  });
});

describe('headerHeight', () => {
  // The cases vary platform, orientation, tablet and notch. The same phone facts give 68 in
  // portrait and 32 with width and height swapped, so orientation must be worked out from the two
  // sizes.
  it.each([
    ['android portrait', { width: 400, height: 800, os: 'android', isPad: false, hasNotch: false }, 56],
    ['iPhone portrait with notch', { width: 390, height: 844, os: 'ios', isPad: false, hasNotch: true }, 68],
    ['iPhone landscape with notch', { width: 844, height: 390, os: 'ios', isPad: false, hasNotch: true }, 32],
    ['iPad landscape', { width: 1024, height: 768, os: 'ios', isPad: true, hasNotch: false }, 44],
  ])('%s', (_label, facts, expected) => {
    expect(headerHeight(facts)).toBe(expected);
  });
});

describe('Snackbar', () => {
  // Fixed metrics let SafeAreaProvider render its children at once, without waiting for a native
  // measurement.
  const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

  it('draws the text on the colour of its type and closes on the back button', () => {
    const onClose = jest.fn();
    const backListeners: (() => boolean | null | undefined)[] = [];
    // Stands in for the native back button: listeners land in an array the test can call, and
    // remove takes out exactly the one that was added, so the array's length shows how many are
    // subscribed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
    });
    const { rerender } = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Snackbar message={{ type: 'error', text: 'Oops' }} visible onClose={onClose} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: Palette.red });
    expect(backListeners).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      handled = backListeners[0]();
    });
    // Returning true tells React Native the press was handled, so the default back action doesn't
    // run as well.
    expect(handled).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Snackbar message={{ type: 'error', text: 'Oops' }} visible={false} onClose={onClose} />
      </SafeAreaProvider>,
    );
    // Moves the clock on so that any closing animation can finish before the text is expected to
    // be gone. The last check then confirms that a hidden snackbar no longer holds the back
    // button.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Oops')).toBeNull();
    expect(backListeners).toHaveLength(0);
  });
});
