// The reference server's stand-in for Google, for the demo and the tests: a token endpoint that turns a company
// session into a Google-shaped account record with an access token, and the Calendar API's events list answered
// the way Google answers it (error bodies, window rules, all-day events with `date`). A real deployment turns it
// off and points the app at Google.
import type { Employee, CalendarEventRow } from '../db/schema.ts';
import { istDate, istTime, type Clock } from '../lib/istClock.ts';
import { newToken } from '../lib/tokens.ts';
import type { EmployeesRepository } from '../repositories/employees.ts';
import type { GoogleStandInRepository } from '../repositories/googleStandIn.ts';
import { isInReportingLine } from './reportingLine.ts';

export const CALENDAR_SCOPES = ['https://www.googleapis.com/auth/calendar.readonly', 'https://www.googleapis.com/auth/calendar'];
export const CALENDAR_TIME_ZONE = 'Asia/Kolkata';

export interface StandInDeps {
  tokens: GoogleStandInRepository;
  employees: EmployeesRepository;
  clock: Clock;
  tokenTtlMs: number;
}

/** The account record of Google's sign-in library, with the access token the app stores into it. */
export async function issueAccount(deps: StandInDeps, employee: Employee, sessionId: number) {
  const now = deps.clock.now();
  const accessToken = newToken();
  await deps.tokens.issueToken(
    employee.id,
    sessionId,
    accessToken,
    now.toISOString(),
    new Date(now.getTime() + deps.tokenTtlMs).toISOString(),
  );
  const [givenName, ...rest] = employee.name.split(' ');
  return {
    user: {
      id: `stand-in-${employee.id}`,
      email: employee.email,
      name: employee.name,
      givenName,
      familyName: rest.join(' ') || null,
      photo: null,
    },
    scopes: CALENDAR_SCOPES,
    idToken: null,
    serverAuthCode: null,
    accessToken,
    expiresIn: Math.round(deps.tokenTtlMs / 1000),
  };
}

export interface GoogleAnswer {
  status: number;
  body: unknown;
}

const REASONS: Record<number, { message: string; reason: string; status: string }> = {
  400: { message: 'Bad Request', reason: 'badRequest', status: 'INVALID_ARGUMENT' },
  401: { message: 'Invalid Credentials', reason: 'authError', status: 'UNAUTHENTICATED' },
  404: { message: 'Not Found', reason: 'notFound', status: 'NOT_FOUND' },
};

/** Google's error body: `error` with a numeric `code`. */
export function googleError(code: 400 | 401 | 404, message = REASONS[code].message): GoogleAnswer {
  const { reason, status } = REASONS[code];
  return { status: code, body: { error: { code, message, errors: [{ domain: 'global', reason, message }], status } } };
}

const RFC3339 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/i;

/** An RFC 3339 instant with its offset, as an ISO text; undefined for an absent value, null for a malformed one. */
function instantOf(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !RFC3339.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms).toISOString();
}

function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return match?.[1];
}

const wallClock = (iso: string) => `${istDate(new Date(iso))}T${istTime(new Date(iso))}:00+05:30`;

function eventItem(row: CalendarEventRow) {
  const times = row.all_day
    ? { start: { date: istDate(new Date(row.starts_at)) }, end: { date: istDate(new Date(row.ends_at)) } }
    : {
        start: { dateTime: wallClock(row.starts_at), timeZone: CALENDAR_TIME_ZONE },
        end: { dateTime: wallClock(row.ends_at), timeZone: CALENDAR_TIME_ZONE },
      };
  return {
    kind: 'calendar#event',
    id: row.event_key,
    status: 'confirmed',
    summary: row.summary,
    ...(row.location ? { location: row.location } : {}),
    ...times,
  };
}

/** GET calendars/:calendarId/events: the caller's own calendar or one of their reporting line's, else 404. */
export async function listEvents(
  deps: StandInDeps,
  request: { authorization: string | undefined; calendarId: string; query: Record<string, unknown> },
): Promise<GoogleAnswer> {
  const token = bearerToken(request.authorization);
  if (!token) return googleError(401, 'Request is missing required authentication credential.');
  const callerId = await deps.tokens.liveTokenOwner(token, deps.clock.now().toISOString());
  if (callerId === undefined) return googleError(401);

  const { query } = request;
  const from = instantOf(query.timeMin);
  const to = instantOf(query.timeMax);
  if (from === null) return googleError(400, 'Bad Request: timeMin is not an RFC 3339 timestamp with a time zone offset.');
  if (to === null) return googleError(400, 'Bad Request: timeMax is not an RFC 3339 timestamp with a time zone offset.');
  if (from !== undefined && to !== undefined && to <= from) return googleError(400, 'Bad Request: timeMax must be after timeMin.');
  if (query.orderBy !== undefined && query.orderBy !== 'startTime' && query.orderBy !== 'updated') return googleError(400);
  if (query.singleEvents !== undefined && query.singleEvents !== 'true' && query.singleEvents !== 'false') return googleError(400);
  if (query.orderBy === 'startTime' && query.singleEvents !== 'true') {
    return googleError(400, 'The requested ordering is not available for the particular query.');
  }

  const owner =
    request.calendarId === 'primary' ? await deps.employees.findById(callerId) : await deps.employees.findByEmail(request.calendarId);
  if (!owner) return googleError(404);
  if (owner.id !== callerId && !(await isInReportingLine(deps.employees, callerId, owner.id))) return googleError(404);

  const rows = await deps.tokens.eventsBetween(owner.id, from, to);
  return {
    status: 200,
    body: { kind: 'calendar#events', summary: owner.email, timeZone: CALENDAR_TIME_ZONE, items: rows.map(eventItem) },
  };
}
