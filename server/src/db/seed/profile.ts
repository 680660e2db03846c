// Profile data of the demo company. 1003 keeps an unverified phone (seed.ts), so the dashboard asks them to verify
// it; 1006 has chosen one optional holiday of the year, so the holiday list shows the "optional" label.
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../schema.ts';

type Trx = Transaction<Database> | Kysely<Database>;

export async function seedProfiles(trx: Trx, ctx: { today: string; nowIso: string; id: (uid: string) => number }): Promise<void> {
  const year = ctx.today.slice(0, 4);
  const optionals = await trx
    .selectFrom('holidays')
    .select('date')
    .where('optional', '=', 1)
    .where('date', '>=', `${year}-01-01`)
    .where('date', '<=', `${year}-12-31`)
    .orderBy('date')
    .execute();
  // One already behind them when there is one, so their allowance for the rest of the year stays open.
  const chosen = optionals.filter((h) => h.date < ctx.today).at(-1) ?? optionals[0];
  if (!chosen) return;
  await trx
    .insertInto('holiday_choices')
    .values({ employee_id: ctx.id('1006'), holiday_date: chosen.date, created_at: ctx.nowIso })
    .onConflict((oc) => oc.columns(['employee_id', 'holiday_date']).doNothing())
    .execute();
}
