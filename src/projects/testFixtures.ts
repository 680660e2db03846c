/*
 * Builds sample project and task records and whole list answers for tests. The list builders call
 * the record builders, and each builder spreads its overrides last so that a test states only the
 * fields it cares about.
 */
import type { ProjectRecord, StatusOption, TaskRecord } from './projectRecords';

/**
 * Both list builders hand out this same array, so a test that changed it in place would affect
 * later ones.
 */
export const CHIPS: StatusOption[] = [
  { label: 'All', value: 0 },
  { label: 'New', value: 1 },
  { label: 'Ongoing', value: 2 },
  { label: 'Overdue', value: 6 },
];

/**
 * The merge is shallow: overriding `task` with only `total` drops `completed`.
 */
export function fakeProject(overrides: Partial<ProjectRecord> = {}): ProjectRecord {
  return {
    id: 1,
    name: 'Velmarun Associates App',
    department_name: 'Engineering',
    manager: 'Priya Raghavan',
    due: '14 Feb 2027',
    progress: 33,
    task: { completed: 2, total: 6 },
    ...overrides,
  };
}

/**
 * The figures agree with each other: 16 of 32 planned is the 50 in `progress`.
 */
export function fakeTask(overrides: Partial<TaskRecord> = {}): TaskRecord {
  return {
    id: 2,
    name: 'Geofence check-in',
    user_name: 'Arun Kumar',
    due_at: '26 Dec 2026',
    progress: 50,
    actual_effort: 16,
    planned_effort: 32,
    status: 2,
    status_color: 'ongoing',
    status_text: 'Ongoing',
    others: false,
    ...overrides,
  };
}

/**
 * Overrides replace top-level keys whole, so passing `options` must bring every category the test
 * needs.
 */
export function fakeProjectList(overrides: Record<string, unknown> = {}) {
  return {
    projects: [fakeProject(), fakeProject({ id: 2, name: 'Client Portal Revamp', progress: 25 })],
    statusFilter: CHIPS,
    options: {
      departments: [{ label: 'Engineering', value: 1 }],
      roles: [{ label: 'Team Member', value: 2 }],
      managers: [{ label: 'Priya Raghavan', value: 7 }],
      teams: [
        { label: 'Mobile', value: 11 },
        { label: 'Platform', value: 12 },
      ],
    },
    params: { project_count: 2, task_count: 3 },
    ...overrides,
  };
}

/**
 * The second task differs from the first in `others` and its user, giving a list with both kinds.
 */
export function fakeTaskList(overrides: Record<string, unknown> = {}) {
  return {
    tasks: [fakeTask(), fakeTask({ id: 3, name: 'Leave application flow', others: true, user_name: 'Meena Iyer' })],
    project: { due: '14 Feb 2027', task: { completed: 2, total: 6 }, status_color: 'ongoing', status_text: 'Ongoing', progress: 33 },
    statusFilter: CHIPS,
    ...overrides,
  };
}
