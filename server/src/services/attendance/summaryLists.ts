// The lists behind the month's summary cards (GET /api/summary/<type>): the days each counter counted.
import type { Employee } from '../../db/schema.ts';
import type { AttendanceRepository, ManualPunchRow } from '../../repositories/attendance.ts';
import { istToday, type Clock } from '../../lib/istClock.ts';
import { loadAttendanceDays } from './dayRecords.ts';
import { pairedMinutes, type CountedDayStatus } from './dayStatus.ts';
import { dateText, firstDayOf, lastDayOf, weekdayName, type Month } from './months.ts';
import { durationText, parseTwelveHour } from './timeText.ts';

/**
 * 'absent' and 'holiday' double as counted day statuses: buildSummaryList compares them with a
 * day's `counted` unchanged, so renaming either here would break that match.
 */
export const SUMMARY_TYPES = ['present', 'absent', 'manual-punch', 'holiday'] as const;
export type SummaryType = (typeof SUMMARY_TYPES)[number];

export interface SummaryItem {
  date: string;
  type?: string;
  duration?: string;
  day?: string;
  receiver?: string;
  status?: string;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function manualPunchItem(row: ManualPunchRow): SummaryItem {
  let details: { outdoor?: unknown; check_in?: unknown; check_out?: unknown } = {};
  try {
    // A payload of JSON `null` parses without throwing, so the fallback keeps the property reads
    // below from failing.
    details = JSON.parse(row.payload) ?? {};
  } catch {
    // an unreadable payload still lists the request
  }
  const inAt = typeof details.check_in === 'string' ? parseTwelveHour(details.check_in) : null;
  const outAt = typeof details.check_out === 'string' ? parseTwelveHour(details.check_out) : null;
  const item: SummaryItem = {
    date: dateText(row.date),
    // "Forgot" is the word the app keys the approver's name on.
    type: details.outdoor ? 'Outdoor Duty' : 'Forgot',
    day: weekdayName(row.date),
    status: capitalised(row.status),
  };
  // Tested against null because midnight parses to 0. "9:00 AM" to "6:30 PM" is 1110 - 540 = 570,
  // shown as "9hrs 30mins"; an out time at or before the in time gives no duration, as nothing
  // wraps past midnight here.
  if (inAt !== null && outAt !== null && outAt > inAt) item.duration = durationText(outAt - inAt);
  if (row.approver) item.receiver = row.approver;
  return item;
}

export async function buildSummaryList(
  repo: AttendanceRepository,
  associate: Employee,
  type: SummaryType,
  month: Month,
  halfDay: boolean,
  clock: Clock,
): Promise<{ record: SummaryItem[] }> {
  const from = firstDayOf(month);
  const to = lastDayOf(month);
  if (type === 'manual-punch') {
    // Built from the request rows alone, so no day records are loaded and `halfDay` has no effect.
    return { record: (await repo.manualPunchesBetween(associate.id, from, to)).map(manualPunchItem) };
  }
  const days = await loadAttendanceDays(repo, associate, from, to, istToday(clock));
  // `halfDay` matters for 'present' only, where it swaps the full days for the half ones.
  const wanted: CountedDayStatus = type === 'present' ? (halfDay ? 'half' : 'present') : type;
  // Filters on `counted`, the field monthTotals counts by, so a list holds the same days as its
  // total.
  const record = days
    .filter((d) => d.counted === wanted)
    .map((d): SummaryItem => {
      const date = d.facts.date;
      const item: SummaryItem = { date: dateText(date), day: weekdayName(date) };
      // Half days get a duration too, since their `type` is still 'present'.
      if (type === 'present' && d.punch?.check_out) item.duration = durationText(pairedMinutes(d.punch.pairs));
      if (type === 'holiday') item.type = d.holidayName;
      if (type === 'absent' && d.markedLop) item.status = 'LOP';
      return item;
    });
  return { record };
}
