// GET /api/team: the caller's direct reports (or, with `user_id`, those of someone in their reporting line) with
// today's attendance and this month's present and absent days up to yesterday, counted by the calendar's rules.
import type { Employee } from '../db/schema.ts';
import type { EmployeesRepository } from '../repositories/employees.ts';
import { dayBit, type DaysOfMonth, type TeamLeaveRow, type TeamRepository } from '../repositories/team.ts';
import { addDays, istNowTime, istToday, isWeekend, type Clock } from '../lib/istClock.ts';
import { attendanceSubject } from './attendance/subject.ts';
import { pairedMinutes } from './attendance/dayStatus.ts';
import { durationText, twelveHourText } from './attendance/timeText.ts';

export interface TeamMember {
  id: number;
  name: string;
  email: string;
  phone: string;
  role: number;
  is_present: boolean;
  present: number;
  absent: number;
  check_in: string;
  check_out: string;
  duration: string;
}

const NO_TIME = '--';

const ALL_DAYS: DaysOfMonth = 2 ** 31 - 1;

function countDays(days: DaysOfMonth): number {
  let n = 0;
  for (let rest = days; rest !== 0; rest &= rest - 1) n++;
  return n;
}

/** Days `from` to `to` of the month (1-based, inclusive). */
const dayRange = (from: number, to: number): DaysOfMonth => (to < from ? 0 : 2 ** to - 2 ** (from - 1));

/** The month's days before today that are neither a weekend nor a company holiday: the same for the whole team. */
function workingDaysBefore(monthStart: string, today: string, fixedHolidays: Set<string>): DaysOfMonth {
  let working = 0;
  for (let date = monthStart; date < today; date = addDays(date, 1)) {
    if (!isWeekend(date) && !fixedHolidays.has(date)) working |= dayBit(date);
  }
  return working;
}

/** The days of the month from the joining day on: days before it count for nothing. */
function daysFromJoining(joinedOn: string, monthStart: string): DaysOfMonth {
  if (joinedOn <= monthStart) return ALL_DAYS;
  if (joinedOn.slice(0, 7) > monthStart.slice(0, 7)) return 0;
  return ALL_DAYS & ~(dayBit(joinedOn) - 1);
}

/** The days before today that approved leave covers. */
function leaveDays(leaves: TeamLeaveRow[], monthStart: string, today: string): DaysOfMonth {
  const lastDay = Number(today.slice(8, 10)) - 1;
  let days = 0;
  for (const leave of leaves) {
    const from = leave.from_date < monthStart ? 1 : Number(leave.from_date.slice(8, 10));
    const to = leave.to_date >= today ? lastDay : Number(leave.to_date.slice(8, 10));
    days |= dayRange(from, to);
  }
  return days;
}

/** The optional holidays before today the member chose. */
function chosenHolidays(chosen: Set<string> | undefined, optional: Set<string>, today: string): DaysOfMonth {
  let days = 0;
  if (chosen) for (const date of chosen) if (optional.has(date) && date < today) days |= dayBit(date);
  return days;
}

export async function teamOf(
  repos: { employees: EmployeesRepository; team: TeamRepository },
  caller: Employee,
  userId: number | undefined,
  clock: Clock,
): Promise<TeamMember[]> {
  const lead = await attendanceSubject(repos.employees, caller, userId);
  const today = istToday(clock);
  const monthStart = `${today.slice(0, 8)}01`;
  const [members, workedDays, todays, holidays, leaves] = await Promise.all([
    repos.team.reports(lead.id),
    repos.team.workedDays(lead.id, monthStart, today),
    repos.team.punches(lead.id, today, today),
    repos.team.holidays(lead.id, monthStart, today),
    repos.team.approvedLeaves(lead.id, monthStart, today),
  ]);
  const working = workingDaysBefore(monthStart, today, holidays.fixed);
  const now = istNowTime(clock);

  // A day worked counts as present wherever it falls (weekend and holiday included); a working day from the
  // joining day on is absent unless worked, an optional holiday the member chose or on approved leave.
  return members.map((member) => {
    const worked = workedDays.get(member.id) ?? 0;
    const excused =
      worked |
      chosenHolidays(holidays.chosen.get(member.id), holidays.optional, today) |
      leaveDays(leaves.get(member.id) ?? [], monthStart, today);
    const present = countDays(worked);
    const absent = countDays(working & daysFromJoining(member.joined_on, monthStart) & ~excused);
    const day = todays.get(member.id)?.[0];
    const isPresent = Boolean(day?.check_in);
    return {
      id: member.id,
      name: member.name,
      email: member.email,
      phone: member.phone ?? '',
      role: Number(member.role),
      is_present: isPresent,
      present,
      absent,
      check_in: day?.check_in ? twelveHourText(day.check_in) : NO_TIME,
      check_out: day?.check_in && day.check_out ? twelveHourText(day.check_out) : NO_TIME,
      duration: day && isPresent ? durationText(pairedMinutes(day.pairs, now)) : NO_TIME,
    };
  });
}
