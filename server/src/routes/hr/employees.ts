// The HR console's employees.
//   GET /api/hr/employees       a page of the list (see listQuery.ts); filter { q, department_id, pending }
//   GET /api/hr/employees/:id   one employee
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { notFound } from '../../lib/errors.ts';
import { DIRECTORY_SORTS } from '../../repositories/employeeDirectory.ts';
import { listQuerySchema, pageOf, sendPage } from './listQuery.ts';

const listQuery = listQuerySchema(DIRECTORY_SORTS, {
  q: z.string().trim().max(100).optional(),
  department_id: z.number().int().positive().optional(),
  pending: z.boolean().optional(),
});

const idParams = z.object({ id: z.coerce.number().int().positive().max(2_147_483_647) });

const employees: FastifyPluginAsync = async (app) => {
  app.get('/employees', { preHandler: app.requireHr }, async (request, reply) => {
    const query = listQuery.parse(request.query);
    const page = pageOf(query.range);
    const [sort, order] = query.sort ?? ['name', 'ASC'];
    const { rows, total } = await app.repos.employeeDirectory.list({
      q: query.filter?.q || undefined,
      departmentId: query.filter?.department_id,
      pending: query.filter?.pending,
      sort: sort as (typeof DIRECTORY_SORTS)[number],
      order: order === 'ASC' ? 'asc' : 'desc',
      ...page,
    });
    return sendPage(reply, 'employees', page, rows, total);
  });

  app.get('/employees/:id', { preHandler: app.requireHr }, async (request) => {
    const { id } = idParams.parse(request.params);
    const employee = await app.repos.employeeDirectory.find(id);
    if (!employee) throw notFound('There is no employee with this id.');
    return employee;
  });
};

export default employees;
