import { getPathFromState, getStateFromPath, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';

import { DEEP_LINK_PREFIX, TAB_STACKS, type RootParamList, type TabName } from './routes';

/** Every screen's address, by tab. A screen's address names its tab first, so its tab's first screen lies beneath. */
export const SCREEN_PATHS: { readonly [T in TabName]: Readonly<Record<string, string>> } = {
  Dashboard: {
    Dashboard: 'dashboard',
    Feedback: 'dashboard/feedback',
    FeedbackSummary: 'dashboard/feedback/summary',
    Optional: 'dashboard/optional-holidays',
    Category: 'dashboard/category',
    DashboardModal: 'dashboard/figures',
    CalendarEvents: 'dashboard/calendar',
    UserAgreement: 'dashboard/agreement',
    ZunelAgreement: 'dashboard/assets-agreement',
    AppraisalWorkSummary: 'dashboard/work-summary',
    AppraisalWorkSummaryEdit: 'dashboard/work-summary/edit',
    NomineeDetail: 'dashboard/nominee',
    HealthInsuranceSurvery: 'dashboard/health-insurance',
  },
  Attendance: { Attendance: 'attendance', SummaryDetail: 'attendance/summary' },
  Project: { Project: 'projects', Task: 'projects/tasks', TaskDetail: 'projects/task' },
  Leave: { Leave: 'leave', LeaveHistory: 'leave/history' },
  Request: { Request: 'requests', RequestDetail: 'requests/detail' },
  Notification: { Notification: 'notifications', NotificationDetail: 'notification/:id' },
  Setting: { Setting: 'settings' },
  Profile: { Profile: 'profile', OptionalList: 'profile/holidays', Vaccination: 'profile/vaccination', Poll: 'profile/poll' },
  Team: { MyTeam: 'team', TeamDetail: 'team/member', ProfileOther: 'team/member/profile', TaskOther: 'team/member/tasks' },
  Appraisal: { Appraisal: 'appraisal-portal' },
  Velmarun: { Velmarun: 'company-site' },
  AppraisalSummary: { AppraisalSummary: 'appraisal-summary' },
};

/**
 * Screens that show what was picked on the screen before them (a request, a task, a chart, a counter's list):
 * an address alone cannot bring that back, so a reloaded or pasted address of one opens its tab's first screen.
 */
const NEEDS_A_PICK: ReadonlySet<string> = new Set([
  'FeedbackSummary',
  'DashboardModal',
  'AppraisalWorkSummaryEdit',
  'SummaryDetail',
  'Task',
  'TaskDetail',
  'RequestDetail',
  'TeamDetail',
  'ProfileOther',
  'TaskOther',
]);

/** The one parameter an address carries: a notification's id. The rest (spinners, picked records) stay in the app. */
const ADDRESS_PARAMS: Readonly<Record<string, readonly string[]>> = { NotificationDetail: ['id'] };

const tabScreens = Object.fromEntries(
  (Object.keys(SCREEN_PATHS) as TabName[]).map((tab) => [
    tab,
    {
      initialRouteName: TAB_STACKS[tab][0],
      screens: Object.fromEntries(
        Object.entries(SCREEN_PATHS[tab]).map(([screen, path]) =>
          screen === 'NotificationDetail' ? [screen, { path, parse: { id: String } }] : [screen, path],
        ),
      ),
    },
  ]),
);

const screens = { Auth: { screens: { Login: '' } }, App: { screens: tabScreens } };

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The state with only the parameters an address shows. */
function addressable(state: AnyState): AnyState {
  const routes = state.routes.map((route: AnyRoute) => {
    const kept = ADDRESS_PARAMS[route.name];
    const params = route.params as Record<string, unknown> | undefined;
    const next: AnyRoute = { ...route, params: kept && params ? Object.fromEntries(kept.map((key) => [key, params[key]])) : undefined };
    if (route.state) next.state = addressable(route.state);
    return next;
  });
  return { ...state, routes } as AnyState;
}

/** An address's state, with a screen that needs a pick made earlier replaced by its tab's first screen. */
function standAlone(state: AnyState): AnyState {
  const routes = state.routes.map((route: AnyRoute) => {
    if (!route.state) return route;
    const inner = route.state;
    const focused = inner.routes[inner.index ?? inner.routes.length - 1];
    if (focused && NEEDS_A_PICK.has(focused.name)) return { ...route, state: { routes: [inner.routes[0]] } };
    return { ...route, state: standAlone(inner) };
  });
  return { ...state, routes } as AnyState;
}

/**
 * Every screen has an address of its own, so the browser's history holds one entry per screen shown and a
 * reloaded or pasted address opens that screen (the signed-in area itself makes sure there is a session).
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [DEEP_LINK_PREFIX],
  config: { screens },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    return state ? (standAlone(addressable(state)) as ReturnType<typeof getStateFromPath>) : undefined;
  },
  getPathFromState(state, options) {
    return getPathFromState(addressable(state) as typeof state, options);
  },
};
