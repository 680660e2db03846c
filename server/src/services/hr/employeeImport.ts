// HR's import of employees from a CSV file (the columns in employeeCsv.ts). A dry run answers per row what would be
// created, changed (which fields) or refused and why; applying does it all in one transaction or nothing at all.
// Rows may name managers on other rows of the file, in any order. Every check reads the tables once and every
// write goes in batches, so a file of thousands of rows takes a handful of statements.
import { PostgresAdapter, sql, type Transaction } from 'kysely';
import { z } from 'zod';
import type { Db } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { CsvError, parseCsv, unguardedField } from '../../lib/csv.ts';
import { isDate, istToday, type Clock } from '../../lib/istClock.ts';
import { AuditRepository, type NewAuditEvent } from '../../repositories/audit.ts';
import { openBalances } from '../../repositories/leave.ts';
import { EMPLOYEE_CSV_COLUMNS, MAX_ROLE, OFFICE_SEPARATOR, REQUIRED_FOR_NEW, type EmployeeCsvColumn } from './employeeCsv.ts';
import { HrRefusal, type HrActor } from './employeeChanges.ts';

type Trx = Transaction<Database>;

/** The most rows one file may hold. */
export const MAX_IMPORT_ROWS = 20_000;
/** Rows per INSERT or UPDATE statement: well inside both databases' limits on bound values. */
const BATCH = 250;

/**
 * A single `refuse` in the file keeps `apply` from writing any of its rows.
 */
export type ImportAction = 'create' | 'change' | 'unchanged' | 'refuse';

export interface ImportVerdict {
  /** The row's line in the file (the header is line 1). */
  line: number;
  /**
   * As read from the cell, trimmed; on a refused row it may be empty or malformed.
   */
  employee_id: string;
  action: ImportAction;
  /** The columns a change sets to new values. */
  fields: EmployeeCsvColumn[];
  /**
   * Empty unless the action is `refuse`. A row can collect several, so HR sees them together.
   */
  reasons: string[];
}

export interface ImportResult {
  /**
   * False for a dry run and also for an `apply` that stopped at a refused row; `counts.refuse`
   * tells the two apart when it is 0.
   */
  applied: boolean;
  rows: ImportVerdict[];
  counts: Record<ImportAction, number>;
}

/** An employee's fields as stored, the ones the file sets. */
interface Stored {
  name: string;
  email: string;
  phone: string | null;
  designation: string;
  department_id: number | null;
  team_id: number | null;
  /** By employee id (uid): the manager may be a row of the same file. */
  manager_uid: string | null;
  role: number;
  hr_role: number;
  joined_on: string;
  /**
   * Kept in ascending order, both from the tables and from the file, because changes are found by
   * comparing JSON text.
   */
  offices: number[];
}

type StoredKey = keyof Stored;

/**
 * Ties each CSV column to the field it sets. The `Record` type makes the compiler demand an entry
 * for any column added to the file format. `employee_id` is left out because it finds the row's
 * employee and is never changed.
 */
const COLUMN_FIELD: Record<Exclude<EmployeeCsvColumn, 'employee_id'>, StoredKey> = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  designation: 'designation',
  department: 'department_id',
  team: 'team_id',
  manager_employee_id: 'manager_uid',
  role: 'role',
  hr_role: 'hr_role',
  joining_date: 'joined_on',
  offices: 'offices',
};

const UID = /^[A-Za-z0-9-]{1,20}$/;
const mail = z.email().max(200);

interface Existing extends Stored {
  id: number;
  uid: string;
}

/**
 * One line of the file on its way through the import: `readRows` builds it, `checkAcrossRows` may
 * add reasons, and `verdictOf` and `write` use the result.
 */
interface Row {
  line: number;
  uid: string;
  /**
   * A key that is absent means the column is not in the header or its cell was refused; null means
   * the cell was empty and clears the field.
   */
  values: Partial<Stored>;
  /**
   * Undefined makes the row a new employee.
   */
  existing: Existing | undefined;
  reasons: string[];
}

interface Lookups {
  /**
   * Keyed by the exact uid, capitals included, unlike the names below, which go through `key`.
   */
  employees: Map<string, Existing>;
  departments: Map<string, number>;
  teams: Map<string, number>;
  /** Office names (lower case) to their ids; more than one id when offices share a name. */
  offices: Map<string, number[]>;
}

/**
 * Must be applied both when a map is built and when it is searched: " Sales " in the file and
 * "sales" in the table meet as "sales".
 */
const key = (name: string) => name.trim().toLowerCase();

/**
 * The columns may stand in any order; the cells are later matched to them by position, so the list
 * returned keeps the file's order.
 */
function headerOf(fields: string[]): EmployeeCsvColumn[] {
  const header = fields.map((f) => key(f)) as EmployeeCsvColumn[];
  // The cast above promises known columns before anything is checked; this test makes the promise
  // true.
  const unknown = header.filter((column) => !EMPLOYEE_CSV_COLUMNS.includes(column));
  if (unknown.length > 0) {
    throw new HrRefusal(
      `The header names columns this file cannot hold: ${unknown.join(', ')}. The columns are ${EMPLOYEE_CSV_COLUMNS.join(',')}.`,
    );
  }
  // A column is a repeat when its first position is not its own: in name,email,name the third has
  // `indexOf` 0 but index 2. Without this the later cell would silently overwrite the earlier one.
  const twice = header.filter((column, i) => header.indexOf(column) !== i);
  if (twice.length > 0) throw new HrRefusal(`The header names ${twice[0]} twice.`);
  if (!header.includes('employee_id')) throw new HrRefusal('The header must name the employee_id column.');
  return header;
}

/** One cell read into its stored value, or a reason to refuse it. */
function readCell(
  column: Exclude<EmployeeCsvColumn, 'employee_id'>,
  raw: string,
  lookups: Lookups,
): { value: unknown } | { reason: string } {
  // Trimmed before the cases, so a cell of blanks counts as empty.
  const text = unguardedField(raw).trim();
  switch (column) {
    case 'name':
    case 'designation':
      if (text === '') return { reason: `The ${column} is empty.` };
      if (text.length > 100) return { reason: `The ${column} is longer than 100 characters.` };
      return { value: text };
    case 'email':
      return mail.safeParse(text).success ? { value: text } : { reason: `"${text}" is not a valid mail address.` };
    case 'phone':
      if (text === '') return { value: null };
      return /^\d{10}$/.test(text) ? { value: text } : { reason: 'The phone number must be 10 digits.' };
    case 'department': {
      if (text === '') return { value: null };
      const id = lookups.departments.get(key(text));
      return id === undefined ? { reason: `There is no department named "${text}".` } : { value: id };
    }
    case 'team': {
      if (text === '') return { value: null };
      const id = lookups.teams.get(key(text));
      return id === undefined ? { reason: `There is no team named "${text}".` } : { value: id };
    }
    case 'manager_employee_id':
      if (text === '') return { value: null };
      // Checks the form alone. Whether the manager exists can be told once all rows are read,
      // which `checkAcrossRows` does.
      return UID.test(text) ? { value: text } : { reason: `"${text}" is not an employee id.` };
    case 'role':
    case 'hr_role': {
      if (text === '') return { value: 0 };
      const most = column === 'role' ? MAX_ROLE : 1;
      // One digit and no more than the limit: 2 passes for `role` but not for `hr_role`, and "01"
      // is refused for both.
      return /^\d$/.test(text) && Number(text) <= most
        ? { value: Number(text) }
        : { reason: `The ${column} must be a number from 0 to ${most}.` };
    }
    case 'joining_date':
      return isDate(text) ? { value: text } : { reason: `The joining date "${text}" must be a date reading YYYY-MM-DD.` };
    case 'offices': {
      const ids: number[] = [];
      // Empty pieces are dropped, so "East; ;West;" reads as two offices, and an empty cell gives
      // an empty list, which removes the employee from all offices.
      for (const name of text
        .split(OFFICE_SEPARATOR)
        .map((n) => n.trim())
        .filter(Boolean)) {
        const found = lookups.offices.get(key(name));
        if (!found) return { reason: `There is no office named "${name}".` };
        // A name cannot tell such offices apart, so the row is refused rather than given one of
        // them.
        if (found.length > 1) return { reason: `More than one office is named "${name}": choose it in the console instead.` };
        ids.push(found[0]);
      }
      // Same order and no duplicates, as `lookups` gives the stored list; otherwise a file naming
      // the same offices in another order would show as a change.
      return { value: [...new Set(ids)].sort((a, b) => a - b) };
    }
  }
}

function readRows(csv: string, lookups: Lookups): Row[] {
  let records;
  try {
    records = parseCsv(csv);
  } catch (error) {
    // Trouble with the file's form becomes a refusal HR can read; any other error goes on
    // unchanged.
    if (error instanceof CsvError) throw new HrRefusal(`The file cannot be read. ${error.message}`);
    throw error;
  }
  if (records.length === 0) throw new HrRefusal('The file is empty.');
  const header = headerOf(records[0].fields);
  const body = records.slice(1);
  if (body.length === 0) throw new HrRefusal('The file holds a header and no employees.');
  if (body.length > MAX_IMPORT_ROWS)
    throw new HrRefusal(`The file holds ${body.length} rows; at most ${MAX_IMPORT_ROWS} may be imported at once.`);

  return body.map(({ line, fields }) => {
    const reasons: string[] = [];
    // The reading goes on after this, so the other faults of the row are reported too.
    if (fields.length !== header.length) reasons.push(`The row has ${fields.length} fields where the header names ${header.length}.`);
    const uid = unguardedField(fields[header.indexOf('employee_id')] ?? '').trim();
    if (!UID.test(uid)) reasons.push('The employee id may hold letters, digits and dashes, at most 20.');
    const values: Partial<Stored> = {};
    header.forEach((column, i) => {
      // Cells missing from a short row are skipped, as the count above has already refused it.
      if (column === 'employee_id' || i >= fields.length) return;
      const read = readCell(column, fields[i], lookups);
      if ('reason' in read) reasons.push(read.reason);
      else (values as Record<string, unknown>)[COLUMN_FIELD[column]] = read.value;
    });
    const existing = lookups.employees.get(uid);
    // Looks at the header, not the cells: an empty name or designation, or an invalid address, was
    // refused by `readCell`. It is asked when the row has no other reason, and `write` relies on
    // it when it takes the required values of new employees as present.
    if (!existing && reasons.length === 0) {
      const missing = REQUIRED_FOR_NEW.filter((column) => !header.includes(column));
      if (missing.length > 0) reasons.push(`A new employee needs the ${missing.join(', ')} column${missing.length > 1 ? 's' : ''}.`);
    }
    return { line, uid, values, existing, reasons };
  });
}

/**
 * Finds what no row shows by itself: repeated ids, shared mail addresses, unknown managers and
 * loops. It judges the state after the import, not the one stored now, and adds its findings to
 * the rows' `reasons`, so it must run before the verdicts are drawn.
 */
function checkAcrossRows(rows: Row[], lookups: Lookups) {
  const lines = (rowsOf: Row[]) => rowsOf.map((r) => r.line).join(', ');

  const byUid = new Map<string, Row[]>();
  for (const row of rows) byUid.set(row.uid, [...(byUid.get(row.uid) ?? []), row]);
  for (const same of byUid.values()) {
    // Each of the rows is refused, with all the line numbers, since nothing says which one is
    // meant.
    if (same.length > 1)
      for (const row of same) row.reasons.push(`The employee id ${row.uid} is on more than one row (lines ${lines(same)}).`);
  }

  // Mail addresses once the file is in: a row's own, everybody else's as stored.
  const finalMail = new Map<string, string>();
  // Stored addresses first, then the file's over them; the order matters. It lets two employees
  // swap addresses in one file: once both rows are in, each address has one holder again.
  for (const employee of lookups.employees.values()) finalMail.set(employee.uid, key(employee.email));
  for (const row of rows) if (row.values.email !== undefined) finalMail.set(row.uid, key(row.values.email));
  const holders = new Map<string, string[]>();
  for (const [uid, address] of finalMail) holders.set(address, [...(holders.get(address) ?? []), uid]);
  const rowsByMail = new Map<string, Row[]>();
  for (const row of rows) {
    if (row.values.email === undefined) continue;
    const address = key(row.values.email);
    rowsByMail.set(address, [...(rowsByMail.get(address) ?? []), row]);
  }
  for (const [address, mailRows] of rowsByMail) {
    // The rows name each other here, so the search for other holders is skipped and the clash is
    // not reported twice.
    if (mailRows.length > 1) {
      for (const row of mailRows)
        row.reasons.push(`The mail address ${row.values.email} is on more than one row (lines ${lines(mailRows)}).`);
      continue;
    }
    // No other row claims the address at this point, so whoever else holds it is an employee whose
    // stored address this file leaves as it is.
    const others = (holders.get(address) ?? []).filter((uid) => uid !== mailRows[0].uid);
    if (others.length > 0) mailRows[0].reasons.push(`Employee ${others[0]} already has the mail address ${mailRows[0].values.email}.`);
  }

  // Managers: in the file or already employees; and no loop once the file is in.
  const managerOf = new Map<string, string | null>();
  for (const employee of lookups.employees.values()) managerOf.set(employee.uid, employee.manager_uid);
  // New employees must be known before any manager is checked, so that a row can name one who
  // comes further down the file.
  for (const row of rows) if (!managerOf.has(row.uid)) managerOf.set(row.uid, null);
  for (const row of rows) {
    const manager = row.values.manager_uid;
    // Without a value from the file the stored manager stays in the map and still counts for the
    // loops below.
    if (manager === undefined) continue;
    if (manager === null) managerOf.set(row.uid, null);
    else if (!managerOf.has(manager)) row.reasons.push(`The manager ${manager} is neither an employee nor a row of this file.`);
    else managerOf.set(row.uid, manager);
  }
  for (const row of rows) {
    // The walk starts from rows that set a manager, for a loop the file brings in must pass
    // through one of them. Malformed and repeated ids already have their reasons.
    if (!row.values.manager_uid || !UID.test(row.uid) || (byUid.get(row.uid)?.length ?? 0) > 1) continue;
    const path = [row.uid];
    const seen = new Set(path);
    let current = managerOf.get(row.uid) ?? null;
    // `seen` ends the walk at any loop, even one higher up that does not contain this row.
    while (current !== null && !seen.has(current)) {
      path.push(current);
      seen.add(current);
      current = managerOf.get(current) ?? null;
    }
    // Only a loop back to the row itself is its fault. With E1 under E2 and E2 under E1, the path
    // is E1, E2 and the message reads E1 → E2 → E1; someone set as their own manager gives E1 →
    // E1.
    if (current === row.uid) row.reasons.push(`A loop in the reporting line: ${[...path, row.uid].join(' → ')}.`);
  }
}

function verdictOf(row: Row): ImportVerdict {
  const base = { line: row.line, employee_id: row.uid };
  // Reasons come first, so a refused row never shows as a creation or a change.
  if (row.reasons.length > 0) return { ...base, action: 'refuse', fields: [], reasons: row.reasons };
  if (!row.existing) return { ...base, action: 'create', fields: [], reasons: [] };
  const fields = changedKeys(row).map((field) => columnOf(field));
  return { ...base, action: fields.length > 0 ? 'change' : 'unchanged', fields, reasons: [] };
}

/**
 * Reads `COLUMN_FIELD` backwards, so that HR sees the file's own column names: `joined_on` becomes
 * `joining_date`.
 */
const columnOf = (field: StoredKey) => (Object.entries(COLUMN_FIELD).find(([, f]) => f === field)?.[0] ?? field) as EmployeeCsvColumn;

function changedKeys(row: Row): StoredKey[] {
  // Callers must have made sure that the row has an employee; both `verdictOf` and `write` do so
  // first.
  const existing = row.existing!;
  // Goes through the values the file gave, so a column left out is never a change. `write` uses
  // the same test as the verdicts, which keeps what is applied equal to what was announced.
  return (Object.keys(row.values) as StoredKey[]).filter((field) => JSON.stringify(row.values[field]) !== JSON.stringify(existing[field]));
}

export class EmployeeImport {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  private async lookups(trx: Trx | Db): Promise<Lookups> {
    // The left join keeps employees who have no manager, and turns the manager's id into the uid
    // the file speaks of.
    const [employees, links, departments, teams, offices] = await Promise.all([
      trx
        .selectFrom('employees as e')
        .leftJoin('employees as m', 'm.id', 'e.manager_id')
        .select([
          'e.id',
          'e.uid',
          'e.name',
          'e.email',
          'e.phone',
          'e.designation',
          'e.department_id',
          'e.team_id',
          'm.uid as manager_uid',
          'e.role',
          'e.hr_role',
          'e.joined_on',
        ])
        .execute(),
      trx.selectFrom('employee_offices').select(['employee_id', 'office_id']).execute(),
      trx.selectFrom('departments').select(['id', 'name']).execute(),
      trx.selectFrom('teams').select(['id', 'name']).execute(),
      trx.selectFrom('offices').select(['id', 'name']).execute(),
    ]);
    const officesOf = new Map<number, number[]>();
    for (const link of links) officesOf.set(link.employee_id, [...(officesOf.get(link.employee_id) ?? []), link.office_id]);
    // Ids are gathered per name instead of the last one winning, so that `readCell` can notice a
    // name shared by several offices.
    const officeNames = new Map<string, number[]>();
    for (const office of offices) officeNames.set(key(office.name), [...(officeNames.get(key(office.name)) ?? []), office.id]);
    return {
      employees: new Map(
        employees.map((e) => [
          e.uid,
          { ...e, manager_uid: e.manager_uid ?? null, offices: (officesOf.get(e.id) ?? []).sort((a, b) => a - b) },
        ]),
      ),
      departments: new Map(departments.map((d) => [key(d.name), d.id])),
      teams: new Map(teams.map((t) => [key(t.name), t.id])),
      offices: officeNames,
    };
  }

  /**
   * Shared by `dryRun` and `apply`, so both judge a file by the same rules. The order is fixed:
   * the lookups feed the reading, and the verdicts need the reasons from both rounds of checks.
   */
  private async plan(trx: Trx | Db, csv: string) {
    const lookups = await this.lookups(trx);
    const rows = readRows(csv, lookups);
    checkAcrossRows(rows, lookups);
    const verdicts = rows.map(verdictOf);
    const counts: Record<ImportAction, number> = { create: 0, change: 0, unchanged: 0, refuse: 0 };
    for (const verdict of verdicts) counts[verdict.action]++;
    return { rows, verdicts, counts, lookups };
  }

  /** What the file would do, changing nothing. */
  async dryRun(csv: string): Promise<ImportResult> {
    // Runs outside a transaction and takes no lock, so its answer holds for the tables as they
    // were when read.
    const { verdicts, counts } = await this.plan(this.db, csv);
    return { applied: false, rows: verdicts, counts };
  }

  /** Applies every row, or, when any row is refused, none (then `applied` is false and the verdicts say why). */
  async apply(csv: string, actor: HrActor): Promise<ImportResult> {
    return this.db.transaction().execute(async (trx) => {
      // The checks hold until the writes are done: no other change to the employees runs in between.
      if (trx.getExecutor().adapter instanceof PostgresAdapter) await sql`lock table employees in share row exclusive mode`.execute(trx);
      // Planned afresh from the tables as they are now; the outcome of an earlier dry run plays no
      // part.
      const { rows, verdicts, counts, lookups } = await this.plan(trx, csv);
      // Returns instead of throwing, so the caller gets the verdicts. Nothing has been written
      // yet, and the transaction closes without changes.
      if (counts.refuse > 0) return { applied: false, rows: verdicts, counts };
      await this.write(trx, rows, lookups, actor);
      return { applied: true, rows: verdicts, counts };
    });
  }

  /**
   * Expects rows without a single reason to refuse; the non-null assertions below rest on that.
   * New employees are inserted first, then all changes are gathered in memory, and last come the
   * updates, the office links and the audit rows.
   */
  private async write(trx: Trx, rows: Row[], lookups: Lookups, actor: HrActor) {
    const now = this.clock.now().toISOString();
    // Starts with the employees already stored and gains the new ones as each batch is inserted.
    const idOf = new Map<string, number>();
    for (const row of rows) if (row.existing) idOf.set(row.uid, row.existing.id);
    const audits: NewAuditEvent[] = [];
    const audit = (employeeId: number, detail: string, before: Record<string, unknown> | null, after: Record<string, unknown>) =>
      audits.push({
        kind: 'hr_change',
        at: now,
        employeeId,
        actorId: actor.employeeId,
        address: actor.address ?? null,
        detail: `${detail} by ${actor.via} import`,
        before,
        after,
      });

    // New employees first, without managers that are new too; then those managers, once every row has its id.
    const created = rows.filter((row) => !row.existing);
    // With 600 new employees the batches hold 250, 250 and 100; with none the loop does not run.
    for (let i = 0; i < created.length; i += BATCH) {
      const batch = created.slice(i, i + BATCH);
      const ids = await trx
        .insertInto('employees')
        .values(
          batch.map((row) => ({
            uid: row.uid,
            name: row.values.name!,
            email: row.values.email!,
            phone: row.values.phone ?? null,
            designation: row.values.designation!,
            department_id: row.values.department_id ?? null,
            team_id: row.values.team_id ?? null,
            manager_id: null,
            role: row.values.role ?? 0,
            hr_role: row.values.hr_role ?? 0,
            joined_on: row.values.joined_on!,
            employment_status: 'Confirmed',
            hr_approved: 1 as const,
            created_at: now,
          })),
        )
        .returning(['id', 'uid'])
        .execute();
      // Matched by uid, so nothing depends on the order in which the database returns the rows.
      for (const { id, uid } of ids) idOf.set(uid, id);
      const year = Number(istToday(this.clock).slice(0, 4));
      for (const y of [year, year + 1])
        await openBalances(
          trx,
          y,
          ids.map((row) => row.id),
        );
    }
    // Takes the id from the file's rows or else from the other stored employees. `checkAcrossRows`
    // refused any manager found in neither, so the last lookup cannot miss. New managers have an
    // id here only because the inserts are done.
    const managerId = (uid: string | null | undefined) => (uid ? (idOf.get(uid) ?? lookups.employees.get(uid)!.id) : null);

    // For each column the pairs of employee id and new value, so that one statement can later set
    // a column for many employees, whatever else changes on their rows.
    const columns: Record<string, [number, unknown][]> = {};
    const set = (column: string, id: number, value: unknown) => (columns[column] ??= []).push([id, value]);
    const officeLinks: { employee_id: number; office_id: number }[] = [];
    const officesReplaced: number[] = [];

    for (const row of created) {
      const id = idOf.get(row.uid)!;
      const manager = managerId(row.values.manager_uid);
      // The insert already stored null, so just the employees with a manager need an update.
      if (manager !== null) set('manager_id', id, manager);
      for (const office of row.values.offices ?? []) officeLinks.push({ employee_id: id, office_id: office });
      // Both are left out of the spread because the audit row records the manager by id and the
      // offices as a list, empty when none were given.
      const { manager_uid, offices, ...fields } = row.values;
      audit(id, 'employee added', null, {
        uid: row.uid,
        ...fields,
        manager_id: manager,
        offices: offices ?? [],
        employment_status: 'Confirmed',
      });
    }
    for (const row of rows) {
      if (!row.existing) continue;
      const changed = changedKeys(row);
      // An unchanged row gets neither an update nor an audit row.
      if (changed.length === 0) continue;
      const id = row.existing.id;
      const before: Record<string, unknown> = {};
      const after: Record<string, unknown> = {};
      for (const field of changed) {
        if (field === 'manager_uid') {
          const manager = managerId(row.values.manager_uid);
          // The former manager is recorded by id like the new one, so the audit row compares like
          // with like.
          before.manager_id = managerId(row.existing.manager_uid);
          after.manager_id = manager;
          set('manager_id', id, manager);
        } else if (field === 'offices') {
          before.offices = row.existing.offices;
          after.offices = row.values.offices;
          // Listed even when the new list is empty: the old links must still be deleted.
          officesReplaced.push(id);
          for (const office of row.values.offices ?? []) officeLinks.push({ employee_id: id, office_id: office });
        } else {
          before[field] = row.existing[field];
          after[field] = row.values[field];
          set(field, id, row.values[field]);
        }
      }
      audit(id, 'employee changed', before, after);
    }

    for (const [column, pairs] of Object.entries(columns)) {
      // The cast gives each bound value a type, which a bare null would not have. `sql.raw` puts
      // its text into the statement unescaped, so `type` must stay one of these two literals.
      const type = ['manager_id', 'department_id', 'team_id', 'role', 'hr_role'].includes(column) ? 'integer' : 'text';
      for (let i = 0; i < pairs.length; i += BATCH) {
        const batch = pairs.slice(i, i + BATCH);
        // For `team_id` and the pairs `[7, 2]` and `[9, null]` this yields: case id when 7 then
        // cast(2 as integer) when 9 then cast(null as integer) end.
        const cases = sql.join(
          batch.map(([id, value]) => sql`when ${id} then cast(${value} as ${sql.raw(type)})`),
          sql` `,
        );
        // The condition must list the same ids as the cases: a CASE without ELSE gives null, so
        // any other employee reached by the statement would lose the column's value.
        await trx
          .updateTable('employees')
          .set({ [column]: sql`case ${sql.ref('id')} ${cases} end` })
          .where(
            'id',
            'in',
            batch.map(([id]) => id),
          )
          .execute();
      }
    }
    // Must finish before the links are inserted, since it deletes by employee and would take the
    // new ones along.
    for (let i = 0; i < officesReplaced.length; i += BATCH) {
      await trx
        .deleteFrom('employee_offices')
        .where('employee_id', 'in', officesReplaced.slice(i, i + BATCH))
        .execute();
    }
    // Holds the links of new employees and of those whose offices were replaced.
    for (let i = 0; i < officeLinks.length; i += BATCH) {
      await trx
        .insertInto('employee_offices')
        .values(officeLinks.slice(i, i + BATCH))
        .execute();
    }
    const auditRepository = new AuditRepository(trx);
    // Written in the same transaction as the changes, so a failure here undoes the whole import.
    for (let i = 0; i < audits.length; i += BATCH) await auditRepository.addMany(audits.slice(i, i + BATCH));
  }
}
