// The HR console's calendar and leave.
//   GET  /api/hr/holidays?filter={"year":2027}     the year's holidays (this year when none is given)
//   GET  /api/hr/holidays/:date                    one
//   POST /api/hr/holidays                          add a future one { date, name, optional }
//   PUT  /api/hr/holidays/:date                    change a future one's { name, optional }
//   DELETE /api/hr/holidays/:date                  remove a future one
//   POST /api/hr/holidays/import                   { year, csv, apply } a dry run, or every row applied
//   GET  /api/hr/leave-years/:year                 the year's optional allowance and when its balances were opened
//   PUT  /api/hr/leave-years/:year                 { optional_allowance }
//   POST /api/hr/leave-years/:year/open            every active employee's balances of the year, once
//   GET  /api/hr/leave-types, /leave-types/:key    the types with their yearly allowance
//   PUT  /api/hr/leave-types/:key                  { label, short_name, allowance }
//   GET  /api/hr/leave-balances?filter={"year":2027,"q":"arun"}   one row per employee
//   POST /api/hr/leave-balances/adjust             { employee_id, year, leave_key, available, reason }
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { notFound } from '../../lib/errors.ts';
import { isDate, istToday } from '../../lib/istClock.ts';
import { CalendarChanges } from '../../services/hr/calendarChanges.ts';
import { LeaveChanges } from '../../services/hr/leaveChanges.ts';
import { actorOf, refusable, rowId } from './changeRequest.ts';
import { listQuerySchema, pageOf, sendPage } from './listQuery.ts';

/**
 * Coerced because the same schema reads a path segment, a filter and a JSON body: "2027" and 2027
 * both give 2027. An empty text or null becomes 0, which the lower bound refuses.
 */
const year = z.coerce.number().int().min(2000).max(2100);
const date = z.string().refine(isDate, 'The date must be a date written YYYY-MM-DD.');
const holidayName = z.string().trim().min(1, 'Please enter the holiday’s name.').max(100);
const dateParams = z.object({ date });
const yearParams = z.object({ year });
const keyParams = z.object({ key: z.string().min(1).max(40) });

const holidayBody = z.object({ date, name: holidayName, optional: z.boolean().default(false) }).strip();
/**
 * The path names the holiday, so a `date` sent in the body is dropped here and cannot move it. A
 * field left out is absent after parsing, not defaulted: `optional` has no default as it has on
 * adding.
 */
const holidayUpdate = z.object({ name: holidayName, optional: z.boolean() }).partial().strip();
/**
 * Leaving `apply` out gives false, the dry run, so writing has to be asked for. Being strict, the
 * body also refuses a misspelt `apply` instead of quietly treating the call as a dry run.
 */
const importBody = z.object({ year, csv: z.string().max(200_000), apply: z.boolean().default(false) }).strict();
const allowanceBody = z.object({ optional_allowance: z.number().int().min(0).max(30) }).strip();
/**
 * Half days pass and finer parts do not: 12.5 is a multiple of 0.5, 12.25 is refused. `short_name`
 * may be null or empty, while `label` must keep at least one character after trimming.
 */
const typeUpdate = z
  .object({
    label: z.string().trim().min(1, 'Please enter the label.').max(60),
    short_name: z.string().trim().max(30).nullable(),
    allowance: z.number().min(0, 'The allowance is not negative.').max(365).multipleOf(0.5, 'The allowance counts whole or half days.'),
  })
  .partial()
  .strip();
/**
 * `available` has a floor of 0, so a deduction cannot be sent as a negative number. The reason is
 * trimmed before it is measured: three spaces count as nothing and are refused.
 */
const adjustBody = z
  .object({
    employee_id: rowId,
    year,
    leave_key: z.string().min(1).max(40),
    available: z.number().min(0, 'A balance is not negative.').max(365).multipleOf(0.5, 'A balance counts whole or half days.'),
    reason: z.string().trim().min(3, 'Please give the reason for the adjustment.').max(500),
  })
  .strict();

/**
 * Date is the one column to sort by, which lets the list route below look at the direction alone.
 */
const holidayList = listQuerySchema(['date'], { year: year.optional() });
const balanceList = listQuerySchema(['name'], { year: year.optional(), q: z.string().max(100).optional() });

const calendar: FastifyPluginAsync = async (app) => {
  const holidays = new CalendarChanges(app.db, app.clock);
  const leave = new LeaveChanges(app.db, app.clock);
  // The preHandler runs before the route's handler, so no body or path is parsed by these schemas
  // until the HR check has let the request through.
  const guard = { preHandler: app.requireHr };
  // A function rather than a constant, so that a server running across New Year moves on with the
  // IST date: "2027-01-01" gives 2027.
  const thisYear = () => Number(istToday(app.clock).slice(0, 4));

  async function holiday(day: string) {
    const found = await holidays.holiday(day);
    if (!found) throw notFound('There is no holiday on this date.');
    return found;
  }
  // `id` repeats the year because react-admin identifies a record by `id`. There is no not-found
  // case here: any year within the schema's bounds gets an answer built from the two services.
  async function leaveYear(y: number) {
    return { id: y, year: y, optional_allowance: await holidays.allowance(y), ...(await leave.yearOpened(y)) };
  }
  async function leaveType(key: string) {
    const found = (await leave.types()).find((t) => t.key === key);
    if (!found) throw notFound('There is no leave type with this key.');
    return found;
  }

  app.get('/holidays', guard, async (request, reply) => {
    const query = holidayList.parse(request.query ?? {});
    const rows = await holidays.holidays(query.filter?.year ?? thisYear());
    // Reversing gives the descending order only because the service is relied on for rows in
    // ascending date order; if that order changes, this line has to change too.
    if (query.sort?.[1] === 'DESC') rows.reverse();
    // The year goes out as one page: 12 holidays give `holidays 0-11/12`, and a year without any
    // gives `holidays 0-0/0`.
    return sendPage(reply, 'holidays', { offset: 0, limit: rows.length }, rows, rows.length);
  });
  app.get('/holidays/:date', guard, async (request) => holiday(dateParams.parse(request.params).date));
  app.post('/holidays', guard, async (request) => {
    // Parsed outside `refusable`, as in the other changing routes: a malformed body stays a
    // validation error, and only the service's own refusal becomes a message with status 200.
    const fields = holidayBody.parse(request.body);
    return refusable(async () => {
      await holidays.add(fields, actorOf(request));
      // Read back after the write, so the console receives the holiday as stored and not an echo
      // of what it sent.
      return holiday(fields.date);
    });
  });
  app.put('/holidays/:date', guard, async (request) => {
    const { date: day } = dateParams.parse(request.params);
    const fields = holidayUpdate.parse(request.body);
    return refusable(async () => {
      await holidays.update(day, fields, actorOf(request));
      return holiday(day);
    });
  });
  app.delete('/holidays/:date', guard, async (request) => {
    const { date: day } = dateParams.parse(request.params);
    return refusable(async () => {
      // Read before the removal, since afterwards there would be nothing left to return. It also
      // ends the request with the not-found error before `remove` is called for a date without a
      // holiday.
      const gone = await holiday(day);
      await holidays.remove(day, actorOf(request));
      return gone;
    });
  });
  app.post('/holidays/import', guard, async (request) => {
    const body = importBody.parse(request.body);
    return refusable(() => holidays.importYear(body.year, body.csv, body.apply, actorOf(request)));
  });

  app.get('/leave-years/:year', guard, async (request) => leaveYear(yearParams.parse(request.params).year));
  app.put('/leave-years/:year', guard, async (request) => {
    const { year: y } = yearParams.parse(request.params);
    const { optional_allowance } = allowanceBody.parse(request.body);
    return refusable(async () => {
      await holidays.setAllowance(y, optional_allowance, actorOf(request));
      return leaveYear(y);
    });
  });
  app.post('/leave-years/:year/open', guard, async (request) => {
    const { year: y } = yearParams.parse(request.params);
    return refusable(() => leave.openYear(y, actorOf(request)));
  });

  app.get('/leave-types', guard, async (_request, reply) => {
    const rows = await leave.types();
    return sendPage(reply, 'leave-types', { offset: 0, limit: rows.length }, rows, rows.length);
  });
  app.get('/leave-types/:key', guard, async (request) => leaveType(keyParams.parse(request.params).key));
  app.put('/leave-types/:key', guard, async (request) => {
    const { key } = keyParams.parse(request.params);
    const fields = typeUpdate.parse(request.body);
    return refusable(async () => {
      await leave.updateType(key, fields, actorOf(request));
      // The key from the path still finds the type after the update, because `typeUpdate` drops
      // any `key` in the body.
      return leaveType(key);
    });
  });

  app.get('/leave-balances', guard, async (request, reply) => {
    const query = balanceList.parse(request.query ?? {});
    // Unlike the lists above, this one is cut by the service: `range=[25,49]` becomes offset 25
    // and limit 25, and `total` has to come back separately to fill the header.
    const page = pageOf(query.range);
    const { total, records } = await leave.balances(query.filter?.year ?? thisYear(), query.filter?.q, page.offset, page.limit);
    return sendPage(reply, 'leave-balances', page, records, total);
  });
  app.post('/leave-balances/adjust', guard, async (request) => {
    const body = adjustBody.parse(request.body);
    return refusable(() =>
      leave.setBalance(
        { employeeId: body.employee_id, year: body.year, key: body.leave_key, available: body.available, reason: body.reason },
        actorOf(request),
      ),
    );
  });
};

export default calendar;
