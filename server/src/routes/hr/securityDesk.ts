// The HR console's security desk.
//   GET /api/hr/audit     the audit, newest first; filter { employee_id, kind, from, to } (dates, YYYY-MM-DD at +05:30)
//   GET /api/hr/mails     the demo's mail outbox (whether a link is kept, never the link)
//   GET /api/hr/texts     the demo's text outbox (whether a code is kept, never the code)
//   GET /api/hr/settings  the settings in force, secrets masked
// Ending an employee's sessions is POST /api/hr/employees/:id/revoke.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { addDays, isDate, istInstant } from '../../lib/istClock.ts';
import { listQuerySchema, pageOf, sendPage } from './listQuery.ts';
import { rowId } from './changeRequest.ts';

const day = z.string().refine(isDate, 'A date reads YYYY-MM-DD.');
const auditQuery = listQuerySchema(['id', 'at'], {
  employee_id: rowId.optional(),
  kind: z.string().trim().max(40).optional(),
  from: day.optional(),
  to: day.optional(),
});
const plainQuery = listQuerySchema(['id'], {});

const securityDesk: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: app.requireHr };

  app.get('/audit', guard, async (request, reply) => {
    const query = auditQuery.parse(request.query);
    const page = pageOf(query.range);
    const filter = query.filter ?? {};
    const { rows, total } = await app.repos.securityDesk.audit({
      employeeId: filter.employee_id,
      kind: filter.kind || undefined,
      from: filter.from ? new Date(istInstant(filter.from)).toISOString() : undefined,
      // The "to" day is included: up to the start of the next.
      to: filter.to ? new Date(istInstant(addDays(filter.to, 1))).toISOString() : undefined,
      order: query.sort?.[1] === 'ASC' ? 'asc' : 'desc',
      ...page,
    });
    return sendPage(reply, 'audit', page, rows, total);
  });

  app.get('/mails', guard, async (request, reply) => {
    const page = pageOf(plainQuery.parse(request.query).range);
    const { rows, total } = await app.repos.securityDesk.mails(page.offset, page.limit);
    return sendPage(reply, 'mails', page, rows, total);
  });

  app.get('/texts', guard, async (request, reply) => {
    const page = pageOf(plainQuery.parse(request.query).range);
    const { rows, total } = await app.repos.securityDesk.texts(page.offset, page.limit);
    return sendPage(reply, 'texts', page, rows, total);
  });

  app.get('/settings', guard, async (_request, reply) => {
    const rows = app.config.settingsInForce.map((setting) => ({ id: setting.name, ...setting }));
    return sendPage(reply, 'settings', { offset: 0, limit: rows.length }, rows, rows.length);
  });
};

export default securityDesk;
