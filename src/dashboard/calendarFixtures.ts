// Calendar fixtures shared by the calendar suites.
import type { TestRoot } from '../app/testRoot';
import type { CalendarEvent } from './dashboardRecords';

export const CALENDAR_BASE = 'https://calendar.test/calendar/v3';
export const GOOGLE_EMAIL = 'ravi.kumar@velmarun.example';

export const eventsPath = (calendarId = GOOGLE_EMAIL) => `/calendar/v3/calendars/${encodeURIComponent(calendarId)}/events`;

/** A timed event of the local day `date` ("YYYY-MM-DD"), from and to local "HH:mm". */
export function fakeEvent(id: string, date: string, from: string, to: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  const at = (time: string) => new Date(`${date}T${time}:00`).toISOString();
  return { id, summary: `Event ${id}`, start: { dateTime: at(from) }, end: { dateTime: at(to) }, ...extra };
}

/** Stores a Google record with `token` under "googleAuth", as an earlier sign-in did. */
export function storeGoogleAuth(t: TestRoot, token = 'stored-token') {
  t.platform.secureStorage.data.set('googleAuth', JSON.stringify({ user: { email: GOOGLE_EMAIL }, idToken: 'kept', accessToken: token }));
  t.platform.googleSignIn.signedIn = true;
}

/** A navigation handle that keeps the params set on it. */
export function fakeEventsNavigation() {
  const params: { headerLoader?: boolean } = {};
  return { params, setParams: jest.fn((next: object) => Object.assign(params, next)), navigate: jest.fn() };
}
