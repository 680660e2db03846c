// Attendance records of one associate: punches, holidays, leave, loss-of-pay days, the requests they raise about
// their attendance (manual punch, compensatory off) and the notes that tell their approver. Multi-step writes run
// in one transaction.
import type { Db } from '../db/database.ts';
import type { AttendanceSource, Flag, RequestStatus, RequestType } from '../db/schema.ts';
import { writeNotifications, type NewNotification } from './notifications.ts';

export interface PunchRow {
  id: number;
  date: string;
  check_in: string | null;
  check_out: string | null;
  source: AttendanceSource;
  without_position: Flag;
}

export interface LeaveRow {
  from_date: string;
  to_date: string;
  halfday: Flag;
  label: string;
}

export interface ManualPunchRow {
  date: string;
  status: RequestStatus;
  payload: string;
  approver: string | null;
}

export interface PlannedTask {
  start_on: string;
  due_on: string;
  planned_effort: number;
}

export interface PunchIn {
  employeeId: number;
  date: string;
  time: string;
  position: { lat: number; lng: number } | null;
  withoutPosition: boolean;
  mockLocation: boolean;
  deviceTime: string | null;
  at: string;
}

export interface PunchOut {
  id: number;
  time: string;
  position: { lat: number; lng: number };
  deviceTime: string | null;
  at: string;
}

export interface NewAttendanceRequest {
  employeeId: number;
  approverId: number;
  type: RequestType;
  date: string;
  payload: Record<string, unknown>;
  at: string;
  /** The approver's note about the request. */
  notice: Pick<NewNotification, 'section' | 'title' | 'body'>;
}

/** Requests that still stand: a second one for the same day and type is not taken. */
const STANDING: RequestStatus[] = ['pending', 'approved'];

export class AttendanceRepository {
  constructor(private readonly db: Db) {}

  punchesBetween(employeeId: number, from: string, to: string): Promise<PunchRow[]> {
    return this.db
      .selectFrom('attendance')
      .select(['id', 'date', 'check_in', 'check_out', 'source', 'without_position'])
      .where('employee_id', '=', employeeId)
      .where('date', '>=', from)
      .where('date', '<=', to)
      .orderBy('date')
      .execute();
  }

  punchOn(employeeId: number, date: string): Promise<PunchRow | undefined> {
    return this.db
      .selectFrom('attendance')
      .select(['id', 'date', 'check_in', 'check_out', 'source', 'without_position'])
      .where('employee_id', '=', employeeId)
      .where('date', '=', date)
      .executeTakeFirst();
  }

  /** Holidays of the associate from `from` to `to`: company holidays and the optional ones they chose, by date. */
  async holidaysBetween(employeeId: number, from: string, to: string): Promise<Map<string, string>> {
    const rows = await this.db
      .selectFrom('holidays')
      .select(['date', 'name'])
      .where('date', '>=', from)
      .where('date', '<=', to)
      .where((eb) =>
        eb.or([
          eb('optional', '=', 0),
          eb.exists(
            eb
              .selectFrom('holiday_choices')
              .select('holiday_choices.holiday_date')
              .whereRef('holiday_choices.holiday_date', '=', 'holidays.date')
              .where('holiday_choices.employee_id', '=', employeeId),
          ),
        ]),
      )
      .orderBy('date')
      .execute();
    return new Map(rows.map((r) => [r.date, r.name]));
  }

  /** Leave in the given states that touches `from`–`to`, with its type's label. */
  leavesOverlapping(employeeId: number, from: string, to: string, statuses: RequestStatus[]): Promise<LeaveRow[]> {
    return this.db
      .selectFrom('leaves')
      .innerJoin('leave_types', 'leave_types.key', 'leaves.leave_key')
      .select(['leaves.from_date as from_date', 'leaves.to_date as to_date', 'leaves.halfday as halfday', 'leave_types.label as label'])
      .where('leaves.employee_id', '=', employeeId)
      .where('leaves.status', 'in', statuses)
      .where('leaves.from_date', '<=', to)
      .where('leaves.to_date', '>=', from)
      .orderBy('leaves.from_date')
      .execute();
  }

  async lopDatesBetween(employeeId: number, from: string, to: string): Promise<Set<string>> {
    const rows = await this.db
      .selectFrom('lop_days')
      .select('date')
      .where('employee_id', '=', employeeId)
      .where('date', '>=', from)
      .where('date', '<=', to)
      .execute();
    return new Set(rows.map((r) => r.date));
  }

  /** Manual punch requests for days from `from` to `to`, with their approver's name. */
  manualPunchesBetween(employeeId: number, from: string, to: string): Promise<ManualPunchRow[]> {
    return this.db
      .selectFrom('requests')
      .leftJoin('employees as approver', 'approver.id', 'requests.approver_id')
      .select(['requests.date as date', 'requests.status as status', 'requests.payload as payload', 'approver.name as approver'])
      .where('requests.employee_id', '=', employeeId)
      .where('requests.type', '=', 'manual_punch')
      .where('requests.date', '>=', from)
      .where('requests.date', '<=', to)
      .orderBy('requests.date')
      .orderBy('requests.id')
      .execute() as Promise<ManualPunchRow[]>;
  }

  /** Hours the associate booked on tasks from `from` to `to`. */
  async effortHoursBetween(employeeId: number, from: string, to: string): Promise<number> {
    const row = await this.db
      .selectFrom('task_efforts')
      .select((eb) => eb.fn.sum<number | string | null>('hours').as('hours'))
      .where('employee_id', '=', employeeId)
      .where('date', '>=', from)
      .where('date', '<=', to)
      .executeTakeFirst();
    // PostgreSQL sums come back as text, and no rows sum to NULL.
    return Number(row?.hours ?? 0);
  }

  /** The associate's tasks whose span touches `from`–`to`. */
  plannedTasksOverlapping(employeeId: number, from: string, to: string): Promise<PlannedTask[]> {
    return this.db
      .selectFrom('tasks')
      .select(['start_on', 'due_on', 'planned_effort'])
      .where('assignee_id', '=', employeeId)
      .where('start_on', '<=', to)
      .where('due_on', '>=', from)
      .execute();
  }

  /** Requests waiting for the associate's decision. */
  async pendingDecisionCount(approverId: number): Promise<number> {
    const row = await this.db
      .selectFrom('requests')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('approver_id', '=', approverId)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Dates from `from` to `to` with a standing request of the type. */
  async standingRequestDates(employeeId: number, types: RequestType[], from: string, to: string): Promise<Set<string>> {
    const rows = await this.db
      .selectFrom('requests')
      .select('date')
      .where('employee_id', '=', employeeId)
      .where('type', 'in', types)
      .where('status', 'in', STANDING)
      .where('date', '>=', from)
      .where('date', '<=', to)
      .execute();
    return new Set(rows.flatMap((r) => (r.date ? [r.date] : [])));
  }

  /**
   * Records a punch-in: a new row for the day, or the day's closed row opened again (the first check-in stays, the
   * check-out is cleared until the next punch-out). Returns false, writing nothing, when the day is already open.
   */
  punchIn(p: PunchIn): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom('attendance')
        .select(['id', 'check_in', 'check_out'])
        .where('employee_id', '=', p.employeeId)
        .where('date', '=', p.date)
        .executeTakeFirst();
      if (row?.check_in && !row.check_out) return false;
      if (row) {
        await trx
          .updateTable('attendance')
          .set({ check_in: row.check_in ?? p.time, check_out: null, device_time: p.deviceTime, updated_at: p.at })
          .where('id', '=', row.id)
          .execute();
        return true;
      }
      // A punch-in racing this one on another connection may have created the row since the read above.
      const inserted = await trx
        .insertInto('attendance')
        .values({
          employee_id: p.employeeId,
          date: p.date,
          check_in: p.time,
          check_out: null,
          in_lat: p.position?.lat ?? null,
          in_lng: p.position?.lng ?? null,
          out_lat: null,
          out_lng: null,
          without_position: p.withoutPosition ? 1 : 0,
          mock_location: p.mockLocation ? 1 : 0,
          device_time: p.deviceTime,
          source: 'punch',
          created_at: p.at,
          updated_at: null,
        })
        .onConflict((oc) => oc.columns(['employee_id', 'date']).doNothing())
        .executeTakeFirst();
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
    });
  }

  /** Records the check-out of an open day. Returns false when the day was no longer open. */
  async punchOut(p: PunchOut): Promise<boolean> {
    const result = await this.db
      .updateTable('attendance')
      .set({ check_out: p.time, out_lat: p.position.lat, out_lng: p.position.lng, device_time: p.deviceTime, updated_at: p.at })
      .where('id', '=', p.id)
      .where('check_out', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /** Marks the day as loss of pay; false when it already was. */
  async markLop(employeeId: number, date: string, at: string): Promise<boolean> {
    const result = await this.db
      .insertInto('lop_days')
      .values({ employee_id: employeeId, date, created_at: at })
      .onConflict((oc) => oc.columns(['employee_id', 'date']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /**
   * Files the request and the note that tells the approver, together. Returns the request id, or null (nothing
   * written) when a standing request of the same type for the same day exists.
   */
  createRequest(r: NewAttendanceRequest): Promise<number | null> {
    return this.db.transaction().execute(async (trx) => {
      const existing = await trx
        .selectFrom('requests')
        .select('id')
        .where('employee_id', '=', r.employeeId)
        .where('type', '=', r.type)
        .where('date', '=', r.date)
        .where('status', 'in', STANDING)
        .executeTakeFirst();
      if (existing) return null;
      const request = await trx
        .insertInto('requests')
        .values({
          employee_id: r.employeeId,
          approver_id: r.approverId,
          type: r.type,
          date: r.date,
          from_date: null,
          to_date: null,
          payload: JSON.stringify(r.payload),
          status: 'pending',
          created_at: r.at,
          decided_at: null,
          decided_by: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await writeNotifications(trx, { ...r.notice, employeeId: r.approverId, requestId: request.id, createdAt: r.at });
      return request.id;
    });
  }
}
