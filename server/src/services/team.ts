// GET /api/team: the caller's direct reports (or, with `user_id`, those of someone in their reporting line) with
// today's attendance and this month's present and absent days up to yesterday, counted by the calendar's rules.
import type { Employee } from '../db/schema.ts';
import type { EmployeesRepository } from '../repositories/employees.ts';
import type { TeamRepository } from '../repositories/team.ts';
import { addDays, istNowTime, istToday, type Clock } from '../lib/istClock.ts';
import { attendanceSubject } from './attendance/subject.ts';
import { pairedMinutes } from './attendance/dayStatus.ts';
import { memberDays } from './attendance/groupDays.ts';
import { datesFrom } from './attendance/months.ts';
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

/** Days that count as present in the member row: full, half and manual days alike. */
const PRESENT_STATUSES = new Set(['present', 'half', 'manual']);

export async function teamOf(
  repos: { employees: EmployeesRepository; team: TeamRepository },
  caller: Employee,
  userId: number | undefined,
  clock: Clock,
): Promise<TeamMember[]> {
  const lead = await attendanceSubject(repos.employees, caller, userId);
  const today = istToday(clock);
  const monthStart = `${today.slice(0, 8)}01`;
  const [members, punches, holidays, leaves] = await Promise.all([
    repos.team.reports(lead.id),
    repos.team.punches(lead.id, monthStart, today),
    repos.team.holidays(lead.id, monthStart, today),
    repos.team.approvedLeaves(lead.id, monthStart, today),
  ]);
  const pastDays = monthStart < today ? datesFrom(monthStart, addDays(today, -1)) : [];
  const now = istNowTime(clock);

  const rows = { punches, holidays, leaves };

  return members.map((member) => {
    let present = 0;
    let absent = 0;
    for (const { counted } of memberDays(member, pastDays, today, rows)) {
      if (counted && PRESENT_STATUSES.has(counted)) present++;
      else if (counted === 'absent') absent++;
    }
    const day = (punches.get(member.id) ?? []).find((p) => p.date === today);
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
