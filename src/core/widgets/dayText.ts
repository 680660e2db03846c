// Picked days travel as "YYYY-MM-DD" of the day the associate saw in the picker, that is the phone's own calendar
// day. They are read from the local date parts: toISOString() would give the UTC day, one off east or west of it.

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the phone's calendar day of a picked date. */
export function localDayText(picked: Date): string {
  return `${picked.getFullYear()}-${two(picked.getMonth() + 1)}-${two(picked.getDate())}`;
}

/**
 * The local date a "YYYY-MM-DD" text names, at noon so that no daylight-saving jump moves it to another day; null
 * for anything that is no real calendar day.
 */
export function dateOfDayText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Where a picker opens: on the field's day, or on today while the field holds none (`false`, "" or junk). */
export function pickerStartDay(value: unknown, now: Date = new Date()): Date {
  return dateOfDayText(value) ?? now;
}

/** What a date field shows: its day, or nothing while it holds none. */
export function shownDayText(value: unknown): string {
  return dateOfDayText(value) ? (value as string) : '';
}
