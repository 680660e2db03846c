// HR's changes to employees, from the console and the hr command alike: each in one transaction with its audit row
// (who, what, the changed fields before and after). A refusal to read throws `HrRefusal` and changes nothing.
import type { Transaction } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { Database, Employee, Flag } from '../../db/schema.ts';
import { istToday, type Clock } from '../../lib/istClock.ts';
import { AuditRepository } from '../../repositories/audit.ts';
import { EmployeesRepository } from '../../repositories/employees.ts';
import { openBalances } from '../../repositories/leave.ts';
import { hrAudit } from './hrAudit.ts';
import { lockEmployee } from '../../repositories/locks.ts';
import { SessionsRepository } from '../../repositories/sessions.ts';

type Trx = Transaction<Database>;

/** Who makes a change: an HR employee in the console, or the hr command on the server's terminal. */
export interface HrActor {
  /**
   * Goes into the audit row as `actorId`; null means that no employee is recorded as the one who
   * acted.
   */
  employeeId: number | null;
  /**
   * Left out, it is stored as null in the audit row.
   */
  address?: string;
  via: 'console' | 'hr cli';
}

/**
 * The message is shown as it stands, so it names the trouble in HR's own terms. Thrown inside a
 * transaction callback, it makes Kysely roll back what that transaction had written. The CSV
 * import throws it for a file it cannot use at all; troubles with single rows become reasons there
 * instead.
 */
export class HrRefusal extends Error {}

/** The fields HR edits. */
export interface EmployeeFields {
  name: string;
  email: string;
  phone: string | null;
  designation: string;
  department_id: number | null;
  team_id: number | null;
  role: number;
  hr_role: number;
  manager_id: number | null;
  joined_on: string;
  employment_status: string;
}

/**
 * Apart from `offices`, `create` spreads these properties straight into the insert, so each must
 * carry the name of a column of `employees`.
 */
export interface NewEmployeeFields extends EmployeeFields {
  uid: string;
  hr_approved: Flag;
  /**
   * Not a column: each id becomes a row of `employee_offices`. Duplicates are dropped on insert.
   */
  offices: number[];
}

/**
 * `update` takes the former values from this list. The `satisfies` clause rejects a name that is
 * not in `EmployeeFields` but does not notice one left out: a field missing here would count as
 * changed whenever it is given, with null as its former value.
 */
const FIELDS = [
  'name',
  'email',
  'phone',
  'designation',
  'department_id',
  'team_id',
  'role',
  'hr_role',
  'manager_id',
  'joined_on',
  'employment_status',
] as const satisfies readonly (keyof EmployeeFields)[];

/** The fields whose values differ, before and after. */
function difference(before: Record<string, unknown>, after: Record<string, unknown>) {
  // The keys come from `after`, so a field the caller did not give is never a change. Comparing
  // the JSON text lets lists compare by content as well. From `{ role: 0, phone: null }` to `{
  // role: 1, phone: null }`, just `role` is left: 0 before, 1 after.
  const changed = Object.keys(after).filter((key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]));
  return {
    before: Object.fromEntries(changed.map((key) => [key, before[key] ?? null])),
    after: Object.fromEntries(changed.map((key) => [key, after[key] ?? null])),
  };
}

/** Refuses a manager whose own reporting line passes through the employee (or who is the employee). */
export async function checkReportingLine(trx: Trx | Db, employee: { id: number; name: string } | null, managerId: number | null) {
  // Someone without a manager ends a line, so no loop can come from this.
  if (managerId === null) return;
  const seen = new Set<number>();
  let current: number | null = managerId;
  while (current !== null) {
    // Climbs from the chosen manager towards the top. If 7 reports to 5 and 5 is to report to 7,
    // the walk goes 7, then 5, and meets the employee. Choosing oneself is caught on the first
    // pass.
    if (employee && current === employee.id) {
      throw new HrRefusal(`${employee.name} cannot report to someone who reports to them: that would make a loop in the reporting line.`);
    }
    if (seen.has(current)) return; // a loop already stored elsewhere is not this change's
    seen.add(current);
    const row: { manager_id: number | null } | undefined = await trx
      .selectFrom('employees')
      .select('manager_id')
      .where('id', '=', current)
      .executeTakeFirst();
    if (!row) {
      // A missing id is refused just for the manager chosen now; further up, it simply ends the
      // line.
      if (current === managerId) throw new HrRefusal('The manager chosen is not an employee.');
      return;
    }
    current = row.manager_id;
  }
}

/**
 * The loose `!= null` tests skip both a field that was not given and one being cleared, as neither
 * names anything to look up.
 */
async function checkReferences(trx: Trx, fields: Partial<EmployeeFields>, offices?: number[]) {
  if (fields.department_id != null) {
    const found = await trx.selectFrom('departments').select('id').where('id', '=', fields.department_id).executeTakeFirst();
    if (!found) throw new HrRefusal('There is no such department.');
  }
  if (fields.team_id != null) {
    const found = await trx.selectFrom('teams').select('id').where('id', '=', fields.team_id).executeTakeFirst();
    if (!found) throw new HrRefusal('There is no such team.');
  }
  if (offices && offices.length > 0) {
    const found = await trx.selectFrom('offices').select('id').where('id', 'in', offices).execute();
    // Compared with the distinct ids, because the query returns an office once however often it is
    // asked for: `[3, 3, 5]` finds two rows and passes.
    if (found.length !== new Set(offices).size) throw new HrRefusal('One of the offices chosen does not exist.');
  }
}

async function checkUniqueMail(trx: Trx, email: string, exceptId?: number) {
  let query = trx
    .selectFrom('employees')
    .select('uid')
    .where((eb) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase()));
  // Leaves the employee's own row out, so that keeping the address, or changing just its capitals,
  // is not refused as a duplicate.
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  const other = await query.executeTakeFirst();
  if (other) throw new HrRefusal(`Employee ${other.uid} already has this mail address.`);
}

export class EmployeeChanges {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  private audit(trx: Trx, actor: HrActor, employeeId: number, detail: string, before: object | null, after: object | null) {
    return hrAudit(trx, this.clock, actor, detail, before, after, employeeId);
  }

  /**
   * The starting point for each change to a stored employee: the callers compare against the row
   * returned here, and an unknown id stops them before any write.
   */
  private async existing(trx: Trx, id: number): Promise<Employee> {
    // Locked before reading, so that the values compared later are those read under the lock.
    await lockEmployee(trx, id);
    const employee = await trx.selectFrom('employees').selectAll().where('id', '=', id).executeTakeFirst();
    if (!employee) throw new HrRefusal('There is no employee with this id.');
    return employee;
  }

  async create(fields: NewEmployeeFields, actor: HrActor): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      const taken = await trx.selectFrom('employees').select('id').where('uid', '=', fields.uid).executeTakeFirst();
      if (taken) throw new HrRefusal(`The employee id ${fields.uid} is taken.`);
      await checkUniqueMail(trx, fields.email);
      await checkReferences(trx, fields, fields.offices);
      // No employee is passed, since someone not yet inserted cannot be in anybody's reporting
      // line. What remains is the check that the manager exists.
      await checkReportingLine(trx, null, fields.manager_id);
      const { offices, ...row } = fields;
      const created = await trx
        .insertInto('employees')
        .values({ ...row, created_at: this.clock.now().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      // An insert without rows is not a valid statement, hence the test.
      if (offices.length > 0) {
        await trx
          .insertInto('employee_offices')
          .values([...new Set(offices)].map((office_id) => ({ employee_id: created.id, office_id })))
          .execute();
      }
      // This year's and next year's balances, as every employee has them: the app applies leave against them.
      const year = Number(istToday(this.clock).slice(0, 4));
      // On a day reading 2031-12-30 this opens 2031 and 2032. It needs the new id, so it comes
      // after the insert, and a failure here takes the employee back out too.
      for (const y of [year, year + 1]) await openBalances(trx, y, [created.id]);
      await this.audit(trx, actor, created.id, 'employee added', null, fields);
      return created.id;
    });
  }

  /** Applies the fields given; returns false when nothing changed (no audit row then). */
  async update(id: number, fields: Partial<EmployeeFields> & { offices?: number[] }, actor: HrActor): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const employee = await this.existing(trx, id);
      // `offices` lives in a table of its own and is compared separately below; `patch` holds
      // columns of `employees`.
      const { offices, ...patch } = fields;
      if (patch.email !== undefined) await checkUniqueMail(trx, patch.email, id);
      await checkReferences(trx, patch, offices);
      if (patch.manager_id !== undefined) await checkReportingLine(trx, employee, patch.manager_id);

      // Restricted to the fields given, so both sides of the comparison have the same keys.
      const before: Record<string, unknown> = Object.fromEntries(FIELDS.filter((f) => f in patch).map((f) => [f, employee[f]]));
      const change = difference(before, patch);
      // Undefined leaves the offices alone, while an empty list removes them all.
      if (offices !== undefined) {
        const current = await trx.selectFrom('employee_offices').select('office_id').where('employee_id', '=', id).execute();
        // Both lists are sorted, and the new one freed of duplicates, so order does not count as a
        // change: stored 5, 2 and given `[2, 5, 5]` both become `[2, 5]`.
        const was = current.map((r) => r.office_id).sort((a, b) => a - b);
        const now = [...new Set(offices)].sort((a, b) => a - b);
        if (JSON.stringify(was) !== JSON.stringify(now)) {
          // Added to the same change object, so that one audit row covers columns and offices, and
          // a change of offices alone still counts as a change below.
          change.before.offices = was;
          change.after.offices = now;
          // The whole set is replaced: the old links must go first, or offices kept would be
          // inserted a second time.
          await trx.deleteFrom('employee_offices').where('employee_id', '=', id).execute();
          if (now.length > 0) {
            await trx
              .insertInto('employee_offices')
              .values(now.map((office_id) => ({ employee_id: id, office_id })))
              .execute();
          }
        }
      }
      if (Object.keys(change.after).length === 0) return false;
      // `offices` is in the change for the audit but is no column, so it must not reach the
      // UPDATE. When nothing else changed, no columns are left and the statement is skipped.
      const columns = Object.fromEntries(Object.entries(change.after).filter(([key]) => key !== 'offices'));
      if (Object.keys(columns).length > 0) await trx.updateTable('employees').set(columns).where('id', '=', id).execute();
      await this.audit(trx, actor, id, 'employee changed', change.before, change.after);
      return true;
    });
  }

  /** Ends every session of the employee and keeps them from signing in again; their history stays. */
  async deactivate(id: number, actor: HrActor): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const employee = await this.existing(trx, id);
      // A second call leaves the first deactivation time standing and writes no audit row.
      if (employee.deactivated_at) return false;
      // One reading of the clock serves the column, the ended sessions and the audit row, so the
      // three agree.
      const at = this.clock.now().toISOString();
      await trx.updateTable('employees').set({ deactivated_at: at }).where('id', '=', id).where('deactivated_at', 'is', null).execute();
      const ended = await new SessionsRepository(trx).revokeAll(id, at);
      await this.audit(
        trx,
        actor,
        id,
        `employee deactivated, ${ended} session${ended === 1 ? '' : 's'} ended`,
        { deactivated_at: null },
        {
          deactivated_at: at,
        },
      );
      return true;
    });
  }

  /** Lets a deactivated employee sign in again. */
  async reactivate(id: number, actor: HrActor): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const employee = await this.existing(trx, id);
      if (!employee.deactivated_at) return false;
      await trx.updateTable('employees').set({ deactivated_at: null }).where('id', '=', id).execute();
      // The column has just been cleared, so the audit row keeps the time of the deactivation that
      // ended.
      await this.audit(trx, actor, id, 'employee reactivated', { deactivated_at: employee.deactivated_at }, { deactivated_at: null });
      return true;
    });
  }

  /** Approves a new hire. Returns false when they already were approved. */
  async approve(id: number, actor: HrActor): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      // Called for its lock and its refusal of an unknown id; the row itself is not needed.
      await this.existing(trx, id);
      // The new hire's note that they wait for approval is marked read with it.
      if (!(await new EmployeesRepository(trx).approve(id))) return false;
      // Has its own kind, so it does not go through `audit`. The values 0 and 1 can be written out
      // because an employee who was already approved has left the method above.
      await new AuditRepository(trx).add({
        kind: 'hr_approved',
        at: this.clock.now().toISOString(),
        employeeId: id,
        actorId: actor.employeeId,
        address: actor.address ?? null,
        detail: actor.via,
        before: { hr_approved: 0 },
        after: { hr_approved: 1 },
      });
      return true;
    });
  }

  /** Ends every session of the employee (they sign in again with a new mail). */
  async revokeSessions(id: number, actor: HrActor): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      await this.existing(trx, id);
      const ended = await new SessionsRepository(trx).revokeAll(id, this.clock.now().toISOString());
      // With no session to end there is nothing to record, and the caller gets 0.
      if (ended > 0) {
        await new AuditRepository(trx).add({
          kind: 'session_revoked',
          at: this.clock.now().toISOString(),
          employeeId: id,
          actorId: actor.employeeId,
          address: actor.address ?? null,
          detail: `${ended} by ${actor.via}`,
        });
      }
      return ended;
    });
  }
}
