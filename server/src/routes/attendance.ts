// The associate's attendance: the month calendar and day detail, the punch, the fences, manual punches and loss of pay.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { badRequest } from '../lib/errors.ts';
import { istToday } from '../lib/istClock.ts';
import { markLop, requestManualPunch } from '../services/attendance/attendanceRequests.ts';
import { buildDayDetail } from '../services/attendance/dayDetail.ts';
import { buildMonthCalendar, inWindow, monthWindow } from '../services/attendance/monthCalendar.ts';
import { monthOf, parseMonth, shiftMonth } from '../services/attendance/months.ts';
import { recordPunch } from '../services/attendance/punch.ts';
import { attendanceSubject } from '../services/attendance/subject.ts';
import { dateField, flagField, OUTSIDE_HISTORY_TEXT, userIdField } from './attendanceSchemas.ts';
import compOff from './compOff.ts';
import summary from './summary.ts';

/**
 * Query text arrives as strings, so page is coerced before its range is checked: "-1" becomes -1,
 * an empty value becomes 0, and "1.5" or "2" is refused. year_month is only trimmed and capped in
 * length here; whether it names a month is settled by parseMonth in the handler.
 */
const calendarQuery = z.object({
  page: z.coerce.number().int().min(-1, 'page must be -1, 0 or 1').max(1, 'page must be -1, 0 or 1').optional(),
  year_month: z.string().trim().max(40).optional(),
  user_id: userIdField,
  // The app names its month and day reads apart so its request queue keeps both; each method answers one.
  read: z.literal('month', { message: 'must be month' }).optional(),
});

/**
 * Parsed from the body of POST /calendar, not from a query: the date is required there and user_id
 * may be left out.
 */
const dayQuery = z.object({ date: dateField, user_id: userIdField });
/** The day read's query text: its `read` name, and the colleague's `user_id` the app's queue keys it by (the body's counts). */
const dayReadQuery = z.object({ read: z.literal('day', { message: 'must be day' }).optional(), user_id: userIdField });

/**
 * Hours need two digits: 09:05 and 23:59 pass, 9:05 and 24:00 do not. A punch without a position
 * is accepted, with lat and lng either null or absent. check_out has no default, so leaving it out
 * refuses the punch, while a missing proxy counts as false.
 */
const punchBody = z.object({
  time: z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'must be a time written HH:mm'),
  date: dateField,
  lat: z.number().min(-90).max(90).nullable().optional(),
  lng: z.number().min(-180).max(180).nullable().optional(),
  check_out: flagField,
  proxy: flagField.optional().default(false),
});

/**
 * Stricter than a punch on position: lat and lng must both be numbers. The two times are checked
 * only as trimmed text of 1 to 16 characters, so the HH:mm rule of punchBody does not hold for
 * what requestManualPunch receives.
 */
const manualPunchBody = z.object({
  outdoor: flagField,
  date: dateField,
  check_in: z.string().trim().min(1, 'is required').max(16),
  check_out: z.string().trim().min(1, 'is required').max(16),
  reason: z.string().max(1000).optional().default(''),
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});

const dateBody = z.object({ date: dateField });

const attendance: FastifyPluginAsync = async (app) => {
  // Passed to each route below by hand. Registering compOff does not hand it on; that plugin
  // builds its own guard.
  const guard = { preHandler: app.requireAssociate };
  // The summary lists and the compensatory-off requests live in their own files.
  await app.register(summary);
  // Registered without a prefix of its own, so its /leave paths sit under the same prefix as the
  // routes here.
  await app.register(compOff);

  app.get('/calendar', guard, async (request) => {
    const query = calendarQuery.parse(request.query ?? {});
    const subject = await attendanceSubject(app.repos.employees, request.associate, query.user_id);
    const today = istToday(app.clock);
    let base = monthOf(today);
    // Without year_month the base stays the current month by istToday. Page is applied to
    // whichever base wins: December-2026 with page 1 shifts by one from December 2026, not from
    // today.
    if (query.year_month) {
      const named = parseMonth(query.year_month);
      if (!named) throw badRequest('year_month must name a month, such as December-2026.');
      base = named;
    }
    const month = shiftMonth(base, query.page ?? 0);
    // Checked after the shift, because a base inside the window can be moved out of it by page.
    // The window comes from the subject, so a read with user_id is measured against the subject
    // that lookup returned.
    if (!inWindow(monthWindow(subject, today), month)) throw badRequest(OUTSIDE_HISTORY_TEXT);
    return buildMonthCalendar(app.repos.attendance, subject, month, app.clock);
  });

  app.post('/calendar', guard, async (request) => {
    // The result is dropped on purpose: parsing only refuses a wrong read name or a malformed
    // user_id in the address.
    dayReadQuery.parse(request.query ?? {});
    const body = dayQuery.parse(request.body ?? {});
    const subject = await attendanceSubject(app.repos.employees, request.associate, body.user_id);
    // The window is tested by month, so a date is first reduced to its month; the refusal text is
    // the same as the calendar's.
    if (!inWindow(monthWindow(subject, istToday(app.clock)), monthOf(body.date))) throw badRequest(OUTSIDE_HISTORY_TEXT);
    return buildDayDetail(app.repos.attendance, subject, body.date, app.clock);
  });

  app.post('/check-in-out', guard, async (request) => {
    const body = punchBody.parse(request.body ?? {});
    return recordPunch(app.repos, request.associate, body, app.clock);
  });

  app.get('/geofences', guard, async (request) => ({ latlng: await app.repos.offices.geofencesFor(request.associate.id) }));

  app.post('/manual-punch', guard, async (request) => {
    // The schema has no user_id, so one sent in the body is dropped and the request is made for
    // the signed-in associate.
    const body = manualPunchBody.parse(request.body ?? {});
    return requestManualPunch(app.repos.attendance, request.associate, body, app.clock);
  });

  app.post('/mark-lop', guard, async (request) => {
    const body = dateBody.parse(request.body ?? {});
    return markLop(app.repos.attendance, request.associate, body.date, app.clock);
  });
};

export default attendance;
