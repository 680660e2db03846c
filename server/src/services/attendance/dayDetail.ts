// The day detail record (POST /api/calendar): the day's punches, time worked, loss-of-pay mark and holiday.
import type { Employee } from '../../db/schema.ts';
import type { AttendanceRepository } from '../../repositories/attendance.ts';
import { istNowTime, istToday, type Clock } from '../../lib/istClock.ts';
import { loadAttendanceDays, type AttendanceDay } from './dayRecords.ts';
import { pairedMinutes } from './dayStatus.ts';
import { durationText, twelveHourText } from './timeText.ts';

export interface DayLog {
  day: string;
  check_in: string;
  check_out: string;
  duration: string;
  lop: boolean;
}

/**
 * The holiday name is empty when the day is not a holiday.
 */
export interface DayDetail {
  log: DayLog;
  holiday: string;
}

const NO_TIME = '--:--';

/**
 * Each status has a case and there is no default, so under strict type checks a status added to
 * AttendanceDayStatus fails to compile here until it is given a text.
 */
function dayText(day: AttendanceDay): string {
  const { punch, leave } = day;
  switch (day.status) {
    case 'present':
      return 'Present';
    case 'half':
      return 'Half Day';
    case 'manual':
      return 'Manual Punch';
    case 'absent':
      return day.markedLop ? 'Absent (marked as LOP)' : 'Absent';
    case 'weekend':
      return 'Weekend';
    case 'holiday':
      return day.holidayName;
    case 'leave':
      return leave?.halfday ? `${leave.label} (Half Day)` : (leave?.label ?? 'Leave');
    case 'future':
      // The 'future' status covers two situations, told apart by the joining date: with joining on
      // 2026-03-10, 2026-03-02 reads as before joining, and a later unsettled day as upcoming.
      return day.facts.date < day.facts.joinedOn ? 'Before your joining date' : 'Upcoming day';
    case 'today':
      // Today's status says nothing about punches, so they are read here. A null check_out means a
      // pair is still open.
      if (!punch?.check_in) return 'Not punched in yet';
      return punch.check_out ? 'Punched out' : 'Punched in';
  }
}

/**
 * Only today receives nowTime. With pairs 09:00 to 12:00 and 13:00 still open, at 15:30 today
 * shows 180 + 150 = 330 minutes; on a past day the open pair is left out and 180 remain.
 */
export function dayLog(day: AttendanceDay, nowTime: string): DayLog {
  const { punch } = day;
  // Today's open pair counts the time so far.
  const minutes = punch ? pairedMinutes(punch.pairs, day.facts.date === day.facts.today ? nowTime : undefined) : 0;
  return {
    day: dayText(day),
    check_in: punch?.check_in ? twelveHourText(punch.check_in) : NO_TIME,
    check_out: punch?.check_out ? twelveHourText(punch.check_out) : NO_TIME,
    duration: durationText(minutes),
    lop: day.markedLop,
  };
}

export async function buildDayDetail(repo: AttendanceRepository, associate: Employee, date: string, clock: Clock): Promise<DayDetail> {
  const [day] = await loadAttendanceDays(repo, associate, date, date, istToday(clock));
  // The holiday name is sent whatever the status: a holiday that was worked can read 'Present' in
  // the log and still name the holiday.
  return { log: dayLog(day, istNowTime(clock)), holiday: day.holidayName };
}
