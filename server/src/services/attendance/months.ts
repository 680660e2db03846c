// Months of the attendance calendar. The app names a month by the record's `label` and `year` joined with a
// hyphen ("December-2026") and the summary lists by the record's `year_month` key ("2026-12"); both are read here.
import { addDays, weekday } from '../../lib/istClock.ts';

export interface Month {
  year: number;
  /** 1 for January to 12 for December. */
  month: number;
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export function monthOf(date: string): Month {
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) };
}

export function shiftMonth(m: Month, by: number): Month {
  const index = m.year * 12 + (m.month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Negative when `a` is before `b`, 0 when the same month. */
export const compareMonths = (a: Month, b: Month): number => a.year * 12 + a.month - (b.year * 12 + b.month);

/** The server's key of the month, 'YYYY-MM'. */
export const monthKey = (m: Month): string => `${m.year}-${String(m.month).padStart(2, '0')}`;

export const monthLabel = (m: Month): string => MONTH_NAMES[m.month - 1];

export const firstDayOf = (m: Month): string => `${monthKey(m)}-01`;

export const lastDayOf = (m: Month): string => addDays(firstDayOf(shiftMonth(m, 1)), -1);

/** "December-2026" (label-year, as the app sends it back) or "2026-12"; null for anything else. */
export function parseMonth(text: string): Month | null {
  const trimmed = text.trim();
  const numeric = /^(\d{4})-(\d{2})$/.exec(trimmed);
  if (numeric) {
    const month = Number(numeric[2]);
    return month >= 1 && month <= 12 ? { year: Number(numeric[1]), month } : null;
  }
  const named = /^([A-Za-z]+)\s*-\s*(\d{4})$/.exec(trimmed);
  if (!named) return null;
  const index = MONTH_NAMES.findIndex((name) => name.toLowerCase() === named[1].toLowerCase());
  return index < 0 ? null : { year: Number(named[2]), month: index + 1 };
}

/** "23 December 2026". */
export function dateText(date: string): string {
  const m = monthOf(date);
  return `${date.slice(8, 10)} ${monthLabel(m)} ${m.year}`;
}

export const weekdayName = (date: string): string => WEEKDAY_NAMES[weekday(date)];

/** Every date from `from` to `to` inclusive. */
export function datesFrom(from: string, to: string): string[] {
  const dates: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) dates.push(d);
  return dates;
}
