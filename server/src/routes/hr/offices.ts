// The HR console's offices and their fences.
//   GET  /api/hr/offices               every office, with how many employees may punch in it
//   GET  /api/hr/offices/:id           one
//   POST /api/hr/offices               add one { name, latitude, longitude, radius }
//   PUT  /api/hr/offices/:id           change it
//   POST /api/hr/offices/:id/assign    { employee_ids } | { department_id } | { all: true }
//   POST /api/hr/offices/:id/unassign  { employee_ids }
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { notFound } from '../../lib/errors.ts';
import { OfficeChanges } from '../../services/hr/officeChanges.ts';
import { actorOf, idParams, refusable, rowId } from './changeRequest.ts';
import { sendPage } from './listQuery.ts';

/**
 * Shared by adding and changing, so both keep the same limits, ends included: a radius of 10
 * passes, 9.9 does not. Numbers are not coerced, so a latitude sent as text is refused.
 */
const officeFields = {
  name: z.string().trim().min(1, 'Please enter the office name.').max(100),
  latitude: z.number().min(-90, 'The latitude lies between -90 and 90.').max(90, 'The latitude lies between -90 and 90.'),
  longitude: z.number().min(-180, 'The longitude lies between -180 and 180.').max(180, 'The longitude lies between -180 and 180.'),
  radius: z.number().min(10, 'The radius is at least 10 metres.').max(50_000, 'The radius is at most 50,000 metres.'),
};
const createBody = z.object(officeFields).strip();
/**
 * Each field may be left out, but one that is sent must meet the same limits. Unknown keys, such
 * as the `id` of a record sent back whole, are dropped.
 */
const updateBody = z.object(officeFields).partial().strip();
/**
 * Exactly one way of choosing people is accepted. Because each form is strict, a body with both
 * `department_id` and `all` matches none of them and is refused, rather than one silently winning.
 * `all: false` and an empty list are refused too.
 */
const assignBody = z.union([
  z.object({ employee_ids: z.array(rowId).min(1).max(10_000) }).strict(),
  z.object({ department_id: rowId }).strict(),
  z.object({ all: z.literal(true) }).strict(),
]);
const unassignBody = z.object({ employee_ids: z.array(rowId).min(1).max(10_000) }).strict();

const offices: FastifyPluginAsync = async (app) => {
  const changes = new OfficeChanges(app.db, app.clock);
  const guard = { preHandler: app.requireHr };

  // Searches the full office list, so a single office has the same fields as its row in the list.
  async function record(id: number) {
    const office = (await app.repos.employeeDirectory.offices()).find((o) => o.id === id);
    if (!office) throw notFound('There is no office with this id.');
    return office;
  }

  app.get('/offices', guard, async (_request, reply) => {
    const rows = await app.repos.employeeDirectory.offices();
    return sendPage(reply, 'offices', { offset: 0, limit: rows.length }, rows, rows.length);
  });
  app.get('/offices/:id', guard, async (request) => record(idParams.parse(request.params).id));
  app.post('/offices', guard, async (request) => {
    const fields = createBody.parse(request.body);
    // `create` gives the id of the new office, and the record is then read back by it.
    return refusable(async () => record(await changes.create(fields, actorOf(request))));
  });
  app.put('/offices/:id', guard, async (request) => {
    const { id } = idParams.parse(request.params);
    const fields = updateBody.parse(request.body);
    return refusable(async () => {
      await changes.update(id, fields, actorOf(request));
      return record(id);
    });
  });
  app.post('/offices/:id/assign', guard, async (request) => {
    const { id } = idParams.parse(request.params);
    const who = assignBody.parse(request.body);
    // The parts are evaluated in the order written: `record` is awaited first, so an unknown
    // office ends in the not-found error before `assign` is called. `added` is whatever `assign`
    // reports.
    return refusable(async () => ({ ...(await record(id)), added: await changes.assign(id, who, actorOf(request)) }));
  });
  app.post('/offices/:id/unassign', guard, async (request) => {
    const { id } = idParams.parse(request.params);
    const { employee_ids } = unassignBody.parse(request.body);
    // Same order as for assigning: the office has to be found before anyone is taken off it.
    return refusable(async () => ({ ...(await record(id)), removed: await changes.unassign(id, employee_ids, actorOf(request)) }));
  });
};

export default offices;
