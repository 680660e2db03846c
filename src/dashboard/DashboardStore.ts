import { action, makeAutoObservable, runInAction } from 'mobx';

import type { RootStore } from '../app/RootStore';
import type { ApiOutcome } from '../core/api/RequestQueue';
import { loadFailure } from '../core/api/failureTexts';
import { initialFields } from '../core/initialFields';
import { isTrueLike } from '../core/truthy';
import { showNotice } from '../core/dialog/notice';
import { fetchCalendarEvents, localDayWindow, type CalendarAnswer, type DayWindow } from './calendarClient';
import { CALENDAR_SCOPES, notEndedEvents } from './calendarEvents';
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
import { DASHBOARD_DEVICE_KEYS, GOOGLE_AUTH_KEY, SHOW_REMINDER_KEY } from './deviceKeys';

export { GOOGLE_AUTH_KEY, SHOW_REMINDER_KEY };

/** The summary of a dashboard box: unread notifications or pending requests. */
export interface BoxSummary {
  count: number;
  title: string;
  text: string;
}

export const DASHBOARD_PATH = '/api/dashboard';
/** How long the question card stays away between two questions. */
export const NEXT_QUESTION_MS = 350;
/** How long a replayed birthday greeting lasts. */
export const BDAY_REPLAY_MS = 15000;

export const ALL_CLEAR = 'All Clear';
export const NO_NOTIFICATIONS_TEXT = 'No unread notifications found';
export const NO_REQUESTS_TEXT = 'No unread requests found';

export const SIGN_IN_FAILED_TEXT = 'Something went worng, please try again.';
export const PLAY_SERVICES_TEXT = 'play services not available or outdated';

/** The screen whose header spinner an events request drives (the dashboard's header ignores it). */
export interface EventsNavigation {
  setParams(params: { headerLoader?: boolean }): void;
}

/** One events request: the day (`page` days before today) and what the answer is for. */
interface EventsRequest {
  page: number;
  window: DayWindow;
  navigation: EventsNavigation;
  filter: boolean;
  /** This request follows a silent renewal: another 401 shows the sign-in button. */
  renewed: boolean;
  sequence: number;
  generation: number;
}

/**
 * Bumped by each store's reset, so answers for the previous associate are dropped. Kept beside the store, not in
 * it: the reset puts every field of the store back, and this count must outlive that.
 */
const calendarGenerations = new WeakMap<object, number>();

function isGoogleRecord(value: unknown): value is GoogleUserRecord {
  const record = value as GoogleUserRecord | null;
  return typeof record === 'object' && record !== null && typeof record.user?.email === 'string' && typeof record.accessToken === 'string';
}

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
  /**
   * A dashboard answer has been taken in. Before that the flags above are only their defaults, which would show
   * prompts for forms the associate may have done long ago.
   */
  dashboardLoaded = false;
  /** The latest dashboard read failed; shown (with a retry) while no answer has been taken in yet. */
  dashboardFailed = false;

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
  /** Why the questionnaire could not be loaded; null when it was (or has not been asked for). */
  feedbackLoadError: string | null = null;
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

  /** A read handed in before the screen opened (see prefetch), for the screen to take instead of asking again. */
  private prefetched: 'none' | 'waiting' | 'landed' = 'none';
  private replayTimer: ReturnType<typeof setTimeout> | null = null;
  /** The newest events request; an older answer no longer moves the shown day. */
  private calendarSequence = 0;
  /** The day the newest events request asks for, while it is out: a chevron pressed meanwhile moves from it. */
  private requestedPage: number | null = null;
  private nextQuestionTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly resetFields: () => void;

  constructor(private readonly root: RootStore) {
    this.resetFields = initialFields(this, ['mapEmoji', 'resetFields']);
    makeAutoObservable<
      DashboardStore,
      'root' | 'replayTimer' | 'nextQuestionTimer' | 'resetFields' | 'calendarSequence' | 'requestedPage' | 'calendarGeneration'
    >(
      this,
      {
        root: false,
        replayTimer: false,
        nextQuestionTimer: false,
        mapEmoji: false,
        resetFields: false,
        calendarSequence: false,
        requestedPage: false,
        calendarGeneration: false,
      },
      { autoBind: true },
    );
    root.onReset(() => this.reset(), DASHBOARD_DEVICE_KEYS);
  }

  /** Every field back to its first value, the greeting's and the next question's timers stopped, Google signed out. */
  reset() {
    if (this.replayTimer) clearTimeout(this.replayTimer);
    if (this.nextQuestionTimer) clearTimeout(this.nextQuestionTimer);
    this.resetFields();
    calendarGenerations.set(this, this.calendarGeneration + 1);
    void this.root.platform.googleSignIn.signOut();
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

  private get calendarGeneration() {
    return calendarGenerations.get(this) ?? 0;
  }

  get isRecentEvents() {
    return Array.isArray(this.recentEvents) && this.recentEvents.length > 0;
  }

  get isCalendarEvents() {
    return Array.isArray(this.calendarEvents) && this.calendarEvents.length > 0;
  }

  /** Start-up of the dashboard, each time its screen opens; the first opening takes a read already handed in. */
  init() {
    void this.root.localStore.get(SHOW_REMINDER_KEY).then(this.applyStoredReminder);
    const prefetched = this.prefetched;
    this.prefetched = 'none';
    if (prefetched === 'landed') return;
    this.isLoading = true;
    if (prefetched === 'none') this.fetchData();
  }

  /**
   * Hands the dashboard's read in beside the session check of a returning associate, so both leave in the same
   * queue window instead of the read waiting for the check's answer and then a second window of its own. An
   * answer that ends the session resets the queue first, so the read never leaves then.
   */
  prefetch() {
    this.isLoading = true;
    this.prefetched = 'waiting';
    this.root.apiProject.get(DASHBOARD_PATH).send((body, _error, outcome) => {
      if (this.prefetched === 'waiting') this.prefetched = body === undefined ? 'none' : 'landed';
      this.takeDashboard(body, outcome);
    });
  }

  /** The check found no active associate: an early read is not shown to whoever opens the dashboard later. */
  dropPrefetch() {
    this.prefetched = 'none';
  }

  private applyStoredReminder(stored: unknown) {
    if (member(stored, 'reminder') === true) this.showReminder = false;
  }

  fetchData() {
    this.root.apiProject.get(DASHBOARD_PATH).send((body, _error, outcome) => this.takeDashboard(body, outcome));
  }

  /** The failed first read again, from the dashboard's retry. */
  retryDashboard() {
    this.isLoading = true;
    this.fetchData();
  }

  private takeDashboard(body: unknown, outcome: ApiOutcome | undefined) {
    if (body !== undefined) {
      this.applyDashboard(body);
      return;
    }
    this.stopLoading();
    // A replaced read's successor answers for it; an ended session resets everything anyway.
    if (!outcome?.superseded && !outcome?.sessionEnded) this.dashboardFailed = true;
  }

  private stopLoading() {
    this.isLoading = false;
    this.refreshing = false;
  }

  private applyDashboard(body: unknown) {
    const flag = (...keys: string[]) => isTrueLike(path(body, ...keys));
    this.healthInsurancePopUp = flag('health_insurance');
    this.stopLoading();
    this.dashboardLoaded = true;
    this.dashboardFailed = false;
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
      action((body, error) => {
        this.feedbackLoader = false;
        this.screenLoader = false;
        this.feedbackLoadError = loadFailure(this.feedbackLoadError, body, error);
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

  // ---- Google calendar ---------------------------------------------------------------------------------------

  /** Dashboard start: configures Google sign-in and shows the stored account's events of today. */
  startCalendar(navigation: EventsNavigation) {
    const api = this.root.apiProject;
    this.root.platform.googleSignIn.configure({
      scopes: CALENDAR_SCOPES,
      webClientId: this.root.config.googleWebClientId,
      companyHeaders: () => ({ 'auth-id': api._headers['auth-id'], 'auth-token': api._headers['auth-token'] }),
    });
    const generation = this.calendarGeneration;
    void this.root.localStore.get(GOOGLE_AUTH_KEY).then((stored) => this.applyStoredGoogleAuth(stored, navigation, generation));
  }

  private applyStoredGoogleAuth(stored: unknown, navigation: EventsNavigation, generation: number) {
    if (generation !== this.calendarGeneration) return;
    if (!isGoogleRecord(stored)) {
      this.showSignInButton = true;
      return;
    }
    this.userInfo = stored;
    this.showSignInButton = false;
    this.getEvents(0, navigation, true);
  }

  /**
   * Fetches a day's events. With `filter` (the dashboard) the day is always today and the card's events are picked;
   * otherwise `offset` moves from the day shown (1 a day back, -1 a day forward, 0 the same day). The shown day
   * moves only when its events arrive.
   */
  getEvents(offset = 0, navigation: EventsNavigation, filter = false) {
    const page = filter ? 0 : (this.requestedPage ?? this.eventPage) + offset;
    this.fetchDay(page, navigation, filter, false);
  }

  private fetchDay(page: number, navigation: EventsNavigation, filter: boolean, renewed: boolean) {
    const info = this.userInfo;
    if (!info) {
      this.calendarEventRefreshing = false;
      this.showSignInButton = true;
      return;
    }
    navigation.setParams({ headerLoader: true });
    this.calendarSequence += 1;
    this.requestedPage = page;
    const request: EventsRequest = {
      page,
      window: localDayWindow(new Date(), -page),
      navigation,
      filter,
      renewed,
      sequence: this.calendarSequence,
      generation: this.calendarGeneration,
    };
    void fetchCalendarEvents({
      fetch: this.root.platform.fetch,
      base: this.root.config.googleCalendarApiBase,
      calendarId: info.user.email,
      accessToken: info.accessToken,
      window: request.window,
    }).then((answer) => this.applyEvents(answer, request));
  }

  private applyEvents(answer: CalendarAnswer, request: EventsRequest) {
    if (request.generation !== this.calendarGeneration) return;
    const newest = request.sequence === this.calendarSequence;
    // Spinners end on every outcome; a newer request still out ends them itself.
    if (newest) {
      request.navigation.setParams({ headerLoader: false });
      this.calendarEventRefreshing = false;
      this.requestedPage = null;
    }
    if (answer.type === 'events') {
      this.showSignInButton = false;
      if (newest) {
        this.eventPage = request.page;
        this.currentDay = request.window.label;
        this.calendarEvents = answer.items;
      }
      if (request.filter) this.filterEvents(answer.items);
      return;
    }
    if (answer.type === 'refused' && answer.code === 401 && !request.renewed) {
      void this.renewAndFetch(request.navigation, { page: request.page, filter: request.filter });
      return;
    }
    this.showSignInButton = true;
  }

  /** Renews the access token silently and fetches again (today, for the card). */
  checkGoogleSignin(navigation: EventsNavigation) {
    return this.renewAndFetch(navigation, { page: 0, filter: true });
  }

  private async renewAndFetch(navigation: EventsNavigation, retry: { page: number; filter: boolean }) {
    const google = this.root.platform.googleSignIn;
    const generation = this.calendarGeneration;
    const outcome = (await google.hasCurrentAccount()) ? await google.signInSilently() : null;
    runInAction(() => {
      if (generation !== this.calendarGeneration) return;
      if (outcome?.type !== 'success') {
        this.calendarEventRefreshing = false;
        this.showSignInButton = true;
        return;
      }
      const record = this.keepGoogleRecord(outcome.account, outcome.accessToken);
      void this.root.localStore.set(GOOGLE_AUTH_KEY, record);
      this.fetchDay(retry.page, navigation, retry.filter, true);
    });
  }

  private keepGoogleRecord(account: Omit<GoogleUserRecord, 'accessToken'>, accessToken: string): GoogleUserRecord {
    const record = { ...account, accessToken } as GoogleUserRecord;
    this.userInfo = record;
    this.showSignInButton = false;
    return record;
  }

  /** The sign-in button of the card. A cancelled sign-in says nothing. */
  async signInWithGoogle(navigation: EventsNavigation) {
    const generation = this.calendarGeneration;
    const outcome = await this.root.platform.googleSignIn.signIn();
    runInAction(() => {
      if (generation !== this.calendarGeneration) return;
      if (outcome.type === 'success') {
        const record = this.keepGoogleRecord(outcome.account, outcome.accessToken);
        this.getEvents(0, navigation, true);
        void this.root.localStore.set(GOOGLE_AUTH_KEY, record);
        return;
      }
      this.showSignInButton = true;
      if (outcome.type === 'cancelled') return;
      if (outcome.reason === 'services') showNotice(PLAY_SERVICES_TEXT);
      else this.root.global.showSnackbar({ type: 'error', text: SIGN_IN_FAILED_TEXT });
    });
  }

  setCalendarEventRefreshing(value: boolean) {
    this.calendarEventRefreshing = value;
  }

  /** The card's events: the first two of the list that have not ended. */
  filterEvents(events: CalendarEvent[]) {
    this.recentEvents = notEndedEvents(events, new Date());
  }
}
