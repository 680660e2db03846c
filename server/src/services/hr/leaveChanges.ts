// HR's leave settings: the types' labels and yearly allowances, a year's balances opened for every active employee,
// and one employee's balance set with a reason. Each change is one transaction with its audit row.
import type { Db } from '../../db/database.ts';
import { istToday, type Clock } from '../../lib/istClock.ts';
import { openBalances } from '../../repositories/leave.ts';
import { lockEmployee } from '../../repositories/locks.ts';
import { HrRefusal, type HrActor } from './employeeChanges.ts';
import { hrAudit } from './hrAudit.ts';

export interface LeaveTypeRecord {
  id: string;
  key: string;
  label: string;
  short_name: string | null;
  has_balance: boolean;
  allowance: number;
}

export interface LeaveTypeFields {
  label: string;
  short_name: string | null;
  allowance: number;
}

export interface OpenYearOutcome {
  year: number;
  /** Balances written now; the ones that existed stay as they are. */
  created: number;
  employees: number;
}

export interface BalanceFields {
  employeeId: number;
  year: number;
  key: string;
  available: number;
  reason: string;
}

export class LeaveChanges {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async types(): Promise<LeaveTypeRecord[]> {
    const rows = await this.db
      .selectFrom('leave_types')
      .select(['key', 'label', 'short_name', 'has_balance', 'allowance'])
      .orderBy('sort_order')
      .execute();
    return rows.map((r) => ({ id: r.key, ...r, has_balance: Boolean(Number(r.has_balance)), allowance: Number(r.allowance) }));
  }

  /** Changes a type's label, short name or allowance; the allowance counts from the next year opened. */
  async updateType(key: string, fields: Partial<LeaveTypeFields>, actor: HrActor): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const type = await trx.selectFrom('leave_types').selectAll().where('key', '=', key).executeTakeFirst();
      if (!type) throw new HrRefusal(`There is no leave type ${key}.`);
      if (fields.allowance !== undefined && !type.has_balance && fields.allowance !== 0) {
        throw new HrRefusal(`${type.label} has no balance, so it has no allowance.`);
      }
      const before: LeaveTypeFields = { label: type.label, short_name: type.short_name, allowance: Number(type.allowance) };
      const keys = (Object.keys(fields) as (keyof LeaveTypeFields)[]).filter((k) => fields[k] !== undefined && fields[k] !== before[k]);
      if (keys.length === 0) return false;
      const after = Object.fromEntries(keys.map((k) => [k, fields[k]]));
      await trx.updateTable('leave_types').set(after).where('key', '=', key).execute();
      await hrAudit(trx, this.clock, actor, `leave type ${key} changed`, Object.fromEntries(keys.map((k) => [k, before[k]])), after);
      return true;
    });
  }

  private checkYear(year: number) {
    const thisYear = Number(istToday(this.clock).slice(0, 4));
    if (year !== thisYear && year !== thisYear + 1) throw new HrRefusal(`Only ${thisYear} and ${thisYear + 1} can be opened.`);
  }

  /**
   * Gives every active employee the year's balance of each type, its allowance, where they have none yet. The
   * balances' key (employee, type, year) makes a second press, a retry or two officers at once write nothing more.
   */
  async openYear(year: number, actor: HrActor): Promise<OpenYearOutcome> {
    this.checkYear(year);
    return this.db.transaction().execute(async (trx) => {
      const created = await openBalances(trx, year, 'active');
      if (created === 0) throw new HrRefusal(`Every active employee has the balances of ${year} already.`);
      const at = this.clock.now().toISOString();
      await trx
        .insertInto('leave_years')
        .values({ year, opened_at: at, opened_by: actor.employeeId })
        .onConflict((oc) =>
          oc.column('year').doUpdateSet({ opened_at: at, opened_by: actor.employeeId }).where('leave_years.opened_at', 'is', null),
        )
        .execute();
      const employees = await trx
        .selectFrom('employees')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('deactivated_at', 'is', null)
        .executeTakeFirstOrThrow();
      await hrAudit(trx, this.clock, actor, `leave year ${year} opened`, null, { year, balances_created: created });
      return { year, created, employees: Number(employees.n) };
    });
  }

  /** Whether and when HR opened the year. */
  async yearOpened(year: number): Promise<{ opened_at: string | null; opened_by: number | null }> {
    const row = await this.db.selectFrom('leave_years').select(['opened_at', 'opened_by']).where('year', '=', year).executeTakeFirst();
    return { opened_at: row?.opened_at ?? null, opened_by: row?.opened_by ?? null };
  }

  /** Sets one employee's balance of a type for the year, with the reason in the audit row. */
  async setBalance(change: BalanceFields, actor: HrActor): Promise<{ before: number | null; after: number }> {
    return this.db.transaction().execute(async (trx) => {
      const employee = await trx.selectFrom('employees').select(['id', 'name']).where('id', '=', change.employeeId).executeTakeFirst();
      if (!employee) throw new HrRefusal('There is no employee with this id.');
      const type = await trx.selectFrom('leave_types').selectAll().where('key', '=', change.key).executeTakeFirst();
      if (!type) throw new HrRefusal(`There is no leave type ${change.key}.`);
      if (!type.has_balance) throw new HrRefusal(`${type.label} has no balance to adjust.`);
      // Takes turns with the employee's own applications, which reserve from the same row.
      await lockEmployee(trx, employee.id);
      const row = await trx
        .selectFrom('leave_balances')
        .select('available')
        .where('employee_id', '=', employee.id)
        .where('leave_key', '=', change.key)
        .where('year', '=', change.year)
        .executeTakeFirst();
      const before = row ? Number(row.available) : null;
      if (before === change.available)
        throw new HrRefusal(`${employee.name} has ${before} days of ${type.label} in ${change.year} already.`);
      await trx
        .insertInto('leave_balances')
        .values({ employee_id: employee.id, leave_key: change.key, year: change.year, available: change.available })
        .onConflict((oc) => oc.columns(['employee_id', 'leave_key', 'year']).doUpdateSet({ available: change.available }))
        .execute();
      await hrAudit(
        trx,
        this.clock,
        actor,
        `leave balance of ${change.key} in ${change.year} adjusted`,
        { leave_key: change.key, year: change.year, available: before },
        { leave_key: change.key, year: change.year, available: change.available, reason: change.reason },
        employee.id,
      );
      return { before, after: change.available };
    });
  }

  /** The year's balances of the employees, one row each with a column per type, by name; `q` searches name and id. */
  async balances(year: number, q: string | undefined, offset: number, limit: number) {
    let people = this.db.selectFrom('employees').where('deactivated_at', 'is', null);
    if (q) {
      const like = `%${q.toLowerCase()}%`;
      people = people.where((eb) => eb.or([eb(eb.fn('lower', ['name']), 'like', like), eb('uid', 'like', like)]));
    }
    const [total, page] = await Promise.all([
      people.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      people.select(['id', 'uid', 'name']).orderBy('name').orderBy('id').offset(offset).limit(limit).execute(),
    ]);
    const ids = page.map((p) => p.id);
    const rows = ids.length
      ? await this.db
          .selectFrom('leave_balances')
          .select(['employee_id', 'leave_key', 'available'])
          .where('year', '=', year)
          .where('employee_id', 'in', ids)
          .execute()
      : [];
    const records = page.map((p) => ({ id: p.id, uid: p.uid, name: p.name, year, balances: {} as Record<string, number> }));
    const byId = new Map(records.map((r) => [r.id, r]));
    for (const r of rows) byId.get(r.employee_id)!.balances[r.leave_key] = Number(r.available);
    return { total: Number(total.n), records };
  }
}
