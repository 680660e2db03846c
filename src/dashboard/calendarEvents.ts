// How calendar events read on the card and the events screen. Timed events carry `dateTime`; all-day events carry
// only `date` (their end date is the day after their last day) and read "All day".
import { Palette } from '../core/theme/Palette';
import type { CalendarEvent } from './dashboardRecords';

/** Google's published scope identifiers: read-only events and the full calendar. */
export const CALENDAR_SCOPES = ['https://www.googleapis.com/auth/calendar.readonly', 'https://www.googleapis.com/auth/calendar'];

/** How many of today's events the card shows. */
export const CARD_EVENT_COUNT = 2;

const two = (n: number) => String(n).padStart(2, '0');

/** Local 00:00 of a "YYYY-MM-DD" date. */
function localMidnight(date: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/** When the event ends; null when it names no readable end. */
export function endOf(event: CalendarEvent): Date | null {
  if (event.end?.dateTime) {
    const at = new Date(event.end.dateTime);
    return Number.isNaN(at.getTime()) ? null : at;
  }
  return event.end?.date ? localMidnight(event.end.date) : null;
}

/** The first events, in the service's order, that have not ended at `now`; an event without a readable end counts. */
export function notEndedEvents(events: CalendarEvent[], now: Date, count = CARD_EVENT_COUNT): CalendarEvent[] {
  const picked: CalendarEvent[] = [];
  for (const event of events) {
    if (picked.length >= count) break;
    const end = endOf(event);
    if (end === null || end.getTime() >= now.getTime()) picked.push(event);
  }
  return picked;
}

function clockText(dateTime: string | undefined): string {
  const at = dateTime ? new Date(dateTime) : null;
  return at && !Number.isNaN(at.getTime()) ? `${two(at.getHours())}:${two(at.getMinutes())}` : '';
}

/** "HH:mm - HH:mm" in the phone's time, or "All day". */
export function timeLine(event: CalendarEvent): string {
  if (!event.start?.dateTime && event.start?.date) return 'All day';
  return `${clockText(event.start?.dateTime)} - ${clockText(event.end?.dateTime)}`;
}

export interface EntryColours {
  background: string;
  title: string;
}

/** Entry colours by position: the screen repeats all five, the card the first two. */
export const ENTRY_COLOURS: EntryColours[] = [
  { background: 'rgba(210, 63, 246, 0.2)', title: Palette.pink },
  { background: 'rgba(125, 210, 33, 0.2)', title: Palette.green },
  { background: 'rgba(0, 134, 255, 0.2)', title: Palette.blue },
  { background: 'rgba(252, 134, 0, 0.2)', title: Palette.orange },
  { background: 'rgba(246, 74, 63, 0.2)', title: Palette.red },
];

export const entryColours = (index: number, cycle: 2 | 5): EntryColours => ENTRY_COLOURS[index % cycle];
