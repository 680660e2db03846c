import type { Db } from '../db/database.ts';
import type { Employee } from '../db/schema.ts';

export class EmployeesRepository {
  constructor(private readonly db: Db) {}

  findById(id: number): Promise<Employee | undefined> {
    return this.db.selectFrom('employees').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findByUid(uid: string): Promise<Employee | undefined> {
    return this.db.selectFrom('employees').selectAll().where('uid', '=', uid).executeTakeFirst();
  }

  /** Direct reports of a manager, by name. */
  listReports(managerId: number): Promise<Employee[]> {
    return this.db.selectFrom('employees').selectAll().where('manager_id', '=', managerId).orderBy('name').execute();
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('employees')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // PostgreSQL counts come back as text.
    return Number(row.n);
  }
}
