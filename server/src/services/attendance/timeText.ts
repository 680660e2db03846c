// Clock and duration texts of attendance. Punches are stored as 'HH:mm' (24-hour, +05:30); the app shows and
// sends manual punch times on the 12-hour clock ("9:00 AM") and durations as "9hrs 30mins".

const MINUTES_PER_DAY = 24 * 60;

/** Minutes since midnight of an 'HH:mm' text. */
export function minutesOfClock(hhmm: string): number {
  const m = /^(\d{2}):(\d{2})$/.exec(hhmm);
  if (!m) throw new Error(`Not a clock time: ${hhmm}`);
  return Number(m[1]) * 60 + Number(m[2]);
}

/** 'HH:mm' of minutes since midnight (taken modulo one day). */
export function clockOfMinutes(minutes: number): string {
  const m = ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** Minutes between a check-in and a check-out; a check-out earlier than the check-in is taken to be after midnight. */
export function workedMinutes(checkIn: string, checkOut: string): number {
  const span = minutesOfClock(checkOut) - minutesOfClock(checkIn);
  return span < 0 ? span + MINUTES_PER_DAY : span;
}

/** "9hrs 30mins". */
export function durationText(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  return `${Math.floor(whole / 60)}hrs ${whole % 60}mins`;
}

const TWELVE_HOUR = /^(1[0-2]|0?[1-9]):([0-5]\d)\s?(AM|PM)$/i;

/** Minutes since midnight of a 12-hour text such as "9:00 AM" or "12:15 pm"; null when it is not one. */
export function parseTwelveHour(text: string): number | null {
  const m = TWELVE_HOUR.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]) % 12;
  return (m[3].toUpperCase() === 'PM' ? hour + 12 : hour) * 60 + Number(m[2]);
}

/** "9:05 AM" of an 'HH:mm' text. */
export function twelveHourText(hhmm: string): string {
  const minutes = minutesOfClock(hhmm);
  const hour = Math.floor(minutes / 60);
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${String(minutes % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}
