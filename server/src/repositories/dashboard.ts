// The reads behind the dashboard answer that the attendance reads do not cover: leave taken by type, projects,
// tasks, unread notifications and the requests waiting for the associate's decision.
import type { Db } from '../db/database.ts';
import type { RequestType } from '../db/schema.ts';
import type { WorkItem } from '../services/workStatus.ts';
import { inProjectScope } from './projects.ts';

export interface LeaveTaken {
  key: string;
  label: string;
  days: number;
}

export type { WorkItem } from '../services/workStatus.ts';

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

  /** Projects the associate works on or manages. */
  projectsOf(employeeId: number): Promise<WorkItem[]> {
    return this.db.selectFrom('projects').select(['status', 'due_on']).where(inProjectScope(employeeId)).execute();
  }

  /** Tasks assigned to the associate. */
  tasksOf(employeeId: number): Promise<WorkItem[]> {
    return this.db.selectFrom('tasks').select(['status', 'due_on']).where('assignee_id', '=', employeeId).execute();
  }

  /**
   * Unread notifications of the associate and the newest of them. Notes that hand the associate a request to
   * decide belong to the requests box, not here.
   */
  async unreadNotifications(employeeId: number): Promise<NotificationSummary> {
    const unread = this.db
      .selectFrom('notifications')
      .leftJoin('requests', 'requests.id', 'notifications.request_id')
      .where('notifications.employee_id', '=', employeeId)
      .where('notifications.read', '=', 0)
      // The same split as the notification lists: a note about someone else's request is a request to decide.
      .where((eb) => eb.or([eb('requests.id', 'is', null), eb('requests.employee_id', '=', employeeId)]));
    const counted = await unread.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const latest = await unread
      .select(['notifications.title as title', 'notifications.body as body'])
      .orderBy('notifications.created_at', 'desc')
      .orderBy('notifications.id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return { count: Number(counted.n), latest: latest ?? null };
  }

  /** Undecided requests waiting for the associate's decision and the newest of them. */
  async pendingRequests(approverId: number): Promise<RequestSummary> {
    const pending = this.db.selectFrom('requests').where('requests.approver_id', '=', approverId).where('requests.status', '=', 'pending');
    const counted = await pending.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const latest = await pending
      .innerJoin('employees as requester', 'requester.id', 'requests.employee_id')
      .select((eb) => [
        'requests.type as type',
        'requests.date as date',
        'requests.from_date as from_date',
        'requests.to_date as to_date',
        'requester.name as requester',
        eb
          .selectFrom('notifications')
          .select('notifications.title')
          .whereRef('notifications.request_id', '=', 'requests.id')
          .where('notifications.employee_id', '=', approverId)
          .orderBy('notifications.id', 'desc')
          .limit(1)
          .as('note_title'),
        eb
          .selectFrom('notifications')
          .select('notifications.body')
          .whereRef('notifications.request_id', '=', 'requests.id')
          .where('notifications.employee_id', '=', approverId)
          .orderBy('notifications.id', 'desc')
          .limit(1)
          .as('note_body'),
      ])
      .orderBy('requests.created_at', 'desc')
      .orderBy('requests.id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return { count: Number(counted.n), latest: latest ?? null };
  }
}
