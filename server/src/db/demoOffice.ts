// The demo's office "wherever you are" (DEMO_OFFICE): placed at every start while the setting is there, gone at
// the first start without it, so a newcomer punches from their own desk and no stale fence outlives the demo.
import type { DemoOffice } from '../config.ts';
import type { Db } from './database.ts';

export const DEMO_OFFICE_NAME = 'Demo office';

export type DemoOfficeChange = 'placed' | 'removed' | 'none';

/** Puts the demo office at `office` with every employee assigned to it, or removes it when `office` is undefined. */
export async function placeDemoOffice(db: Db, office: DemoOffice | undefined): Promise<DemoOfficeChange> {
  return db.transaction().execute(async (trx) => {
    const existing = await trx.selectFrom('offices').select('id').where('demo', '=', 1).executeTakeFirst();
    if (!office) {
      if (!existing) return 'none';
      await trx.deleteFrom('employee_offices').where('office_id', '=', existing.id).execute();
      await trx.deleteFrom('offices').where('id', '=', existing.id).execute();
      return 'removed';
    }
    const fence = { latitude: office.latitude, longitude: office.longitude, radius: office.radius };
    const id = existing
      ? (await trx.updateTable('offices').set(fence).where('id', '=', existing.id).execute(), existing.id)
      : (
          await trx
            .insertInto('offices')
            .values({ name: DEMO_OFFICE_NAME, demo: 1, ...fence })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
    const employees = await trx.selectFrom('employees').select('id').execute();
    if (employees.length > 0)
      await trx
        .insertInto('employee_offices')
        .values(employees.map((employee) => ({ employee_id: employee.id, office_id: id })))
        .onConflict((conflict) => conflict.doNothing())
        .execute();
    return 'placed';
  });
}
