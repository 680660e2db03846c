// Project data of the demo company beyond the four projects of seed.ts: a team lead (role 1) who manages a project
// of their own and works in another, so the filter sheet shows its role rules; and the hours once booked on
// completed tasks, so the past months' actual effort is not empty.
import type { Kysely, Transaction } from 'kysely';
import { addDays, isWeekend, istInstant } from '../../lib/istClock.ts';
import type { Database } from '../schema.ts';

type Trx = Transaction<Database> | Kysely<Database>;

export const TEAM_LEAD_UID = '1011';

interface Ctx {
  today: string;
  nowIso: string;
  id: (uid: string) => number;
  managerId: number;
}

/** The team lead, when the demo company does not have them yet. */
async function teamLead(trx: Trx, ctx: Ctx): Promise<number> {
  const found = await trx.selectFrom('employees').select('id').where('uid', '=', TEAM_LEAD_UID).executeTakeFirst();
  if (found) return found.id;
  const platform = await trx.selectFrom('teams').select(['id', 'department_id']).where('name', '=', 'Platform').executeTakeFirst();
  const lead = await trx
    .insertInto('employees')
    .values({
      uid: TEAM_LEAD_UID,
      name: 'Kavitha Suresh',
      email: 'kavitha.suresh@velmarun.example',
      role: 1,
      designation: 'Technical Lead',
      department_id: platform?.department_id ?? null,
      team_id: platform?.id ?? null,
      manager_id: ctx.managerId,
      employment_status: 'Confirmed',
      joined_on: addDays(ctx.today, -6 * 365),
      birth_date: '1988-07-19',
      phone: '9842034567',
      hr_approved: 1,
      phone_verified: 1,
      nominee_filled: 1,
      vaccination_given: 1,
      poll_answered: 1,
      health_insurance_answered: 1,
      category: 'General',
      created_at: ctx.nowIso,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const office = await trx.selectFrom('offices').select('id').orderBy('id').limit(1).executeTakeFirst();
  if (office) await trx.insertInto('employee_offices').values({ employee_id: lead.id, office_id: office.id }).execute();
  return lead.id;
}

export async function seedProjectAdditions(trx: Trx, ctx: Ctx): Promise<void> {
  const leadId = await teamLead(trx, ctx);
  const platform = await trx.selectFrom('teams').select(['id', 'department_id']).where('name', '=', 'Platform').executeTakeFirst();
  const project = await trx
    .insertInto('projects')
    .values({
      name: 'Internal Tools_v2 (100% uptime)',
      department_id: platform?.department_id ?? null,
      team_id: platform?.id ?? null,
      manager_id: leadId,
      status: 1,
      start_on: addDays(ctx.today, 7),
      due_on: addDays(ctx.today, 70),
      created_at: ctx.nowIso,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx.insertInto('project_members').values({ project_id: project.id, employee_id: leadId }).execute();
  await trx
    .insertInto('tasks')
    .values({
      project_id: project.id,
      name: 'Release checklist',
      assignee_id: leadId,
      status: 1,
      start_on: addDays(ctx.today, 7),
      due_on: addDays(ctx.today, 30),
      planned_effort: 12,
      completed_on: null,
      created_at: ctx.nowIso,
    })
    .execute();
  // The lead also works in the portal project, which the manager runs.
  const portal = await trx.selectFrom('projects').select('id').where('name', '=', 'Client Portal Revamp').executeTakeFirst();
  if (portal) await trx.insertInto('project_members').values({ project_id: portal.id, employee_id: leadId }).execute();

  await bookCompletedTasks(trx, ctx.today);
}

/** Weekday hours on each completed task from its start to its completion, in months before the current one. */
async function bookCompletedTasks(trx: Trx, today: string): Promise<void> {
  const monthStart = `${today.slice(0, 7)}-01`;
  const done = await trx
    .selectFrom('tasks')
    .select(['id', 'assignee_id', 'start_on', 'completed_on', 'planned_effort'])
    .where('status', '=', 3)
    .where('assignee_id', 'is not', null)
    .execute();
  for (const task of done) {
    const last = task.completed_on && task.completed_on < monthStart ? task.completed_on : addDays(monthStart, -1);
    const days: string[] = [];
    for (let d = task.start_on; d <= last; d = addDays(d, 1)) if (!isWeekend(d)) days.push(d);
    if (!days.length) continue;
    // The plan spread over the days in whole half hours, so the booked total sits near the planned effort.
    const perDay = Math.max(0.5, Math.min(8, Math.round((Number(task.planned_effort) / days.length) * 2) / 2));
    await trx
      .insertInto('task_efforts')
      .values(
        days.map((date) => ({
          task_id: task.id,
          employee_id: task.assignee_id!,
          date,
          hours: perDay,
          created_at: istInstant(date, '18:30'),
        })),
      )
      .onConflict((oc) => oc.columns(['task_id', 'employee_id', 'date']).doNothing())
      .execute();
  }
}
