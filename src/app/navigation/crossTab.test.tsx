/*
 * Drives the real tab navigator through the store's own navigation and checks what lies on each
 * tab's stack and where Back leads. `drawnApp` renders the tree and connects the store to the
 * container, `go` and `back` make one move each and wait for it to settle, and `stackOf` reads a
 * tab's route names out of the nested state. Moves must follow one another with each awaited,
 * because a later one depends on the stacks and tab history the earlier ones left.
 */
import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { StoreProvider } from '../StoreContext';
import { createTestRoot } from '../testRoot';
import { linking } from './linking';
import { createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';

import AppTabs from './AppTabs';
import type { RootParamList } from './routes';

// The root switch as RootNavigator draws it, with the signed-in area imported directly (jest runs no dynamic
// import) and a blank sign-in side.
const Root = createStackNavigator<RootParamList>();
const SignInSide = () => <View />;
/**
 * `Auth` is the initial route, so `App` and its tabs enter the state only once a move names one of
 * their screens.
 */
function TestRootNavigator() {
  return (
    <Root.Navigator initialRouteName="Auth" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="Auth" component={SignInSide} />
      <Root.Screen name="App" component={AppTabs} />
    </Root.Navigator>
  );
}

type AnyState = NavigationState | { routes: { name: string; state?: AnyState }[]; index?: number };

/** The route names of the stack of `tab`, bottom first ([] while the tab was never opened). */
function stackOf(state: AnyState | undefined, tab: string): string[] {
  // Nested state is missing until a navigator has been mounted or targeted, so each level is read
  // optionally and an unopened tab ends up as an empty list.
  const app = state?.routes.find((r) => r.name === 'App')?.state as AnyState | undefined;
  const stack = app?.routes.find((r) => r.name === tab)?.state as AnyState | undefined;
  return stack ? stack.routes.map((r) => r.name) : [];
}

async function drawnApp(startOn: 'Auth' | 'App') {
  const t = createTestRoot({}, 'Auth');
  const ref = createNavigationContainerRef<RootParamList>();
  // Installed before rendering so that warnings raised while mounting are recorded too.
  const warn = jest.spyOn(console, 'warn');
  render(
    <StoreProvider store={t.root}>
      <NavigationContainer ref={ref}>
        <TestRootNavigator />
      </NavigationContainer>
    </StoreProvider>,
  );
  // The ref is attached to the container by the render above, and store moves need it, so this
  // comes before the first `go`.
  t.root.navigation.setTopLevelNavigator(ref);
  if (startOn === 'App') await go(t.root, 'Dashboard');
  return { ...t, ref, warn };
}

/** Navigates as a store does, then lets the lazily loaded tabs and the nested navigators settle. */
async function go(root: ReturnType<typeof createTestRoot>['root'], name: string, params?: Record<string, unknown>) {
  await act(async () => {
    root.navigation.navigate(name, params);
    // A real wait kept inside `act`, so that updates arriving during it are flushed before the
    // caller reads the state.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

async function back(ref: ReturnType<typeof createNavigationContainerRef<RootParamList>>) {
  await act(async () => {
    // Called on the container, the action starts at the focused navigator and rises from there, so
    // the tab's stack and the tab navigator both get their turn.
    ref.goBack();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * First screens of just those tabs that the table of moves below lands in.
 */
const TAB_STACKS_FIRST = { Dashboard: 'Dashboard', Profile: 'Profile', Leave: 'Leave' } as const;

afterEach(() => jest.restoreAllMocks());

describe('navigating into a tab that was never opened', () => {
  it.each([
    ['from the dashboard, LeaveHistory', 'App', 'LeaveHistory', 'Leave', ['Leave', 'LeaveHistory']],
    ['from the dashboard, a profile prompt (Vaccination)', 'App', 'Vaccination', 'Profile', ['Profile', 'Vaccination']],
    ['from the sign-in side, SummaryDetail', 'Auth', 'SummaryDetail', 'Attendance', ['Attendance', 'SummaryDetail']],
    ['from the dashboard, the first screen of a tab', 'App', 'Leave', 'Leave', ['Leave']],
  ] as const)('%s lies on the stack above its first screen', async (_case, startOn, name, tab, stack) => {
    const { root, ref, warn } = await drawnApp(startOn);
    await go(root, name);
    // For `LeaveHistory` this is `Leave` with `LeaveHistory` on top; in the last case the target
    // is itself the first screen, so the stack holds it once.
    expect(stackOf(ref.getRootState(), tab)).toEqual(stack);
    expect(ref.getCurrentRoute()?.name).toBe(name);
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/deprecated/i);
  });

  it('goes back to the screen the move started from, and the tab later reopens on its first screen', async () => {
    const { root, ref } = await drawnApp('App');
    // Read before the screen's own timer resets the flag (a real 100 ms, which a loaded machine can overrun).
    await act(async () => root.navigation.navigate('LeaveHistory', { historyLoader: true }));
    expect(ref.getCurrentRoute()?.params).toMatchObject({ historyLoader: true });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await back(ref);
    expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
    // Back removed the top of `Leave`, `LeaveHistory` as well as changing tab; otherwise the tab
    // would reopen on the history.
    expect(stackOf(ref.getRootState(), 'Leave')).toEqual(['Leave']);
    await go(root, 'Leave');
    expect(stackOf(ref.getRootState(), 'Leave')).toEqual(['Leave']);
  });
});

describe('back after a move across tabs', () => {
  it.each([
    ['a punch opening the survey', 'Attendance', 'HealthInsuranceSurvery', 'Dashboard'],
    ['a punch opening the work summary', 'Attendance', 'AppraisalWorkSummary', 'Dashboard'],
    ['a prompt opening the poll', 'Dashboard', 'Poll', 'Profile'],
    ['a prompt opening the vaccination status', 'Dashboard', 'Vaccination', 'Profile'],
    ['the LEAVE card opening the history', 'Attendance', 'LeaveHistory', 'Leave'],
  ] as const)('%s returns to the screen pressed, leaving the other stack on its first screen', async (_case, from, to, tab) => {
    const { root, ref } = await drawnApp('App');
    await go(root, from);
    // In the poll case the Profile stack becomes `Profile`, `Poll` while the tab history still
    // ends with Dashboard before it. One Back must then undo both: drop `Poll` and return to
    // Dashboard.
    await go(root, to);
    expect(ref.getCurrentRoute()?.name).toBe(to);
    await back(ref);
    expect(ref.getCurrentRoute()?.name).toBe(from);
    expect(stackOf(ref.getRootState(), tab)).toEqual([TAB_STACKS_FIRST[tab]]);
    // And Back once more walks on through the tabs' history, as a browser does.
    if (from !== 'Dashboard') {
      // `drawnApp` opened on Dashboard before `from` was visited, so that is the earlier tab. A
      // case that starts on Dashboard has no such step to check.
      await back(ref);
      expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
    }
  });

  it('a screen opened within its own tab goes back within the tab', async () => {
    const { root, ref } = await drawnApp('App');
    await go(root, 'Attendance');
    await go(root, 'Dashboard');
    await go(root, 'HealthInsuranceSurvery');
    // The survey belongs to the Dashboard tab, which was already focused, so this is an ordinary
    // pop. Attendance, though visited earlier, must not be where it lands.
    await back(ref);
    expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
    expect(stackOf(ref.getRootState(), 'Dashboard')).toEqual(['Dashboard']);
  });

  it('a screen pushed on top of one opened from another tab goes back to it first', async () => {
    const { root, ref } = await drawnApp('App');
    await go(root, 'Attendance');
    await go(root, 'UserAgreement');
    await go(root, 'ZunelAgreement');
    // `ZunelAgreement` was opened from within the Dashboard tab, so the first Back only pops it.
    // That leaves `UserAgreement`, the screen reached from Attendance, on top, and the second Back
    // crosses over.
    await back(ref);
    expect(ref.getCurrentRoute()?.name).toBe('UserAgreement');
    await back(ref);
    expect(ref.getCurrentRoute()?.name).toBe('Attendance');
  });
});

describe('navigating to a screen already in its stack', () => {
  it('returns to it from any tab, rather than stacking a second one', async () => {
    const { root, ref } = await drawnApp('App');
    await go(root, 'Feedback');
    await go(root, 'FeedbackSummary');
    await go(root, 'Attendance');
    // Moving to Attendance leaves the three screens of the Dashboard stack in place.
    expect(stackOf(ref.getRootState(), 'Dashboard')).toEqual(['Dashboard', 'Feedback', 'FeedbackSummary']);
    await go(root, 'Dashboard');
    // Naming the screen at the bottom drops the two above it, instead of adding a fourth entry.
    expect(stackOf(ref.getRootState(), 'Dashboard')).toEqual(['Dashboard']);
    expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
  });
});

describe('deep link to one notification', () => {
  it('opens the detail with the notification list beneath it', () => {
    // Only the address is parsed here and nothing is rendered. The list beneath comes from the
    // tab's `initialRouteName`, and the detail survives because it is not among the screens that
    // need an earlier pick.
    const state = linking.getStateFromPath!('notification/42', linking.config as never) as AnyState;
    expect(stackOf(state, 'Notification')).toEqual(['Notification', 'NotificationDetail']);
  });
});
