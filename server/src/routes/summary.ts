// GET /api/summary/<type>: the days behind one of the month's summary cards.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { badRequest } from '../lib/errors.ts';
import { istToday } from '../lib/istClock.ts';
import { inWindow, monthWindow } from '../services/attendance/monthCalendar.ts';
import { monthOf, parseMonth } from '../services/attendance/months.ts';
import { buildSummaryList, SUMMARY_TYPES } from '../services/attendance/summaryLists.ts';
import { OUTSIDE_HISTORY_TEXT, queryFlagField } from './attendanceSchemas.ts';

/**
 * The allowed values and the error text both come from SUMMARY_TYPES, so a type added there is
 * accepted and named here without a change.
 */
const params = z.object({
  type: z.enum(SUMMARY_TYPES, { message: `must be one of ${SUMMARY_TYPES.join(', ')}` }),
});

const query = z.object({
  year_month: z.string().trim().max(40).optional(),
  half_day: queryFlagField,
});

const summary: FastifyPluginAsync = async (app) => {
  app.get('/summary/:type', { preHandler: app.requireAssociate }, async (request) => {
    const { type } = params.parse(request.params);
    const q = query.parse(request.query ?? {});
    const today = istToday(app.clock);
    // No year_month, or one that trims to nothing, means the current month by the IST date. Text
    // that is present but that parseMonth cannot read leaves no month and is answered with a 400
    // just below.
    const month = q.year_month ? parseMonth(q.year_month) : monthOf(today);
    if (!month) throw badRequest('year_month must name a month, such as 2026-12.');
    // Needs a parsed month, so it follows the check above. The window depends on the associate and
    // on today, which is why the schema cannot test it.
    if (!inWindow(monthWindow(request.associate, today), month)) throw badRequest(OUTSIDE_HISTORY_TEXT);
    return buildSummaryList(app.repos.attendance, request.associate, type, month, q.half_day, app.clock);
  });
};

export default summary;
