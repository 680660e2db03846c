// The company runs on India time: every "today", every clock time and every stored date is taken at +05:30,
// whatever the time zone of the machine the server runs on. All helpers work on UTC fields, never local ones.

export interface Clock {
  now(): Date;
}

export const IST_OFFSET_MINUTES = 330;
const OFFSET_MS = IST_OFFSET_MINUTES * 60_000;
const DAY_MS = 86_400_000;

export const systemClock: Clock = { now: () => new Date() };

/** A clock frozen at one instant (tests). */
export function fixedClock(at: Date | string): Clock {
  const ms = new Date(at).getTime();
  if (Number.isNaN(ms)) throw new Error('fixedClock: invalid instant');
  return { now: () => new Date(ms) };
}

/** A clock that starts at the given instant and then runs at real speed (demos, browser tests). */
export function startedClock(at: Date | string, base: Clock = systemClock): Clock {
  const start = new Date(at).getTime();
  if (Number.isNaN(start)) throw new Error('startedClock: invalid instant');
  const bootedAt = base.now().getTime();
  return { now: () => new Date(start + (base.now().getTime() - bootedAt)) };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The instant moved by +05:30, so its UTC fields read as India wall-clock fields. */
function shifted(at: Date): Date {
  return new Date(at.getTime() + OFFSET_MS);
}

/** 'YYYY-MM-DD' of the instant at +05:30. */
export function istDate(at: Date): string {
  const d = shifted(at);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** 'HH:mm' (24-hour) of the instant at +05:30. */
export function istTime(at: Date): string {
  const d = shifted(at);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export const istToday = (clock: Clock): string => istDate(clock.now());
export const istNowTime = (clock: Clock): string => istTime(clock.now());

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a real calendar date written 'YYYY-MM-DD'. */
export function isDate(text: string): boolean {
  const m = DATE_RE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

function dateToUtcMs(date: string): number {
  if (!isDate(date)) throw new Error(`Not a date: ${date}`);
  return Date.parse(`${date}T00:00:00Z`);
}

/** Calendar arithmetic on 'YYYY-MM-DD' texts (no time zone involved). */
export function addDays(date: string, days: number): string {
  const d = new Date(dateToUtcMs(date) + days * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Day of the week, 0 for Sunday to 6 for Saturday. */
export function weekday(date: string): number {
  return new Date(dateToUtcMs(date)).getUTCDay();
}

export const isWeekend = (date: string): boolean => {
  const day = weekday(date);
  return day === 0 || day === 6;
};

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((dateToUtcMs(to) - dateToUtcMs(from)) / DAY_MS);
}

/** The instant of a +05:30 wall-clock date and 'HH:mm', as an ISO timestamp. */
export function istInstant(date: string, time = '00:00'): string {
  const m = /^(\d{2}):(\d{2})$/.exec(time);
  if (!m) throw new Error(`Not a time: ${time}`);
  return new Date(dateToUtcMs(date) + (Number(m[1]) * 60 + Number(m[2])) * 60_000 - OFFSET_MS).toISOString();
}
