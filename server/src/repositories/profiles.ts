/*
 * Reads one employee row together with the department's name; the left join keeps an employee
 * without a department, whose `department_name` is then null.
 */
import type { Db } from '../db/database.ts';
import type { Employee } from '../db/schema.ts';

export type ProfileRow = Employee & { department_name: string | null };

export class ProfilesRepository {
  constructor(private readonly db: Db) {}

  /** The employee with the name of their department. */
  find(id: number): Promise<ProfileRow | undefined> {
    // Just the name is selected from `departments`, so its other columns cannot overwrite the
    // employee's own.
    return this.db
      .selectFrom('employees')
      .leftJoin('departments', 'departments.id', 'employees.department_id')
      .selectAll('employees')
      .select('departments.name as department_name')
      .where('employees.id', '=', id)
      .executeTakeFirst();
  }
}
