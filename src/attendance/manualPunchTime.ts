// Manual punch times are 12-hour texts such as "9:00 AM" (hour without a leading zero).
const TWELVE_HOUR = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])\.?\s*[Mm]\.?\s*$/;
const MINUTES_PER_DAY = 24 * 60;

/** Minutes since midnight, or null for a text that is no 12-hour time. */
export function minutesOfTwelveHour(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = TWELVE_HOUR.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const pm = match[3].toUpperCase() === 'P';
  return (hour % 12) * 60 + (pm ? 12 * 60 : 0) + minute;
}

/** The out time lies after the in time on the same day: the only manual punch the server takes. */
export function isOutAfterIn(inTime: unknown, outTime: unknown): boolean {
  const start = minutesOfTwelveHour(inTime);
  const end = minutesOfTwelveHour(outTime);
  return start !== null && end !== null && end > start;
}

/**
 * "9hrs 30mins" for 9:00 AM to 6:30 PM. An out time before the in time is read as the next morning, so the text
 * never turns negative (such a punch is refused before it is asked for). Empty when either time is missing or
 * unreadable.
 */
export function durationText(inTime: unknown, outTime: unknown): string {
  const start = minutesOfTwelveHour(inTime);
  const end = minutesOfTwelveHour(outTime);
  if (start === null || end === null) return '';
  const minutes = (end - start + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${Math.floor(minutes / 60)}hrs ${minutes % 60}mins`;
}

/** The clock time of a picked date as "9:00 AM", read in the phone's own zone (the picker shows that clock). */
export function twelveHourText(picked: Date): string {
  const hours = picked.getHours();
  const minutes = String(picked.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A date today at the given 24-hour clock time in the phone's zone, the picker's starting point. */
export function pickerStart(hours: number, minutes = 0): Date {
  const start = new Date();
  start.setHours(hours, minutes, 0, 0);
  return start;
}
