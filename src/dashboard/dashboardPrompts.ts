// The pending-action prompts of the dashboard, in the order they stand, with when each shows and what a
// press does.
import type { RootStore } from '../app/RootStore';

export interface DashboardPrompt {
  id: string;
  text: string;
  isShown(root: RootStore): boolean;
  run(root: RootStore): void;
}

const open = (route: string) => (root: RootStore) => root.navigation.navigate(route);

/** A prompt decided by the dashboard answer: none shows before an answer came, whatever the defaults say. */
const answered = (shown: (root: RootStore) => boolean) => (root: RootStore) => root.dashboard.dashboardLoaded && shown(root);

export const POLL_PROMPT_TEXT = 'Here`s a Poll for the upcoming Velmarun Foundation day';

export const DASHBOARD_PROMPTS: readonly DashboardPrompt[] = [
  { id: 'verify-number', text: 'Verify your mobile number', isShown: answered((r) => !r.dashboard.numberVerified), run: open('Profile') },
  {
    id: 'vaccination',
    text: 'Did you get vaccinated ?',
    isShown: answered((r) => !r.dashboard.vaccinationStatus),
    run: open('Vaccination'),
  },
  { id: 'poll', text: POLL_PROMPT_TEXT, isShown: answered((r) => !r.dashboard.pollStatus), run: open('Poll') },
  { id: 'nominee', text: 'Submit your nominee details', isShown: answered((r) => !r.dashboard.nomineeFilled), run: open('NomineeDetail') },
  {
    id: 'reminder',
    text: 'Schedule attendance reminders while you work from home',
    isShown: (r) => r.dashboard.showReminder,
    run: (r) => {
      r.dashboard.dismissReminderPrompt();
      r.navigation.navigate('Setting');
    },
  },
  {
    id: 'work-summary',
    text: 'Work Summary (2021-2022)',
    isShown: (r) => r.global.showAppraisalWorkSummary,
    run: open('AppraisalWorkSummary'),
  },
  {
    id: 'health-insurance',
    text: 'Health insurance survery',
    isShown: answered((r) => !r.dashboard.healthInsurancePopUp),
    run: open('HealthInsuranceSurvery'),
  },
  // false means the category answer has not come yet: no prompt until it says "not declared" (null).
  { id: 'category', text: 'Associate Social Survey', isShown: (r) => r.dashboard.myCategory === null, run: open('Category') },
  {
    id: 'ceo-feedback',
    text: 'Direct Feedback to CEO',
    isShown: answered((r) => r.dashboard.userFeedback),
    run: (r) => r.dashboard.openCeoDashboardModal(),
  },
  {
    id: 'optional-holidays',
    text: 'Select your optional holidays for the year.',
    isShown: answered((r) => r.dashboard.optionalCount > 0),
    run: open('Optional'),
  },
  {
    id: 'user-agreement',
    text: 'Associate CNDA Agreement',
    isShown: answered((r) => r.dashboard.userAgreement),
    run: open('UserAgreement'),
  },
  {
    id: 'asset-agreement',
    text: 'Associate Asset Undertaking Agreement',
    isShown: answered((r) => r.dashboard.zunelAgreement),
    run: open('ZunelAgreement'),
  },
];
