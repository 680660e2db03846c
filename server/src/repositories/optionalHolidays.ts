// The optional holidays of a year and the ones each associate has chosen. Choosing runs one writer at a time per
// associate: the transaction first takes the associate's own row (a no-op update), so a second device's choice
// waits and then counts the first one's picks — on SQLite and PostgreSQL alike.
import type { Db } from '../db/database.ts';
import type { Holiday } from '../db/schema.ts';

export interface OptionalChoice {
  date: string;
  name: string;
  chosen: boolean;
}

export interface ChoiceRequest {
  employeeId: number;
  year: number;
  today: string;
  dates: string[];
  at: string;
}

export type ChoiceOutcome =
  | { kind: 'saved'; added: number }
  | { kind: 'unknown'; date: string }
  | { kind: 'past'; holiday: Holiday }
  | { kind: 'over'; left: number };

/** How many optional holidays each associate picks in a year HR has not set. */
export const DEFAULT_OPTIONAL_ALLOWANCE = 2;

/** The year's optional allowance as HR set it, or the default. */
export async function optionalAllowance(db: Db, year: number): Promise<number> {
  const row = await db.selectFrom('leave_years').select('optional_allowance').where('year', '=', year).executeTakeFirst();
  return row ? Number(row.optional_allowance) : DEFAULT_OPTIONAL_ALLOWANCE;
}

export class OptionalHolidaysRepository {
  constructor(private readonly db: Db) {}

  allowance(year: number): Promise<number> {
    return optionalAllowance(this.db, year);
  }

  /** The year's optional holidays in date order, each with whether the associate chose it. */
  async ofYear(employeeId: number, year: number): Promise<OptionalChoice[]> {
    const rows = await this.db
      .selectFrom('holidays')
      .leftJoin('holiday_choices', (join) =>
        join.onRef('holiday_choices.holiday_date', '=', 'holidays.date').on('holiday_choices.employee_id', '=', employeeId),
      )
      .select(['holidays.date as date', 'holidays.name as name', 'holiday_choices.employee_id as chooser'])
      .where('holidays.optional', '=', 1)
      .where('holidays.date', '>=', `${year}-01-01`)
      .where('holidays.date', '<=', `${year}-12-31`)
      .orderBy('holidays.date')
      .execute();
    return rows.map((r) => ({ date: r.date, name: r.name, chosen: r.chooser !== null }));
  }

  /**
   * Adds the dates not chosen yet, when each is a future optional holiday of the year and they fit in what is left
   * of the year's allowance (read in the same transaction). Earlier choices are never removed; nothing is written unless every date is accepted.
   */
  choose(r: ChoiceRequest): Promise<ChoiceOutcome> {
    return this.db.transaction().execute(async (trx): Promise<ChoiceOutcome> => {
      await trx
        .updateTable('employees')
        .set((eb) => ({ hr_approved: eb.ref('hr_approved') }))
        .where('id', '=', r.employeeId)
        .execute();
      const offered = await trx
        .selectFrom('holidays')
        .selectAll()
        .where('optional', '=', 1)
        .where('date', '>=', `${r.year}-01-01`)
        .where('date', '<=', `${r.year}-12-31`)
        .execute();
      const chosenRows = await trx
        .selectFrom('holiday_choices')
        .select('holiday_date')
        .where('employee_id', '=', r.employeeId)
        .where('holiday_date', '>=', `${r.year}-01-01`)
        .where('holiday_date', '<=', `${r.year}-12-31`)
        .execute();
      const chosen = new Set(chosenRows.map((c) => c.holiday_date));
      const byDate = new Map(offered.map((h) => [h.date, h]));

      const added: string[] = [];
      for (const date of r.dates) {
        if (chosen.has(date) || added.includes(date)) continue;
        const holiday = byDate.get(date);
        if (!holiday) return { kind: 'unknown', date };
        if (holiday.date <= r.today) return { kind: 'past', holiday };
        added.push(date);
      }
      const allowance = await optionalAllowance(trx, r.year);
      const left = Math.max(0, allowance - offered.filter((h) => chosen.has(h.date)).length);
      if (added.length > left) return { kind: 'over', left };
      if (added.length > 0) {
        await trx
          .insertInto('holiday_choices')
          .values(added.map((date) => ({ employee_id: r.employeeId, holiday_date: date, created_at: r.at })))
          .execute();
      }
      return { kind: 'saved', added: added.length };
    });
  }
}
