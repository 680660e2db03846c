// How one day of an associate's attendance reads: the status of its calendar cell and what it counts as in the
// month's totals. Shared by the month calendar, the day detail, the summary lists and the loss-of-pay check, so
// every screen that shows a day agrees on it.
import { isWeekend } from '../../lib/istClock.ts';
import { minutesOfClock, workedMinutes } from './timeText.ts';

export type AttendanceDayStatus = 'present' | 'half' | 'absent' | 'weekend' | 'today' | 'holiday' | 'future' | 'leave' | 'manual';

/** What a day counts as in the month's totals. */
export type CountedDayStatus = 'present' | 'half' | 'manual' | 'absent' | 'leave' | 'holiday';

/** A day with both punches and less time than this between them is a half day. */
export const FULL_DAY_MINUTES = 6 * 60;

export interface DayPair {
  check_in: string;
  check_out: string | null;
}

export interface DayPunch {
  /** First check-in of the day. */
  check_in: string | null;
  /** Last check-out; null while a pair is open. */
  check_out: string | null;
  /** 'manual' for a day kept through an approved manual punch. */
  source: string;
  pairs: DayPair[];
}

/**
 * Time worked over the day's closed pairs, overlaps counted once (a manual pair may cover recorded ones); with
 * `now` ('HH:mm'), an open pair counts up to it.
 */
export function pairedMinutes(pairs: DayPair[], now?: string): number {
  const spans = pairs
    .flatMap((p) => {
      const out = p.check_out ?? now;
      if (!out) return [];
      const start = minutesOfClock(p.check_in);
      return [[start, start + workedMinutes(p.check_in, out)] as const];
    })
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = -Infinity;
  for (const [start, end] of spans) {
    const from = Math.max(start, reached);
    if (end > from) total += end - from;
    reached = Math.max(reached, end);
  }
  return total;
}

export interface AttendanceDayFacts {
  date: string;
  /** Today at +05:30. */
  today: string;
  /** The associate's joining day; days before it count for nothing. */
  joinedOn: string;
  /** A company holiday, or an optional holiday the associate chose. */
  holiday: boolean;
  /** Covered by approved leave. */
  onLeave: boolean;
  punch?: DayPunch;
}

/**
 * How a punched day counts; null when there is no check-in. A day whose pairs are all closed is a half day under
 * six hours of their sum; a day left open counts as a full day.
 */
export function workedStatus(punch: DayPunch | undefined): 'present' | 'half' | 'manual' | null {
  if (!punch?.check_in) return null;
  if (punch.source === 'manual') return 'manual';
  if (punch.check_out && pairedMinutes(punch.pairs) < FULL_DAY_MINUTES) return 'half';
  return 'present';
}

// A day that is over: a punch counts first (also on a weekend or holiday worked), then a holiday, a weekend,
// approved leave; a working day without any of them is absent.
function settledStatus(f: AttendanceDayFacts): AttendanceDayStatus {
  const worked = workedStatus(f.punch);
  if (worked) return worked;
  if (f.holiday) return 'holiday';
  if (isWeekend(f.date)) return 'weekend';
  if (f.date < f.joinedOn) return 'future';
  if (f.onLeave) return 'leave';
  return 'absent';
}

function upcomingStatus(f: AttendanceDayFacts): AttendanceDayStatus {
  if (f.holiday) return 'holiday';
  if (isWeekend(f.date)) return 'weekend';
  if (f.onLeave) return 'leave';
  return 'future';
}

/**
 * The status of the day's calendar cell. Today is always "today" (the grid's anchor); days after it show only
 * what is already known (holidays, weekends, approved leave). Days before the joining day read as "future":
 * greyed, not counted.
 */
export function attendanceDayStatus(f: AttendanceDayFacts): AttendanceDayStatus {
  if (f.date > f.today) return upcomingStatus(f);
  if (f.date === f.today) return 'today';
  return settledStatus(f);
}

/** What the day adds to the month's totals, or null. Today counts once punched, never as absent: it is not over. */
export function countedDayStatus(f: AttendanceDayFacts): CountedDayStatus | null {
  const status = f.date > f.today ? upcomingStatus(f) : settledStatus(f);
  if (status === 'weekend' || status === 'future' || status === 'today') return null;
  if (status === 'absent' && f.date >= f.today) return null;
  return status;
}
