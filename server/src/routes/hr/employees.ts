// The HR console's employees.
//   GET  /api/hr/employees                  a page of the list (see listQuery.ts); filter { q, department_id, pending }
//   GET  /api/hr/employees/:id              one employee
//   POST /api/hr/employees                  add one
//   PUT  /api/hr/employees/:id              change the fields given
//   POST /api/hr/employees/:id/deactivate   end their sessions and their sign-in; /reactivate undoes it
//   POST /api/hr/employees/:id/approve      approve a new hire
//   POST /api/hr/employees/:id/revoke       end every session of theirs
// A change the service refuses (a loop in the reporting line, a mail address taken) answers 200 with the error
// message and changes nothing.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { notFound } from '../../lib/errors.ts';
import { isDate } from '../../lib/istClock.ts';
import { DIRECTORY_SORTS } from '../../repositories/employeeDirectory.ts';
import { EmployeeChanges, type HrActor } from '../../services/hr/employeeChanges.ts';
import { MAX_ROLE } from '../../services/hr/employeeCsv.ts';
import { actorOf, idParams, refusable, rowId } from './changeRequest.ts';
import { listQuerySchema, pageOf, sendPage } from './listQuery.ts';

/** The list's filter; the CSV export takes it too. */
export const employeeFilter = {
  q: z.string().trim().max(100).optional(),
  department_id: z.number().int().positive().optional(),
  pending: z.boolean().optional(),
};

const listQuery = listQuerySchema(DIRECTORY_SORTS, employeeFilter);

const reference = z.number().int().positive().max(2_147_483_647).nullable();

const editable = {
  name: z.string().trim().min(1, 'Please enter the name.').max(100),
  email: z.email('Please enter a valid mail address.').max(200),
  phone: z
    .string()
    .trim()
    .regex(/^\d{10}$/, 'The phone number must be 10 digits.')
    .nullable()
    .or(z.literal('').transform(() => null)),
  designation: z.string().trim().min(1, 'Please enter the designation.').max(100),
  department_id: reference,
  team_id: reference,
  role: z.number().int().min(0).max(MAX_ROLE),
  // A checkbox: 0/1 as stored, or the form's true/false.
  hr_role: z.union([z.literal(0), z.literal(1), z.boolean().transform((on) => (on ? 1 : 0))]),
  manager_id: reference,
  joined_on: z.string().refine(isDate, 'The joining date must read YYYY-MM-DD.'),
  employment_status: z.string().trim().min(1).max(40),
  offices: z.array(rowId).max(100),
};

const createBody = z
  .object({
    uid: z
      .string()
      .trim()
      .regex(/^[A-Za-z0-9-]{1,20}$/, 'The employee id may hold letters, digits and dashes, at most 20.'),
    ...editable,
    phone: editable.phone.optional().default(null),
    department_id: reference.optional().default(null),
    team_id: reference.optional().default(null),
    manager_id: reference.optional().default(null),
    role: editable.role.optional().default(0),
    hr_role: editable.hr_role.optional().default(0),
    employment_status: editable.employment_status.optional().default('Confirmed'),
    offices: editable.offices.optional().default([]),
    hr_approved: z
      .union([z.literal(0), z.literal(1)])
      .optional()
      .default(1),
  })
  .strip();

// The console sends back the whole record it read: names it shows are read-only and dropped here.
const updateBody = z.object(editable).partial().strip();

const employees: FastifyPluginAsync = async (app) => {
  const changes = new EmployeeChanges(app.db, app.clock);
  const guard = { preHandler: app.requireHr };

  async function record(id: number) {
    const employee = await app.repos.employeeDirectory.find(id);
    if (!employee) throw notFound('There is no employee with this id.');
    return employee;
  }

  app.get('/employees', guard, async (request, reply) => {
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

  app.get('/employees/:id', guard, async (request) => record(idParams.parse(request.params).id));

  app.post('/employees', guard, async (request) => {
    const fields = createBody.parse(request.body);
    return refusable(async () => record(await changes.create(fields, actorOf(request))));
  });

  app.put('/employees/:id', guard, async (request) => {
    const { id } = idParams.parse(request.params);
    const fields = updateBody.parse(request.body);
    return refusable(async () => {
      await changes.update(id, fields, actorOf(request));
      return record(id);
    });
  });

  const actions = {
    deactivate: (id: number, actor: HrActor) => changes.deactivate(id, actor),
    reactivate: (id: number, actor: HrActor) => changes.reactivate(id, actor),
    approve: (id: number, actor: HrActor) => changes.approve(id, actor),
    revoke: (id: number, actor: HrActor) => changes.revokeSessions(id, actor),
  };
  for (const [name, action] of Object.entries(actions)) {
    app.post(`/employees/:id/${name}`, guard, async (request) => {
      const { id } = idParams.parse(request.params);
      return refusable(async () => {
        await action(id, actorOf(request));
        return record(id);
      });
    });
  }
};

export default employees;
