// The tasks of a project with their booked effort, one associate's effort of a day, and the effort post: the day's
// hours replaced and the task completed in one transaction, one post of an associate at a time.
import type { Db } from '../db/database.ts';
import type { WorkStatus } from '../services/workStatus.ts';
import { STATUS } from '../services/workStatus.ts';
import { lockEmployee } from './locks.ts';
import { hasWorkStatus, nameContains } from './projects.ts';

export interface TaskRow {
  id: number;
  name: string;
  status: number;
  due_on: string;
  planned_effort: number;
  assignee_id: number | null;
  user_name: string | null;
  actual_effort: number;
}

export interface TaskFilters {
  status?: WorkStatus;
  q?: string;
  /** Only the tasks assigned to this employee (a colleague's view of a project). */
  assigneeId?: number;
}

/** What the effort rules look at, read inside the post's transaction. */
export interface EffortState {
  task: { status: number; assignee_id: number | null };
  /** Hours the associate booked that day on their other tasks. */
  otherHours: number;
}

export interface EffortPost {
  taskId: number;
  employeeId: number;
  date: string;
  hours: number;
  complete: boolean;
  today: string;
  at: string;
}

export type EffortOutcome = { refused: string } | { refused?: undefined; completed: boolean };

export class TasksRepository {
  constructor(private readonly db: Db) {}

  async list(projectId: number, filters: TaskFilters, today: string): Promise<TaskRow[]> {
    let query = this.db
      .selectFrom('tasks')
      .leftJoin('employees as assignee', 'assignee.id', 'tasks.assignee_id')
      .select((eb) => [
        'tasks.id as id',
        'tasks.name as name',
        'tasks.status as status',
        'tasks.due_on as due_on',
        'tasks.planned_effort as planned_effort',
        'tasks.assignee_id as assignee_id',
        'assignee.name as user_name',
        eb
          .selectFrom('task_efforts')
          .select((t) => t.fn.coalesce(t.fn.sum<number | string>('task_efforts.hours'), t.lit(0)).as('h'))
          .whereRef('task_efforts.task_id', '=', 'tasks.id')
          .as('actual_effort'),
      ])
      .where('tasks.project_id', '=', projectId);
    if (filters.status)
      query = query.where((eb) => hasWorkStatus(eb, { status: 'tasks.status', due_on: 'tasks.due_on' }, filters.status!, today));
    if (filters.q) query = query.where(nameContains('tasks.name', filters.q));
    if (filters.assigneeId !== undefined) query = query.where('tasks.assignee_id', '=', filters.assigneeId);
    const rows = await query.orderBy('tasks.due_on').orderBy('tasks.id').execute();
    return rows.map((r) => ({ ...r, planned_effort: Number(r.planned_effort), actual_effort: Number(r.actual_effort ?? 0) }));
  }

  find(taskId: number) {
    return this.db.selectFrom('tasks').select(['id', 'project_id', 'status', 'assignee_id']).where('id', '=', taskId).executeTakeFirst();
  }

  async effortOn(taskId: number, employeeId: number, date: string): Promise<number> {
    const row = await this.db
      .selectFrom('task_efforts')
      .select('hours')
      .where('task_id', '=', taskId)
      .where('employee_id', '=', employeeId)
      .where('date', '=', date)
      .executeTakeFirst();
    return row ? Number(row.hours) : 0;
  }

  /**
   * Replaces the associate's hours of the day on the task and, when asked, completes it — or writes nothing when
   * `refuse` names a reason. Posts of one associate take turns, so two at once cannot pass the day's cap together.
   */
  postEffort(post: EffortPost, refuse: (state: EffortState) => string | null): Promise<EffortOutcome> {
    return this.db.transaction().execute(async (trx) => {
      await lockEmployee(trx, post.employeeId);
      const task = await trx.selectFrom('tasks').select(['status', 'assignee_id']).where('id', '=', post.taskId).executeTakeFirstOrThrow();
      const other = await trx
        .selectFrom('task_efforts')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number | string>('hours'), eb.lit(0)).as('h'))
        .where('employee_id', '=', post.employeeId)
        .where('date', '=', post.date)
        .where('task_id', '!=', post.taskId)
        .executeTakeFirstOrThrow();
      const reason = refuse({ task, otherHours: Number(other.h ?? 0) });
      if (reason) return { refused: reason };

      await trx
        .insertInto('task_efforts')
        .values({ task_id: post.taskId, employee_id: post.employeeId, date: post.date, hours: post.hours, created_at: post.at })
        .onConflict((oc) => oc.columns(['task_id', 'employee_id', 'date']).doUpdateSet({ hours: post.hours, created_at: post.at }))
        .execute();
      if (!post.complete) return { completed: false };
      const done = await trx
        .updateTable('tasks')
        .set({ status: STATUS.completed, completed_on: post.today })
        .where('id', '=', post.taskId)
        .where('status', 'in', [STATUS.new, STATUS.ongoing])
        .executeTakeFirst();
      return { completed: Number(done.numUpdatedRows) === 1 };
    });
  }
}
