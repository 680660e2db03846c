// The associate's holidays of the year at +05:30: every fixed holiday and the optional ones they chose, by date.
import type { Employee } from '../../db/schema.ts';
import { istToday, weekday, type Clock } from '../../lib/istClock.ts';
import type { AttendanceRepository } from '../../repositories/attendance.ts';
import type { HolidaysRepository } from '../../repositories/holidays.ts';
import { displayDate } from './profileRecord.ts';

export interface HolidayRow {
  /** The holiday's name. */
  day: string;
  date: string;
  type: 'fixed' | 'optional';
  /** The date as 'YYYY-MM-DD': unique in the list. */
  value: string;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export async function holidayList(
  repos: { holidays: HolidaysRepository; attendance: AttendanceRepository },
  associate: Employee,
  clock: Clock,
): Promise<{ holidays: HolidayRow[] }> {
  const year = Number(istToday(clock).slice(0, 4));
  const from = `${year}-01-01`;
  const to = `${year}-12-31`;
  const [all, taken] = await Promise.all([repos.holidays.ofYear(year), repos.attendance.holidaysBetween(associate.id, from, to)]);
  return {
    holidays: all
      .filter((h) => taken.has(h.date))
      .map((h) => ({
        day: h.name,
        date: `${displayDate(h.date)}, ${WEEKDAYS[weekday(h.date)]}`,
        type: h.optional ? 'optional' : 'fixed',
        value: h.date,
      })),
  };
}
