// Browsers keep no notifications for later: the schedule is stored in the page's storage and a timer shows each
// reminder with the browser's notifications while a page of the app is open. A closed browser reminds no one.
import type { ReminderScheduler, WeeklyReminder } from './types';

export const REMINDER_SCHEDULE_KEY = 'reminderSchedule';
const CHECK_EVERY_MS = 30_000;
const WEEK_MS = 7 * 24 * 3600 * 1000;

function readSchedule(): WeeklyReminder[] {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(REMINDER_SCHEDULE_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as WeeklyReminder[]) : [];
  } catch {
    return [];
  }
}

function writeSchedule(schedule: WeeklyReminder[]) {
  if (schedule.length === 0) window.localStorage.removeItem(REMINDER_SCHEDULE_KEY);
  else window.localStorage.setItem(REMINDER_SCHEDULE_KEY, JSON.stringify(schedule));
}

/** Whether a weekly reminder was due at some moment in (from, to]. */
export function fellDue(reminder: WeeklyReminder, from: number, to: number): boolean {
  if (to < reminder.firstFireAt) return false;
  const weeks = Math.floor((to - reminder.firstFireAt) / WEEK_MS);
  return reminder.firstFireAt + weeks * WEEK_MS > from;
}

let timer: ReturnType<typeof setInterval> | null = null;
let lastCheck = Date.now();

function check() {
  const now = Date.now();
  const granted = typeof Notification !== 'undefined' && Notification.permission === 'granted';
  for (const reminder of readSchedule()) {
    if (granted && fellDue(reminder, lastCheck, now)) new Notification(reminder.title, { body: reminder.body, tag: reminder.id });
  }
  lastCheck = now;
}

function keepChecking() {
  if (timer || readSchedule().length === 0) return;
  lastCheck = Date.now();
  timer = setInterval(check, CHECK_EVERY_MS);
}

if (typeof window !== 'undefined') keepChecking();

export const reminderScheduler: ReminderScheduler = {
  async ensurePermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async createChannel() {
    // Browsers have no channels.
  },
  async scheduleWeekly(reminder) {
    writeSchedule([...readSchedule().filter((r) => r.id !== reminder.id), reminder]);
    keepChecking();
  },
  async cancelAll() {
    writeSchedule([]);
    if (timer) clearInterval(timer);
    timer = null;
  },
};
