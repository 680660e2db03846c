// The project and task records the app draws, made from repository rows.
import type { ProjectRow } from '../../repositories/projects.ts';
import type { TaskRow } from '../../repositories/tasks.ts';
import { displayDate } from '../profile/profileRecord.ts';
import { STATUS, STATUS_COLOR_KEY, STATUS_TEXT, workStatus, type WorkItem } from '../workStatus.ts';

/** Whole percent done, rounded down so a bar never shows a threshold it has not reached. */
export function percent(done: number, of: number): number {
  if (!(of > 0)) return 0;
  return Math.max(0, Math.min(100, Math.floor((done * 100) / of)));
}

function statusFields(item: WorkItem, today: string) {
  const status = workStatus(item, today);
  return { status_color: status ? STATUS_COLOR_KEY[status] : '', status_text: status ? STATUS_TEXT[status] : '' };
}

export interface ProjectRecord {
  id: number;
  name: string;
  department_name: string;
  manager: string;
  due: string;
  progress: number;
  task: { completed: number; total: number };
  status: number;
  status_color: string;
  status_text: string;
}

export function projectRecord(row: ProjectRow, today: string): ProjectRecord {
  return {
    id: row.id,
    name: row.name,
    department_name: row.department_name ?? '',
    manager: row.manager ?? '',
    due: displayDate(row.due_on),
    progress: percent(row.completed, row.total),
    task: { completed: row.completed, total: row.total },
    status: row.status,
    ...statusFields(row, today),
  };
}

export interface TaskRecord {
  id: number;
  name: string;
  user_name: string;
  due_at: string;
  progress: number;
  actual_effort: number;
  planned_effort: number;
  /** The stored code: an overdue task is still open (below 3) and keeps its action section. */
  status: number;
  status_color: string;
  status_text: string;
  /** Assigned to someone other than the associate the list is for. */
  others: boolean;
}

export function taskRecord(row: TaskRow, subjectId: number, today: string): TaskRecord {
  return {
    id: row.id,
    name: row.name,
    user_name: row.user_name ?? '',
    due_at: displayDate(row.due_on),
    progress: row.status === STATUS.completed ? 100 : percent(row.actual_effort, row.planned_effort),
    actual_effort: row.actual_effort,
    planned_effort: row.planned_effort,
    status: row.status,
    ...statusFields(row, today),
    others: row.assignee_id !== subjectId,
  };
}
