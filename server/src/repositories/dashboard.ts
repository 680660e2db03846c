// The reads behind the dashboard answer that the attendance reads do not cover: leave taken by type, projects,
// tasks, unread notifications and the requests waiting for the associate's decision.
import type { Db } from '../db/database.ts';
import type { Database, RequestType } from '../db/schema.ts';
import { sql, type SelectQueryBuilder } from 'kysely';
import type { WorkCount } from '../services/workStatus.ts';
import { inProjectScope } from './projects.ts';

export interface LeaveTaken {
  key: string;
  label: string;
  days: number;
}

export type { WorkCount } from '../services/workStatus.ts';

export interface NotificationSummary {
  count: number;
  latest: { title: string; body: string } | null;
}

export interface PendingRequest {
  type: RequestType;
  date: string | null;
  from_date: string | null;
  to_date: string | null;
  requester: string;
  /** The title and text of the note that told the approver about it, when there is one. */
  note_title: string | null;
  note_body: string | null;
}

export interface RequestSummary {
  count: number;
  latest: PendingRequest | null;
}

export class DashboardRepository {
  constructor(private readonly db: Db) {}

  /** Days of approved leave starting in `from`–`to`, for every leave type in its display order (0 where none). */
  async leaveTakenByType(employeeId: number, from: string, to: string): Promise<LeaveTaken[]> {
    const rows = await this.db
      .selectFrom('leave_types')
      .leftJoin('leaves', (join) =>
        join
          .onRef('leaves.leave_key', '=', 'leave_types.key')
          .on('leaves.employee_id', '=', employeeId)
          .on('leaves.status', '=', 'approved')
          .on('leaves.from_date', '>=', from)
          .on('leaves.from_date', '<=', to),
      )
      .select((eb) => ['leave_types.key as key', 'leave_types.label as label', eb.fn.sum<number | string | null>('leaves.days').as('days')])
      .groupBy(['leave_types.key', 'leave_types.label', 'leave_types.sort_order'])
      .orderBy('leave_types.sort_order')
      .execute();
    // PostgreSQL sums come back as text, and a type without leave sums to NULL.
    return rows.map((r) => ({ key: r.key, label: r.label, days: Number(r.days ?? 0) }));
  }

  /** The projects the associate works on or manages, counted by status and past due. */
  projectCounts(employeeId: number, today: string): Promise<WorkCount[]> {
    return workCounts(this.db.selectFrom('projects').where(inProjectScope(employeeId)), today);
  }

  /** The tasks assigned to the associate, counted by status and past due over (assignee, …): years of them stay cheap. */
  taskCounts(employeeId: number, today: string): Promise<WorkCount[]> {
    return workCounts(this.db.selectFrom('tasks').where('assignee_id', '=', employeeId), today);
  }

  /**
   * Unread notifications of the associate and the newest of them. Notes that hand the associate a request to
   * decide belong to the requests box, not here: what is left is the notes without a request (over their own
   * index) and those about the associate's own requests (few), so a full requests box costs this nothing.
   */
  async unreadNotifications(employeeId: number): Promise<NotificationSummary> {
    const plain = this.db
      .selectFrom('notifications')
      .where('notifications.employee_id', '=', employeeId)
      .where('notifications.read', '=', 0)
      .where('notifications.request_id', 'is', null);
    const columns = [
      'notifications.title as title',
      'notifications.body as body',
      'notifications.created_at as created_at',
      'notifications.id as id',
    ] as const;
    const [counted, latestPlain, own] = await Promise.all([
      plain.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
      plain.select(columns).orderBy('notifications.created_at', 'desc').orderBy('notifications.id', 'desc').limit(1).executeTakeFirst(),
      this.db
        .selectFrom('notifications')
        .select(columns)
        .where('notifications.request_id', 'in', (eb) =>
          eb.selectFrom('requests').select('requests.id').where('requests.employee_id', '=', employeeId),
        )
        .where('notifications.employee_id', '=', employeeId)
        .where('notifications.read', '=', 0)
        .execute(),
    ]);
    const newestFirst = (a: { created_at: string; id: number }, b: { created_at: string; id: number }) =>
      a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1;
    const latest = [...own, ...(latestPlain ? [latestPlain] : [])].sort(newestFirst)[0];
    return { count: Number(counted.n) + own.length, latest: latest ? { title: latest.title, body: latest.body } : null };
  }

  /**
   * Undecided requests waiting for the associate's decision and the newest of them, with the newest note the
   * associate got about it: the note is looked up once, for that one request, over its index.
   */
  async pendingRequests(approverId: number): Promise<RequestSummary> {
    const pending = this.db.selectFrom('requests').where('requests.approver_id', '=', approverId).where('requests.status', '=', 'pending');
    const counted = await pending.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const newest = await pending
      .innerJoin('employees as requester', 'requester.id', 'requests.employee_id')
      .select([
        'requests.id as id',
        'requests.type as type',
        'requests.date as date',
        'requests.from_date as from_date',
        'requests.to_date as to_date',
        'requester.name as requester',
      ])
      .orderBy('requests.created_at', 'desc')
      .orderBy('requests.id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!newest) return { count: Number(counted.n), latest: null };
    const note = await this.db
      .selectFrom('notifications')
      .select(['title', 'body'])
      .where('request_id', '=', newest.id)
      .where('employee_id', '=', approverId)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    const { id: _id, ...request } = newest;
    const latest = { ...request, note_title: note?.title ?? null, note_body: note?.body ?? null };
    return { count: Number(counted.n), latest };
  }
}

/** Counts grouped in the database: a dozen rows at most, however long the history. */
async function workCounts<T extends 'projects' | 'tasks'>(
  query: SelectQueryBuilder<Database, T, object>,
  today: string,
): Promise<WorkCount[]> {
  const pastDue = sql<number | boolean>`(due_on < ${today})`;
  const rows = await query
    .select((eb) => ['status', pastDue.as('past_due'), eb.fn.countAll<number | string>().as('n')])
    // By the output name: PostgreSQL would not match a second copy of the expression with its own parameter.
    .groupBy(['status', sql.ref('past_due')])
    .execute();
  return rows.map((r) => ({ status: Number(r.status), pastDue: Boolean(Number(r.past_due)), count: Number(r.n) }));
}
