// What HR's reports read, set-wise for the whole company: one query per table for a month's attendance or a year's
// balances, however many employees there are.
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { istInstant } from '../lib/istClock.ts';
import { punchesByOwner } from './attendance.ts';
import { approvedLeavesOfGroup, holidaysOfGroup, type GroupIds, type GroupRows } from './team.ts';

export interface ReportEmployee {
  id: number;
  uid: string;
  name: string;
  joined_on: string;
  department: string | null;
}

export interface BalanceRow {
  employee_id: number;
  leave_key: string;
  available: number;
}

export interface LeaveDaysRow {
  employee_id: number;
  leave_key: string;
  status: string;
  days: number;
}

export interface BalanceType {
  key: string;
  label: string;
  allowance: number;
}

export class HrReportsRepository {
  constructor(private readonly db: Db) {}

  /**
   * Who a report from `from` to `to` covers: approved employees who had joined by `to` and were not deactivated
   * before `from` (someone who left mid-month keeps the days they were there).
   */
  private covered(from: string, to: string) {
    return this.db
      .selectFrom('employees')
      .where('hr_approved', '=', 1)
      .where('joined_on', '<=', to)
      .where((eb) => eb.or([eb('deactivated_at', 'is', null), eb('deactivated_at', '>=', new Date(istInstant(from)).toISOString())]));
  }

  /** The covered employees with their department's name (the report orders them). */
  employees(from: string, to: string): Promise<ReportEmployee[]> {
    return this.covered(from, to)
      .leftJoin('departments', 'departments.id', 'employees.department_id')
      .select([
        'employees.id as id',
        'employees.uid as uid',
        'employees.name as name',
        'employees.joined_on as joined_on',
        'departments.name as department',
      ])
      .execute();
  }

  /** Punches, holidays and approved leave of everyone covered, each table read once. */
  async attendanceRows(from: string, to: string): Promise<GroupRows> {
    const ids: GroupIds = this.covered(from, to).select('employees.id as id');
    const [punches, holidays, leaves] = await Promise.all([
      punchesByOwner(this.db, ids, from, to),
      holidaysOfGroup(this.db, ids, from, to),
      approvedLeavesOfGroup(this.db, ids, from, to),
    ]);
    return { punches, holidays, leaves };
  }

  /** The leave types that keep a balance, in their order. */
  balanceTypes(): Promise<BalanceType[]> {
    return this.db
      .selectFrom('leave_types')
      .select(['key', 'label', 'allowance'])
      .where('has_balance', '=', 1)
      .orderBy('sort_order')
      .execute();
  }

  /** Every balance row of the year. */
  balances(year: number): Promise<BalanceRow[]> {
    return this.db.selectFrom('leave_balances').select(['employee_id', 'leave_key', 'available']).where('year', '=', year).execute();
  }

  /** Days of approved and pending leave starting in the year (balances are yearly), summed per employee and type. */
  leaveDays(year: number): Promise<LeaveDaysRow[]> {
    return this.db
      .selectFrom('leaves')
      .select(['employee_id', 'leave_key', 'status', sql<number>`sum(days)`.as('days')])
      .where('status', 'in', ['approved', 'pending'])
      .where('from_date', '>=', `${year}-01-01`)
      .where('from_date', '<=', `${year}-12-31`)
      .groupBy(['employee_id', 'leave_key', 'status'])
      .execute();
  }
}
