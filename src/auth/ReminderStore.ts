import { makeAutoObservable, runInAction } from 'mobx';

import type { RootStore } from '../app/RootStore';
import type { WeeklyReminder } from '../core/platform/types';
import { fireTimeThisWeek, formatReminderTime, normaliseReminderTime, parseReminderTime } from './reminderTimes';

export const REMINDER_KEY = 'reminder';
export const REMINDER_TIME_KEY = 'reminderTime';

export const DEFAULT_IN_TIME = '09:00 AM';
export const DEFAULT_OUT_TIME = '06:00 PM';

export const NO_DAY_TEXT = 'Please select atleast one day to schedule a reminder.';
export const SCHEDULED_TEXT = 'Reminder for the selected day(s) and time scheduled successfully.';
export const TURNED_OFF_TEXT = 'Reminder turned off successfully.';
export const PERMISSION_TEXT = 'Please allow notifications for this app to get attendance reminders.';
export const SCHEDULE_FAILED_TEXT = 'The reminder could not be scheduled. Please try again.';

const REMINDER_TITLE = 'Attendance Reminder';
const REMINDER_BODY = 'Please mark your attendance for the day';

export interface DayEntry {
  display: string;
  fullDisplay: string;
  active: boolean;
}

const WEEK: readonly Omit<DayEntry, 'active'>[] = [
  { display: 'S', fullDisplay: 'Sunday' },
  { display: 'M', fullDisplay: 'Monday' },
  { display: 'T', fullDisplay: 'Tuesday' },
  { display: 'W', fullDisplay: 'Wednesday' },
  { display: 'T', fullDisplay: 'Thursday' },
  { display: 'F', fullDisplay: 'Friday' },
  { display: 'S', fullDisplay: 'Saturday' },
];

export const emptyWeek = (): DayEntry[] => WEEK.map((day) => ({ ...day, active: false }));
const copyDays = (days: readonly DayEntry[]): DayEntry[] => days.map((day) => ({ ...day }));

/** A stored list of the seven days, read into entries (by position); null when it is not one. */
function storedDays(value: unknown): DayEntry[] | null {
  if (!Array.isArray(value) || value.length !== WEEK.length) return null;
  return WEEK.map((day, i) => ({ ...day, active: Boolean((value[i] as { active?: unknown } | null)?.active) }));
}

/** Attendance reminders kept on this device, and the build's version text shown on the settings screen. */
export class ReminderStore {
  appVersion = '';
  label = '';
  isReminderEnabled = false;
  reminderInTime = DEFAULT_IN_TIME;
  reminderOutTime = DEFAULT_OUT_TIME;
  dbReminderInTime = DEFAULT_IN_TIME;
  dbReminderOutTime = DEFAULT_OUT_TIME;
  days: DayEntry[] = emptyWeek();
  daysFromDB: DayEntry[] = emptyWeek();
  /** "Remind Me" is running (permission, scheduling, saving). */
  btnLoader = false;

  constructor(private readonly root: RootStore) {
    makeAutoObservable<ReminderStore, 'root'>(this, { root: false }, { autoBind: true });
    root.onReset(this.reset, [REMINDER_KEY, REMINDER_TIME_KEY]);
  }

  setUpdateMetadata(appVersion: string, label: string) {
    this.appVersion = appVersion;
    this.label = label;
  }

  get isReminderUpdated(): boolean {
    return (
      this.days.some((day, i) => day.active !== this.daysFromDB[i]?.active) ||
      this.reminderInTime !== this.dbReminderInTime ||
      this.reminderOutTime !== this.dbReminderOutTime
    );
  }

  /** Run each time the settings screen opens. */
  getReminderFromDB() {
    void this.root.platform.reminders.createChannel().catch(() => undefined);
    void this.root.localStore.get(REMINDER_KEY).then(this.takeStoredDays);
    void this.root.localStore.get(REMINDER_TIME_KEY).then(this.takeStoredTimes);
  }

  private takeStoredDays(value: unknown) {
    const days = storedDays(value);
    if (!days) return;
    this.isReminderEnabled = true;
    this.days = copyDays(days);
    this.daysFromDB = copyDays(days);
  }

  private takeStoredTimes(value: unknown) {
    if (!value || typeof value !== 'object') return;
    const { in: inTime, out: outTime } = value as { in?: unknown; out?: unknown };
    this.reminderInTime = this.dbReminderInTime = normaliseReminderTime(inTime, DEFAULT_IN_TIME);
    this.reminderOutTime = this.dbReminderOutTime = normaliseReminderTime(outTime, DEFAULT_OUT_TIME);
  }

  toggleReminderStatus(value: boolean) {
    this.isReminderEnabled = value;
    if (value) return;
    void this.root.platform.reminders.cancelAll().catch(() => undefined);
    this.days = emptyWeek();
    this.daysFromDB = copyDays(this.days);
    this.dbReminderInTime = this.reminderInTime;
    this.dbReminderOutTime = this.reminderOutTime;
    void this.root.localStore.remove(REMINDER_KEY);
    void this.root.localStore.remove(REMINDER_TIME_KEY);
    this.root.global.showSnackbar({ type: 'success', text: TURNED_OFF_TEXT });
  }

  setDays(_day: DayEntry, index: number) {
    const day = this.days[index];
    if (day) day.active = !day.active;
  }

  /** A time picked in the sheet (a local clock time). */
  setReminderTime(which: 'in' | 'out', picked: Date) {
    const text = formatReminderTime(picked.getHours(), picked.getMinutes());
    if (which === 'in') this.reminderInTime = text;
    else this.reminderOutTime = text;
  }

  /**
   * "Remind Me": schedules the reminders of the active days and saves them. Nothing is saved unless every
   * reminder was scheduled; without notification permission the earlier reminders stay as they were.
   */
  async setReminder() {
    if (this.btnLoader) return;
    if (!this.days.some((day) => day.active)) {
      this.root.global.showSnackbar({ type: 'error', text: NO_DAY_TEXT });
      return;
    }
    const { reminders } = this.root.platform;
    this.btnLoader = true;
    const granted = await reminders.ensurePermission().catch(() => false);
    if (!granted) {
      this.fail(PERMISSION_TEXT);
      return;
    }
    const days = copyDays(this.days);
    const times = { in: this.reminderInTime, out: this.reminderOutTime };
    try {
      await reminders.cancelAll();
      for (const reminder of weeklyReminders(days, times.in, times.out, new Date())) await reminders.scheduleWeekly(reminder);
    } catch {
      await this.restoreSaved();
      this.fail(SCHEDULE_FAILED_TEXT);
      return;
    }
    const saved = (await this.root.localStore.set(REMINDER_KEY, days)) && (await this.root.localStore.set(REMINDER_TIME_KEY, times));
    if (!saved) {
      await this.restoreSaved();
      this.fail(SCHEDULE_FAILED_TEXT);
      return;
    }
    runInAction(() => {
      this.btnLoader = false;
      this.daysFromDB = days;
      this.dbReminderInTime = times.in;
      this.dbReminderOutTime = times.out;
    });
    this.root.global.showSnackbar({ type: 'success', text: SCHEDULED_TEXT });
  }

  /** Schedules the two reminders of one day. */
  async scheduleReminderNotification(inFire: Date, outFire: Date) {
    for (const reminder of dayReminders(inFire, outFire)) await this.root.platform.reminders.scheduleWeekly(reminder);
  }

  /** Puts the last saved reminders back after a failed schedule; best effort. */
  private async restoreSaved() {
    const { reminders } = this.root.platform;
    try {
      await reminders.cancelAll();
      for (const reminder of weeklyReminders(this.daysFromDB, this.dbReminderInTime, this.dbReminderOutTime, new Date())) {
        await reminders.scheduleWeekly(reminder);
      }
    } catch {
      // The error shown already asks to try again.
    }
  }

  private fail(text: string) {
    this.btnLoader = false;
    this.root.global.showSnackbar({ type: 'error', text });
  }

  /** Another associate (or nobody) from now on: the reminders on this device were the last one's. */
  reset() {
    void this.root.platform.reminders.cancelAll().catch(() => undefined);
    this.isReminderEnabled = false;
    this.reminderInTime = this.dbReminderInTime = DEFAULT_IN_TIME;
    this.reminderOutTime = this.dbReminderOutTime = DEFAULT_OUT_TIME;
    this.days = emptyWeek();
    this.daysFromDB = emptyWeek();
    this.btnLoader = false;
  }
}

/** The check-in and check-out reminders of one day; both keep their own id even when the times are equal. */
function dayReminders(inFire: Date, outFire: Date): WeeklyReminder[] {
  return [
    { fire: inFire, kind: 'in' },
    { fire: outFire, kind: 'out' },
  ].map(({ fire, kind }) => ({
    id: `${fire.getTime()}-${kind}`,
    title: REMINDER_TITLE,
    body: REMINDER_BODY,
    weekday: fire.getDay(),
    hour: fire.getHours(),
    minute: fire.getMinutes(),
    firstFireAt: fire.getTime(),
  }));
}

/** Every reminder of the active days, Sunday to Saturday, each day's fire times in the week holding `now`. */
export function weeklyReminders(days: readonly DayEntry[], inTime: string, outTime: string, now: Date): WeeklyReminder[] {
  const inParts = parseReminderTime(inTime) ?? parseReminderTime(DEFAULT_IN_TIME)!;
  const outParts = parseReminderTime(outTime) ?? parseReminderTime(DEFAULT_OUT_TIME)!;
  return days.flatMap((day, weekday) =>
    day.active ? dayReminders(fireTimeThisWeek(now, weekday, inParts), fireTimeThisWeek(now, weekday, outParts)) : [],
  );
}
