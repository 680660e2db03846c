// Attendance records of one associate: punches, holidays, leave, loss-of-pay days, the requests they raise about
// their attendance (manual punch, compensatory off) and the notes that tell their approver. Multi-step writes run
// in one transaction.
import type { Db } from '../db/database.ts';
import type { SelectQueryBuilder, Transaction } from 'kysely';
import type { AttendanceSource, Database, Flag, RequestStatus, RequestType } from '../db/schema.ts';
import { writeNotifications, type NewNotification } from './notifications.ts';

/** One in/out pair of a day, oldest first in `PunchRow.pairs`. */
export interface PairRow {
  check_in: string;
  check_out: string | null;
  in_without_position: Flag;
  out_without_position: Flag;
  source: AttendanceSource;
}

export interface PunchRow {
  id: number;
  date: string;
  /** First check-in of the day. */
  check_in: string | null;
  /** Last check-out; null while a pair is open. */
  check_out: string | null;
  source: AttendanceSource;
  without_position: Flag;
  pairs: PairRow[];
}

export type DayRow = Omit<PunchRow, 'pairs'>;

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
  /** The position the app sent, kept whether or not the fence was tested; null when it sent none. */
  position: { lat: number; lng: number } | null;
  /** Taken without the fence test (the evening and night window). */
  withoutPosition: boolean;
  deviceTime: string | null;
  at: string;
}

export interface ManualPair {
  employeeId: number;
  date: string;
  /** 'HH:mm'. */
  checkIn: string;
  checkOut: string;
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

  /** The days from `from` to `to` with a punch, each with its pairs. */
  async punchesBetween(employeeId: number, from: string, to: string): Promise<PunchRow[]> {
    return (await punchesByOwner(this.db, employeeId, from, to)).get(employeeId) ?? [];
  }

  async punchOn(employeeId: number, date: string): Promise<PunchRow | undefined> {
    return (await this.punchesBetween(employeeId, date, date))[0];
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
   * Records a punch-in: a new day with its first pair, or a new pair on the day's closed row (the first check-in
   * stays; the day's check-out is cleared while the new pair is open). Returns false, writing nothing, when the day
   * is already open.
   */
  punchIn(p: PunchIn): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom('attendance')
        .select(['id', 'check_in', 'check_out'])
        .where('employee_id', '=', p.employeeId)
        .where('date', '=', p.date)
        .executeTakeFirst();
      let dayId: number;
      if (row) {
        await keepLegacyPair(trx, row.id);
        // Guarded on the state just read, so of two punch-ins racing for a closed day only one re-opens it.
        const reopened = await trx
          .updateTable('attendance')
          .set({ check_in: row.check_in ?? p.time, check_out: null, device_time: p.deviceTime, updated_at: p.at })
          .where('id', '=', row.id)
          .where((eb) => eb.or([eb('check_out', 'is not', null), eb('check_in', 'is', null)]))
          .executeTakeFirst();
        if (Number(reopened.numUpdatedRows) === 0) return false;
        dayId = row.id;
      } else {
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
          .returning('id')
          .executeTakeFirst();
        if (!inserted) return false;
        dayId = inserted.id;
      }
      await trx
        .insertInto('attendance_punches')
        .values({
          attendance_id: dayId,
          check_in: p.time,
          check_out: null,
          in_lat: p.position?.lat ?? null,
          in_lng: p.position?.lng ?? null,
          out_lat: null,
          out_lng: null,
          in_without_position: p.withoutPosition ? 1 : 0,
          source: 'punch',
          created_at: p.at,
          updated_at: null,
        })
        .execute();
      return true;
    });
  }

  /** Closes the open pair of a day and the day with it. Returns false when the day was no longer open. */
  punchOut(p: PunchOut): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const closed = await trx
        .updateTable('attendance')
        .set({
          check_out: p.time,
          out_lat: p.position?.lat ?? null,
          out_lng: p.position?.lng ?? null,
          device_time: p.deviceTime,
          updated_at: p.at,
        })
        .where('id', '=', p.id)
        .where('check_out', 'is', null)
        .where('check_in', 'is not', null)
        .executeTakeFirst();
      if (Number(closed.numUpdatedRows) === 0) return false;
      await trx
        .updateTable('attendance_punches')
        .set({
          check_out: p.time,
          out_lat: p.position?.lat ?? null,
          out_lng: p.position?.lng ?? null,
          out_without_position: p.withoutPosition ? 1 : 0,
          updated_at: p.at,
        })
        .where('attendance_id', '=', p.id)
        .where('check_out', 'is', null)
        .execute();
      return true;
    });
  }

  /**
   * Adds the pair of an approved manual punch to its day, beside whatever was recorded: the day's first check-in
   * and last check-out widen to take it in, and an open pair stays open.
   */
  addManualPair(m: ManualPair): Promise<void> {
    return this.db.transaction().execute((trx) => writeManualPair(trx, m));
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
      // The unique index on standing requests settles a request filed on another connection since the read above.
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
        .onConflict((oc) => oc.doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!request) return null;
      await writeNotifications(trx, { ...r.notice, employeeId: r.approverId, requestId: request.id, createdAt: r.at });
      return request.id;
    });
  }
}

/** The pair of an approved manual punch, inside the caller's transaction (the approval that records it). */
export async function writeManualPair(trx: Transaction<Database>, m: ManualPair): Promise<void> {
  const created = await trx
    .insertInto('attendance')
    .values({
      employee_id: m.employeeId,
      date: m.date,
      check_in: m.checkIn,
      check_out: m.checkOut,
      source: 'manual',
      created_at: m.at,
      updated_at: null,
      device_time: null,
    })
    .onConflict((oc) => oc.columns(['employee_id', 'date']).doNothing())
    .returning('id')
    .executeTakeFirst();
  const day = await trx
    .selectFrom('attendance')
    .select(['id', 'check_in', 'check_out'])
    .where('employee_id', '=', m.employeeId)
    .where('date', '=', m.date)
    .executeTakeFirstOrThrow();
  if (!created) await keepLegacyPair(trx, day.id);
  const open = await trx
    .selectFrom('attendance_punches')
    .select('id')
    .where('attendance_id', '=', day.id)
    .where('check_out', 'is', null)
    .executeTakeFirst();
  const earliest = day.check_in && day.check_in < m.checkIn ? day.check_in : m.checkIn;
  const latest = day.check_out && day.check_out > m.checkOut ? day.check_out : m.checkOut;
  await trx
    .updateTable('attendance')
    .set({ check_in: earliest, check_out: open ? null : latest, source: 'manual', updated_at: m.at })
    .where('id', '=', day.id)
    .execute();
  await trx
    .insertInto('attendance_punches')
    .values({ attendance_id: day.id, check_in: m.checkIn, check_out: m.checkOut, source: 'manual', created_at: m.at, updated_at: null })
    .execute();
}

/** Whose punches to read: one associate, or the ids a sub-select names (a whole team in the same two queries). */
export type PunchOwners = number | SelectQueryBuilder<Database, keyof Database, { id: number }>;

/** The punched days of `owners` from `from` to `to`, each with its pairs, by associate and in date order. */
export async function punchesByOwner(db: Db, owners: PunchOwners, from: string, to: string): Promise<Map<number, PunchRow[]>> {
  const [days, pairs] = await Promise.all([
    db
      .selectFrom('attendance')
      .select(['id', 'employee_id', 'date', 'check_in', 'check_out', 'source', 'without_position'])
      .where('employee_id', 'in', typeof owners === 'number' ? [owners] : owners)
      .where('date', '>=', from)
      .where('date', '<=', to)
      .orderBy('date')
      .execute(),
    db
      .selectFrom('attendance_punches as p')
      .innerJoin('attendance as a', 'a.id', 'p.attendance_id')
      .select([
        'p.attendance_id as attendance_id',
        'p.check_in as check_in',
        'p.check_out as check_out',
        'p.in_without_position as in_without_position',
        'p.out_without_position as out_without_position',
        'p.source as source',
      ])
      .where('a.employee_id', 'in', typeof owners === 'number' ? [owners] : owners)
      .where('a.date', '>=', from)
      .where('a.date', '<=', to)
      .orderBy('p.id')
      .execute(),
  ]);
  const owner = new Map(days.map((d) => [d.id, d.employee_id]));
  const out = new Map<number, PunchRow[]>();
  for (const row of withPairs(
    days.map(({ employee_id: _, ...day }) => day),
    pairs,
  )) {
    const id = owner.get(row.id)!;
    const list = out.get(id);
    if (list) list.push(row);
    else out.set(id, [row]);
  }
  return out;
}

export function withPairs(days: DayRow[], pairs: (PairRow & { attendance_id: number })[]): PunchRow[] {
  const byDay = new Map<number, PairRow[]>();
  for (const { attendance_id, ...pair } of pairs) {
    const list = byDay.get(attendance_id);
    if (list) list.push(pair);
    else byDay.set(attendance_id, [pair]);
  }
  return days.map((day) => ({ ...day, pairs: byDay.get(day.id) ?? legacyPair(day) }));
}

/** A day row written without pairs (by the seed, or before pairs were kept) reads as its one pair. */
function legacyPair(day: DayRow): PairRow[] {
  if (!day.check_in) return [];
  return [
    {
      check_in: day.check_in,
      check_out: day.check_out,
      in_without_position: day.without_position,
      out_without_position: 0,
      source: day.source,
    },
  ];
}

/** Writes the pair a day row without pairs reads as, before another pair joins it. */
async function keepLegacyPair(trx: Transaction<Database>, dayId: number): Promise<void> {
  await trx
    .insertInto('attendance_punches')
    .columns([
      'attendance_id',
      'check_in',
      'check_out',
      'in_lat',
      'in_lng',
      'out_lat',
      'out_lng',
      'in_without_position',
      'source',
      'created_at',
    ])
    .expression((eb) =>
      eb
        .selectFrom('attendance as a')
        .select([
          'a.id',
          'a.check_in',
          'a.check_out',
          'a.in_lat',
          'a.in_lng',
          'a.out_lat',
          'a.out_lng',
          'a.without_position',
          'a.source',
          'a.created_at',
        ])
        .where('a.id', '=', dayId)
        .where('a.check_in', 'is not', null)
        .where((w) => w.not(w.exists(w.selectFrom('attendance_punches as p').select('p.id').whereRef('p.attendance_id', '=', 'a.id')))),
    )
    .execute();
}
