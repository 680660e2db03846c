import type { Db } from '../db/database.ts';
import type { Holiday } from '../db/schema.ts';

export class HolidaysRepository {
  constructor(private readonly db: Db) {}

  /** Holidays from `from` to `to` inclusive ('YYYY-MM-DD'), in date order. */
  between(from: string, to: string): Promise<Holiday[]> {
    return this.db.selectFrom('holidays').selectAll().where('date', '>=', from).where('date', '<=', to).orderBy('date').execute();
  }

  ofYear(year: number): Promise<Holiday[]> {
    return this.between(`${year}-01-01`, `${year}-12-31`);
  }
}
