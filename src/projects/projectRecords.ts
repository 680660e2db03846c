// The records of the projects tab as the server sends them, and the paths they come from.

export const PROJECTS_PATH = '/api/projects';
export const TASKS_PATH = '/api/tasks';

/** A chip of a list: `value` goes back as `status`. */
export interface StatusOption {
  label: string;
  value: number;
}

/** An option of a filter category: `value` goes back as the category's parameter. */
export interface FilterOption {
  label: string;
  value: number;
}

export type FilterCategory = 'departments' | 'roles' | 'managers' | 'teams';
export const FILTER_CATEGORIES: readonly FilterCategory[] = ['departments', 'roles', 'managers', 'teams'];

/** The request parameter of each category. */
export const FILTER_PARAM: Record<FilterCategory, string> = {
  departments: 'department_id',
  roles: 'role',
  managers: 'manager_id',
  teams: 'team_id',
};

export type FilterOptions = Partial<Record<string, FilterOption[] | null | false>>;
export type FilterSelection = Record<FilterCategory, number>;

export interface ProjectRecord {
  id: number;
  name: string;
  department_name?: string;
  manager?: string;
  due?: string;
  progress?: number;
  task?: { completed?: number; total?: number };
  status_color?: string;
  status_text?: string;
}

export interface ProjectParams {
  task_count: number;
  project_count: number;
}

export interface ProjectSummary {
  due?: string;
  task: { completed?: number; total?: number };
  status_color?: string;
  status_text?: string;
  progress?: number;
}

export interface TaskRecord {
  id: number;
  name: string;
  user_name?: string;
  due_at?: string;
  progress?: number;
  actual_effort?: number;
  planned_effort?: number;
  status?: number;
  status_color?: string;
  status_text?: string;
  others?: boolean | number | string | null;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list from an answer, or undefined when the key is missing or not a list. */
export const listOf = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);
