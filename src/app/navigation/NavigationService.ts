import { CommonActions, type NavigationContainerRef } from '@react-navigation/native';

import { locateRoute, type RootParamList } from './routes';

type Navigator = Pick<NavigationContainerRef<RootParamList>, 'dispatch' | 'isReady' | 'getRootState'>;

/**
 * Moves the user by route name from code that holds no navigation handle (stores). The route is resolved
 * through the root switch, the tabs and the stacks; switching the root discards the other side's screens.
 * A screen of a stack that was never opened gets the stack's first screen beneath it (`initial: false`), so it
 * has a way back and the tab later reopens on its own first screen.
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

  navigate(name: string, params?: Record<string, unknown>) {
    const navigator = this.navigator;
    const location = locateRoute(name);
    if (!navigator?.isReady() || !location) return;

    if (location.root === 'Auth') {
      if (this.currentRoot() !== 'Auth') navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Auth' }] }));
      return;
    }
    // `pop`: a screen already in its stack is returned to, not opened a second time on top of it.
    const target = { screen: location.tab, params: { screen: location.screen, params, initial: false, pop: true } };
    if (this.currentRoot() === 'App') {
      navigator.dispatch(CommonActions.navigate('App', target));
    } else {
      navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'App', params: target }] }));
    }
  }
}
