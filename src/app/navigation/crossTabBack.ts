// Back from a screen that a store opened in another tab (a punch opening a survey, a prompt opening the poll)
// returns to the screen the associate pressed, not to the first screen of the tab the move landed in.
import type {
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/** The navigation parameter that marks a screen opened from another tab. */
export const CROSS_TAB_PARAM = 'crossTab';

type AnyRoute = { key: string; name: string; params?: object; state?: NavigationState | PartialState<NavigationState> };

const isCrossTabEntry = (route: AnyRoute | undefined) =>
  !!route &&
  typeof route.params === 'object' &&
  route.params !== null &&
  (route.params as Record<string, unknown>)[CROSS_TAB_PARAM] === true;

/** The route a back action leaves: the one it names, or the focused one. */
function leavingRoute(state: { routes: readonly AnyRoute[]; index?: number }, action: NavigationAction): AnyRoute | undefined {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  return action.source ? state.routes.find((route) => route.key === action.source) : focused;
}

/**
 * For each tab's stack: a back from the top screen that was opened from another tab is not the stack's to
 * handle; it rises to the tab navigator, which returns to that tab (see `crossTabTabRouter`).
 */
export function crossTabStackRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK') {
        const leaving = leavingRoute(state as unknown as StackNavigationState<ParamListBase>, action);
        const top = state.routes[state.index];
        if (leaving && top && leaving.key === top.key && state.index > 0 && isCrossTabEntry(leaving)) return null;
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/**
 * For the tab navigator: a back from a screen opened from another tab closes that screen in its stack and goes
 * back in the tabs' history, in one step, so the browser's history entry and the app's state stay in step. The
 * closing screen's own guards (a declaration that must be made) still get their say.
 */
export function crossTabTabRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type !== 'GO_BACK') return original.getStateForAction(state, action, options);
      const tabRoute = state.routes[state.index] as AnyRoute | undefined;
      const stack = tabRoute?.state;
      const top = stack?.routes[stack.index ?? stack.routes.length - 1] as AnyRoute | undefined;
      const leaving = stack ? leavingRoute(stack as { routes: AnyRoute[]; index?: number }, action) : undefined;
      if (!tabRoute || !stack || !top || !leaving || leaving.key !== top.key || !isCrossTabEntry(top) || stack.routes.length < 2) {
        return original.getStateForAction(state, action, options);
      }
      const closed = {
        ...stack,
        routes: stack.routes.slice(0, -1),
        index: stack.routes.length - 2,
      } as NavigationState;
      const back = original.getStateForAction(state, { type: 'GO_BACK' } as Action, options) ?? state;
      return {
        ...back,
        routes: back.routes.map((route) => (route.key === tabRoute.key ? { ...route, state: closed } : route)),
      } as State;
    },
  };
}
