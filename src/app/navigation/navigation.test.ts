import { CommonActions } from '@react-navigation/native';

import { linking } from './linking';
import { NavigationService } from './NavigationService';
import { locateRoute, TAB_NAMES, TAB_STACKS } from './routes';
import { isTabBarVisible } from './tabBarVisibility';

/** The innermost focused route of a navigation state. */
function focused(state: any): { name: string; params?: unknown } {
  let route = state.routes[state.index ?? state.routes.length - 1];
  while (route.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
}

describe('deep links', () => {
  it.each([
    ['notifications', 'Notification', undefined],
    ['notification/42', 'NotificationDetail', { id: '42' }],
  ])('/%s opens %s', (path, screen, params) => {
    const state = linking.getStateFromPath!(path, linking.config as never);
    const route = focused(state);
    expect(route.name).toBe(screen);
    expect(route.params).toEqual(params);
  });

  it.each(['', 'dashboard', 'attendance/2026-12', 'notificationsx'])('"/%s" opens no screen directly', (path) => {
    expect(linking.getStateFromPath!(path, linking.config as never)).toBeUndefined();
  });

  it('uses the velmarun:// scheme', () => {
    expect(linking.prefixes).toContain('velmarun://');
  });
});

describe('route table', () => {
  it('has twelve tabs and finds every stack route in its tab', () => {
    expect(TAB_NAMES).toHaveLength(12);
    for (const tab of TAB_NAMES) {
      for (const screen of TAB_STACKS[tab]) expect(locateRoute(screen)).toEqual({ root: 'App', tab, screen });
    }
  });

  it.each([
    ['Login', { root: 'Auth', screen: 'Login' }],
    ['Team', { root: 'App', tab: 'Team', screen: 'MyTeam' }],
    ['Notification', { root: 'App', tab: 'Notification', screen: 'Notification' }],
    ['NoSuchRoute', null],
  ])('locates %s', (name, expected) => {
    expect(locateRoute(name)).toEqual(expected);
  });

  it.each([
    ['Attendance', 0, true],
    ['Attendance', 1, false],
    ['Dashboard', 2, false],
    ['Setting', 0, true],
    ['Appraisal', 3, true],
  ] as const)('tab bar on %s at depth %i: %s', (tab, depth, visible) => {
    expect(isTabBarVisible(tab, depth)).toBe(visible);
  });
});

describe('NavigationService', () => {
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
    expect(inApp.dispatched).toHaveLength(1);
  });
});
