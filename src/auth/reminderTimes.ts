// Reminder times travel as one fixed English 12-hour text, "hh:mm A" ("09:05 AM"), whatever the phone's locale,
// so a picked time and a saved one compare as texts and read back the same.

const TIME_TEXT = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])\.?\s*[Mm]\.?\s*$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The fixed form of a clock time (24-hour parts). */
export function formatReminderTime(hours: number, minutes: number): string {
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(hour12)}:${two(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Reads "09:05 AM" (and the shorter "9:05 AM" of earlier builds) into 24-hour parts; null for anything else. */
export function parseReminderTime(text: unknown): { hours: number; minutes: number } | null {
  const match = typeof text === 'string' ? TIME_TEXT.exec(text) : null;
  if (!match) return null;
  const [hour12, minutes] = [Number(match[1]), Number(match[2])];
  if (hour12 < 1 || hour12 > 12 || minutes > 59) return null;
  const pm = match[3].toUpperCase() === 'P';
  return { hours: (hour12 % 12) + (pm ? 12 : 0), minutes };
}

/** Rewrites a stored time into the fixed form; `fallback` when it cannot be read. */
export function normaliseReminderTime(text: unknown, fallback: string): string {
  const parts = parseReminderTime(text);
  return parts ? formatReminderTime(parts.hours, parts.minutes) : fallback;
}

/** The given weekday (0 Sunday) of the week holding `now` (weeks run Sunday to Saturday, local time) at the time. */
export function fireTimeThisWeek(now: Date, weekday: number, time: { hours: number; minutes: number }): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay() + weekday, time.hours, time.minutes, 0, 0);
  return at;
}
