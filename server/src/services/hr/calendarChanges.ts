// HR's calendar: the holidays and optional holidays of each year and the year's optional allowance. Only future
// days change (a past day or today already counts in attendance and leave). Each change is one transaction with
// its audit row; a year HR has changed is HR's, so the copy of the latest year that readies a year never refills it.
import type { Db } from '../../db/database.ts';
import { CsvError, parseCsv } from '../../lib/csv.ts';
import { isDate, istToday, type Clock } from '../../lib/istClock.ts';
import { optionalAllowance } from '../../repositories/optionalHolidays.ts';
import { HrRefusal, type HrActor } from './employeeChanges.ts';
import { hrAudit } from './hrAudit.ts';

/**
 * `date` is a `YYYY-MM-DD` text, so plain string comparison puts dates in calendar order, and the
 * checks here rely on that. `update` takes every field but `date`: moving a holiday means removing
 * it and adding another.
 */
export interface HolidayFields {
  date: string;
  name: string;
  optional: boolean;
}

export interface HolidayRecord {
  /** The date is the holiday's id. */
  id: string;
  date: string;
  name: string;
  optional: boolean;
  /** How many associates chose it (optional ones). */
  chosen: number;
  /** Past or today: no longer HR's to change. */
  past: boolean;
}

/** The import's header, in this order. */
export const HOLIDAY_CSV_HEADER = ['date', 'name', 'optional'] as const;

/**
 * `readImport` gives only `create` or `refuse`; `importYear` then settles the `create` rows
 * against the stored holidays, so `create` is provisional until that pass is done.
 */
export type ImportAction = 'create' | 'change' | 'same' | 'refuse';

export interface ImportRow {
  /** The file's line number (the header is line 1). */
  line: number;
  date: string;
  name: string;
  optional: boolean;
  action: ImportAction;
  /** Why a row is refused, or what changes. */
  note: string | null;
}

/**
 * `applied` is false for a preview, for a file with a refused row and for a file that changes
 * nothing. Rows marked `same` are in `rows` but have no count of their own.
 */
export interface ImportOutcome {
  year: number;
  applied: boolean;
  rows: ImportRow[];
  created: number;
  changed: number;
  refused: number;
}

const MAX_NAME = 100;
const MAX_ROWS = 400;
/**
 * Keys are lower case because `readImport` lowers the text before the lookup. An empty field means
 * a fixed holiday, while a text such as `maybe` finds no entry and its row is refused.
 */
const OPTIONAL_TEXTS: Record<string, boolean> = { '': false, no: false, '0': false, false: false, yes: true, '1': true, true: true };

export class CalendarChanges {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  private today() {
    return istToday(this.clock);
  }

  /** Marks the year as HR's (see the top of this file). */
  private async claimYear(trx: Db, year: number) {
    // The insert names only the year and does nothing on conflict, so an allowance already stored
    // for the year is kept. Callers pass their own transaction, so a change that fails leaves no
    // claim behind.
    await trx
      .insertInto('leave_years')
      .values({ year })
      .onConflict((oc) => oc.column('year').doNothing())
      .execute();
  }

  /**
   * The left join keeps holidays nobody chose, and counting `employee_id` skips the nulls it
   * yields, so those show 0 instead of dropping out of the list.
   */
  async holidays(year: number): Promise<HolidayRecord[]> {
    const today = this.today();
    const rows = await this.db
      .selectFrom('holidays')
      .leftJoin('holiday_choices', 'holiday_choices.holiday_date', 'holidays.date')
      .select(['holidays.date as date', 'holidays.name as name', 'holidays.optional as optional'])
      .select((eb) => eb.fn.count<number>('holiday_choices.employee_id').as('chosen'))
      .where('holidays.date', '>=', `${year}-01-01`)
      .where('holidays.date', '<=', `${year}-12-31`)
      .groupBy(['holidays.date', 'holidays.name', 'holidays.optional'])
      .orderBy('holidays.date')
      .execute();
    // `optional` goes through `Number` first because `Boolean('0')` would be true if the value
    // came back as text.
    return rows.map((r) => ({
      id: r.date,
      date: r.date,
      name: r.name,
      optional: Boolean(Number(r.optional)),
      chosen: Number(r.chosen),
      past: r.date <= today,
    }));
  }

  /**
   * Reads the whole year of the date, so `chosen` and `past` are worked out just as in the list;
   * undefined when the day has no holiday.
   */
  async holiday(date: string): Promise<HolidayRecord | undefined> {
    return (await this.holidays(Number(date.slice(0, 4)))).find((h) => h.date === date);
  }

  private future(date: string, what: string) {
    // Today itself is refused: on 2030-03-10 a change to 2030-03-10 throws and one to 2030-03-11
    // passes. Callers ask this before they open a transaction.
    if (date <= this.today()) throw new HrRefusal(`${what} ${date} is today or in the past; only future holidays can change.`);
  }

  async add(fields: HolidayFields, actor: HrActor): Promise<void> {
    this.future(fields.date, 'A holiday on');
    await this.db.transaction().execute(async (trx) => {
      // Looked up first so that the refusal can name the holiday that already holds the date.
      const existing = await trx.selectFrom('holidays').select('name').where('date', '=', fields.date).executeTakeFirst();
      if (existing) throw new HrRefusal(`There is a holiday on ${fields.date} already: ${existing.name}.`);
      await this.claimYear(trx, Number(fields.date.slice(0, 4)));
      await trx
        .insertInto('holidays')
        .values({ date: fields.date, name: fields.name, optional: fields.optional ? 1 : 0 })
        .execute();
      await hrAudit(trx, this.clock, actor, `holiday ${fields.date} added`, null, fields);
    });
  }

  /** Changes a future holiday's name or kind; one made fixed is everyone's, so the choices of it go. */
  async update(date: string, fields: Partial<Omit<HolidayFields, 'date'>>, actor: HrActor): Promise<boolean> {
    this.future(date, 'The holiday of');
    return this.db.transaction().execute(async (trx) => {
      const holiday = await trx.selectFrom('holidays').selectAll().where('date', '=', date).executeTakeFirst();
      if (!holiday) throw new HrRefusal(`There is no holiday on ${date}.`);
      const before = { name: holiday.name, optional: Boolean(holiday.optional) };
      // Fields the caller leaves out keep their stored value, so a rename alone does not touch the
      // kind.
      const after = { ...before, ...fields };
      // Only real differences count: a stored `{ name: 'A', optional: true }` updated with `{
      // name: 'A', optional: false }` gives `['optional']`, and the audit then shows that key
      // alone.
      const keys = (Object.keys(after) as (keyof typeof after)[]).filter((key) => after[key] !== before[key]);
      // Returning before `claimYear` matters: an update that changes nothing must neither claim
      // the year nor leave an audit row.
      if (keys.length === 0) return false;
      await this.claimYear(trx, Number(date.slice(0, 4)));
      await trx
        .updateTable('holidays')
        .set({ name: after.name, optional: after.optional ? 1 : 0 })
        .where('date', '=', date)
        .execute();
      // Runs whenever the holiday ends up fixed, even if it was fixed before. A count of 0 is left
      // out of the audit entry below.
      const dropped = after.optional ? 0 : await this.dropChoices(trx, date);
      await hrAudit(trx, this.clock, actor, `holiday ${date} changed`, Object.fromEntries(keys.map((key) => [key, before[key]])), {
        ...Object.fromEntries(keys.map((key) => [key, after[key]])),
        ...(dropped ? { choices_removed: dropped } : {}),
      });
      return true;
    });
  }

  async remove(date: string, actor: HrActor): Promise<void> {
    this.future(date, 'The holiday of');
    await this.db.transaction().execute(async (trx) => {
      const holiday = await trx.selectFrom('holidays').selectAll().where('date', '=', date).executeTakeFirst();
      if (!holiday) throw new HrRefusal(`There is no holiday on ${date}.`);
      await this.claimYear(trx, Number(date.slice(0, 4)));
      // The choices go in the same transaction as the holiday, so none outlives it, and their
      // number is kept for the audit because it cannot be counted afterwards.
      const dropped = await this.dropChoices(trx, date);
      await trx.deleteFrom('holidays').where('date', '=', date).execute();
      await hrAudit(
        trx,
        this.clock,
        actor,
        `holiday ${date} removed`,
        { date, name: holiday.name, optional: Boolean(holiday.optional), choices: dropped },
        null,
      );
    });
  }

  private async dropChoices(trx: Db, date: string): Promise<number> {
    const result = await trx.deleteFrom('holiday_choices').where('holiday_date', '=', date).executeTakeFirst();
    // Kysely reports deleted rows as a bigint; callers need a plain number to put in the audit
    // entry.
    return Number(result.numDeletedRows);
  }

  allowance(year: number): Promise<number> {
    return optionalAllowance(this.db, year);
  }

  /** Sets how many optional holidays each associate picks in the year; picks already made stay. */
  async setAllowance(year: number, allowance: number, actor: HrActor): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const before = await optionalAllowance(trx, year);
      // False tells the caller that nothing was written: no row for the year and no audit entry.
      if (before === allowance) return false;
      // The year may already have a row from `claimYear`, hence the update on conflict. Since the
      // row goes into the same table, setting an allowance also claims the year.
      await trx
        .insertInto('leave_years')
        .values({ year, optional_allowance: allowance })
        .onConflict((oc) => oc.column('year').doUpdateSet({ optional_allowance: allowance }))
        .execute();
      await hrAudit(
        trx,
        this.clock,
        actor,
        `optional allowance of ${year} changed`,
        { optional_allowance: before },
        { optional_allowance: allowance },
      );
      return true;
    });
  }

  /**
   * Reads a year's holidays from CSV (`date,name,optional`) and says per row what it would do: create a new
   * holiday, change a future one's name or kind, leave one as it is, or refuse the row and why. Applying writes
   * every row or, when any row is refused, none. Holidays of the year the file leaves out stay.
   */
  async importYear(year: number, text: string, apply: boolean, actor: HrActor): Promise<ImportOutcome> {
    // Done before the transaction, so a file that cannot be read as a whole is refused without
    // touching the database.
    const rows = this.readImport(year, text);
    return this.db.transaction().execute(async (trx) => {
      const existing = new Map(
        (
          await trx.selectFrom('holidays').selectAll().where('date', '>=', `${year}-01-01`).where('date', '<=', `${year}-12-31`).execute()
        ).map((h) => [h.date, h]),
      );
      // Taken once, so that all rows are judged against the same day even if midnight passes
      // during the import.
      const today = this.today();
      for (const row of rows) {
        // A row refused on its own keeps its first note; comparing it with the database could
        // overwrite the reason.
        if (row.action === 'refuse') continue;
        const current = existing.get(row.date);
        if (row.date <= today) {
          // A past row that matches the stored holiday is harmless and becomes `same`, so a
          // full-year file can be imported again mid-year. One that differs, or has no stored
          // holiday, is refused.
          const same = current && current.name === row.name && Boolean(current.optional) === row.optional;
          if (same) row.action = 'same';
          else Object.assign(row, { action: 'refuse', note: 'The date is today or in the past; only future holidays can change.' });
        } else if (!current) row.action = 'create';
        else if (current.name === row.name && Boolean(current.optional) === row.optional) row.action = 'same';
        else {
          row.action = 'change';
          // Tells HR what would be replaced, for example `Was Founders Day (optional).`
          row.note = `Was ${current.name}${current.optional ? ' (optional)' : ''}.`;
        }
      }
      const count = (action: ImportAction) => rows.filter((r) => r.action === action).length;
      const outcome: ImportOutcome = {
        year,
        applied: false,
        rows,
        created: count('create'),
        changed: count('change'),
        refused: count('refuse'),
      };
      // All three cases return before any write. The last one keeps a file of only `same` rows
      // from claiming the year.
      if (!apply || outcome.refused > 0 || outcome.created + outcome.changed === 0) return outcome;

      await this.claimYear(trx, year);
      const created = rows.filter((r) => r.action === 'create');
      // An insert with no rows is not valid SQL, so a file that only changes holidays must skip
      // it.
      if (created.length) {
        await trx
          .insertInto('holidays')
          .values(created.map((r) => ({ date: r.date, name: r.name, optional: r.optional ? 1 : 0 })))
          .execute();
      }
      for (const row of rows.filter((r) => r.action === 'change')) {
        await trx
          .updateTable('holidays')
          .set({ name: row.name, optional: row.optional ? 1 : 0 })
          .where('date', '=', row.date)
          .execute();
        // The same rule as in `update`: a fixed holiday holds no choices.
        if (!row.optional) await this.dropChoices(trx, row.date);
      }
      // One audit row covers the whole file. Its before side lists only changed holidays and its
      // after side lists created ones too, so a date found only in the after side was created.
      await hrAudit(
        trx,
        this.clock,
        actor,
        `holidays of ${year} imported`,
        { holidays: rows.filter((r) => r.action === 'change').map((r) => ({ date: r.date, ...holidayOf(existing.get(r.date)) })) },
        {
          holidays: rows
            .filter((r) => r.action === 'create' || r.action === 'change')
            .map(({ date, name, optional }) => ({ date, name, optional })),
        },
      );
      return { ...outcome, applied: true };
    });
  }

  /** The file's rows with what is wrong in each on its own (the database's view comes after). */
  private readImport(year: number, text: string): ImportRow[] {
    let records: { line: number; fields: string[] }[];
    try {
      records = parseCsv(text);
    } catch (error) {
      // Only a parse error is the file's fault and becomes a refusal; anything else is thrown on
      // unchanged.
      if (error instanceof CsvError) throw new HrRefusal(error.message);
      throw error;
    }
    const lines = records.map((record) => record.fields);
    // Case and outer spaces are forgiven, so `Date, NAME ,optional` passes, but the order is not.
    // An empty file gives an empty header and is refused here too.
    const header = (lines[0] ?? []).map((h) => h.trim().toLowerCase());
    if (header.join(',') !== HOLIDAY_CSV_HEADER.join(',')) {
      throw new HrRefusal(`The first line must be the header ${HOLIDAY_CSV_HEADER.join(',')}.`);
    }
    if (lines.length < 2) throw new HrRefusal('The file has no holidays below its header.');
    // The header is not counted: 400 holidays below it pass and 401 are refused.
    if (lines.length - 1 > MAX_ROWS) throw new HrRefusal(`A year has at most ${MAX_ROWS} holidays in one file.`);
    const seen = new Set<string>();
    return lines.slice(1).map((fields, index): ImportRow => {
      // The defaults let a row with too few fields still be listed with what it has, next to its
      // refusal.
      const [date = '', name = '', optional = ''] = fields.map((f) => f.trim());
      // `index` starts after the header, hence the `+ 1`. The line comes from the parser's record
      // rather than from `index`.
      const row: ImportRow = { line: records[index + 1].line, date, name, optional: false, action: 'create', note: null };
      const refuse = (note: string) => ({ ...row, action: 'refuse' as const, note });
      const kind = OPTIONAL_TEXTS[optional.toLowerCase()];
      if (fields.length !== HOLIDAY_CSV_HEADER.length) return refuse(`The row has ${fields.length} fields instead of 3.`);
      // The pattern alone would let 2030-02-30 through, so `isDate` has to agree.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !isDate(date)) return refuse('The date is not a date written YYYY-MM-DD.');
      if (Number(date.slice(0, 4)) !== year) return refuse(`The date is not in ${year}.`);
      if (seen.has(date)) return refuse('The date is in the file twice.');
      // Noted before the name and kind are checked, so a date counts as used even if its first row
      // is then refused for one of those. With two otherwise good rows for a date, only the second
      // is refused, yet that blocks the whole file.
      seen.add(date);
      if (!name) return refuse('The name is empty.');
      if (name.length > MAX_NAME) return refuse(`The name is longer than ${MAX_NAME} characters.`);
      if (kind === undefined) return refuse('Optional must be yes or no.');
      return { ...row, optional: kind };
    });
  }
}

/**
 * Cuts a stored row down to the fields the audit shows and turns 0 or 1 into a boolean. The
 * undefined case only satisfies the map lookup: a `change` row has a stored holiday.
 */
const holidayOf = (h: { name: string; optional: number } | undefined) => (h ? { name: h.name, optional: Boolean(h.optional) } : {});
