import type { Db } from '../db/database.ts';
import type { Employee } from '../db/schema.ts';

/** The note a new hire reads until HR approves them; the approval marks it read, since it no longer holds. */
export const AWAITING_APPROVAL_NOTE = {
  section: 'user',
  title: 'Welcome to Velmarun',
  body: 'Your account is waiting for approval by HR. You will be able to mark attendance once it is approved.',
} as const;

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

  /** Employees HR has not approved yet, by employee id, with whether they have confirmed a sign-in. */
  async listAwaitingApproval(): Promise<(Employee & { confirmed: boolean })[]> {
    const rows = await this.db
      .selectFrom('employees')
      .selectAll('employees')
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('sessions')
              .select('sessions.id')
              .whereRef('sessions.employee_id', '=', 'employees.id')
              .where('sessions.confirmed_at', 'is not', null),
          )
          .as('has_confirmed'),
      )
      .where('hr_approved', '=', 0)
      .orderBy('uid')
      .execute();
    return rows.map(({ has_confirmed, ...employee }) => ({ ...employee, confirmed: Boolean(has_confirmed) }));
  }

  /**
   * Marks the employee approved by HR, and their note that they wait for it read, in one step. Returns false when
   * they already were approved. Joins the transaction the repository was made over, if any.
   */
  async approve(id: number): Promise<boolean> {
    const work = async (trx: Db) => {
      const result = await trx
        .updateTable('employees')
        .set({ hr_approved: 1 })
        .where('id', '=', id)
        .where('hr_approved', '=', 0)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) !== 1) return false;
      await trx
        .updateTable('notifications')
        .set({ read: 1 })
        .where('employee_id', '=', id)
        .where('section', '=', AWAITING_APPROVAL_NOTE.section)
        .where('title', '=', AWAITING_APPROVAL_NOTE.title)
        .where('body', '=', AWAITING_APPROVAL_NOTE.body)
        .where('read', '=', 0)
        .execute();
      return true;
    };
    return this.db.isTransaction ? work(this.db) : this.db.transaction().execute(work);
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('employees')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // PostgreSQL counts come back as text.
    return Number(row.n);
  }

  /** The employee with this address, whatever its letter case. */
  findByEmail(email: string): Promise<Employee | undefined> {
    return this.db
      .selectFrom('employees')
      .selectAll()
      .where((eb) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase()))
      .executeTakeFirst();
  }
}
