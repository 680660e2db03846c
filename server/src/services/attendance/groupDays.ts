// The days of a group of associates (a manager's team, everyone a report covers) read from rows loaded once for the
// whole group: each member's days get the same facts and status rules as their own month calendar.
import type { PunchRow } from '../../repositories/attendance.ts';
import type { GroupRows } from '../../repositories/team.ts';
import { countedDayStatus, type AttendanceDayFacts, type CountedDayStatus } from './dayStatus.ts';

export interface CountedDay {
  facts: AttendanceDayFacts;
  counted: CountedDayStatus | null;
  punch: PunchRow | undefined;
}

/** One member's `dates` with what each counts as; `today` is today at +05:30. */
export function memberDays(member: { id: number; joined_on: string }, dates: string[], today: string, rows: GroupRows): CountedDay[] {
  const punchOf = new Map((rows.punches.get(member.id) ?? []).map((p) => [p.date, p]));
  const chosen = rows.holidays.chosen.get(member.id);
  const own = rows.leaves.get(member.id) ?? [];
  return dates.map((date) => {
    const punch = punchOf.get(date);
    const facts: AttendanceDayFacts = {
      date,
      today,
      joinedOn: member.joined_on,
      holiday: rows.holidays.fixed.has(date) || (rows.holidays.optional.has(date) && chosen?.has(date) === true),
      onLeave: own.some((l) => l.from_date <= date && date <= l.to_date),
      punch,
    };
    return { facts, counted: countedDayStatus(facts), punch };
  });
}
