// HR's reports, as JSON for the console's screens or, with `format=csv`, as a download.
//   GET /api/hr/reports/attendance?month=YYYY-MM   the month's attendance per department, each employee's row inside
//   GET /api/hr/reports/balances?year=YYYY          every employee's leave balance of each type for the year
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';
import { badRequest } from '../../lib/errors.ts';
import { istToday } from '../../lib/istClock.ts';
import { compareMonths, monthOf, type Month } from '../../services/attendance/months.ts';
import { attendanceCsv, attendanceReport, balanceCsv, balanceReport } from '../../services/hr/reports.ts';

/**
 * Serves HR's two reports behind the `requireHr` check. Each handler parses the query first, then
 * holds the period against the IST calendar, and only then asks the report service, so a malformed
 * or out-of-range period costs no report query. One report object feeds both formats: it is
 * returned as it is for JSON, or turned into text by the matching CSV function.
 */
const FIRST_YEAR = 2000;
const format = z.enum(['json', 'csv'], 'The format is json or csv.').default('json');

const attendanceQuery = z.object({
  month: z
    .string('Please give the month as YYYY-MM.')
    .regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'Please give the month as YYYY-MM, e.g. 2026-12.')
    .transform((text): Month => monthOf(`${text}-01`)),
  format,
});

const balancesQuery = z.object({
  year: z
    .string('Please give the year as YYYY.')
    .regex(/^\d{4}$/, 'Please give the year as YYYY, e.g. 2026.')
    .transform(Number),
  format,
});

/**
 * `name` goes into the quoted filename unescaped, so callers must pass text without quotes or line
 * breaks.
 */
function sendCsv(reply: FastifyReply, name: string, text: string): string {
  reply.header('content-type', 'text/csv; charset=utf-8').header('content-disposition', `attachment; filename="${name}.csv"`);
  return text;
}

const reports: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: app.requireHr };

  app.get('/reports/attendance', guard, async (request, reply) => {
    const query = attendanceQuery.parse(request.query);
    const today = istToday(app.clock);
    // The pattern checks the shape alone: 0001-05 parses and is stopped here.
    if (query.month.year < FIRST_YEAR) throw badRequest(`The reports begin in ${FIRST_YEAR}.`);
    // The running month is allowed. With today at 2026-03-10, 2026-03 passes and 2026-04 is
    // refused.
    if (compareMonths(query.month, monthOf(today)) > 0) throw badRequest('That month has not begun yet.');
    const report = await attendanceReport(app.repos.hrReports, query.month, app.config.lateAfter, app.clock);
    return query.format === 'csv' ? sendCsv(reply, `attendance-${report.month}`, attendanceCsv(report)) : report;
  });

  app.get('/reports/balances', guard, async (request, reply) => {
    const query = balancesQuery.parse(request.query);
    const thisYear = Number(istToday(app.clock).slice(0, 4));
    // Next year is included because its balances are set up ahead for leave applied into it: in
    // 2026, 2000 to 2027 pass.
    if (query.year < FIRST_YEAR || query.year > thisYear + 1) {
      throw badRequest(`Balances are kept from ${FIRST_YEAR} to ${thisYear + 1}.`);
    }
    const report = await balanceReport(app.repos.hrReports, query.year);
    return query.format === 'csv' ? sendCsv(reply, `leave-balances-${report.year}`, balanceCsv(report)) : report;
  });
};

export default reports;
