import { action, makeAutoObservable } from 'mobx';

import type { RootStore } from '../app/RootStore';
import { distinctPath } from '../core/api/RequestQueue';
import { confirm } from '../core/dialog/confirm';
import type { LocationCallback, PositionFix } from '../core/platform';
import { initialFields } from '../core/initialFields';
import { isTrueLike } from '../core/truthy';
import {
  EMPTY_SUMMARY,
  type AttendanceSummary,
  type DayCell,
  type DayDetailRecord,
  type DayLog,
  type MonthRecord,
  type Pagination,
  type SummaryItem,
} from './attendanceRecords';
import { deg2rad, isInsideAnyFence, type Fence } from './geofence';
import { indiaClockTime, indiaDate, indiaDateHoursBefore, indiaLongDate } from './indiaTime';
import { durationText, isOutAfterIn } from './manualPunchTime';

/** The attendance screen's navigation handle, as far as the store uses it: the header spinner. */
export interface HeaderLoaderHandle {
  setParams(params: { headerLoader?: boolean }): void;
}

export type SummaryCardKey = 'present' | 'absent' | 'manual-punch' | 'halfday' | 'holiday' | 'leave';

export const TOO_FAR_TEXT = 'Oops! You are too far from the office.';
export const MANUAL_TIMES_REQUIRED_TEXT = 'In time and out time required';
export const HEALTH_INSURANCE_TEXT = 'Please fill your health insurance details.';
/** The server refuses the same; a shift across midnight is asked for as two days. */
export const MANUAL_OUT_BEFORE_IN_TEXT = 'The check-out time must be after the check-in time.';

/** Punch-ins from this India clock time on, and before the morning one, go out without a new position. */
const EVENING_FROM = '17:00';
const MORNING_FROM = '05:00';
/** The manual punch window: days in the last 120 hours before today. */
const MANUAL_WINDOW_HOURS = 120;
/** A comp off for a day off worked may be claimed this many days afterwards, as the server allows. */
const COMP_OFF_CLAIM_HOURS = 30 * 24;
/** Lets the day sheet leave before the manual punch sheet rises. */
export const FORGOT_MODAL_DELAY_MS = 400;

const SUMMARY_LISTS: Record<Exclude<SummaryCardKey, 'leave'>, { title: string; path: string; params?: Record<string, unknown> }> = {
  present: { title: 'Present', path: '/api/summary/present' },
  absent: { title: 'Absent', path: '/api/summary/absent' },
  'manual-punch': { title: 'Manual-Punch', path: '/api/summary/manual-punch' },
  halfday: { title: 'Half Days', path: '/api/summary/present', params: { half_day: true } },
  holiday: { title: 'Holidays', path: '/api/summary/holiday' },
};

/** The month and the day detail each keep their own slot in the queue, so a day tapped at once keeps a month load. */
const MONTH_PATH = distinctPath('/api/calendar', { read: 'month' });
const DAY_PATH = distinctPath('/api/calendar', { read: 'day' });

/** An answer whose message is an error: a refusal the associate reads in the snackbar; nothing was written. */
function isRefusal(body: any): boolean {
  return body?.message?.type === 'error';
}

function isDayOff(day: Partial<DayCell>): boolean {
  const week = String(day.week);
  return Number(day.holiday) === 1 || week === '6' || week === '0' || day.status === 'holiday';
}

/** The associate's own attendance: the month calendar, the day sheet, the summary lists and punching. */
export class AttendanceStore {
  lat = 0;
  lng = 0;
  year: string | number | false = false;
  punchoutSuggestion = false;
  refreshing = false;
  checkedIn = false;
  /** Today's open punch-in was taken without a position, so the punch-out may be too (month field `checkin_without_position`). */
  checkinWithoutPosition = false;
  isLoading = false;
  punchLoader = false;
  infoModalLoading = false;
  forgotBtnLoading = false;
  summaryPageLoader = false;
  selectedDate: string | false = false;
  selectedDateFormat: string | false = false;
  todayDateFormat: string | false = false;
  showForgotModal = false;
  ceoFeedbackModal = false;
  /** The open letter holds a punch-out back, so only "Next" leaves it; a letter opened at punch-in can be skipped. */
  isPunchOutHeld = false;
  punchInTime = false;
  showInfoModal = false;
  manualReason = '';
  manualInTime: string | false = false;
  manualOutTime: string | false = false;
  /** true "Outdoor Duty", false "Forgot Punch". */
  manualType = true;
  showManualBtn = false;
  showCompOff = false;
  showReqCompOff = false;
  isProxyEnabled: boolean | 0 = 0;
  attendanceSummary: AttendanceSummary = EMPTY_SUMMARY;
  pagination: Pagination = { prev: 1, next: 1 };
  monthLabel: string | false = false;
  perDayInfo: DayLog | false = false;
  holiday: string | false = false;
  selectedColor: string | false = false;
  calendar: DayCell[][] = [];
  requestCount = 0;
  showLopModal = false;
  lopData: Record<string, unknown> = {};
  summaryItems: SummaryItem[] | false = false;

  /** The office fences of GET /api/geofences: the fallback when the signed-in record carries none. */
  geofences: Fence[] = [];

  private forgotModalTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the day sheets opened, so a reload does not open today's over a day the associate tapped meanwhile. */
  private daySheetsOpened = 0;
  private readonly resetFields: () => void;

  constructor(private readonly root: RootStore) {
    this.resetFields = initialFields(this, ['resetFields']);
    makeAutoObservable<AttendanceStore, 'root' | 'forgotModalTimer' | 'resetFields' | 'daySheetsOpened'>(
      this,
      { root: false, geofences: false, forgotModalTimer: false, resetFields: false, daySheetsOpened: false },
      { autoBind: true },
    );
    root.onReset(() => this.reset());
  }

  /** Every field back to its first value, the manual punch sheet's timer stopped. */
  reset() {
    if (this.forgotModalTimer) clearTimeout(this.forgotModalTimer);
    this.resetFields();
  }

  private get api() {
    return this.root.apiAttendance;
  }

  private errorSnackbar(text: string) {
    this.root.global.showSnackbar({ type: 'error', text });
  }

  /**
   * A month read replaces a month read still waiting in the queue (the current month, a page, a pull), and a day
   * read a day read; the replaced one is still called back (with no body), and every outcome ends its busy flags
   * before the body is read.
   */
  private sendCalendar(method: 'get' | 'post', params: Record<string, unknown>, settle: () => void, onBody: (body: any) => void) {
    const request = method === 'get' ? this.api.get(MONTH_PATH, params) : this.api.post(DAY_PATH, params);
    request.send(
      action((body) => {
        settle();
        if (body) onBody(body);
      }),
    );
  }

  // ---- Month calendar ----

  getCalendar() {
    this.isLoading = true;
    this.fetchCalendar();
  }

  fetchCalendar() {
    this.loadCurrentMonth();
  }

  /** The month reload after an accepted punch: also opens today's sheet, unless a day was tapped meanwhile. */
  fetchCalendar2() {
    const opened = this.daySheetsOpened;
    this.loadCurrentMonth(() => {
      if (this.daySheetsOpened === opened) this.openInfoModal();
    });
  }

  /** Loads the current month; `afterLoad` runs once it is shown, `afterAnswer` on any outcome. */
  private loadCurrentMonth(afterLoad?: () => void, afterAnswer?: () => void) {
    this.sendCalendar(
      'get',
      {},
      () => {
        this.endMonthLoaders();
        afterAnswer?.();
      },
      (body: MonthRecord) => {
        this.applyPunchState(body);
        this.applyMonth(body);
        this.requestCount = Number(body.requests ?? 0) || 0;
        afterLoad?.();
      },
    );
  }

  private endMonthLoaders() {
    this.punchLoader = false;
    this.isLoading = false;
    this.refreshing = false;
  }

  /** Whether the associate is checked in now, as the server's month answer says. */
  private applyPunchState(body: MonthRecord) {
    this.checkedIn = isTrueLike(body.check_in);
    this.checkinWithoutPosition = isTrueLike(body.checkin_without_position);
  }

  private applyMonth(body: MonthRecord) {
    this.monthLabel = body.label ?? false;
    this.year = body.year ?? false;
    this.calendar = Array.isArray(body.calendar) ? body.calendar : [];
    this.attendanceSummary = body.logDetails ?? EMPTY_SUMMARY;
    this.pagination = body.pagination ?? { prev: 0, next: 0 };
  }

  /**
   * Pages by `offset` months from the month shown. 0 reloads it (a pull), and then also takes the punch state: a
   * punch from another phone, or a reload lost to a failure, shows on the button again.
   */
  handlePagination(offset: -1 | 0 | 1, navigation: HeaderLoaderHandle) {
    if (this.monthLabel === false || this.year === false) {
      // No month was shown yet (the first load failed): there is nothing to page from, so load the current one.
      this.loadCurrentMonth();
      return;
    }
    navigation.setParams({ headerLoader: true });
    this.sendCalendar(
      'get',
      { page: offset, year_month: `${this.monthLabel}-${this.year}` },
      () => {
        this.refreshing = false;
        navigation.setParams({ headerLoader: false });
      },
      (body: MonthRecord) => {
        if (offset === 0) this.applyPunchState(body);
        this.applyMonth(body);
      },
    );
  }

  /** Pull-to-refresh: reloads the month shown. */
  pullToRefresh(navigation: HeaderLoaderHandle) {
    this.refreshing = true;
    this.handlePagination(0, navigation);
  }

  /** Back in the foreground: shows the current month again. */
  refreshOnForeground() {
    this.refreshing = true;
    this.fetchCalendar();
  }

  // ---- Day sheet ----

  /** Opens the sheet of a day of the grid, or of today when no day is given. */
  openInfoModal(cell?: DayCell) {
    const now = Date.now();
    const today = indiaDate(now);
    const windowStart = indiaDateHoursBefore(MANUAL_WINDOW_HOURS, now);
    const day: Partial<DayCell> = cell ?? { date: today, status: 'today', date_text: indiaLongDate(now) };
    const date = String(day.date ?? '');

    this.showManualBtn = date >= windowStart && date < today;
    const dayOff = isDayOff(day);
    if (date >= today) {
      this.showReqCompOff = dayOff;
      this.showCompOff = false;
    } else {
      this.showCompOff = dayOff && date >= indiaDateHoursBefore(COMP_OFF_CLAIM_HOURS, now);
      this.showReqCompOff = false;
    }

    this.todayDateFormat = today;
    this.infoModalLoading = true;
    this.selectedDate = day.date_text ?? false;
    this.selectedDateFormat = date;
    this.selectedColor = day.status ?? false;
    this.daySheetsOpened += 1;
    // Another day's times must not show under this day's title, while loading or when the load fails.
    this.perDayInfo = false;
    this.holiday = false;
    this.showInfoModal = true;

    this.sendCalendar(
      'post',
      { date },
      () => {
        this.infoModalLoading = false;
      },
      (body: DayDetailRecord) => {
        this.perDayInfo = body.log ?? false;
        this.holiday = body.holiday ?? false;
      },
    );
  }

  closeInfoModal() {
    this.showInfoModal = false;
  }

  onInfoModalHide() {
    this.showInfoModal = false;
  }

  // ---- Summary cards ----

  summaryCardPress(key: SummaryCardKey) {
    if (key === 'leave') {
      this.root.navigation.navigate('LeaveHistory');
      return;
    }
    const list = SUMMARY_LISTS[key];
    this.summaryPageLoader = true;
    // The previous list's days must not show under the new title when this one fails.
    this.summaryItems = false;
    this.root.navigation.navigate('SummaryDetail', { header: list.title });
    this.api.get(list.path, { year_month: this.attendanceSummary.year_month, ...list.params }).send(
      action((body) => {
        this.summaryPageLoader = false;
        if (body && !isRefusal(body)) this.summaryItems = Array.isArray(body.record) ? body.record : [];
      }),
    );
  }

  // ---- Punching ----

  /** The punch button. The feedback letter may stand in front of it: a punch-out waits for it, a punch-in does not. */
  punchPress() {
    const feedbackAsked = isTrueLike(this.root.dashboard.userFeedback);
    if (this.checkedIn) {
      if (feedbackAsked) {
        this.punchoutSuggestion = true;
        this.isPunchOutHeld = true;
        this.openCeoFeedbackModal();
        return;
      }
      this.eveningAlert();
      return;
    }
    if (feedbackAsked && !this.punchInTime) {
      this.isPunchOutHeld = false;
      this.openCeoFeedbackModal();
    }
    this.eveningAlert();
  }

  /**
   * A punch-in in the evening or at night goes out at once, and so does the punch-out of a punch-in taken that way
   * while the window lasts; every other punch takes a position first.
   */
  eveningAlert() {
    this.punchLoader = true;
    const time = indiaClockTime();
    const positionFree = time >= EVENING_FROM || time < MORNING_FROM;
    if (positionFree && (!this.checkedIn || this.checkinWithoutPosition)) {
      this.markAttendance();
      return;
    }
    this.getUserLocation();
  }

  getUserLocation() {
    this.root.platform.location.get(
      action((...answer: Parameters<LocationCallback>) => {
        if (!answer[1]) {
          this.punchLoader = false;
          this.errorSnackbar(answer[0]);
          return;
        }
        this.takePosition(answer[0]);
        this.isProxyEnabled = answer[0].proxy;
        if (this.root.global.geofences.length > 0) this.calculateDistanceMultiple();
        else this.calculateDistanceAll();
      }),
    );
  }

  private takePosition(position: PositionFix) {
    this.lat = position.latitude;
    this.lng = position.longitude;
  }

  getGeofences() {
    this.api.get('/api/geofences').send(
      action((body) => {
        if (body && Array.isArray(body.latlng)) this.geofences = body.latlng;
      }),
    );
  }

  deg2rad(degrees: number) {
    return deg2rad(degrees);
  }

  /** Fence test against the signed-in record's fences. */
  calculateDistanceMultiple() {
    this.punchIfInside(this.root.global.geofences as Fence[]);
  }

  /** Fence test against the fences of GET /api/geofences. */
  calculateDistanceAll() {
    this.punchIfInside(this.geofences);
  }

  private punchIfInside(fences: readonly Fence[]) {
    if (isInsideAnyFence({ lat: this.lat, lng: this.lng }, fences)) {
      this.markAttendance();
      return;
    }
    this.punchLoader = false;
    this.errorSnackbar(TOO_FAR_TEXT);
  }

  markAttendance() {
    const now = Date.now();
    this.api
      .post('/api/check-in-out', {
        time: indiaClockTime(now),
        lat: this.lat,
        lng: this.lng,
        date: indiaDate(now),
        check_out: this.checkedIn,
        proxy: isTrueLike(this.isProxyEnabled) ? 1 : 0,
      })
      .send(
        action((body) => {
          if (!body) {
            this.punchLoader = false;
            return;
          }
          if (isRefusal(body)) {
            // Nothing was written, but the refusal says the button was wrong ("already punched in"): ask again.
            this.fetchCalendar();
            return;
          }
          if (body.lop && this.checkLop(body.lop)) {
            this.showLopAlert(body.lop);
            this.fetchCalendar();
            return;
          }
          if (body.message?.text === HEALTH_INSURANCE_TEXT) {
            // The punch was recorded: show it on the button before the survey opens.
            this.loadCurrentMonth(undefined, () => this.root.navigation.navigate('HealthInsuranceSurvery'));
            return;
          }
          const category = this.root.dashboard.myCategory;
          const next = isTrueLike(this.root.global.showAppraisalWorkSummary)
            ? 'AppraisalWorkSummary'
            : category === null || category === undefined
              ? 'Category'
              : null;
          // Today's sheet would open over the screen the punch leads to, so it opens only when the associate stays.
          if (next) {
            this.loadCurrentMonth();
            this.root.navigation.navigate(next);
          } else {
            this.fetchCalendar2();
          }
        }),
      );
  }

  checkLop(lop: unknown): boolean {
    return typeof lop === 'object' && lop !== null && Object.values(lop).some(isTrueLike);
  }

  showLopAlert(lop: Record<string, unknown>) {
    this.lopData = lop;
    this.showLopModal = true;
  }

  closeLopModal() {
    this.showLopModal = false;
  }

  // ---- Loss of pay ----

  lopConfirm(navigation: HeaderLoaderHandle) {
    if (this.perDayInfo && isTrueLike(this.perDayInfo.lop)) return;
    confirm({
      title: 'LOP Alert',
      message: 'Are you sure you want to mark this date as LOP ?',
      cancelText: 'No',
      confirmText: 'Yes',
      onConfirm: () => this.markLop(navigation),
    });
  }

  markLop(navigation: HeaderLoaderHandle) {
    navigation.setParams({ headerLoader: true });
    this.api.post('/api/mark-lop', { date: this.selectedDateFormat }).send(
      action((body) => {
        navigation.setParams({ headerLoader: false });
        if (!body) return;
        if (!isTrueLike(body.message) || body.message.type === 'success') {
          this.perDayInfo = { ...(this.perDayInfo || {}), lop: true };
          this.showInfoModal = false;
        }
      }),
    );
  }

  // ---- Manual punch ----

  openForgotModal() {
    this.showInfoModal = false;
    if (this.forgotModalTimer) clearTimeout(this.forgotModalTimer);
    this.forgotModalTimer = setTimeout(this.riseForgotModal, FORGOT_MODAL_DELAY_MS);
  }

  private riseForgotModal() {
    this.forgotModalTimer = null;
    this.showForgotModal = true;
  }

  closeForgotModal() {
    this.showForgotModal = false;
  }

  setManualType(outdoor: boolean) {
    this.manualType = outdoor;
  }

  setManualInTime(time: string) {
    this.manualInTime = time;
  }

  setManualOutTime(time: string) {
    this.manualOutTime = time;
  }

  setManualReason(reason: string) {
    this.manualReason = reason;
  }

  calculateDuration() {
    return durationText(this.manualInTime, this.manualOutTime);
  }

  manualConfirm() {
    if (!this.manualInTime || !this.manualOutTime) {
      this.errorSnackbar(MANUAL_TIMES_REQUIRED_TEXT);
      return;
    }
    if (!isOutAfterIn(this.manualInTime, this.manualOutTime)) {
      this.errorSnackbar(MANUAL_OUT_BEFORE_IN_TEXT);
      return;
    }
    confirm({
      title: 'Are you sure ?',
      message: `You want to request manual punch for \n ${this.calculateDuration()}.`,
      cancelText: 'No',
      confirmText: 'Yes',
      onConfirm: this.getManualUserLocation,
    });
  }

  getManualUserLocation() {
    this.forgotBtnLoading = true;
    this.root.platform.location.get(
      action((...answer: Parameters<LocationCallback>) => {
        this.forgotBtnLoading = false;
        if (!answer[1]) {
          this.errorSnackbar(answer[0]);
          return;
        }
        this.takePosition(answer[0]);
        this.manualSubmit();
      }),
    );
  }

  manualSubmit() {
    this.forgotBtnLoading = true;
    this.api
      .post('/api/manual-punch', {
        outdoor: this.manualType,
        date: this.selectedDateFormat,
        check_in: this.manualInTime,
        check_out: this.manualOutTime,
        reason: this.manualReason,
        lat: this.lat,
        lng: this.lng,
      })
      .send(
        action((body) => {
          this.forgotBtnLoading = false;
          if (body && !isRefusal(body)) this.closeForgotModal();
        }),
      );
  }

  // ---- Compensatory off ----

  compOffAlert() {
    confirm({
      title: 'Are you sure ?',
      message: `You want to request comp off for \n ${this.selectedDate}`,
      cancelText: 'No',
      confirmText: 'Yes',
      onCancel: this.closeInfoModal,
      onConfirm: this.requestCompOff,
    });
  }

  requestCompOff() {
    this.root.apiProject.post('/api/leave/apply-comp-off', { date: this.selectedDateFormat }).send(() => this.closeInfoModal());
  }

  initReqCompOffAlert() {
    confirm({
      title: 'Are you sure ?',
      message: `You want to intialize comp off for \n ${this.selectedDate}`,
      cancelText: 'No',
      confirmText: 'Yes',
      onCancel: this.closeInfoModal,
      onConfirm: this.initReqCompOff,
    });
  }

  initReqCompOff() {
    this.root.apiProject
      .post('/api/leave/compoff-request', { date: this.selectedDateFormat, _datetime: this.todayDateFormat })
      .send(() => this.closeInfoModal());
  }

  // ---- Feedback letter ----

  openCeoFeedbackModal() {
    this.ceoFeedbackModal = true;
  }

  closeCeoFeedbackModal() {
    this.ceoFeedbackModal = false;
    this.isPunchOutHeld = false;
    this.punchInTime = true;
  }
}
