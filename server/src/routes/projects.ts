// Projects and tasks: the project list with its chips, filters and search; a project's tasks; the effort of a day;
// the effort post. Reads take `user_id` for a colleague down the reader's reporting line; the post never does.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { badRequest, SENTENCE_PARAMS } from '../lib/errors.ts';
import { MAX_ROW_ID, rowIdField } from '../lib/ids.ts';
import { istToday } from '../lib/istClock.ts';
import { postEffort } from '../services/projects/effort.ts';
import { projectList } from '../services/projects/projectList.ts';
import { effortOfDay, taskList } from '../services/projects/taskList.ts';
import { readSubject } from '../services/reportingLine.ts';
import { CHIP_VALUE, chipStatus } from '../services/workStatus.ts';
import { dateField, flagField, userIdField } from './attendanceSchemas.ts';

/** A category of the filter sheet: an option's id, 0 for none chosen. */
const categoryField = z.coerce.number().int().min(0).max(MAX_ROW_ID, 'is not a valid id').optional();

const chipField = z.coerce
  .number()
  .int()
  .refine((value) => Object.values(CHIP_VALUE).includes(value), { message: 'is not a status of the list' })
  .optional();

/** The app's search field takes no more; a longer search comes from elsewhere, and is told plainly. */
export const SEARCH_MAX_LENGTH = 100;
const searchField = z
  .string()
  .refine((text) => text.length <= SEARCH_MAX_LENGTH, {
    message: `Please search with at most ${SEARCH_MAX_LENGTH} characters.`,
    params: SENTENCE_PARAMS,
  })
  .optional();

const projectsQuery = z.object({
  status: chipField,
  department_id: categoryField,
  role: categoryField,
  manager_id: categoryField,
  team_id: categoryField,
  q: searchField,
  user_id: userIdField,
});

const tasksQuery = z.object({
  project_id: rowIdField.optional(),
  status: chipField,
  q: searchField,
  id: rowIdField.optional(),
  date: dateField.optional(),
  user_id: userIdField,
});

const effortBody = z.object({
  id: rowIdField,
  effort: z
    .number({ message: 'must be a number of hours' })
    .min(0, 'must be 0 to 24 hours')
    .max(24, 'must be 0 to 24 hours')
    .refine((hours) => Number.isInteger(hours * 2), { message: 'must be in half-hour steps' }),
  date: dateField,
  completed: flagField,
});

const NOT_YOUR_TEAM = 'You can see the projects of your own team only.';

const projects: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: app.requireAssociate };

  app.get('/projects', guard, async (request) => {
    const query = projectsQuery.parse(request.query ?? {});
    const subject = await readSubject(app.repos.employees, request.associate, query.user_id, NOT_YOUR_TEAM);
    const filters = {
      status: query.status === undefined ? undefined : chipStatus(query.status),
      departmentId: query.department_id || undefined,
      role: query.role || undefined,
      managerId: query.manager_id || undefined,
      teamId: query.team_id || undefined,
      q: query.q,
    };
    return projectList(app.repos.projects, subject, filters, istToday(app.clock));
  });

  app.get('/tasks', guard, async (request) => {
    const query = tasksQuery.parse(request.query ?? {});
    const subject = await readSubject(app.repos.employees, request.associate, query.user_id, NOT_YOUR_TEAM);
    const today = istToday(app.clock);
    if (query.id !== undefined) {
      if (query.date === undefined) throw badRequest('date is required with a task id.');
      return effortOfDay(app.repos, subject, query.id, query.date, today);
    }
    if (query.project_id === undefined) throw badRequest('project_id is required.');
    const filters = {
      status: query.status === undefined ? undefined : chipStatus(query.status),
      q: query.q,
      // A colleague's view of a project shows the tasks of the associate viewed, not everyone's on it.
      assigneeId: query.user_id === undefined ? undefined : subject.id,
    };
    return taskList(app.repos, subject, query.project_id, filters, today);
  });

  app.post('/tasks', guard, async (request) => {
    const body = effortBody.parse(request.body ?? {});
    return postEffort(app.repos, request.associate, body, app.clock);
  });
};

export default projects;
