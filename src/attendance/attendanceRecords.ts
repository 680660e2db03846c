// The records of the attendance endpoints, as the app reads them. The colleague view reads the same records.

/** Status of one day of the month grid. */
export type DayStatus = 'present' | 'half' | 'absent' | 'weekend' | 'today' | 'holiday' | 'future' | 'leave' | 'manual';

/** One cell of a week row; the blank cells around the month have an empty `text`. */
export interface DayCell {
  text: string | number;
  status: DayStatus | string;
  /** "YYYY-MM-DD" */
  date: string;
  /** The day in words: the title of the day sheet. */
  date_text: string;
  /** 1 on a company holiday. */
  holiday?: number | string | boolean;
  /** "0" Sunday to "6" Saturday. */
  week?: string | number;
}

/** The month's totals (`logDetails`): counts and hours, shown as they come. */
export interface AttendanceSummary {
  present: number | string;
  absent: number | string;
  halfday: number | string;
  leave: number | string;
  manual: number | string;
  holidays: number | string;
  working_hour: number | string;
  effort: number | string;
  planned_effort: number | string;
  /** The server's key of the month, sent back by the summary lists. */
  year_month?: string;
}

export const EMPTY_SUMMARY: AttendanceSummary = {
  present: 0,
  absent: 0,
  halfday: 0,
  leave: 0,
  manual: 0,
  holidays: 0,
  working_hour: 0,
  effort: 0,
  planned_effort: 0,
};

export interface Pagination {
  prev: unknown;
  next: unknown;
}

/** GET /api/calendar */
export interface MonthRecord {
  check_in?: unknown;
  /** Today's open punch-in was taken without a position. */
  checkin_without_position?: unknown;
  label?: string;
  year?: string | number;
  calendar?: DayCell[][];
  logDetails?: AttendanceSummary;
  pagination?: Pagination;
  requests?: number;
}

/** The `log` of the day detail (POST /api/calendar). */
export interface DayLog {
  day?: string;
  check_in?: string;
  check_out?: string;
  duration?: string;
  lop?: unknown;
}

export interface DayDetailRecord {
  log?: DayLog;
  holiday?: string;
}

/** One row of a summary list (GET /api/summary/<type>). */
export interface SummaryItem {
  date: string;
  type?: string;
  duration?: string;
  day?: string;
  receiver?: string;
  status?: string;
}

/** A week row is drawn only when it holds all seven days. */
export const DAYS_PER_WEEK = 7;

export function drawableWeeks(calendar: readonly (readonly DayCell[])[]): readonly (readonly DayCell[])[] {
  return calendar.filter((week) => Array.isArray(week) && week.length >= DAYS_PER_WEEK);
}
