// The HR console's employees as a CSV file (the columns in services/hr/employeeCsv.ts).
//   POST /api/hr/employees/import   { csv, dry_run }: the verdict of every row; applied only without a refused row
//   GET  /api/hr/employees/export   every employee the list's filter lets through, as a download
// A file that cannot be read, and an apply with a refused row, answer 200 with the error message and change nothing.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { refusal, successBody } from '../../lib/errors.ts';
import { csvLine } from '../../lib/csv.ts';
import { istToday } from '../../lib/istClock.ts';
import { EMPLOYEE_CSV_COLUMNS, OFFICE_SEPARATOR } from '../../services/hr/employeeCsv.ts';
import { EmployeeImport } from '../../services/hr/employeeImport.ts';
import { actorOf, refusable } from './changeRequest.ts';
import { employeeFilter } from './employees.ts';
import { listQuerySchema } from './listQuery.ts';

/** The largest file accepted: some 30,000 employees of ordinary rows. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

const importBody = z
  .object({
    csv: z.string().max(MAX_IMPORT_BYTES),
    dry_run: z.boolean().optional().default(true),
  })
  .strict();

const exportQuery = listQuerySchema(['uid'], employeeFilter);

const employeeFiles: FastifyPluginAsync = async (app) => {
  const importer = new EmployeeImport(app.db, app.clock);
  const guard = { preHandler: app.requireHr };

  app.post('/employees/import', { ...guard, bodyLimit: MAX_IMPORT_BYTES + 1024 }, async (request) => {
    const { csv, dry_run } = importBody.parse(request.body);
    return refusable(async () => {
      if (dry_run) return importer.dryRun(csv);
      const result = await importer.apply(csv, actorOf(request));
      if (!result.applied) {
        const refused = result.counts.refuse;
        return { ...result, ...refusal(`Nothing was imported: ${refused} row${refused === 1 ? ' is' : 's are'} refused.`) };
      }
      const { create, change, unchanged } = result.counts;
      return { ...result, ...successBody(`Imported: ${create} added, ${change} changed, ${unchanged} unchanged.`) };
    });
  });

  app.get('/employees/export', guard, async (request, reply) => {
    const { filter } = exportQuery.parse(request.query);
    const rows = await app.repos.employeeDirectory.exportRows({
      q: filter?.q || undefined,
      departmentId: filter?.department_id,
      pending: filter?.pending,
    });
    const lines = [csvLine([...EMPLOYEE_CSV_COLUMNS])];
    for (const e of rows) {
      lines.push(
        csvLine([
          e.uid,
          e.name,
          e.email,
          e.phone,
          e.designation,
          e.department,
          e.team,
          e.manager_uid,
          e.role,
          e.hr_role,
          e.joined_on,
          e.offices.join(OFFICE_SEPARATOR),
        ]),
      );
    }
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="employees-${istToday(app.clock)}.csv"`)
      .header('cache-control', 'no-store')
      .send(lines.join(''));
  });
};

export default employeeFiles;
