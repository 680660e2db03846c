// The project list of one associate (their own, or a colleague's for someone up the reporting line), with the
// status chips, the filter sheet's options and the overview counts.
import type { Employee } from '../../db/schema.ts';
import type { FilterOption, ProjectFilters, ProjectsRepository } from '../../repositories/projects.ts';
import { PROJECT_CHIPS, type StatusChip } from '../workStatus.ts';
import { projectRecord, type ProjectRecord } from './records.ts';

export interface ProjectListAnswer {
  projects: ProjectRecord[];
  statusFilter: StatusChip[];
  /** In the order the sheet shows the categories; null for a category with nothing to choose. */
  options: {
    departments: FilterOption[] | null;
    roles: FilterOption[] | null;
    managers: FilterOption[] | null;
    teams: FilterOption[] | null;
  };
  params: { project_count: number; task_count: number };
}

const orNull = (list: FilterOption[]) => (list.length ? list : null);

export async function projectList(
  projects: ProjectsRepository,
  subject: Employee,
  filters: ProjectFilters,
  today: string,
): Promise<ProjectListAnswer> {
  const [rows, whole, options, taskCount] = await Promise.all([
    projects.list(subject.id, filters, today),
    projects.scopeCount(subject.id),
    projects.options(subject.id),
    projects.assignedTaskCount(subject.id),
  ]);
  return {
    projects: rows.map((row) => projectRecord(row, today)),
    statusFilter: PROJECT_CHIPS,
    options: {
      departments: orNull(options.departments),
      roles: orNull(options.roles),
      managers: orNull(options.managers),
      teams: orNull(options.teams),
    },
    params: { project_count: whole, task_count: taskCount },
  };
}
