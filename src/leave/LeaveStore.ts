import { action, makeAutoObservable } from 'mobx';
import { Keyboard } from 'react-native';

import type { RootStore } from '../app/RootStore';
import { indiaDate } from '../attendance/indiaTime';
import { confirm } from '../core/dialog/confirm';
import { isTrueLike } from '../core/truthy';

export type LeaveKey = 'sick' | 'casual' | 'privilege' | 'comp_off' | 'wedding' | 'parental' | 'lop';

export interface LeaveType {
  key: LeaveKey;
  type: string;
  icon: string;
  available: number;
}

export interface LeaveHistoryItem {
  id: number | string;
  type?: string;
  reason?: string;
  date?: string;
  applied_date?: string;
  approved?: number | string | null;
  cancel?: boolean;
  status_text?: string;
  status_color?: string;
  [key: string]: unknown;
}

/** The history screen's navigation handle, as far as the store uses it: the header spinner. */
export interface HistoryLoaderHandle {
  setParams(params: { historyLoader?: boolean }): void;
}

const LEAVE_PATH = '/api/leave';
const DAYS_COUNT_PATH = '/api/leave/days-count';
const BALANCE_KEYS = ['sick', 'casual', 'privilege', 'comp_off', 'wedding', 'parental'] as const;

function initialLeaves(): LeaveType[] {
  return [
    { key: 'sick', type: 'Sick Leave', icon: 'thermometer', available: 0 },
    { key: 'casual', type: 'Casual Leave', icon: 'car', available: 0 },
    { key: 'privilege', type: 'Privilege Leave', icon: 'airplane', available: 0 },
    { key: 'comp_off', type: 'Comp Off', icon: 'shopping', available: 0 },
    { key: 'wedding', type: 'Wedding', icon: 'charity', available: 0 },
    { key: 'parental', type: 'Parental', icon: 'baby', available: 0 },
    { key: 'lop', type: 'LOP', icon: 'account-alert', available: 1 },
  ];
}

const yearOfDay = (day: string) => Number(day.slice(0, 4));

const isError = (body: { message?: { type?: unknown } } | undefined) => body?.message?.type === 'error';

/** The associate's leave: balances, the application form, the history, and applying and cancelling. */
export class LeaveStore {
  isLoading = false;
  btnLoader = false;
  refreshing = false;
  historyRefreshing = false;
  selectedLeave = 'Sick Leave';
  selectedLeaveKey: LeaveKey = 'sick';
  selectedLeaveDuration = 0;
  selectedFromDate: string | false = false;
  selectedToDate: string | false = false;
  days = 1;
  reason = '';
  opendIndex: number | string = -1;
  leaveHistory: LeaveHistoryItem[] = [];
  approvers: string[] = [];
  leaves: LeaveType[] = initialLeaves();
  /** The year the cards' balances are of, as the server answered; null before the first load. */
  balanceYear: number | null = null;
  /** A load has been asked for since the last reset: the history screen opened first loads only when none was. */
  loadRequested = false;
  /** The range `days` was counted for; the count is shown only while the form holds that range. */
  countedRange: { from: string; to: string } | null = null;

  constructor(private readonly root: RootStore) {
    makeAutoObservable<LeaveStore, 'root'>(this, { root: false }, { autoBind: true });
    root.onReset(() => this.reset());
  }

  private get api() {
    return this.root.apiProject;
  }

  get selectedType(): LeaveType | undefined {
    return this.leaves.find((l) => l.key === this.selectedLeaveKey);
  }

  /** Both ends are picked and the first is not after the last: only such a range is counted. */
  get rangeInOrder() {
    return !!this.selectedFromDate && !!this.selectedToDate && this.selectedFromDate <= this.selectedToDate;
  }

  /** `days` counts the range on the form (not one picked before, nor a range still being picked). */
  get daysCounted() {
    const counted = this.countedRange;
    return this.rangeInOrder && counted !== null && counted.from === this.selectedFromDate && counted.to === this.selectedToDate;
  }

  /** LOP carries no reason of its own. */
  get isLop() {
    return this.selectedLeave === 'LOP';
  }

  /** Balances are yearly: the form draws on those of the year its From date falls in (India's today while none is picked). */
  get formYear(): number {
    return yearOfDay(this.selectedFromDate || indiaDate());
  }

  /** The year beside the balances, while they are not this year's. */
  get shownBalanceYear(): number | null {
    return this.balanceYear !== null && this.balanceYear !== yearOfDay(indiaDate()) ? this.balanceYear : null;
  }

  // ---- Loading ----

  init() {
    this.isLoading = true;
    this.getLeave();
  }

  getLeave() {
    this.loadRequested = true;
    const year = this.formYear;
    const params = year === yearOfDay(indiaDate()) ? undefined : { year };
    this.api.get(LEAVE_PATH, params).send(
      action((body?: { year?: unknown; leave?: unknown; history?: unknown; approvers?: unknown }) => {
        this.isLoading = false;
        this.refreshing = false;
        this.historyRefreshing = false;
        if (!body || typeof body.leave !== 'object' || body.leave === null) return;
        const balances = body.leave as Record<string, unknown>;
        this.leaves = this.leaves.map((l) => {
          const value = (BALANCE_KEYS as readonly string[]).includes(l.key) ? balances[l.key] : undefined;
          // Numbers only: anything else keeps the card's last figure.
          return typeof value === 'number' && Number.isFinite(value) ? { ...l, available: value } : l;
        });
        this.balanceYear = typeof body.year === 'number' ? body.year : year;
        if (Array.isArray(body.history)) this.leaveHistory = body.history as LeaveHistoryItem[];
        if (Array.isArray(body.approvers)) this.approvers = body.approvers.map(String);
      }),
    );
  }

  /** Pull-to-refresh of the leave screen. */
  refresh() {
    this.refreshing = true;
    this.getLeave();
  }

  /** Pull-to-refresh of the history. */
  refreshHistory() {
    this.historyRefreshing = true;
    this.getLeave();
  }

  /** The history opened before the leave screen ever loaded (from the attendance tab): load it now. */
  loadHistoryIfNeverLoaded() {
    if (this.loadRequested) return;
    this.historyRefreshing = true;
    this.getLeave();
  }

  // ---- The form ----

  /** The screen's first showing: both dates on the phone's today. */
  startForm(today: string) {
    this.selectedFromDate = today;
    this.selectedToDate = today;
    this.getLeaveDays();
    this.init();
  }

  selectLeave(leave: Pick<LeaveType, 'key' | 'type'>) {
    this.selectedLeave = leave.type;
    this.selectedLeaveKey = leave.key;
    // A comp off is taken for whole days only, and its form offers no half day.
    if (leave.key === 'comp_off') this.selectedLeaveDuration = 0;
  }

  setDuration(duration: 0 | 1) {
    this.selectedLeaveDuration = duration;
  }

  setFromDate(date: string) {
    this.selectedFromDate = date;
    this.getLeaveDays();
    this.followFormYear();
  }

  /** A From date in another year than the cards show brings that year's balances. */
  private followFormYear() {
    if (this.balanceYear !== null && this.balanceYear !== this.formYear) this.getLeave();
  }

  setToDate(date: string) {
    this.selectedToDate = date;
    this.getLeaveDays();
  }

  setReason(text: string) {
    this.reason = text;
  }

  /**
   * Asks for the count of the range once it is whole and in order. A From picked after the To is a range still
   * being picked, not a mistake to point out: nothing is asked until the To follows.
   */
  getLeaveDays() {
    if (!this.rangeInOrder) return;
    const range = { from: this.selectedFromDate as string, to: this.selectedToDate as string };
    this.btnLoader = true;
    this.api.get(DAYS_COUNT_PATH, range).send(
      action((body?: { days?: unknown; message?: { type?: unknown } }) => {
        this.btnLoader = false;
        if (!body || isError(body) || typeof body.days !== 'number' || !Number.isFinite(body.days)) return;
        this.days = body.days;
        this.countedRange = range;
      }),
    );
  }

  postLeave() {
    Keyboard.dismiss();
    this.btnLoader = true;
    this.api
      .post(LEAVE_PATH, {
        from: this.selectedFromDate,
        to: this.selectedToDate,
        halfday: this.selectedLeaveDuration,
        leave: this.selectedLeaveKey,
        reason: this.isLop ? 'Lop' : this.reason,
      })
      .send(
        action((body?: { message?: { type?: unknown } }) => {
          this.btnLoader = false;
          if (body?.message?.type !== 'success') return;
          this.resetForm();
          // The balance and the history changed on the server.
          this.getLeave();
        }),
      );
  }

  private resetForm() {
    this.reason = '';
    this.selectedFromDate = false;
    this.selectedToDate = false;
    this.selectedLeaveDuration = 0;
    this.selectedLeaveKey = 'sick';
    this.selectedLeave = 'Sick Leave';
  }

  // ---- The history ----

  /** Opens the row's details, closing any other; a second press closes them. */
  toggleRow(id: number | string) {
    this.opendIndex = this.opendIndex === id ? -1 : id;
  }

  cancelAlert(item: LeaveHistoryItem, index: number, navigation: HistoryLoaderHandle) {
    confirm({
      title: 'Are you sure ?',
      message: 'You want to cancel this leave.',
      cancelText: 'No',
      confirmText: 'Yes',
      onConfirm: () => this.cancelLeave(item, index, navigation),
    });
  }

  /** `index` is where the row stood when pressed; the answer relabels the row by its id, wherever it is by then. */
  cancelLeave(item: LeaveHistoryItem, _index: number, navigation: HistoryLoaderHandle) {
    navigation.setParams({ historyLoader: true });
    this.api.delete(LEAVE_PATH, { id: item.id }).send(
      action((body?: { row?: unknown }) => {
        navigation.setParams({ historyLoader: false });
        if (!body || !isTrueLike(body.row)) return;
        this.leaveHistory = this.leaveHistory.map((h) =>
          h.id === item.id ? { ...h, approved: 99, cancel: false, status_text: 'Cancelled', status_color: 'cancelled' } : h,
        );
        // The days came back to the balance on the server.
        this.getLeave();
      }),
    );
  }

  /** Back to a fresh start: nothing of one associate reaches the next. */
  reset() {
    this.isLoading = false;
    this.btnLoader = false;
    this.refreshing = false;
    this.historyRefreshing = false;
    this.resetForm();
    this.days = 1;
    this.countedRange = null;
    this.opendIndex = -1;
    this.leaveHistory = [];
    this.approvers = [];
    this.leaves = initialLeaves();
    this.balanceYear = null;
    this.loadRequested = false;
  }
}
