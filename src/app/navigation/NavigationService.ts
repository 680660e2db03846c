import { CommonActions, type NavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';

import { CROSS_TAB_PARAM } from './crossTabBack';
import { locateRoute, TAB_STACKS, type RootParamList, type TabName } from './routes';

type Navigator = Pick<NavigationContainerRef<RootParamList>, 'dispatch' | 'isReady' | 'getRootState'> &
  Partial<Pick<NavigationContainerRef<RootParamList>, 'getState'>>;

/**
 * Moves the user by route name from code that holds no navigation handle (stores). The route is resolved
 * through the root switch, the tabs and the stacks; switching the root discards the other side's screens.
 * A screen of a stack that was never opened gets the stack's first screen beneath it (`initial: false`), so it
 * has a way back and the tab later reopens on its own first screen. A screen opened from another tab is marked, so
 * that going back returns to the screen the associate pressed (see crossTabBack.ts).
 */
export class NavigationService {
  private navigator: Navigator | null = null;

  setTopLevelNavigator(navigator: Navigator | null) {
    this.navigator = navigator;
  }

  /** The open side of the root switch, or null before the tree is drawn. */
  currentRoot(): 'Auth' | 'App' | null {
    if (!this.navigator?.isReady()) return null;
    const state = this.navigator.getRootState();
    return (state?.routes[state.index ?? 0]?.name as 'Auth' | 'App' | undefined) ?? null;
  }

  /** The tab shown in the signed-in area, or null on the sign-in side. */
  currentTab(): TabName | null {
    if (this.currentRoot() !== 'App') return null;
    const root = this.navigator?.getRootState();
    const tabs = root?.routes[root.index ?? 0]?.state;
    return (tabs?.routes[tabs.index ?? 0]?.name as TabName | undefined) ?? null;
  }

  navigate(name: string, params?: Record<string, unknown>) {
    const navigator = this.navigator;
    const location = locateRoute(name);
    if (!navigator?.isReady() || !location) return;

    if (location.root === 'Auth') {
      if (this.currentRoot() !== 'Auth') navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Auth' }] }));
      return;
    }
    if (this.currentRoot() !== 'App') {
      // Into the signed-in area: to the address it was opened on, if sign-in came first (see `requireSignIn`).
      const kept = this.addressBeforeSignIn;
      this.addressBeforeSignIn = null;
      if (kept && name === 'Dashboard' && params === undefined) {
        // A route of a reset may carry its nested state (the type leaves it out).
        navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'App', state: kept } as { name: 'App' }] }));
        return;
      }
      const target = { screen: location.tab, params: { screen: location.screen, params, initial: false, pop: true } };
      navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'App', params: target }] }));
      return;
    }
    const shown = this.currentTab();
    const fromOtherTab = shown !== null && shown !== location.tab && location.screen !== TAB_STACKS[location.tab][0];
    const screenParams = fromOtherTab ? { ...params, [CROSS_TAB_PARAM]: true } : params;
    // `pop`: a screen already in its stack is returned to, not opened a second time on top of it.
    const target = { screen: location.tab, params: { screen: location.screen, params: screenParams, initial: false, pop: true } };
    navigator.dispatch(CommonActions.navigate('App', target));
  }

  /** The signed-in area as an address opened it, kept while the associate signs in first. */
  private addressBeforeSignIn: NavigationState | PartialState<NavigationState> | null = null;
  /** The signed-in area has been shown with a session in this run. */
  private hadSession = false;

  /** The signed-in area is drawn for a session. */
  noteSession() {
    this.hadSession = true;
  }

  /**
   * The signed-in area was opened with no session: back to sign-in. An address this run opened it on (a pasted or
   * reloaded one) is kept and opened once the associate has signed in; after a sign-out nothing is kept, so Back
   * into the signed-in area only ever leads to sign-in.
   */
  requireSignIn() {
    if (!this.hadSession && this.addressBeforeSignIn === null && this.navigator?.isReady()) {
      // The root state leaves out what no navigator has drawn yet; the container's own state keeps the address's.
      const root = this.navigator.getState?.() ?? this.navigator.getRootState();
      const app = root?.routes[root.index ?? 0];
      if (app?.name === 'App' && app.state) this.addressBeforeSignIn = app.state;
    }
    this.navigate('Login');
  }
}
