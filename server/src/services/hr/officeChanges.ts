// HR's offices and who may punch in their fences. A punch reads the fences from the database, so a change here is
// what the next punch of every server process uses. The demo office follows its setting and is not HR's to change.
import type { Db } from '../../db/database.ts';
import type { Clock } from '../../lib/istClock.ts';
import { HrRefusal, type HrActor } from './employeeChanges.ts';
import { hrAudit } from './hrAudit.ts';

export interface OfficeFields {
  name: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
}

/** Whom an assignment names: some employees, a department's, or everyone. */
export type Assignees = { employee_ids: number[] } | { department_id: number } | { all: true };

const DEMO_TEXT = 'The demo office follows the DEMO_OFFICE setting of the server; HR cannot change it.';

/**
 * Every change runs in one transaction that also carries its audit row, so a refusal or a failed
 * audit write rolls back the office change with it. The private helpers take that `trx` rather
 * than `this.db`, which keeps their reads inside the same transaction.
 */
export class OfficeChanges {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /**
   * Passes no employee id, so the row's `employeeId` is null; assignments name their employees in
   * `before` or `after` instead.
   */
  private audit(trx: Db, actor: HrActor, detail: string, before: object | null, after: object | null) {
    return hrAudit(trx, this.clock, actor, detail, before, after);
  }

  /**
   * Guard for changes to an existing office: `update`, `assign` and `unassign` call it before
   * anything else, so an unknown id or a demo office is refused before any write.
   */
  private async office(trx: Db, id: number) {
    const office = await trx.selectFrom('offices').selectAll().where('id', '=', id).executeTakeFirst();
    if (!office) throw new HrRefusal('There is no office with this id.');
    if (office.demo) throw new HrRefusal(DEMO_TEXT);
    return office;
  }

  /**
   * Compares names in lower case, so "Pune" and "PUNE" clash. `exceptId` leaves out the office
   * being edited, which may therefore keep its name or change only its capitals.
   */
  private async uniqueName(trx: Db, name: string, exceptId?: number) {
    let query = trx
      .selectFrom('offices')
      .select('id')
      .where((eb) => eb(eb.fn('lower', ['name']), '=', name.toLowerCase()));
    if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
    if (await query.executeTakeFirst()) throw new HrRefusal(`There is an office named ${name} already.`);
  }

  async create(fields: OfficeFields, actor: HrActor): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      await this.uniqueName(trx, fields.name);
      // The new id is returned by the insert because the audit text and the caller both need it.
      const row = await trx.insertInto('offices').values(fields).returning('id').executeTakeFirstOrThrow();
      await this.audit(trx, actor, `office ${row.id} added`, null, fields);
      return row.id;
    });
  }

  async update(id: number, fields: Partial<OfficeFields>, actor: HrActor): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const office = await this.office(trx, id);
      if (fields.name !== undefined) await this.uniqueName(trx, fields.name, id);
      // Keeps only the fields that differ from the stored row. With radius 100 stored, sending the
      // same name and radius 150 updates and audits just `radius`, 100 before and 150 after; if
      // nothing differs, the result is false and nothing is written.
      const keys = (Object.keys(fields) as (keyof OfficeFields)[]).filter((key) => fields[key] !== office[key]);
      if (keys.length === 0) return false;
      const after = Object.fromEntries(keys.map((key) => [key, fields[key]]));
      await trx.updateTable('offices').set(after).where('id', '=', id).execute();
      await this.audit(trx, actor, `office ${id} changed`, Object.fromEntries(keys.map((key) => [key, office[key]])), after);
      return true;
    });
  }

  /** Lets the named employees punch in the office's fence; returns how many were not assigned before. */
  async assign(id: number, who: Assignees, actor: HrActor): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      await this.office(trx, id);
      let employees = trx.selectFrom('employees').select('id').where('deactivated_at', 'is', null);
      // SQL's IN needs at least one value, so an empty list becomes `[0]`. When no employee has id
      // 0 this finds nobody, and the call returns 0 below.
      if ('employee_ids' in who) employees = employees.where('id', 'in', who.employee_ids.length ? who.employee_ids : [0]);
      if ('department_id' in who) employees = employees.where('department_id', '=', who.department_id);
      const ids = (await employees.execute()).map((e) => e.id);
      // The Set drops repeated ids, as the query returns each employee once: [4, 4, 9] expects two
      // rows. If 9 is deactivated only one comes back and the whole request is refused. A
      // department or `all` simply skips deactivated employees.
      if ('employee_ids' in who && ids.length !== new Set(who.employee_ids).size) {
        throw new HrRefusal('One of the employees chosen does not exist or is deactivated.');
      }
      if (ids.length === 0) return 0;
      const already = new Set(
        (await trx.selectFrom('employee_offices').select('employee_id').where('office_id', '=', id).execute()).map((r) => r.employee_id),
      );
      const added = ids.filter((employeeId) => !already.has(employeeId));
      if (added.length === 0) return 0;
      // Inserts in batches to bound the values in one statement: 1200 employees go as 500, 500 and
      // 200, at two values a row.
      for (let i = 0; i < added.length; i += 500) {
        await trx
          .insertInto('employee_offices')
          .values(added.slice(i, i + 500).map((employee_id) => ({ employee_id, office_id: id })))
          .onConflict((conflict) => conflict.doNothing())
          .execute();
      }
      await this.audit(trx, actor, `office ${id}: ${added.length} assigned`, null, { office_id: id, employee_ids: added });
      return added.length;
    });
  }

  /** Takes the office's fence from the named employees. */
  async unassign(id: number, employeeIds: number[], actor: HrActor): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      await this.office(trx, id);
      // Returns before the delete, whose IN would otherwise have an empty list.
      if (employeeIds.length === 0) return 0;
      const result = await trx
        .deleteFrom('employee_offices')
        .where('office_id', '=', id)
        .where('employee_id', 'in', employeeIds)
        .executeTakeFirst();
      // Kysely reports the deleted rows as a bigint, hence the conversion. Ids that were not
      // assigned here don't count, and when none were, no audit row is written.
      const removed = Number(result.numDeletedRows);
      if (removed > 0)
        await this.audit(trx, actor, `office ${id}: ${removed} unassigned`, { office_id: id, employee_ids: employeeIds }, null);
      return removed;
    });
  }
}
