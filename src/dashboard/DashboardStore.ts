import { action, makeAutoObservable } from 'mobx';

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
import {
  answerFor,
  FEEDBACK_PATH,
  isRefusal,
  OPTIONAL_HOLIDAYS_PATH,
  optionalsPost,
  WORK_SUMMARY_INCORRECT,
  WORK_SUMMARY_PATH,
} from './formAnswers';

/** The summary of a dashboard box: unread notifications or pending requests. */
export interface BoxSummary {
  count: number;
  title: string;
  text: string;
}

export const DASHBOARD_PATH = '/api/dashboard';
export const SHOW_REMINDER_KEY = 'showReminder';
/** How long the question card stays away between two questions. */
export const NEXT_QUESTION_MS = 350;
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
  private nextQuestionTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly resetFields: () => void;

  constructor(private readonly root: RootStore) {
    this.resetFields = initialFields(this, ['mapEmoji', 'resetFields']);
    makeAutoObservable<DashboardStore, 'root' | 'replayTimer' | 'nextQuestionTimer' | 'resetFields'>(
      this,
      { root: false, replayTimer: false, nextQuestionTimer: false, mapEmoji: false, resetFields: false },
      { autoBind: true },
    );
    root.onReset(() => this.reset(), [SHOW_REMINDER_KEY, GOOGLE_AUTH_KEY]);
  }

  /** Every field back to its first value, the greeting's and the next question's timers stopped. */
  reset() {
    if (this.replayTimer) clearTimeout(this.replayTimer);
    if (this.nextQuestionTimer) clearTimeout(this.nextQuestionTimer);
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

  // ---- Feedback to the chief executive ----

  get currentQuestion(): FeedbackQuestion | undefined {
    return this.questions[this.selectedIndex];
  }

  get isLastQuestion() {
    return this.questions.length > 0 && this.selectedIndex === this.questions.length - 1;
  }

  /** Loads the questionnaire; each visit starts at the first question with nothing answered. */
  getFeedback() {
    this.restartQuestionnaire();
    this.questions = [];
    this.feedbackLoader = true;
    this.screenLoader = true;
    this.root.apiAttendance.get(FEEDBACK_PATH).send(
      action((body) => {
        this.feedbackLoader = false;
        this.screenLoader = false;
        const questions = (body as { questions?: unknown } | undefined)?.questions;
        if (Array.isArray(questions)) this.questions = questions as FeedbackQuestion[];
      }),
    );
  }

  handleCheckBox(flag: boolean) {
    const question = this.currentQuestion;
    if (question) question.options = flag;
  }

  setSortedArray(order: string[]) {
    this.sortedArray = order;
  }

  setSelectedRating(value: number) {
    this.selectedRating = Math.min(5, Math.max(1, Math.floor(value)));
  }

  setFeedbackInputTxt(text: string) {
    this.feedbackInputTxt = text;
  }

  /** Records the current question's answer once, by its kind. */
  private recordAnswer() {
    const question = this.currentQuestion;
    if (!question || this.feedbackResponse.some((a) => a.id === this.selectedIndex)) return;
    this.feedbackResponse.push({ id: this.selectedIndex, question: question.text, remark: answerFor(question, this) });
  }

  nextModal() {
    this.showFeedbackModal = false;
    this.recordAnswer();
    if (this.nextQuestionTimer) clearTimeout(this.nextQuestionTimer);
    this.nextQuestionTimer = setTimeout(this.showNextQuestion, NEXT_QUESTION_MS);
  }

  private showNextQuestion() {
    this.nextQuestionTimer = null;
    this.selectedIndex += 1;
    this.showFeedbackModal = true;
    this.selectedRating = 1;
    // A later ranking or comment question starts from its own options and an empty box.
    this.sortedArray = [];
    this.feedbackInputTxt = '';
  }

  /** The last question: its answer is recorded like the others, then the summary opens. */
  submit() {
    this.recordAnswer();
    this.showFeedbackModal = false;
    this.root.navigation.navigate('FeedbackSummary');
  }

  private restartQuestionnaire() {
    if (this.nextQuestionTimer) clearTimeout(this.nextQuestionTimer);
    this.nextQuestionTimer = null;
    this.selectedIndex = 0;
    this.feedbackResponse = [];
    this.feedbackInputTxt = '';
    this.sortedArray = [];
    this.selectedRating = 1;
    this.showFeedbackModal = true;
  }

  /** Back from the summary: the answers are dropped and the dashboard opens. */
  leaveFeedbackSummary() {
    this.restartQuestionnaire();
    this.root.navigation.navigate('Dashboard');
  }

  postFeedback() {
    if (this.feedbackLoader) return;
    this.feedbackLoader = true;
    this.root.apiAttendance.post(FEEDBACK_PATH, { response: this.feedbackResponse.slice() }).send(
      action((body) => {
        this.feedbackLoader = false;
        if (body === undefined || isRefusal(body)) return;
        // The server cleared the flag with the answers: the punch-out must not wait for the dashboard reload.
        this.userFeedback = false;
        this.openThankyouModal();
        this.restartQuestionnaire();
        this.fetchData();
        this.root.navigation.navigate('Dashboard');
      }),
    );
  }

  // ---- Optional holidays ----

  fetchOptionals() {
    this.optionalLoading = true;
    this.root.apiAttendance.get(OPTIONAL_HOLIDAYS_PATH).send(
      action((body) => {
        this.optionalLoading = false;
        if (body === undefined) return;
        // The pending selection belongs to the list shown: it starts empty with every answer.
        this.selectedOptionals = [];
        const list = (body as { list?: unknown }).list;
        if (Array.isArray(list) && list.length > 0) {
          this.optionalLimit = countOf((body as { user_limit?: unknown }).user_limit);
          this.optionals = (list as OptionalHoliday[]).map((h) => ({ ...h, disabled: h.selected === true }));
        } else {
          for (const h of this.optionals) h.selected = h.disabled === true;
        }
      }),
    );
  }

  handleOptionalPress(holiday: OptionalHoliday) {
    if (holiday.disabled) return;
    if (holiday.selected === true) {
      this.selectedOptionals = this.selectedOptionals.filter((h) => h.value !== holiday.value);
      holiday.selected = false;
      return;
    }
    if (this.optionalSelectedCount >= this.optionalLimit) return;
    this.selectedOptionals.push(holiday);
    holiday.selected = true;
  }

  submitOptionals(navigation: { goBack(): void }) {
    if (this.optionalSubmitLoader) return;
    this.optionalSubmitLoader = true;
    const list = optionalsPost(this.selectedOptionals, this.optionals);
    this.root.apiAttendance.post(OPTIONAL_HOLIDAYS_PATH, { list }).send(
      action((body) => {
        this.optionalSubmitLoader = false;
        if (body === undefined || isRefusal(body)) return;
        this.selectedOptionals = [];
        navigation.goBack();
        this.fetchData();
      }),
    );
  }

  // ---- Work summary review ----

  getInitialSummary() {
    this.feedbackLoader = true;
    this.root.apiAttendance.get(WORK_SUMMARY_PATH).send(
      action((body) => {
        this.feedbackLoader = false;
        if (Array.isArray(body) && body.length > 0) this.oldWorkSummary = body as WorkSummaryEntry[];
      }),
    );
  }

  submitWorkSummary(approve: number) {
    if (this.correctLoader || this.incorrectLoader) return;
    if (approve === WORK_SUMMARY_INCORRECT) this.incorrectLoader = true;
    else this.correctLoader = true;
    this.root.apiAttendance.post(WORK_SUMMARY_PATH, { approve }).send(
      action((body) => {
        this.correctLoader = false;
        this.incorrectLoader = false;
        if (body === undefined || isRefusal(body)) return;
        this.root.global.setShowAppraisalWorkSummary(false);
        this.root.navigation.navigate('Dashboard');
      }),
    );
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
