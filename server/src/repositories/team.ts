// A manager's direct reports and what their days of a date range are made of, read with one query per table for
// the whole team (not one per member), so the team's day costs the same few queries for 5 reports or 500.
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { SelectQueryBuilder } from 'kysely';
import type { Database, Employee, Flag } from '../db/schema.ts';
import { punchesByOwner, type PunchRow } from './attendance.ts';

/** What the team's answer shows of each member. */
export type TeamReport = Pick<Employee, 'id' | 'name' | 'email' | 'phone' | 'role' | 'joined_on'>;

/** Bit `d - 1` stands for day `d` of the month; a set of days of one month in one number. */
export type DaysOfMonth = number;

/** The day of the month of a 'YYYY-MM-DD' date as its bit. */
export const dayBit = (date: string): DaysOfMonth => 2 ** (Number(date.slice(8, 10)) - 1);

export interface TeamLeaveRow {
  employee_id: number;
  from_date: string;
  to_date: string;
}

export interface TeamHolidays {
  /** Company holidays by date, and the optional ones with their date. */
  fixed: Set<string>;
  optional: Set<string>;
  /** Optional holidays each member chose. */
  chosen: Map<number, Set<string>>;
}

/** What decides a group's days: punches, holidays and approved leave, by associate. */
export interface GroupRows {
  punches: Map<number, PunchRow[]>;
  holidays: TeamHolidays;
  leaves: Map<number, TeamLeaveRow[]>;
}

function groupBy<T extends { employee_id: number }>(rows: T[]): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const row of rows) {
    const list = out.get(row.employee_id);
    if (list) list.push(row);
    else out.set(row.employee_id, [row]);
  }
  return out;
}

export class TeamRepository {
  constructor(private readonly db: Db) {}

  /** Direct reports HR has approved, by name. */
  reports(managerId: number): Promise<TeamReport[]> {
    return this.db
      .selectFrom('employees')
      .select(['id', 'name', 'email', 'phone', 'role', 'joined_on'])
      .where('manager_id', '=', managerId)
      .where('hr_approved', '=', 1)
      .orderBy('name')
      .orderBy('id')
      .execute();
  }

  private teamIds(managerId: number) {
    return this.db.selectFrom('employees').select('id').where('manager_id', '=', managerId).where('hr_approved', '=', 1);
  }

  /** Each report's punched days from `from` to `to`, with their pairs. */
  punches(managerId: number, from: string, to: string): Promise<Map<number, PunchRow[]>> {
    return punchesByOwner(this.db, this.teamIds(managerId), from, to);
  }

  /**
   * The days from `from` up to (not including) `before`, both in one month, on which each report checked in, as
   * one set per report: the database folds the rows, so a month of a large team comes back as one row a member.
   */
  async workedDays(managerId: number, from: string, before: string): Promise<Map<number, DaysOfMonth>> {
    const rows = await this.db
      .selectFrom('attendance')
      .select(['employee_id', sql<number | string>`sum(1 << (cast(substr(date, 9, 2) as integer) - 1))`.as('days')])
      .where('employee_id', 'in', this.teamIds(managerId))
      .where('date', '>=', from)
      .where('date', '<', before)
      .where('check_in', 'is not', null)
      .where('check_in', '<>', '')
      .groupBy('employee_id')
      .execute();
    return new Map(rows.map((r) => [r.employee_id, Number(r.days)]));
  }

  holidays(managerId: number, from: string, to: string): Promise<TeamHolidays> {
    return holidaysOfGroup(this.db, this.teamIds(managerId), from, to);
  }

  /** Approved leave of the reports touching `from`–`to`. */
  approvedLeaves(managerId: number, from: string, to: string): Promise<Map<number, TeamLeaveRow[]>> {
    return approvedLeavesOfGroup(this.db, this.teamIds(managerId), from, to);
  }
}

/** The ids of a group of associates, as a sub-select (a team, or everyone a report covers). */
export type GroupIds = SelectQueryBuilder<Database, keyof Database, { id: number }>;

/** The holidays from `from` to `to` and the optional ones each associate of `ids` chose, in two queries. */
export async function holidaysOfGroup(db: Db, ids: GroupIds, from: string, to: string): Promise<TeamHolidays> {
  const [days, choices] = await Promise.all([
    db.selectFrom('holidays').select(['date', 'optional']).where('date', '>=', from).where('date', '<=', to).execute(),
    db
      .selectFrom('holiday_choices')
      .select(['employee_id', 'holiday_date'])
      .where('employee_id', 'in', ids)
      .where('holiday_date', '>=', from)
      .where('holiday_date', '<=', to)
      .execute(),
  ]);
  const chosen = new Map<number, Set<string>>();
  for (const c of choices) {
    const set = chosen.get(c.employee_id) ?? new Set<string>();
    set.add(c.holiday_date);
    chosen.set(c.employee_id, set);
  }
  const isOptional = (flag: Flag | number) => Number(flag) === 1;
  return {
    fixed: new Set(days.filter((d) => !isOptional(d.optional)).map((d) => d.date)),
    optional: new Set(days.filter((d) => isOptional(d.optional)).map((d) => d.date)),
    chosen,
  };
}

/** Approved leave of the associates of `ids` touching `from`–`to`, by associate, in one query. */
export async function approvedLeavesOfGroup(db: Db, ids: GroupIds, from: string, to: string): Promise<Map<number, TeamLeaveRow[]>> {
  const rows = await db
    .selectFrom('leaves')
    .select(['employee_id', 'from_date', 'to_date'])
    .where('employee_id', 'in', ids)
    .where('status', '=', 'approved')
    .where('from_date', '<=', to)
    .where('to_date', '>=', from)
    .execute();
  return groupBy(rows);
}
