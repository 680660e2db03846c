// The Google Calendar API events list, called directly over HTTPS (not through the request queue), for the
// associate's own calendar and for a colleague's. The calendar id is percent-encoded, so an id holding "/", "?" or
// "#" stays one path segment and the token cannot be sent anywhere else.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { HttpFetch } from '../core/platform';
import type { CalendarEvent } from './dashboardRecords';

dayjs.extend(advancedFormat);

export const CALENDAR_TIMEOUT_MS = 30000;

/** One local calendar day as the events request asks for it. */
export interface DayWindow {
  /** The local day's 00:00, in UTC with Z. */
  timeMin: string;
  /** The next local day's 00:00, in UTC with Z. */
  timeMax: string;
  /** The local date fetched, e.g. "17th Thursday". */
  label: string;
}

/** The phone's calendar day that holds `at`, moved by `days` (whole local days, daylight-saving changes included). */
export function localDayWindow(at: Date, days = 0): DayWindow {
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate() + days);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  return { timeMin: start.toISOString(), timeMax: end.toISOString(), label: dayjs(start).format('Do dddd') };
}

/** The day window of a "YYYY-MM-DD" date (the colleague view's day cells). */
export function dateWindow(date: string): DayWindow | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  return localDayWindow(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12));
}

export type CalendarAnswer =
  | { type: 'events'; items: CalendarEvent[] }
  /** The service answered with `error` (401: the token is no longer valid). */
  | { type: 'refused'; code: number; message: string }
  /** No answer, a time-out, or a body that is not JSON. */
  | { type: 'failed' };

export interface CalendarRequest {
  fetch: HttpFetch;
  /** The API base up to and with "/calendar/v3". */
  base: string;
  calendarId: string;
  accessToken: string;
  window: DayWindow;
  timeoutMs?: number;
}

export function eventsUrl(base: string, calendarId: string, window: DayWindow): string {
  const query = new URLSearchParams({ timeMin: window.timeMin, timeMax: window.timeMax, orderBy: 'startTime', singleEvents: 'true' });
  return `${base}/calendars/${encodeURIComponent(calendarId)}/events?${query.toString()}`;
}

function refusalOf(body: unknown, status: number): CalendarAnswer {
  const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const code = typeof error?.code === 'number' ? error.code : status;
  return { type: 'refused', code, message: typeof error?.message === 'string' ? error.message : '' };
}

/** Sends the events request; never rejects, and answers `failed` once the time-out has passed. */
export async function fetchCalendarEvents(request: CalendarRequest): Promise<CalendarAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<CalendarAnswer>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ type: 'failed' });
    }, request.timeoutMs ?? CALENDAR_TIMEOUT_MS);
  });
  try {
    return await Promise.race([exchange(request, controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(request: CalendarRequest, signal: AbortSignal): Promise<CalendarAnswer> {
  try {
    const response = await request.fetch(eventsUrl(request.base, request.calendarId, request.window), {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: `Bearer ${request.accessToken}` },
      signal,
    });
    let body: unknown;
    try {
      body = JSON.parse(await response.text());
    } catch {
      // A proxy's page or an empty body: only the status says anything.
      return response.ok ? { type: 'failed' } : refusalOf(null, response.status);
    }
    if (!response.ok || (body as { error?: unknown } | null)?.error !== undefined) return refusalOf(body, response.status);
    const items = (body as { items?: unknown } | null)?.items;
    return { type: 'events', items: Array.isArray(items) ? (items as CalendarEvent[]) : [] };
  } catch {
    return { type: 'failed' };
  }
}
