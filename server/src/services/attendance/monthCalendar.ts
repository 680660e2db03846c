// The month calendar record: week rows of day cells (Sunday first, blank cells around the month), the month's
// totals, the paging arrows and the associate's check-in state.
import type { Employee } from '../../db/schema.ts';
import type { AttendanceRepository, PlannedTask } from '../../repositories/attendance.ts';
import { daysBetween, istToday, weekday, type Clock } from '../../lib/istClock.ts';
import { loadAttendanceDays, type AttendanceDay } from './dayRecords.ts';
import { pairedMinutes, type AttendanceDayStatus } from './dayStatus.ts';
import { compareMonths, dateText, firstDayOf, lastDayOf, monthKey, monthLabel, monthOf, shiftMonth, type Month } from './months.ts';
import { findOpenPunch, openPairWithoutPosition, openPunchAmong, openPunchDates } from './punchRules.ts';

export interface CalendarCell {
  /** Day of the month; empty for the blank cells around the month. */
  text: string;
  status: AttendanceDayStatus | '';
  date: string;
  date_text: string;
  holiday: 0 | 1;
  /** "0" for Sunday to "6" for Saturday. */
  week: string;
}

export interface LogDetails {
  present: number;
  absent: number;
  halfday: number;
  leave: number;
  manual: number;
  holidays: number;
  working_hour: number;
  effort: number;
  planned_effort: number;
  year_month: string;
}

export interface MonthCalendar {
  check_in: boolean;
  /** Today's open punch-in was taken without a position, so its punch-out may be too (the evening and night window). */
  checkin_without_position: boolean;
  label: string;
  year: number;
  calendar: CalendarCell[][];
  logDetails: LogDetails;
  pagination: { prev: boolean; next: boolean };
  requests: number;
}

/** The months that may be shown: from the joining month to the current one. */
export interface MonthWindow {
  first: Month;
  last: Month;
}

export function monthWindow(associate: Employee, today: string): MonthWindow {
  const first = monthOf(associate.joined_on);
  const last = monthOf(today);
  // Someone whose joining day is still ahead sees the current month only.
  return { first: compareMonths(first, last) > 0 ? last : first, last };
}

export const inWindow = (window: MonthWindow, month: Month): boolean =>
  compareMonths(month, window.first) >= 0 && compareMonths(month, window.last) <= 0;

const roundTenth = (n: number) => Math.round(n * 10) / 10;

function blankCell(week: number): CalendarCell {
  return { text: '', status: '', date: '', date_text: '', holiday: 0, week: String(week) };
}

function cellOf(day: AttendanceDay): CalendarCell {
  const { date } = day.facts;
  return {
    text: String(Number(date.slice(8, 10))),
    status: day.status,
    date,
    date_text: dateText(date),
    holiday: day.facts.holiday ? 1 : 0,
    week: String(weekday(date)),
  };
}

/** Week rows of seven cells, Sunday first. */
export function weekRows(days: AttendanceDay[]): CalendarCell[][] {
  if (days.length === 0) return [];
  const cells: CalendarCell[] = [];
  for (let w = 0; w < weekday(days[0].facts.date); w++) cells.push(blankCell(w));
  for (const day of days) cells.push(cellOf(day));
  while (cells.length % 7 !== 0) cells.push(blankCell(cells.length % 7));
  const rows: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** Planned hours of the tasks spread evenly over their spans, the part that falls in `from`–`to`. */
export function plannedHoursIn(tasks: PlannedTask[], from: string, to: string): number {
  let hours = 0;
  for (const task of tasks) {
    const span = daysBetween(task.start_on, task.due_on) + 1;
    if (span <= 0) continue;
    const start = task.start_on > from ? task.start_on : from;
    const end = task.due_on < to ? task.due_on : to;
    const overlap = daysBetween(start, end) + 1;
    if (overlap > 0) hours += (task.planned_effort * overlap) / span;
  }
  return hours;
}

export type MonthTotals = Omit<LogDetails, 'effort' | 'planned_effort' | 'year_month'>;

/** The totals of the days given; a report passes only the days up to today. */
export function monthTotals(days: Pick<AttendanceDay, 'facts' | 'counted' | 'punch'>[]): MonthTotals {
  const count = (status: string) => days.filter((d) => d.counted === status).length;
  let minutes = 0;
  for (const day of days) {
    if (day.punch && day.facts.date <= day.facts.today) minutes += pairedMinutes(day.punch.pairs);
  }
  return {
    present: count('present'),
    absent: count('absent'),
    halfday: count('half'),
    leave: count('leave'),
    manual: count('manual'),
    holidays: count('holiday'),
    working_hour: roundTenth(minutes / 60),
  };
}

export async function buildMonthCalendar(
  repo: AttendanceRepository,
  associate: Employee,
  month: Month,
  clock: Clock,
): Promise<MonthCalendar> {
  const today = istToday(clock);
  const from = firstDayOf(month);
  const to = lastDayOf(month);
  const window = monthWindow(associate, today);
  // The month's punches hold the open one whenever the days it may fall on are in the month: no second read.
  const openDates = openPunchDates(clock);
  const openInMonth = openDates.every((date) => from <= date && date <= to);
  const [days, effort, tasks, requests, openElsewhere] = await Promise.all([
    loadAttendanceDays(repo, associate, from, to, today),
    repo.effortHoursBetween(associate.id, from, to),
    repo.plannedTasksOverlapping(associate.id, from, to),
    repo.pendingDecisionCount(associate.id),
    openInMonth ? undefined : findOpenPunch(repo, associate.id, clock),
  ]);
  const open = openInMonth ? openPunchAmong(openDates.map((date) => days.find((d) => d.facts.date === date)?.punch)) : openElsewhere;
  return {
    check_in: open !== undefined,
    checkin_without_position: open !== undefined && openPairWithoutPosition(open),
    label: monthLabel(month),
    year: month.year,
    calendar: weekRows(days),
    logDetails: {
      ...monthTotals(days),
      effort: roundTenth(effort),
      planned_effort: roundTenth(plannedHoursIn(tasks, from, to)),
      year_month: monthKey(month),
    },
    pagination: {
      prev: inWindow(window, shiftMonth(month, -1)),
      next: inWindow(window, shiftMonth(month, 1)),
    },
    requests,
  };
}
