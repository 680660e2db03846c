// Absent days the associate has not yet regularised, told to them on their punch-in so they can act before payroll.
import type { Employee } from '../../db/schema.ts';
import type { AttendanceRepository } from '../../repositories/attendance.ts';
import { addDays } from '../../lib/istClock.ts';
import { loadAttendanceDays } from './dayRecords.ts';
import { dateText, firstDayOf, monthOf } from './months.ts';

/**
 * Absent days of the current (payroll) month before today, by display date, oldest first; earlier months are
 * settled by payroll. A day counts as regularised once it is marked as loss of pay, or a manual punch for it or
 * leave covering it is pending or approved.
 */
export async function unregularisedAbsences(
  repo: AttendanceRepository,
  associate: Employee,
  today: string,
): Promise<Record<string, string>> {
  const monthStart = firstDayOf(monthOf(today));
  const from = associate.joined_on > monthStart ? associate.joined_on : monthStart;
  const to = addDays(today, -1);
  if (from > to) return {};
  const [days, manualPunches, pendingLeave] = await Promise.all([
    loadAttendanceDays(repo, associate, from, to, today),
    repo.standingRequestDates(associate.id, ['manual_punch'], from, to),
    repo.leavesOverlapping(associate.id, from, to, ['pending']),
  ]);
  const entries: Record<string, string> = {};
  for (const day of days) {
    const { date } = day.facts;
    if (day.status !== 'absent' || day.markedLop || manualPunches.has(date)) continue;
    if (pendingLeave.some((l) => l.from_date <= date && date <= l.to_date)) continue;
    entries[dateText(date)] = 'Absent';
  }
  return entries;
}
