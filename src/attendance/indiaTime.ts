// Attendance dates and clock times are India's (+05:30, no daylight saving) whatever zone the phone is set to.
// A point in time is shifted by the offset and then read with the UTC getters, which ignore the phone's zone.
const INDIA_OFFSET_MS = 330 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const two = (n: number) => String(n).padStart(2, '0');

function inIndia(epochMs: number): Date {
  return new Date(epochMs + INDIA_OFFSET_MS);
}

/** "YYYY-MM-DD" of the India date at that point in time. */
export function indiaDate(epochMs: number = Date.now()): string {
  const d = inIndia(epochMs);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** "HH:mm" (24-hour) of the India clock at that point in time. */
export function indiaClockTime(epochMs: number = Date.now()): string {
  const d = inIndia(epochMs);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** "DD MMMM YYYY" of the India date, for example "05 March 2025". */
export function indiaLongDate(epochMs: number = Date.now()): string {
  const d = inIndia(epochMs);
  return `${two(d.getUTCDate())} ${MONTH_NAMES[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** The India date `hours` before the given point in time. */
export function indiaDateHoursBefore(hours: number, epochMs: number = Date.now()): string {
  return indiaDate(epochMs - hours * HOUR_MS);
}
