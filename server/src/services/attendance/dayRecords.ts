// Everything that decides how the days of a date range read for one associate, loaded in one pass per table.
import type { Employee } from '../../db/schema.ts';
import type { AttendanceRepository, LeaveRow, PunchRow } from '../../repositories/attendance.ts';
import {
  attendanceDayStatus,
  countedDayStatus,
  type AttendanceDayFacts,
  type AttendanceDayStatus,
  type CountedDayStatus,
} from './dayStatus.ts';
import { datesFrom } from './months.ts';

/**
 * The two statuses can differ for one day: today's cell status is 'today', while counted may
 * already be 'present' after a punch.
 */
export interface AttendanceDay {
  facts: AttendanceDayFacts;
  status: AttendanceDayStatus;
  counted: CountedDayStatus | null;
  punch: PunchRow | undefined;
  /** The holiday's name, or empty. */
  holidayName: string;
  /** Approved leave covering the day. */
  leave: LeaveRow | undefined;
  /**
   * Kept apart from the facts, so a loss-of-pay mark changes neither status.
   */
  markedLop: boolean;
}

/**
 * Both ends are included; a caller wanting one day passes the same date twice and takes the first
 * entry.
 */
export async function loadAttendanceDays(
  repo: AttendanceRepository,
  associate: Employee,
  from: string,
  to: string,
  today: string,
): Promise<AttendanceDay[]> {
  // The four reads do not depend on each other and run together. If one fails, the whole load
  // rejects, so no day is judged on partial rows.
  const [punches, holidays, leaves, lops] = await Promise.all([
    repo.punchesBetween(associate.id, from, to),
    repo.holidaysBetween(associate.id, from, to),
    repo.leavesOverlapping(associate.id, from, to, ['approved']),
    repo.lopDatesBetween(associate.id, from, to),
  ]);
  const punchOf = new Map(punches.map((p) => [p.date, p]));
  return datesFrom(from, to).map((date) => {
    const punch = punchOf.get(date);
    // Dates are compared as text, which works because year, month and day come in that order. Both
    // ends of a leave count, and the first match wins if two overlap.
    const leave = leaves.find((l) => l.from_date <= date && date <= l.to_date);
    // One facts object feeds both status functions below, so the cell and the totals judge the day
    // from the same data.
    const facts: AttendanceDayFacts = {
      date,
      today,
      joinedOn: associate.joined_on,
      holiday: holidays.has(date),
      onLeave: leave !== undefined,
      punch,
    };
    return {
      facts,
      status: attendanceDayStatus(facts),
      counted: countedDayStatus(facts),
      punch,
      holidayName: holidays.get(date) ?? '',
      leave,
      markedLop: lops.has(date),
    };
  });
}
