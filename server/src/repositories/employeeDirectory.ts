// The HR console's view of the employees: one page of a searched, sorted list, and one employee, with the names
// of their department, team and manager.
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

/**
 * This list also supplies the DirectorySort type, so a name added here needs an entry in
 * SORT_COLUMN, which list indexes with it.
 */
export const DIRECTORY_SORTS = ['id', 'uid', 'name', 'designation', 'department', 'joined_on', 'manager_name'] as const;
export type DirectorySort = (typeof DIRECTORY_SORTS)[number];

export interface DirectoryQuery {
  /** Matched against the employee id, the name, the mail address and the designation. */
  q?: string;
  departmentId?: number;
  /** Only those HR has not approved yet. */
  pending?: boolean;
  sort: DirectorySort;
  order: 'asc' | 'desc';
  /**
   * Counts rows, not pages: offset 40 with limit 20 gives the 41st to the 60th match.
   */
  offset: number;
  limit: number;
}

export interface DirectoryEmployee {
  id: number;
  uid: string;
  name: string;
  email: string;
  phone: string | null;
  designation: string;
  department_id: number | null;
  department: string | null;
  team_id: number | null;
  team: string | null;
  manager_id: number | null;
  manager_name: string | null;
  role: number;
  hr_role: number;
  /**
   * 0 while the employee awaits approval, which is the value the pending filter looks for.
   */
  hr_approved: number;
  employment_status: string;
  joined_on: string;
  deactivated_at: string | null;
}

/** One employee as the console edits them: with the offices whose fences they may punch in. */
export interface DirectoryRecord extends DirectoryEmployee {
  /**
   * Office ids in ascending order, empty when the employee has none.
   */
  offices: number[];
}

/**
 * The table prefixes matter: employees is joined twice, as e and as m, and departments and teams
 * have a name too, so a bare name would be ambiguous.
 */
const SORT_COLUMN = {
  id: 'e.id',
  uid: 'e.uid',
  name: 'e.name',
  designation: 'e.designation',
  department: 'd.name',
  joined_on: 'e.joined_on',
  manager_name: 'm.name',
} as const;

/** LIKE's own wildcards in a search typed by a person match themselves. */
const likePattern = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export class EmployeeDirectoryRepository {
  constructor(private readonly db: Db) {}

  /**
   * Left joins keep an employee who has no department, team or manager, with null for the missing
   * name; inner joins would drop them from the list, the total and the export. The alias m is the
   * manager's own employee row.
   */
  private base() {
    return this.db
      .selectFrom('employees as e')
      .leftJoin('departments as d', 'd.id', 'e.department_id')
      .leftJoin('teams as t', 't.id', 'e.team_id')
      .leftJoin('employees as m', 'm.id', 'e.manager_id');
  }

  /**
   * The conditions add up, each narrowing the rows further. Sorting and paging are left out of the
   * parameter type because the total and the export must cover every match, not one page.
   */
  private filtered(query: Omit<DirectoryQuery, 'sort' | 'order' | 'offset' | 'limit'>) {
    let rows = this.base();
    if (query.q) {
      // A search for "A_1" becomes the pattern %a\_1%, which finds "xa_1" but not "ab1". The
      // columns are lowercased to match it, and the escape clause is needed because SQLite has no
      // default escape character for LIKE.
      const pattern = likePattern(query.q);
      rows = rows.where((eb) =>
        eb.or(
          (['e.uid', 'e.name', 'e.email', 'e.designation'] as const).map(
            (column) => sql<boolean>`lower(${eb.ref(column)}) like ${pattern} escape '\\'`,
          ),
        ),
      );
    }
    if (query.departmentId !== undefined) rows = rows.where('e.department_id', '=', query.departmentId);
    // False works like leaving it out: approved and unapproved employees both come back.
    if (query.pending) rows = rows.where('e.hr_approved', '=', 0);
    return rows;
  }

  /**
   * The aliases must stay in step with DirectoryEmployee, since list and find cast their rows to
   * it.
   */
  private selectFields<T extends ReturnType<EmployeeDirectoryRepository['base']>>(rows: T) {
    return rows.select([
      'e.id as id',
      'e.uid as uid',
      'e.name as name',
      'e.email as email',
      'e.phone as phone',
      'e.designation as designation',
      'e.department_id as department_id',
      'd.name as department',
      'e.team_id as team_id',
      't.name as team',
      'e.manager_id as manager_id',
      'm.name as manager_name',
      'e.role as role',
      'e.hr_role as hr_role',
      'e.hr_approved as hr_approved',
      'e.employment_status as employment_status',
      'e.joined_on as joined_on',
      'e.deactivated_at as deactivated_at',
    ]);
  }

  async list(query: DirectoryQuery): Promise<{ rows: DirectoryEmployee[]; total: number }> {
    const filtered = this.filtered(query);
    // Kysely builders are immutable, so both queries can start from the same filtered one. The
    // second ordering by id settles ties: without it, employees of one department could change
    // places between requests and be repeated or missed across pages.
    const [page, count] = await Promise.all([
      this.selectFields(filtered)
        .orderBy(SORT_COLUMN[query.sort], query.order)
        .orderBy('e.id', query.order)
        .offset(query.offset)
        .limit(query.limit)
        .execute(),
      filtered.select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow(),
    ]);
    return { rows: page as DirectoryEmployee[], total: Number(count.total) };
  }

  /** Every employee the filter lets through, by employee id, as the CSV file holds them: names for references. */
  async exportRows(query: Omit<DirectoryQuery, 'sort' | 'order' | 'offset' | 'limit'>) {
    // The office names are read for all employees, whatever the filter; those of employees outside
    // it are never looked up.
    const [rows, offices] = await Promise.all([
      this.filtered(query)
        .select([
          'e.id as id',
          'e.uid as uid',
          'e.name as name',
          'e.email as email',
          'e.phone as phone',
          'e.designation as designation',
          'd.name as department',
          't.name as team',
          'm.uid as manager_uid',
          'e.role as role',
          'e.hr_role as hr_role',
          'e.joined_on as joined_on',
        ])
        .orderBy('e.uid')
        .execute(),
      this.db
        .selectFrom('employee_offices as eo')
        .innerJoin('offices as o', 'o.id', 'eo.office_id')
        .select(['eo.employee_id', 'o.name'])
        .orderBy('o.id')
        .execute(),
    ]);
    const officesOf = new Map<number, string[]>();
    // Rows (7, North) and (7, South) end as 7 → [North, South], keeping the query's order by
    // office id.
    for (const office of offices) officesOf.set(office.employee_id, [...(officesOf.get(office.employee_id) ?? []), office.name]);
    return rows.map((row) => ({ ...row, offices: officesOf.get(row.id) ?? [] }));
  }

  async find(id: number): Promise<DirectoryRecord | undefined> {
    // Starts from the unfiltered base, so employees not yet approved are found as well.
    const [employee, offices] = await Promise.all([
      this.selectFields(this.base()).where('e.id', '=', id).executeTakeFirst(),
      this.db.selectFrom('employee_offices').select('office_id').where('employee_id', '=', id).orderBy('office_id').execute(),
    ]);
    if (!employee) return undefined;
    return { ...(employee as DirectoryEmployee), offices: offices.map((o) => o.office_id) };
  }

  /** The departments, teams and offices, for the console's pickers. */
  departments() {
    return this.db.selectFrom('departments').select(['id', 'name']).orderBy('name').execute();
  }

  teams() {
    return this.db.selectFrom('teams').select(['id', 'name', 'department_id']).orderBy('name').execute();
  }

  /** The offices as the console lists them, with how many employees may punch in each. */
  async offices() {
    // Counting eo.employee_id skips the null that the left join gives an office without employees,
    // so it shows 0; counting rows would show 1.
    const rows = await this.db
      .selectFrom('offices as o')
      .leftJoin('employee_offices as eo', 'eo.office_id', 'o.id')
      .select(['o.id', 'o.name', 'o.latitude', 'o.longitude', 'o.radius', 'o.demo'])
      .select((eb) => eb.fn.count<number | string>('eo.employee_id').as('employees'))
      .groupBy(['o.id', 'o.name', 'o.latitude', 'o.longitude', 'o.radius', 'o.demo'])
      .orderBy('o.name')
      .execute();
    return rows.map((row) => ({ ...row, employees: Number(row.employees) }));
  }
}
