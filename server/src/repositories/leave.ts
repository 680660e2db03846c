// Leave of one associate: the types and balances, the applications with their requests, and the yearly rows
// (balances, holidays) that must exist before a year starts. An application reserves its days at once and a
// cancellation gives them back, each in one transaction.
import { PostgresAdapter, sql, type Transaction } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database, LeaveStatus } from '../db/schema.ts';
import { isDate } from '../lib/istClock.ts';
import { writeNotifications } from './notifications.ts';

type Trx = Transaction<Database>;

export interface LeaveTypeRow {
  key: string;
  label: string;
  short_name: string | null;
  has_balance: number;
}

export interface LeaveHistoryRow {
  id: number;
  leave_key: string;
  label: string;
  short_name: string | null;
  from_date: string;
  to_date: string;
  halfday: number;
  days: number;
  reason: string;
  status: LeaveStatus;
  approved: number;
  created_at: string;
}

export interface NewLeave {
  employeeId: number;
  leaveKey: string;
  /** Reserve from the balance; false for loss of pay. */
  reserves: boolean;
  from: string;
  to: string;
  halfday: boolean;
  days: number;
  reason: string;
  approverId: number;
  /** 2 when the manager's manager decides after the manager. */
  levels: number;
  at: string;
  notice: { title: string; body: string };
}

/**
 * Opens the year's balances, each type at its allowance: of every employee, of the active ones, or of some. Rows
 * that exist stay as they are (the balances' unique key), so a retry or two callers at once add nothing more.
 * Returns how many balances were made.
 */
export async function openBalances(db: Db | Trx, year: number, who: 'all' | 'active' | number[]): Promise<number> {
  if (Array.isArray(who) && who.length === 0) return 0;
  const result = await db
    .insertInto('leave_balances')
    .columns(['employee_id', 'leave_key', 'year', 'available'])
    .expression((eb) => {
      let rows = eb
        .selectFrom(['employees', 'leave_types'])
        .select(['employees.id', 'leave_types.key', sql<number>`${year}`.as('year'), 'leave_types.allowance'])
        // The WHERE also keeps SQLite from reading ON CONFLICT as a join condition.
        .where('leave_types.has_balance', '=', 1);
      if (who === 'active') rows = rows.where('employees.deactivated_at', 'is', null);
      if (Array.isArray(who)) rows = rows.where('employees.id', 'in', who);
      return rows;
    })
    .onConflict((oc) => oc.columns(['employee_id', 'leave_key', 'year']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

export type ApplyOutcome = { kind: 'applied'; id: number } | { kind: 'overlap' } | { kind: 'balance' };
export type CancelOutcome = 'cancelled' | 'missing' | 'closed';

/** Leave that still holds its days: a new application may not overlap it. */
const STANDING: LeaveStatus[] = ['pending', 'approved'];

const yearOf = (date: string) => Number(date.slice(0, 4));

export class LeaveRepository {
  private readonly postgres: boolean;
  /** Years this process has made ready; a server running across a new year makes the next one on first use. */
  private readonly readyYears = new Set<number>();

  constructor(private readonly db: Db) {
    this.postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  }

  types(): Promise<LeaveTypeRow[]> {
    return this.db.selectFrom('leave_types').select(['key', 'label', 'short_name', 'has_balance']).orderBy('sort_order').execute();
  }

  async balances(employeeId: number, year: number): Promise<Map<string, number>> {
    const rows = await this.db
      .selectFrom('leave_balances')
      .select(['leave_key', 'available'])
      .where('employee_id', '=', employeeId)
      .where('year', '=', year)
      .execute();
    return new Map(rows.map((r) => [r.leave_key, Number(r.available)]));
  }

  /** Applications touching `from` or later, newest application first. */
  history(employeeId: number, from: string): Promise<LeaveHistoryRow[]> {
    return this.db
      .selectFrom('leaves')
      .innerJoin('leave_types', 'leave_types.key', 'leaves.leave_key')
      .select([
        'leaves.id as id',
        'leaves.leave_key as leave_key',
        'leave_types.label as label',
        'leave_types.short_name as short_name',
        'leaves.from_date as from_date',
        'leaves.to_date as to_date',
        'leaves.halfday as halfday',
        'leaves.days as days',
        'leaves.reason as reason',
        'leaves.status as status',
        'leaves.approved as approved',
        'leaves.created_at as created_at',
      ])
      .where('leaves.employee_id', '=', employeeId)
      .where('leaves.to_date', '>=', from)
      .orderBy('leaves.created_at', 'desc')
      .orderBy('leaves.id', 'desc')
      .execute();
  }

  /** Names up the line of managers, the direct manager first, at most `levels` of them. */
  async approverNames(employeeId: number, levels: number): Promise<string[]> {
    const names: string[] = [];
    let current = await this.db.selectFrom('employees').select(['manager_id']).where('id', '=', employeeId).executeTakeFirst();
    while (current?.manager_id != null && names.length < levels) {
      const manager = await this.db
        .selectFrom('employees')
        .select(['name', 'manager_id'])
        .where('id', '=', current.manager_id)
        .executeTakeFirst();
      if (!manager) break;
      names.push(manager.name);
      current = manager;
    }
    return names;
  }

  /**
   * Files the application: no overlap with the associate's standing leave, the days taken from the balance only
   * while it holds them, the request for the first approver and the note that tells them. All or nothing.
   */
  apply(leave: NewLeave): Promise<ApplyOutcome> {
    return this.db.transaction().execute(async (trx): Promise<ApplyOutcome> => {
      await this.lockEmployee(trx, leave.employeeId);
      const overlapping = await trx
        .selectFrom('leaves')
        .select('id')
        .where('employee_id', '=', leave.employeeId)
        .where('status', 'in', STANDING)
        .where('from_date', '<=', leave.to)
        .where('to_date', '>=', leave.from)
        .limit(1)
        .executeTakeFirst();
      if (overlapping) return { kind: 'overlap' };

      if (leave.reserves) {
        const reserved = await trx
          .updateTable('leave_balances')
          .set((eb) => ({ available: eb('available', '-', leave.days) }))
          .where('employee_id', '=', leave.employeeId)
          .where('leave_key', '=', leave.leaveKey)
          .where('year', '=', yearOf(leave.from))
          .where('available', '>=', leave.days)
          .executeTakeFirst();
        if (Number(reserved.numUpdatedRows) !== 1) return { kind: 'balance' };
      }

      const request = await trx
        .insertInto('requests')
        .values({
          employee_id: leave.employeeId,
          approver_id: leave.approverId,
          type: 'leave',
          date: null,
          from_date: leave.from,
          to_date: leave.to,
          payload: JSON.stringify({ leave: leave.leaveKey, halfday: leave.halfday ? 1 : 0, days: leave.days, reason: leave.reason }),
          status: 'pending',
          created_at: leave.at,
          decided_at: null,
          decided_by: null,
          level: 1,
          levels: leave.levels,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const row = await trx
        .insertInto('leaves')
        .values({
          employee_id: leave.employeeId,
          leave_key: leave.leaveKey,
          from_date: leave.from,
          to_date: leave.to,
          halfday: leave.halfday ? 1 : 0,
          days: leave.days,
          reason: leave.reason,
          status: 'pending',
          approved: 0,
          request_id: request.id,
          created_at: leave.at,
          decided_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await writeNotifications(trx, {
        employeeId: leave.approverId,
        section: 'leave',
        requestId: request.id,
        createdAt: leave.at,
        ...leave.notice,
      });
      return { kind: 'applied', id: row.id };
    });
  }

  /** Cancels the associate's own pending application and gives its days back; only the first cancel counts. */
  cancel(employeeId: number, leaveId: number, at: string): Promise<CancelOutcome> {
    return this.db.transaction().execute(async (trx): Promise<CancelOutcome> => {
      const leave = await trx
        .selectFrom('leaves')
        .innerJoin('leave_types', 'leave_types.key', 'leaves.leave_key')
        .select([
          'leaves.leave_key as leave_key',
          'leaves.from_date as from_date',
          'leaves.days as days',
          'leaves.request_id as request_id',
          'leave_types.has_balance as has_balance',
        ])
        .where('leaves.id', '=', leaveId)
        .where('leaves.employee_id', '=', employeeId)
        .executeTakeFirst();
      if (!leave) return 'missing';

      const closed = await trx
        .updateTable('leaves')
        .set({ status: 'cancelled', approved: 99, decided_at: at })
        .where('id', '=', leaveId)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (Number(closed.numUpdatedRows) !== 1) return 'closed';

      if (leave.has_balance) {
        await trx
          .updateTable('leave_balances')
          .set((eb) => ({ available: eb('available', '+', Number(leave.days)) }))
          .where('employee_id', '=', employeeId)
          .where('leave_key', '=', leave.leave_key)
          .where('year', '=', yearOf(leave.from_date))
          .execute();
      }
      if (leave.request_id !== null) {
        await trx
          .updateTable('requests')
          .set({ status: 'cancelled', decided_at: at })
          .where('id', '=', leave.request_id)
          .where('status', '=', 'pending')
          .execute();
      }
      return 'cancelled';
    });
  }

  /**
   * Makes each year ready before it starts: every employee's balance of each type (the type's allowance) and the
   * holiday rows, repeated on the same dates as the latest year that has them (unless HR has set up the year's
   * calendar). Rows that exist stay as they are.
   */
  async ensureYears(years: number[]): Promise<void> {
    const missing = years.filter((y) => !this.readyYears.has(y));
    if (missing.length === 0) return;
    await this.db.transaction().execute(async (trx) => {
      for (const year of missing) {
        await this.ensureHolidays(trx, year);
        await openBalances(trx, year, 'all');
      }
    });
    for (const year of missing) this.readyYears.add(year);
  }

  private async ensureHolidays(trx: Trx, year: number): Promise<void> {
    const inYear = (y: number) => [`${y}-01-01`, `${y}-12-31`] as const;
    const [start, end] = inYear(year);
    const present = await trx
      .selectFrom('holidays')
      .select('date')
      .where('date', '>=', start)
      .where('date', '<=', end)
      .limit(1)
      .executeTakeFirst();
    if (present) return;
    // A year HR has set up keeps what HR made of it, even when that is no holiday at all.
    const claimed = await trx.selectFrom('leave_years').select('year').where('year', '=', year).executeTakeFirst();
    if (claimed) return;
    const latest = await trx
      .selectFrom('holidays')
      .select('date')
      .where('date', '<', start)
      .orderBy('date', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!latest) return;
    const [from, to] = inYear(yearOf(latest.date));
    const rows = await trx
      .selectFrom('holidays')
      .select(['date', 'name', 'optional'])
      .where('date', '>=', from)
      .where('date', '<=', to)
      .execute();
    const moved = rows
      .map((r) => ({ ...r, date: `${year}${r.date.slice(4)}` }))
      // 29 February exists only in leap years.
      .filter((r) => isDate(r.date));
    if (moved.length) {
      await trx
        .insertInto('holidays')
        .values(moved)
        .onConflict((oc) => oc.column('date').doNothing())
        .execute();
    }
  }

  /** Serialises one associate's applications. SQLite runs one write transaction at a time already. */
  private async lockEmployee(trx: Trx, employeeId: number): Promise<void> {
    if (!this.postgres) return;
    await trx.selectFrom('employees').select('id').where('id', '=', employeeId).forUpdate().execute();
  }
}
