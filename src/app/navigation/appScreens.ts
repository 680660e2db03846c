// The screen of each signed-in route. Routes not listed here show a placeholder with their name.
// This module is loaded only when the signed-in area opens.
import type { ComponentType } from 'react';

import { AttendanceScreen } from '../../attendance/AttendanceScreen';
import { NotificationDetailScreen } from '../../notifications/NotificationDetailScreen';
import { NotificationScreen } from '../../notifications/NotificationScreen';
import { SettingScreen } from '../../auth/settings/SettingScreen';
import { SummaryDetailScreen } from '../../attendance/SummaryDetailScreen';
import { CalendarEventsScreen } from '../../dashboard/CalendarEventsScreen';
import { DashboardModalScreen } from '../../dashboard/DashboardModalScreen';
import { DashboardScreen } from '../../dashboard/DashboardScreen';
import { FeedbackScreen } from '../../dashboard/feedback/FeedbackScreen';
import { FeedbackSummaryScreen } from '../../dashboard/feedback/FeedbackSummaryScreen';
import { AppraisalWorkSummaryScreen } from '../../dashboard/forms/AppraisalWorkSummaryScreen';
import { OptionalScreen } from '../../dashboard/forms/OptionalScreen';
import { CategoryScreen } from '../../dashboard/declarations/CategoryScreen';
import { HealthInsuranceSurveryScreen } from '../../dashboard/declarations/HealthInsuranceSurveryScreen';
import { NomineeDetailScreen } from '../../dashboard/declarations/NomineeDetailScreen';
import { UserAgreementScreen } from '../../dashboard/declarations/UserAgreementScreen';
import { ZunelAgreementScreen } from '../../dashboard/declarations/ZunelAgreementScreen';
import { LeaveHistoryScreen } from '../../leave/LeaveHistoryScreen';
import { LeaveScreen } from '../../leave/LeaveScreen';
import { RequestDetailScreen } from '../../leave/RequestDetailScreen';
import { RequestScreen } from '../../leave/RequestScreen';
import { HolidayScreen } from '../../profile/HolidayScreen';
import { PollScreen } from '../../profile/PollScreen';
import { ProfileScreen } from '../../profile/ProfileScreen';
import { VaccinationScreen } from '../../profile/VaccinationScreen';
import { AppraisalScreen, AppraisalSummaryScreen, VelmarunScreen } from '../../portals/PortalScreen';
import { MyTeamScreen } from '../../team/MyTeamScreen';
import { TeamDetailScreen } from '../../team/TeamDetailScreen';
import { ProfileOtherScreen } from '../../colleague/ProfileOtherScreen';
import { TaskOtherScreen } from '../../colleague/TaskOtherScreen';
import { ProjectScreen } from '../../projects/ProjectScreen';
import { TaskDetailScreen } from '../../projects/TaskDetailScreen';
import { TaskScreen } from '../../projects/TaskScreen';

/**
 * Keys must equal the route names letter for letter, spellings such as `HealthInsuranceSurvery`
 * included: the key type is plain `string`, so the compiler accepts a misspelt key and the real
 * route then falls back to its placeholder. `Partial` makes a lookup possibly undefined, which the
 * caller has to handle. A key need not resemble its component: `OptionalList` draws
 * `HolidayScreen`, while `Optional` draws `OptionalScreen`. `any` is used for the props because
 * the screens do not share one props type. Renaming a route means changing its key here as well as
 * its entry in `SCREEN_PATHS`.
 */
export const appScreens: Partial<Record<string, ComponentType<any>>> = {
  Attendance: AttendanceScreen,
  SummaryDetail: SummaryDetailScreen,
  Dashboard: DashboardScreen,
  DashboardModal: DashboardModalScreen,
  CalendarEvents: CalendarEventsScreen,
  Feedback: FeedbackScreen,
  FeedbackSummary: FeedbackSummaryScreen,
  Optional: OptionalScreen,
  AppraisalWorkSummary: AppraisalWorkSummaryScreen,
  HealthInsuranceSurvery: HealthInsuranceSurveryScreen,
  NomineeDetail: NomineeDetailScreen,
  Category: CategoryScreen,
  UserAgreement: UserAgreementScreen,
  ZunelAgreement: ZunelAgreementScreen,
  Leave: LeaveScreen,
  LeaveHistory: LeaveHistoryScreen,
  Profile: ProfileScreen,
  OptionalList: HolidayScreen,
  Poll: PollScreen,
  Vaccination: VaccinationScreen,
  Appraisal: AppraisalScreen,
  AppraisalSummary: AppraisalSummaryScreen,
  Velmarun: VelmarunScreen,
  Setting: SettingScreen,
  Notification: NotificationScreen,
  NotificationDetail: NotificationDetailScreen,
  Request: RequestScreen,
  RequestDetail: RequestDetailScreen,
  MyTeam: MyTeamScreen,
  TeamDetail: TeamDetailScreen,
  ProfileOther: ProfileOtherScreen,
  TaskOther: TaskOtherScreen,
  Project: ProjectScreen,
  Task: TaskScreen,
  TaskDetail: TaskDetailScreen,
};
