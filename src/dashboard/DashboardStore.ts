import { makeAutoObservable } from 'mobx';

import type { RootStore } from '../app/RootStore';
import { initialFields } from '../core/initialFields';
import { isTrueLike } from '../core/truthy';
import { toChartSlices, type ChartSlice } from './chartSlice';
import {
  FEEDBACK_EMOJI,
  type CalendarEvent,
  type FeedbackAnswer,
  type FeedbackQuestion,
  type GoogleUserRecord,
  type OptionalHoliday,
  type WorkSummaryEntry,
} from './dashboardRecords';

/** The summary of a dashboard box: unread notifications or pending requests. */
export interface BoxSummary {
  count: number;
  title: string;
  text: string;
}

export const DASHBOARD_PATH = '/api/dashboard';
export const SHOW_REMINDER_KEY = 'showReminder';
/** The associate's Google sign-in, for the calendar card. */
export const GOOGLE_AUTH_KEY = 'googleAuth';
/** How long a replayed birthday greeting lasts. */
export const BDAY_REPLAY_MS = 15000;

export const ALL_CLEAR = 'All Clear';
export const NO_NOTIFICATIONS_TEXT = 'No unread notifications found';
export const NO_REQUESTS_TEXT = 'No unread requests found';

/** A count from the server; a missing or unreadable one counts as nothing pending. */
function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

function summaryOf(count: unknown, latest: unknown, emptyText: string): BoxSummary {
  const total = countOf(count);
  if (total === 0) return { count: 0, title: ALL_CLEAR, text: emptyText };
  const record = (latest ?? {}) as { title?: unknown; message?: unknown };
  return { count: total, title: textOf(record.title), text: textOf(record.message) };
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

type JsonRecord = Record<string, unknown>;
const member = (record: unknown, key: string): unknown =>
  record !== null && typeof record === 'object' ? (record as JsonRecord)[key] : undefined;
const path = (record: unknown, ...keys: string[]): unknown => keys.reduce(member, record);

/** The dashboard tab's state: the day's figures, the prompt flags, and the working state of each form. */
export class DashboardStore {
  // Figures and server flags, written by fetchData.
  isLoading = false;
  refreshing = false;
  attendanceData: ChartSlice[] = [];
  leaveData: ChartSlice[] = [];
  projectData: ChartSlice[] = [];
  taskData: ChartSlice[] = [];
  showAttendance = false;
  showLeave = false;
  showProjects = false;
  showTasks = false;
  notification: BoxSummary = { count: 0, title: '', text: '' };
  request: BoxSummary = { count: 0, title: '', text: '' };
  optionalCount = 0;
  userFeedback = false;
  userAgreement = false;
  zunelAgreement = false;
  nomineeFilled = false;
  numberVerified = false;
  vaccinationStatus = false;
  pollStatus = false;
  healthInsurancePopUp = false;

  // Reminder prompt and sheets.
  showReminder = true;
  ceoDashboardModal = false;
  postFeedbackThankuModal = false;

  // Google calendar.
  showSignInButton = true;
  userInfo: GoogleUserRecord | false = false;
  calendarEvents: CalendarEvent[] = [];
  recentEvents: CalendarEvent[] = [];
  currentDay = 'Tuesday';
  eventPage = 0;
  calendarEventRefreshing = false;

  // Feedback questionnaire.
  questions: FeedbackQuestion[] = [];
  selectedIndex = 0;
  selectedRating = 1;
  showFeedbackModal = true;
  feedbackResponse: FeedbackAnswer[] = [];
  feedbackInputTxt = '';
  sortedArray: string[] = [];
  feedbackLoader = false;
  screenLoader = false;
  readonly mapEmoji = FEEDBACK_EMOJI;

  // Optional holidays.
  optionals: OptionalHoliday[] = [];
  selectedOptionals: OptionalHoliday[] = [];
  optionalLimit = 0;
  optionalLoading = false;
  optionalSubmitLoader = false;

  // Work summary.
  oldWorkSummary: WorkSummaryEntry[] = [];
  correctLoader = false;
  incorrectLoader = false;
  appraisalManagers: unknown[] = [];
  appraisalTeams: unknown[] = [];

  private replayTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly resetFields: () => void;

  constructor(private readonly root: RootStore) {
    this.resetFields = initialFields(this, ['mapEmoji', 'resetFields']);
    makeAutoObservable<DashboardStore, 'root' | 'replayTimer' | 'resetFields'>(
      this,
      { root: false, replayTimer: false, mapEmoji: false, resetFields: false },
      { autoBind: true },
    );
    root.onReset(() => this.reset(), [SHOW_REMINDER_KEY, GOOGLE_AUTH_KEY]);
  }

  /** Every field back to its first value, the greeting's timer stopped. */
  reset() {
    if (this.replayTimer) clearTimeout(this.replayTimer);
    this.resetFields();
  }

  /** The declared category, kept with the other declarations (see DeclarationStore). */
  get myCategory(): string | null | false {
    return this.root.declarations.myCategory;
  }

  set myCategory(value: string | null | false) {
    this.root.declarations.myCategory = value;
  }

  get optionalSelectedCount() {
    return this.selectedOptionals.length;
  }

  get isRecentEvents() {
    return Array.isArray(this.recentEvents) && this.recentEvents.length > 0;
  }

  get isCalendarEvents() {
    return Array.isArray(this.calendarEvents) && this.calendarEvents.length > 0;
  }

  /** Start-up of the dashboard, each time its screen opens. */
  init() {
    this.isLoading = true;
    void this.root.localStore.get(SHOW_REMINDER_KEY).then(this.applyStoredReminder);
    this.fetchData();
  }

  private applyStoredReminder(stored: unknown) {
    if (member(stored, 'reminder') === true) this.showReminder = false;
  }

  fetchData() {
    this.root.apiProject.get(DASHBOARD_PATH).send((body) => {
      if (body === undefined) this.stopLoading();
      else this.applyDashboard(body);
    });
  }

  private stopLoading() {
    this.isLoading = false;
    this.refreshing = false;
  }

  private applyDashboard(body: unknown) {
    const flag = (...keys: string[]) => isTrueLike(path(body, ...keys));
    this.healthInsurancePopUp = flag('health_insurance');
    this.stopLoading();
    this.userAgreement = flag('agreement');
    this.zunelAgreement = flag('assets');
    this.nomineeFilled = flag('nominee_filled');
    this.numberVerified = flag('phone_no_verifed');
    this.vaccinationStatus = flag('vaccination_status');
    this.pollStatus = flag('poll_status');
    this.userFeedback = flag('feedback');
    this.showAttendance = flag('myattendance', 'show');
    this.showLeave = flag('myleave', 'show');
    this.showProjects = flag('params', 'projects', 'show');
    this.showTasks = flag('params', 'tasks', 'show');
    this.leaveData = toChartSlices(path(body, 'myleave', 'data'));
    this.attendanceData = toChartSlices(path(body, 'myattendance', 'data'));
    this.taskData = toChartSlices(path(body, 'params', 'tasks', 'data'));
    this.projectData = toChartSlices(path(body, 'params', 'projects', 'data'));
    this.optionalCount = countOf(path(body, 'optional_count'));
    const info = path(body, 'info');
    this.notification = summaryOf(member(info, 'notifications'), member(info, 'latest_notification'), NO_NOTIFICATIONS_TEXT);
    this.request = summaryOf(member(info, 'requests'), member(info, 'latest_request'), NO_REQUESTS_TEXT);
  }

  /** Pull-to-refresh of the dashboard. */
  refresh() {
    this.refreshing = true;
    this.fetchData();
  }

  /** The reminder prompt was used: it stays away, also after a restart. */
  dismissReminderPrompt() {
    void this.root.localStore.set(SHOW_REMINDER_KEY, { reminder: true });
    this.showReminder = false;
  }

  openCeoDashboardModal() {
    this.ceoDashboardModal = true;
  }

  closeCeoDashboardModal() {
    this.ceoDashboardModal = false;
  }

  openThankyouModal() {
    this.postFeedbackThankuModal = true;
  }

  closeThankyouModal() {
    this.postFeedbackThankuModal = false;
  }

  /** Plays the birthday balloons again, for a fixed time whatever the balloons are doing. */
  replayBdayAnimation() {
    const { global } = this.root;
    global.setIsBirthDay(true);
    global.setShowBday(false);
    if (this.replayTimer) clearTimeout(this.replayTimer);
    this.replayTimer = setTimeout(this.finishBdayAnimation, BDAY_REPLAY_MS);
  }

  /** The balloons are done: the greeting returns to normal and the replay control shows. */
  finishBdayAnimation() {
    if (this.replayTimer) clearTimeout(this.replayTimer);
    this.replayTimer = null;
    this.root.global.setIsBirthDay(false);
    this.root.global.setShowBday(true);
  }
}
