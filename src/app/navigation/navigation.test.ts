/*
 * Checks how names, addresses and navigation state map onto each other: addresses are parsed and
 * printed through `linking`, route names are looked up in the table, and tab bar visibility
 * follows from tab and depth. The `NavigationService` tests hand the service a small navigator
 * object that records every dispatched action, so expectations compare whole actions and nothing
 * is rendered. Two helpers walk nested states from the root to the focused route. The sign-in
 * tests depend on call order, because the recorded root changes with each dispatch and the next
 * call reads it.
 */
import { CommonActions } from '@react-navigation/native';

import { linking } from './linking';
import { NavigationService } from './NavigationService';
import { locateRoute, TAB_NAMES, TAB_STACKS } from './routes';
import { isTabBarVisible } from './tabBarVisibility';

/** The innermost focused route of a navigation state. */
function focused(state: any): { name: string; params?: unknown } {
  // A state parsed from an address may carry no `index`; its last route is then the focused one.
  // For routes Leave and LeaveHistory without an index, 2 - 1 = 1 picks LeaveHistory.
  let route = state.routes[state.index ?? state.routes.length - 1];
  while (route.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
}

/** The route names from the root down to the focused screen, and the names of the focused stack. */
function trail(state: any): { focused: string[]; stack: string[] } {
  const focused: string[] = [];
  let level = state;
  let stack: string[] = [];
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    focused.push(route.name);
    // Only the innermost level has a focused route without a nested state, so `stack` is set once,
    // on the last turn of the loop, and holds every route of that level, not just the focused one.
    if (!route.state) stack = level.routes.map((r: { name: string }) => r.name);
    level = route.state;
  }
  return { focused, stack };
}

describe('addresses', () => {
  const parse = (path: string) => linking.getStateFromPath!(path, linking.config as never);
  const print = (state: unknown) => linking.getPathFromState!(state as never, linking.config as never);

  it.each([
    ['/', ['Auth', 'Login'], ['Login']],
    ['/dashboard', ['App', 'Dashboard', 'Dashboard'], ['Dashboard']],
    ['/dashboard/category', ['App', 'Dashboard', 'Category'], ['Dashboard', 'Category']],
    ['/attendance', ['App', 'Attendance', 'Attendance'], ['Attendance']],
    ['/leave/history', ['App', 'Leave', 'LeaveHistory'], ['Leave', 'LeaveHistory']],
    ['/profile/poll', ['App', 'Profile', 'Poll'], ['Profile', 'Poll']],
    ['/notifications', ['App', 'Notification', 'Notification'], ['Notification']],
    ['/notification/42', ['App', 'Notification', 'NotificationDetail'], ['Notification', 'NotificationDetail']],
    // A screen that shows what an earlier screen picked cannot be rebuilt from its address.
    ['/requests/detail', ['App', 'Request', 'Request'], ['Request']],
    ['/projects/task', ['App', 'Project', 'Project'], ['Project']],
  ])('%s opens %j above %j', (path, focused, stack) => {
    // The second expectation is about Back: `/leave/history` has to yield a stack of Leave and
    // LeaveHistory, so that going back lands on Leave even though the app was opened straight on
    // the history.
    expect(trail(parse(path))).toEqual({ focused, stack });
  });

  it('reads the id of a notification, and no other parameter from an address', () => {
    // React Navigation's default parser would merge the query string into the params. The exact
    // comparison shows that `headerLoader` is dropped, while the id from the path survives as the
    // string "42", not as a number.
    const detail = parse('/notification/42?headerLoader=true');
    expect(focused(detail).params).toEqual({ id: '42' });
    expect(focused(parse('/leave/history?historyLoader=true')).params).toBeUndefined();
  });

  // The last path guards against matching by prefix: `/notificationsx` begins with a real address
  // but must not open it. `undefined` also covers a known tab followed by an unknown screen.
  it.each(['/nowhere', '/dashboard/nowhere', '/notificationsx'])('%s opens nothing of its own', (path) => {
    expect(parse(path)).toBeUndefined();
  });

  it('writes every screen its own address, with no spinner flag or picked record in it, and reads it back', () => {
    // Collects the printed paths so that two screens sharing an address show up as a smaller set.
    // The table lists 36 screens over the twelve tabs, so 36 different paths are expected at the
    // end.
    const paths = new Set<string>();
    for (const tab of TAB_NAMES) {
      for (const screen of TAB_STACKS[tab]) {
        // Each screen gets the same mix of params, whether it declares them or not. The id is
        // there because the notification detail has it in its path; the other three must never
        // reach an address.
        const params = { headerLoader: true, data: { id: 1 }, id: '7', crossTab: true };
        const state = { routes: [{ name: 'App', state: { routes: [{ name: tab, state: { routes: [{ name: screen, params }] } }] } }] };
        const path = print(state);
        // `object` catches a picked record that was turned into text, since a plain object prints
        // as "[object Object]".
        expect(path).not.toMatch(/headerLoader|data|crossTab|object/);
        paths.add(path);
        const back = trail(parse(path));
        // Just the root and the tab are compared, because some screens do not come back as
        // themselves: the address of RequestDetail reads back as Request, the first screen of its
        // tab.
        expect(back.focused.slice(0, 2)).toEqual(['App', tab]);
      }
    }
    expect(paths.size).toBe(TAB_NAMES.reduce((n, tab) => n + TAB_STACKS[tab].length, 0));
    expect(print({ routes: [{ name: 'Auth', state: { routes: [{ name: 'Login' }] } }] })).toBe('/');
  });

  it('uses the velmarun:// scheme', () => {
    expect(linking.prefixes).toContain('velmarun://');
  });
});

describe('route table', () => {
  it('has twelve tabs and finds every stack route in its tab', () => {
    expect(TAB_NAMES).toHaveLength(12);
    for (const tab of TAB_NAMES) {
      // This holds only while no screen name appears in two tabs, and while a screen named like a
      // tab is the first of that tab's stack. `locateRoute` tries tab names before it searches the
      // stacks, and the search returns the first tab that matches.
      for (const screen of TAB_STACKS[tab]) expect(locateRoute(screen)).toEqual({ root: 'App', tab, screen });
    }
  });

  it.each([
    ['Login', { root: 'Auth', screen: 'Login' }],
    ['Team', { root: 'App', tab: 'Team', screen: 'MyTeam' }],
    ['Notification', { root: 'App', tab: 'Notification', screen: 'Notification' }],
    ['NoSuchRoute', null],
  ])('locates %s', (name, expected) => {
    // Team is a tab but not a screen, so it resolves to the first entry of its stack, MyTeam. An
    // unknown name gives null instead of throwing.
    expect(locateRoute(name)).toEqual(expected);
  });

  it.each([
    ['Attendance', 0, true],
    ['Attendance', 1, false],
    ['Dashboard', 2, false],
    ['Setting', 0, true],
    ['Appraisal', 3, true],
  ] as const)('tab bar on %s at depth %i: %s', (tab, depth, visible) => {
    // `depth` is the index within the tab's stack, so 0 is the first screen. Appraisal at depth 3
    // goes beyond its single screen on purpose: membership in the always-visible set decides
    // before the depth is looked at.
    expect(isTabBarVisible(tab, depth)).toBe(visible);
  });
});

describe('NavigationService', () => {
  // Builds a service on a navigator whose state has one root route and never changes, whatever is
  // dispatched. Passing null makes `isReady` answer false, which is the time before the tree is
  // mounted.
  function withNavigator(root: 'Auth' | 'App' | null) {
    const service = new NavigationService();
    const dispatched: unknown[] = [];
    service.setTopLevelNavigator({
      isReady: () => root !== null,
      getRootState: () => ({ index: 0, routes: [{ name: root }] }) as never,
      dispatch: (action: unknown) => dispatched.push(action),
    });
    return { service, dispatched };
  }

  it('resets to the signed-in area when coming from sign-in, and navigates within it otherwise', () => {
    const fromAuth = withNavigator('Auth');
    fromAuth.service.navigate('Dashboard');
    // A reset replaces the root state, so Back cannot return to sign-in. The name appears twice
    // because the outer `screen` is the tab and the inner one the screen in its stack. `initial:
    // false` keeps the stack's first screen underneath, and `pop: true` goes back to a screen
    // already in the stack instead of pushing another.
    expect(fromAuth.dispatched).toEqual([
      CommonActions.reset({
        index: 0,
        routes: [
          { name: 'App', params: { screen: 'Dashboard', params: { screen: 'Dashboard', params: undefined, initial: false, pop: true } } },
        ],
      }),
    ]);
    const inApp = withNavigator('App');
    inApp.service.navigate('SummaryDetail', { type: 'absent' });
    // The caller names just the screen; the Attendance tab comes from the route table. As the root
    // is already App, this is a plain navigate, which leaves the rest of the signed-in state in
    // place.
    expect(inApp.dispatched).toEqual([
      CommonActions.navigate('App', {
        screen: 'Attendance',
        params: { screen: 'SummaryDetail', params: { type: 'absent' }, initial: false, pop: true },
      }),
    ]);
  });

  it('returns to sign-in by a reset, and does nothing before the tree is ready or for an unknown route', () => {
    const inApp = withNavigator('App');
    inApp.service.navigate('Login');
    expect(inApp.dispatched).toEqual([CommonActions.reset({ index: 0, routes: [{ name: 'Auth' }] })]);
    const notReady = withNavigator(null);
    notReady.service.navigate('Dashboard');
    inApp.service.navigate('Nowhere');
    expect(notReady.dispatched).toEqual([]);
    // Still the one action from the Login call above, so the unknown name added nothing.
    expect(inApp.dispatched).toHaveLength(1);
  });

  describe('an address opened before signing in', () => {
    const leaveHistory = { routes: [{ name: 'Leave', state: { index: 1, routes: [{ name: 'Leave' }, { name: 'LeaveHistory' }] } }] };

    // Starts with the signed-in area already showing the address, as when a link is opened without
    // a session. Unlike `withNavigator`, a dispatch here changes the root, so the next call sees
    // where the last one led. It reads `payload.routes`, which only a reset has; a navigate action
    // would throw here.
    function onAddress() {
      const service = new NavigationService();
      let root: { index: number; routes: { name: string; state?: unknown }[] } = {
        index: 0,
        routes: [{ name: 'App', state: leaveHistory }],
      };
      const dispatched: any[] = [];
      service.setTopLevelNavigator({
        isReady: () => true,
        getRootState: () => root as never,
        dispatch: (action: any) => {
          dispatched.push(action);
          root = { index: 0, routes: [{ name: action.payload.routes[0].name }] };
        },
      });
      return { service, dispatched };
    }

    it('is opened once the associate has signed in, and only once', () => {
      const { service, dispatched } = onAddress();
      service.requireSignIn();
      expect(dispatched[0]).toEqual(CommonActions.reset({ index: 0, routes: [{ name: 'Auth' }] }));
      service.navigate('Dashboard');
      // The kept state takes the place of the requested Dashboard: the associate lands on the
      // leave history with Leave beneath it.
      expect(dispatched[1]).toEqual(CommonActions.reset({ index: 0, routes: [{ name: 'App', state: leaveHistory } as never] }));
      service.navigate('Login');
      service.navigate('Dashboard');
      // Index 3 is the second sign-in: 0 was the forced sign-in, 1 the restored address, 2 the
      // return to Login. It carries ordinary Dashboard params, so the address was used up the
      // first time.
      expect(dispatched[3].payload.routes[0].params.params.screen).toBe('Dashboard');
    });

    it('is not kept when the area was shown with a session before (Back after signing out)', () => {
      const { service, dispatched } = onAddress();
      // Has to come before `requireSignIn`, which decides there whether the shown state is worth
      // keeping. With a session noted, the next sign-in opens Dashboard, not the screen left
      // behind.
      service.noteSession();
      service.requireSignIn();
      service.navigate('Dashboard');
      expect(dispatched[1].payload.routes[0].params.params.screen).toBe('Dashboard');
    });
  });
});
