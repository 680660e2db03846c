// The five days a task takes effort for: today and the four before it, India's dates whatever the phone's zone.
import { indiaDate } from '../attendance/indiaTime';

export const EFFORT_DAY_COUNT = 5;

export interface EffortDay {
  /** 0 today, 1 yesterday, up to 4. */
  index: number;
  /** "YYYY-MM-DD", as posted. */
  value: string;
  /** "Do MMM", as drawn: 1st Jun, 22nd Jun, 13th Jul. */
  label: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

export function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  return `${day}${{ 1: 'st', 2: 'nd', 3: 'rd' }[day % 10] ?? 'th'}`;
}

export function dayLabel(date: string): string {
  const [, month, day] = date.split('-').map(Number);
  return `${ordinal(day)} ${MONTHS[month - 1]}`;
}

/** The five days as of one clock read, so the chips drawn and the date posted cannot disagree. */
export function effortDays(epochMs: number): EffortDay[] {
  return Array.from({ length: EFFORT_DAY_COUNT }, (_, index) => {
    const value = indiaDate(epochMs - index * DAY_MS);
    return { index, value, label: dayLabel(value) };
  });
}
