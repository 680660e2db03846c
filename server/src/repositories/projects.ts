// Projects as one associate sees them: those they manage or are a member of, narrowed by status, by a category of
// the filter sheet or by a search of the name, with their task counts; and the filter sheet's option lists.
import { sql, type ExpressionBuilder, type Expression, type SqlBool } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { STATUS, type WorkStatus } from '../services/workStatus.ts';

/** The projects an associate manages or is a member of: the one scope of the project list and the dashboard ring. */
export function inProjectScope(employeeId: number) {
  return (eb: ExpressionBuilder<Database, 'projects'>) =>
    eb.or([
      eb('projects.manager_id', '=', employeeId),
      eb.exists(
        eb
          .selectFrom('project_members')
          .select('project_members.project_id')
          .whereRef('project_members.project_id', '=', 'projects.id')
          .where('project_members.employee_id', '=', employeeId),
      ),
    ]);
}

/** The associate's part in a project, as the filter sheet's `roles` category offers it. */
export const PROJECT_ROLE = { manager: 1, member: 2 } as const;
export const PROJECT_ROLE_LABEL: Record<number, string> = { 1: 'Project Manager', 2: 'Team Member' };

/**
 * Rows whose shown status is `status` (open work past `today` is overdue, not new or ongoing), for a table whose
 * `status` and `due_on` columns are named.
 */
export function hasWorkStatus<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  columns: { status: string; due_on: string },
  status: WorkStatus,
  today: string,
): Expression<SqlBool> {
  const code = sql.ref<number>(columns.status);
  const due = sql.ref<string>(columns.due_on);
  const open = [STATUS.new, STATUS.ongoing];
  switch (status) {
    case 'overdue':
      return eb.and([eb(code, 'in', open), eb(due, '<', today)]);
    case 'new':
    case 'ongoing':
      return eb.and([eb(code, '=', STATUS[status]), eb(due, '>=', today)]);
    default:
      return eb(code, '=', STATUS[status]);
  }
}

/** `name` contains `q`, ignoring case, with `%`, `_` and `\` in `q` taken as themselves on both databases. */
export function nameContains(column: string, q: string): Expression<SqlBool> {
  const pattern = `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;
}

export interface ProjectFilters {
  status?: WorkStatus;
  departmentId?: number;
  role?: number;
  managerId?: number;
  teamId?: number;
  q?: string;
  projectId?: number;
}

export interface ProjectRow {
  id: number;
  name: string;
  status: number;
  due_on: string;
  department_name: string | null;
  manager: string | null;
  total: number;
  completed: number;
}

export interface FilterOption {
  label: string;
  value: number;
}

export interface ProjectOptions {
  departments: FilterOption[];
  roles: FilterOption[];
  managers: FilterOption[];
  teams: FilterOption[];
}

export class ProjectsRepository {
  constructor(private readonly db: Db) {}

  async list(employeeId: number, filters: ProjectFilters, today: string): Promise<ProjectRow[]> {
    let query = this.db
      .selectFrom('projects')
      .leftJoin('departments', 'departments.id', 'projects.department_id')
      .leftJoin('employees as manager', 'manager.id', 'projects.manager_id')
      .select((eb) => [
        'projects.id as id',
        'projects.name as name',
        'projects.status as status',
        'projects.due_on as due_on',
        'departments.name as department_name',
        'manager.name as manager',
        eb
          .selectFrom('tasks')
          .select((t) => t.fn.countAll<number | string>().as('n'))
          .whereRef('tasks.project_id', '=', 'projects.id')
          .as('total'),
        eb
          .selectFrom('tasks')
          .select((t) => t.fn.countAll<number | string>().as('n'))
          .whereRef('tasks.project_id', '=', 'projects.id')
          .where('tasks.status', '=', STATUS.completed)
          .as('completed'),
      ])
      .where(inProjectScope(employeeId));
    const { status, departmentId, role, managerId, teamId, q, projectId } = filters;
    if (projectId !== undefined) query = query.where('projects.id', '=', projectId);
    if (status) query = query.where((eb) => hasWorkStatus(eb, { status: 'projects.status', due_on: 'projects.due_on' }, status, today));
    if (departmentId) query = query.where('projects.department_id', '=', departmentId);
    if (teamId) query = query.where('projects.team_id', '=', teamId);
    if (managerId) query = query.where('projects.manager_id', '=', managerId);
    if (role === PROJECT_ROLE.manager) query = query.where('projects.manager_id', '=', employeeId);
    if (role === PROJECT_ROLE.member)
      query = query.where((eb) => eb.or([eb('projects.manager_id', 'is', null), eb('projects.manager_id', '!=', employeeId)]));
    if (q) query = query.where(nameContains('projects.name', q));
    const rows = await query.orderBy('projects.due_on').orderBy('projects.id').execute();
    // PostgreSQL counts come back as text.
    return rows.map((r) => ({ ...r, total: Number(r.total ?? 0), completed: Number(r.completed ?? 0) }));
  }

  /** Every option of each category over the associate's whole scope, whatever is chosen now. */
  async options(employeeId: number): Promise<ProjectOptions> {
    const scoped = this.db.selectFrom('projects').where(inProjectScope(employeeId));
    const [departments, teams, managers, managed, joined] = await Promise.all([
      scoped
        .innerJoin('departments', 'departments.id', 'projects.department_id')
        .select(['departments.id as value', 'departments.name as label'])
        .distinct()
        .orderBy('departments.name')
        .execute(),
      scoped
        .innerJoin('teams', 'teams.id', 'projects.team_id')
        .select(['teams.id as value', 'teams.name as label'])
        .distinct()
        .orderBy('teams.name')
        .execute(),
      scoped
        .innerJoin('employees', 'employees.id', 'projects.manager_id')
        .select(['employees.id as value', 'employees.name as label'])
        .distinct()
        .orderBy('employees.name')
        .execute(),
      scoped.select('projects.id').where('projects.manager_id', '=', employeeId).limit(1).executeTakeFirst(),
      scoped
        .select('projects.id')
        .where((eb) => eb.or([eb('projects.manager_id', 'is', null), eb('projects.manager_id', '!=', employeeId)]))
        .limit(1)
        .executeTakeFirst(),
    ]);
    const roles = [...(managed ? [PROJECT_ROLE.manager] : []), ...(joined ? [PROJECT_ROLE.member] : [])].map((value) => ({
      label: PROJECT_ROLE_LABEL[value],
      value,
    }));
    return { departments, roles, managers, teams };
  }

  /** Projects in the associate's scope: the projects count of the overview and the dashboard's projects ring. */
  async scopeCount(employeeId: number): Promise<number> {
    const row = await this.db
      .selectFrom('projects')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where(inProjectScope(employeeId))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Tasks assigned to the associate: the tasks count of the overview and the dashboard's tasks ring. */
  async assignedTaskCount(employeeId: number): Promise<number> {
    const row = await this.db
      .selectFrom('tasks')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('assignee_id', '=', employeeId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
