// A project's tasks as one associate sees them, and the effort they booked on a task on one day. The project must be
// in the associate's scope (the same rule as the project list); otherwise it is someone else's data.
import type { Employee } from '../../db/schema.ts';
import { notFound } from '../../lib/errors.ts';
import type { ProjectsRepository } from '../../repositories/projects.ts';
import type { TaskFilters, TasksRepository } from '../../repositories/tasks.ts';
import { TASK_CHIPS, type StatusChip } from '../workStatus.ts';
import { projectRecord, taskRecord, type ProjectRecord, type TaskRecord } from './records.ts';

export interface TaskRepos {
  projects: ProjectsRepository;
  tasks: TasksRepository;
}

export interface TaskListAnswer {
  tasks: TaskRecord[];
  project: ProjectRecord;
  statusFilter: StatusChip[];
}

const NO_PROJECT = 'There is no such project among yours.';
const NO_TASK = 'There is no such task among your projects.';

export async function visibleProject(repos: TaskRepos, subject: Employee, projectId: number, today: string) {
  const [row] = await repos.projects.list(subject.id, { projectId }, today);
  if (!row) throw notFound(NO_PROJECT);
  return row;
}

/** The task, when its project is one of the associate's. */
export async function visibleTask(repos: TaskRepos, subject: Employee, taskId: number, today: string) {
  const task = await repos.tasks.find(taskId);
  if (!task) throw notFound(NO_TASK);
  const [project] = await repos.projects.list(subject.id, { projectId: task.project_id }, today);
  if (!project) throw notFound(NO_TASK);
  return task;
}

export async function taskList(
  repos: TaskRepos,
  subject: Employee,
  projectId: number,
  filters: TaskFilters,
  today: string,
): Promise<TaskListAnswer> {
  const project = await visibleProject(repos, subject, projectId, today);
  const rows = await repos.tasks.list(projectId, filters, today);
  return {
    tasks: rows.map((row) => taskRecord(row, subject.id, today)),
    project: projectRecord(project, today),
    statusFilter: TASK_CHIPS,
  };
}

export async function effortOfDay(repos: TaskRepos, subject: Employee, taskId: number, date: string, today: string) {
  await visibleTask(repos, subject, taskId, today);
  return { effort: await repos.tasks.effortOn(taskId, subject.id, date) };
}
