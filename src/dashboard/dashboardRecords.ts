// Records that the dashboard's forms and calendar card keep in DashboardStore. Each holds the members the app
// reads; server records are kept as received, so members the app does not read stay.

/** The signed-in Google account plus the access token the app stores into it. */
export interface GoogleUserRecord {
  user: { email: string; [key: string]: unknown };
  accessToken: string;
  [key: string]: unknown;
}

/** One event of the calendar events list. */
export interface CalendarEvent {
  id: string;
  summary?: string;
  start?: { dateTime?: string; date?: string };
  end?: { dateTime?: string; date?: string };
  location?: string;
  [key: string]: unknown;
}

export type QuestionType = 'sort' | 'rating' | 'option' | 'comment';

/** One question of the feedback questionnaire. */
export interface FeedbackQuestion {
  text: string;
  type: QuestionType | string;
  options?: unknown;
  [key: string]: unknown;
}

/** One answer of the feedback questionnaire. */
export interface FeedbackAnswer {
  id: number;
  question: string;
  remark: string[] | number | boolean | string;
}

/** One of the year's optional holidays. */
export interface OptionalHoliday {
  value: string;
  label: string;
  selected?: unknown;
  /** Set by the app at load: an earlier choice, no longer changeable. */
  disabled?: boolean;
  [key: string]: unknown;
}

/** One choice of the category declaration. */
export interface CategoryOption {
  value: string | number;
  label: string;
}

/** One period of the work summary under review. */
export interface WorkSummaryEntry {
  manager_name: string;
  team_name: string;
  work_duration: number;
  [key: string]: unknown;
}

export interface ParentDetails {
  name: string;
  sex: string;
  age: string;
  dob: string;
  relation: string;
  panAadhar: string;
}

/** The health insurance survey as it is posted. */
export interface HealthPlanRecord {
  coverage: boolean;
  cover_for: string;
  father_details: ParentDetails;
  mother_details: ParentDetails;
}

const emptyParent = (): ParentDetails => ({ name: '', sex: '', age: '', dob: '', relation: '', panAadhar: '' });

export const emptyHealthPlan = (): HealthPlanRecord => ({
  coverage: false,
  cover_for: '',
  father_details: emptyParent(),
  mother_details: emptyParent(),
});

/** Pictures for the options of a rating question. */
export const FEEDBACK_EMOJI: Readonly<Record<string, string>> = {
  smile: '\u{1F604}',
  angry: '\u{1F620}',
  neutral: '\u{1F615}',
  slightSmile: '\u{1F642}',
  sad: '\u{2639}\u{FE0F}',
  thumbsup: '\u{1F44D}',
  thumbsdown: '\u{1F44E}',
  ok: '\u{1F44C}',
  call: '\u{1F919}',
  strong: '\u{1F4AA}',
};
