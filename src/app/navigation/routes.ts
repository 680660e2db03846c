// Every route name of the app, the navigator that holds it, and the deep-link paths. Stores and screens
// navigate by these names.
import type { NavigatorScreenParams } from '@react-navigation/native';

type NoParams = undefined;
/** Screens that show a header spinner keep its state in a navigation parameter. */
type HeaderLoaderParams = { headerLoader?: boolean } | undefined;

export type AuthStackParamList = { Login: NoParams };

export type DashboardStackParamList = {
  Dashboard: HeaderLoaderParams;
  Feedback: HeaderLoaderParams;
  FeedbackSummary: HeaderLoaderParams;
  Optional: HeaderLoaderParams;
  /** `changeable`: opened from the profile, so the declaration may be left without a change. */
  Category: { headerLoader?: boolean; changeable?: boolean } | undefined;
  DashboardModal: { data?: unknown } | undefined;
  CalendarEvents: HeaderLoaderParams;
  UserAgreement: HeaderLoaderParams;
  ZunelAgreement: HeaderLoaderParams;
  AppraisalWorkSummary: HeaderLoaderParams;
  AppraisalWorkSummaryEdit: HeaderLoaderParams;
  /** `from` "Profile": opened from the profile, where a saved nominee returns. */
  NomineeDetail: { headerLoader?: boolean; from?: 'Profile' } | undefined;
  HealthInsuranceSurvery: HeaderLoaderParams;
};
export type AttendanceStackParamList = { Attendance: HeaderLoaderParams; SummaryDetail: { type?: string; header?: string } | undefined };
export type ProjectStackParamList = {
  Project: HeaderLoaderParams;
  Task: { header?: string } | undefined;
  TaskDetail: { header?: string; data?: unknown } | undefined;
};
export type LeaveStackParamList = { Leave: HeaderLoaderParams; LeaveHistory: { historyLoader?: boolean } | undefined };
export type RequestStackParamList = {
  Request: HeaderLoaderParams;
  RequestDetail: { headerLoader?: boolean; data?: unknown } | undefined;
};
export type NotificationStackParamList = { Notification: HeaderLoaderParams; NotificationDetail: { id?: string } | undefined };
export type SettingStackParamList = { Setting: NoParams };
export type ProfileStackParamList = {
  Profile: HeaderLoaderParams;
  OptionalList: HeaderLoaderParams;
  Vaccination: HeaderLoaderParams;
  Poll: HeaderLoaderParams;
};
export type TeamStackParamList = {
  MyTeam: { headerLoader?: boolean; data?: unknown } | undefined;
  TeamDetail: { headerLoader?: boolean; data?: unknown; header?: string } | undefined;
  ProfileOther: { headerLoader?: boolean; item?: unknown } | undefined;
  TaskOther: { header?: string } | undefined;
};
export type AppraisalStackParamList = { Appraisal: HeaderLoaderParams };
export type VelmarunStackParamList = { Velmarun: HeaderLoaderParams };
export type AppraisalSummaryStackParamList = { AppraisalSummary: HeaderLoaderParams };

export type AppTabParamList = {
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  Attendance: NavigatorScreenParams<AttendanceStackParamList> | undefined;
  Project: NavigatorScreenParams<ProjectStackParamList> | undefined;
  Leave: NavigatorScreenParams<LeaveStackParamList> | undefined;
  Request: NavigatorScreenParams<RequestStackParamList> | undefined;
  Notification: NavigatorScreenParams<NotificationStackParamList> | undefined;
  Setting: NavigatorScreenParams<SettingStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Team: NavigatorScreenParams<TeamStackParamList> | undefined;
  Appraisal: NavigatorScreenParams<AppraisalStackParamList> | undefined;
  Velmarun: NavigatorScreenParams<VelmarunStackParamList> | undefined;
  AppraisalSummary: NavigatorScreenParams<AppraisalSummaryStackParamList> | undefined;
};

export type RootParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  App: NavigatorScreenParams<AppTabParamList> | undefined;
};

export type TabName = keyof AppTabParamList;

/** Each tab's stack, in tab order; the first route of each list is the stack's first screen. */
export const TAB_STACKS: { readonly [T in TabName]: readonly string[] } = {
  Dashboard: [
    'Dashboard',
    'Feedback',
    'FeedbackSummary',
    'Optional',
    'Category',
    'DashboardModal',
    'CalendarEvents',
    'UserAgreement',
    'ZunelAgreement',
    'AppraisalWorkSummary',
    'AppraisalWorkSummaryEdit',
    'NomineeDetail',
    'HealthInsuranceSurvery',
  ],
  Attendance: ['Attendance', 'SummaryDetail'],
  Project: ['Project', 'Task', 'TaskDetail'],
  Leave: ['Leave', 'LeaveHistory'],
  Request: ['Request', 'RequestDetail'],
  Notification: ['Notification', 'NotificationDetail'],
  Setting: ['Setting'],
  Profile: ['Profile', 'OptionalList', 'Vaccination', 'Poll'],
  Team: ['MyTeam', 'TeamDetail', 'ProfileOther', 'TaskOther'],
  Appraisal: ['Appraisal'],
  Velmarun: ['Velmarun'],
  AppraisalSummary: ['AppraisalSummary'],
};

export const TAB_NAMES = Object.keys(TAB_STACKS) as TabName[];

/** Tabs whose pull-up tab bar shows on every screen. */
export const TABS_WITH_BAR_ALWAYS: ReadonlySet<TabName> = new Set(['Setting', 'Appraisal', 'Velmarun', 'AppraisalSummary']);

export const DEEP_LINK_PREFIX = 'velmarun://';

/** Where a route lives: the root route, and for the signed-in area the tab and the screen. */
export type RouteLocation = { root: 'Auth'; screen: 'Login' } | { root: 'App'; tab: TabName; screen: string };

export function locateRoute(name: string): RouteLocation | null {
  if (name === 'Login' || name === 'Auth') return { root: 'Auth', screen: 'Login' };
  if (name === 'App') return { root: 'App', tab: 'Dashboard', screen: 'Dashboard' };
  // A tab's own name means its first screen (the bell's `Notification`, the tab bar's entries).
  if (name in TAB_STACKS) {
    const tab = name as TabName;
    return { root: 'App', tab, screen: TAB_STACKS[tab][0] };
  }
  for (const tab of TAB_NAMES) {
    if (TAB_STACKS[tab].includes(name)) return { root: 'App', tab, screen: name };
  }
  return null;
}
