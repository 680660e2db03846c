// The day count of a leave range: the days in it that are neither a weekend, a company holiday nor an optional
// holiday the associate chose. A range must be two real dates in order within one year, since balances are yearly.
import type { AttendanceRepository } from '../../repositories/attendance.ts';
import type { LeaveRepository } from '../../repositories/leave.ts';
import { refusal, type Message } from '../../lib/errors.ts';
import { addDays, isDate, isWeekend } from '../../lib/istClock.ts';

export const CHOOSE_DATES_TEXT = 'Please choose the from and to dates of your leave.';
export const REVERSED_RANGE_TEXT = 'The from date must not be after the to date.';
export const CROSSES_YEAR_TEXT = 'A leave cannot run into the next year. Please apply for each year separately.';

export interface LeaveRange {
  from: string;
  to: string;
}

/** The range, or the sentence that refuses it. */
export function checkRange(from: unknown, to: unknown): LeaveRange | { refusal: string } {
  if (typeof from !== 'string' || typeof to !== 'string' || !isDate(from.trim()) || !isDate(to.trim()))
    return { refusal: CHOOSE_DATES_TEXT };
  const range = { from: from.trim(), to: to.trim() };
  if (range.from > range.to) return { refusal: REVERSED_RANGE_TEXT };
  if (range.from.slice(0, 4) !== range.to.slice(0, 4)) return { refusal: CROSSES_YEAR_TEXT };
  return range;
}

/** Working days from `from` to `to` inclusive, given the associate's holidays. */
export function countWorkingDays(range: LeaveRange, holidays: { has(date: string): boolean }): number {
  let days = 0;
  for (let d = range.from; d <= range.to; d = addDays(d, 1)) if (!isWeekend(d) && !holidays.has(d)) days++;
  return days;
}

export interface LeaveRepos {
  leave: LeaveRepository;
  attendance: AttendanceRepository;
}

export async function leaveDaysIn(repos: LeaveRepos, employeeId: number, range: LeaveRange): Promise<number> {
  await repos.leave.ensureYears([Number(range.from.slice(0, 4))]);
  return countWorkingDays(range, await repos.attendance.holidaysBetween(employeeId, range.from, range.to));
}

/** GET /api/leave/days-count. */
export async function daysCount(
  repos: LeaveRepos,
  employeeId: number,
  query: { from?: unknown; to?: unknown },
): Promise<{ days: number } | { message: Message }> {
  const range = checkRange(query.from, query.to);
  if ('refusal' in range) return refusal(range.refusal);
  return { days: await leaveDaysIn(repos, employeeId, range) };
}
