// The approver's side of requests: the notes that hand a request to its approver, and the decisions on them. A
// decision is a transition guarded by the request's status, level and approver, with one decision row per level;
// its effects (leave approved or its days back, the manual punch recorded, the comp off credited) and the notes it
// sends are written in the same transaction, so a double press or a second device changes nothing twice.
import type { Transaction } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database, DecisionKind, NotificationSection, RequestStatus, RequestType } from '../db/schema.ts';
import { clockOfMinutes, parseTwelveHour } from '../services/attendance/timeText.ts';
import { writeManualPair } from './attendance.ts';
import { writeNotifications, type NewNotification } from './notifications.ts';

type Trx = Transaction<Database>;

/** The request a note is about, as its reader sees it. */
export interface RequestFacts {
  id: number;
  employee_id: number;
  requester_name: string;
  /**
   * Who may decide now: `decide` answers 'closed' to anyone else, even to someone who approved a
   * lower level.
   */
  approver_id: number | null;
  type: RequestType;
  status: RequestStatus;
  /**
   * The level waiting for a decision; a non-final approval raises it by one, a final decision
   * leaves it where it was.
   */
  level: number;
  /**
   * Upper bound of the approval chain. It can end sooner, when the approver at a lower level has
   * no manager to pass the request to.
   */
  levels: number;
  date: string | null;
  from_date: string | null;
  to_date: string | null;
  /**
   * JSON text, '{}' when the column is null; `applyEffects` reads the punch times from it.
   */
  payload: string;
  /** The reader decided this request at some level. */
  decided_by_me: boolean;
}

export interface NoteRow {
  id: number;
  section: NotificationSection | null;
  title: string;
  body: string;
  read: number;
  created_at: string;
  /** Set when the reader is one of the request's approvers. */
  request: RequestFacts | null;
}

/** What a decision's notes are built from. */
export interface DecisionContext {
  /**
   * As read before the transition, so `status` is still 'pending' and `level` is the level just
   * decided, not the next one.
   */
  request: RequestFacts;
  note: { title: string; body: string; section: NotificationSection | null };
  decision: DecisionKind;
  /** Every level has now approved, or the request was rejected. */
  final: boolean;
  /** Who decides next; null when the decision was final. */
  nextApproverId: number | null;
}

export interface DecisionInput {
  noteId: number;
  deciderId: number;
  decision: DecisionKind;
  at: string;
  /**
   * Called inside the transaction after the effects are written: an exception here rolls the
   * decision back too. `createdAt` is left out because `decide` fills it with `at`.
   */
  notes(context: DecisionContext): Omit<NewNotification, 'createdAt'>[];
}

export type DecisionOutcome =
  | { kind: 'missing' }
  /** The note hands the reader nothing to decide. */
  | { kind: 'plain' }
  /** Decided, cancelled, or waiting at another level: nothing changed. */
  | { kind: 'closed'; request: RequestFacts }
  | { kind: 'decided'; decision: DecisionKind; final: boolean };

export interface ManagerCancelInput {
  noteId: number;
  managerId: number;
  /**
   * Compared as text with the leave's `from_date`, so it has to be in the same year-month-day
   * form.
   */
  today: string;
  at: string;
  notes(context: { request: RequestFacts; laterApproverIds: number[] }): Omit<NewNotification, 'createdAt'>[];
}

/**
 * 'missing' covers a note that is not the manager's, a request that is not a leave and a request
 * without a leave row; 'closed' means the leave was no longer pending or approved.
 */
export type ManagerCancelOutcome = 'cancelled' | 'missing' | 'not-approved' | 'started' | 'closed';

/** The section a request's notes carry. */
export const sectionOfRequest = (type: RequestType): NotificationSection => (type === 'manual_punch' ? 'manual' : 'leave');

/** Manual punch times travel as "9:30 AM"; days keep 'HH:mm'. */
function clockOfTwelveHour(text: unknown): string | null {
  const minutes = parseTwelveHour(String(text ?? ''));
  // Compared with null and not by truthiness, so a result of 0 minutes is still formatted as a
  // time.
  return minutes === null ? null : clockOfMinutes(minutes);
}

/**
 * Cuts the year from the text, '2025-12-31' giving 2025, with no Date object whose time zone could
 * shift it.
 */
const yearOf = (date: string) => Number(date.slice(0, 4));

export class RequestsRepository {
  constructor(private readonly db: Db) {}

  /** Notes that hand the reader a request to decide (or one they decided), newest first. */
  async approverNotes(employeeId: number, limit: number): Promise<NoteRow[]> {
    // The inequality also drops notes without a request: their `employee_id` is null after the
    // left join, and a comparison with null does not hold.
    const rows = await this.notesQuery(this.db, employeeId)
      .where('requests.employee_id', '!=', employeeId)
      .orderBy('notifications.created_at', 'desc')
      .orderBy('notifications.id', 'desc')
      .limit(limit)
      .execute();
    return rows.map(noteOf);
  }

  /** Every other note of the reader, newest first: news about their own requests and everything else. */
  async plainNotes(employeeId: number, limit: number): Promise<NoteRow[]> {
    // The null test is needed beside the equality, because a note without a request would fail a
    // comparison on `requests.employee_id`.
    const rows = await this.notesQuery(this.db, employeeId)
      .where((eb) => eb.or([eb('requests.id', 'is', null), eb('requests.employee_id', '=', employeeId)]))
      .orderBy('notifications.created_at', 'desc')
      .orderBy('notifications.id', 'desc')
      .limit(limit)
      .execute();
    // The request is blanked so that the requester gets news of it and nothing to decide, as
    // `noteFor` does for a single note.
    return rows.map((r) => ({ ...noteOf(r), request: null }));
  }

  /** Marks the reader's note read; returns it, or undefined when it is not theirs. */
  markRead(noteId: number, employeeId: number): Promise<NoteRow | undefined> {
    return this.db.transaction().execute(async (trx) => {
      // Reading through `noteFor` proves the note is the reader's, which is why the update can go
      // by id alone. The returned note keeps the `read` value from before the update.
      const note = await this.noteFor(trx, noteId, employeeId);
      if (note) await trx.updateTable('notifications').set({ read: 1 }).where('id', '=', noteId).execute();
      return note;
    });
  }

  /**
   * Runs in one transaction: find the note, check the request, move it on under a guard, record
   * the decision, apply its effects, then write the notes. The early returns commit too, so a note
   * stays marked read even when the outcome is 'plain' or 'closed'.
   */
  decide(input: DecisionInput): Promise<DecisionOutcome> {
    return this.db.transaction().execute(async (trx): Promise<DecisionOutcome> => {
      const note = await this.noteFor(trx, input.noteId, input.deciderId);
      if (!note) return { kind: 'missing' };
      await trx.updateTable('notifications').set({ read: 1 }).where('id', '=', note.id).execute();
      const request = note.request;
      if (!request) return { kind: 'plain' };
      if (request.status !== 'pending' || request.approver_id !== input.deciderId) return { kind: 'closed', request };

      let nextApproverId: number | null = null;
      // A rejection skips this and ends the chain at once. An approval at level 1 of 3 goes to the
      // decider's own manager; if the decider has none, `nextApproverId` stays null and that
      // approval is final.
      if (input.decision === 'approved' && request.level < request.levels) {
        const decider = await trx.selectFrom('employees').select('manager_id').where('id', '=', input.deciderId).executeTakeFirst();
        nextApproverId = decider?.manager_id ?? null;
      }
      const final = nextApproverId === null;

      // The guard: only the first of two racing decisions finds the request still waiting at this level.
      const moved = await trx
        .updateTable('requests')
        .set(
          final
            ? { status: input.decision, decided_at: input.at, decided_by: input.deciderId }
            : { level: request.level + 1, approver_id: nextApproverId },
        )
        .where('id', '=', request.id)
        .where('status', '=', 'pending')
        .where('level', '=', request.level)
        .where('approver_id', '=', input.deciderId)
        .executeTakeFirst();
      if (Number(moved.numUpdatedRows) !== 1) {
        // Read again so the caller is shown the state that beat this decision; the earlier reading
        // is the fallback if the note is gone by now.
        const now = await this.noteFor(trx, note.id, input.deciderId);
        return { kind: 'closed', request: now?.request ?? request };
      }
      // `request.level` is still the old level here, so the row is filed under the level that was
      // decided. `cancelByManager` later relies on these rows to learn who approved where.
      await trx
        .insertInto('request_decisions')
        .values({
          request_id: request.id,
          level: request.level,
          decided_by: input.deciderId,
          decision: input.decision,
          decided_at: input.at,
        })
        .execute();

      // Has to stay behind the guard: the comp off credit adds to a balance and has no check of
      // its own against running twice.
      await applyEffects(trx, request, input.decision, final, input.at);
      const notes = input.notes({ request, note, decision: input.decision, final, nextApproverId });
      await writeNotifications(
        trx,
        notes.map((n) => ({ ...n, createdAt: input.at })),
      );
      return { kind: 'decided', decision: input.decision, final };
    });
  }

  /** Cancels a leave the manager approved, before it starts; its days come back once. */
  cancelByManager(input: ManagerCancelInput): Promise<ManagerCancelOutcome> {
    // The right to cancel comes from the manager's own approval row, not from being the current
    // approver, so a leave can be cancelled while a later level is still deciding as well as after
    // full approval.
    return this.db.transaction().execute(async (trx): Promise<ManagerCancelOutcome> => {
      const note = await this.noteFor(trx, input.noteId, input.managerId);
      const request = note?.request;
      if (!request || request.type !== 'leave') return 'missing';
      const mine = await trx
        .selectFrom('request_decisions')
        .select('level')
        .where('request_id', '=', request.id)
        .where('decided_by', '=', input.managerId)
        .where('decision', '=', 'approved')
        .executeTakeFirst();
      if (!mine) return 'not-approved';
      const leave = await leaveOfRequest(trx, request.id);
      if (!leave) return 'missing';
      // A leave that begins today counts as started: with today '2025-03-10', a `from_date` of
      // '2025-03-10' is refused and '2025-03-11' goes on.
      if (leave.from_date <= input.today) return 'started';

      // This update is the guard for the rest: a second cancel finds the status already
      // 'cancelled', changes no row and returns before the refund.
      const closed = await trx
        .updateTable('leaves')
        .set({ status: 'cancelled', approved: 99, decided_at: input.at })
        .where('id', '=', leave.id)
        .where('status', 'in', ['pending', 'approved'])
        .executeTakeFirst();
      if (Number(closed.numUpdatedRows) !== 1) return 'closed';
      await trx
        .updateTable('requests')
        .set({ status: 'cancelled', decided_at: input.at, decided_by: input.managerId })
        .where('id', '=', request.id)
        .where('status', 'in', ['pending', 'approved'])
        .execute();
      // Given back for a pending leave as well as an approved one; leave types without a balance
      // have nothing to return.
      if (leave.has_balance) await refund(trx, request.employee_id, leave);

      // Collects the people above this manager who dealt with the request. If the manager approved
      // level 1, employee 7 approved level 2 and employee 9 is waiting at level 3, the notes are
      // built for 7 and 9.
      const later = await trx
        .selectFrom('request_decisions')
        .select('decided_by')
        .where('request_id', '=', request.id)
        .where('level', '>', mine.level)
        .execute();
      const laterApproverIds = new Set(later.map((d) => d.decided_by).filter((id): id is number => id !== null));
      // `request` was read before the updates above, so its status still tells whether someone was
      // waiting to decide.
      if (request.status === 'pending' && request.level > mine.level && request.approver_id !== null) {
        laterApproverIds.add(request.approver_id);
      }
      // The same person can appear at a later level too, and needs no note about their own
      // cancellation.
      laterApproverIds.delete(input.managerId);
      const notes = input.notes({ request, laterApproverIds: [...laterApproverIds] });
      await writeNotifications(
        trx,
        notes.map((n) => ({ ...n, createdAt: input.at })),
      );
      return 'cancelled';
    });
  }

  /**
   * Ownership check shared by the single-note methods: another employee's note comes back as
   * undefined, just like an unknown id. Pass the transaction when the result guards a write that
   * follows.
   */
  private async noteFor(db: Db | Trx, noteId: number, employeeId: number): Promise<NoteRow | undefined> {
    const row = await this.notesQuery(db, employeeId).where('notifications.id', '=', noteId).executeTakeFirst();
    if (!row) return undefined;
    const note = noteOf(row);
    // News about the reader's own request is a plain note to them.
    return note.request && note.request.employee_id === employeeId ? { ...note, request: null } : note;
  }

  /**
   * Shared base of the note reads, limited to notes addressed to `employeeId`. Left joins keep
   * notes without a request, and the `r_` prefix keeps request columns apart from the note's.
   * `r_decided_by_me` looks for a decision by this same reader at whatever level.
   */
  private notesQuery(db: Db | Trx, employeeId: number) {
    return db
      .selectFrom('notifications')
      .leftJoin('requests', 'requests.id', 'notifications.request_id')
      .leftJoin('employees as requester', 'requester.id', 'requests.employee_id')
      .select((eb) => [
        'notifications.id as id',
        'notifications.section as section',
        'notifications.title as title',
        'notifications.body as body',
        'notifications.read as read',
        'notifications.created_at as created_at',
        'requests.id as r_id',
        'requests.employee_id as r_employee_id',
        'requester.name as r_requester_name',
        'requests.approver_id as r_approver_id',
        'requests.type as r_type',
        'requests.status as r_status',
        'requests.level as r_level',
        'requests.levels as r_levels',
        'requests.date as r_date',
        'requests.from_date as r_from_date',
        'requests.to_date as r_to_date',
        'requests.payload as r_payload',
        eb
          .exists(
            eb
              .selectFrom('request_decisions')
              .select('request_decisions.id')
              .whereRef('request_decisions.request_id', '=', 'requests.id')
              .where('request_decisions.decided_by', '=', employeeId),
          )
          .as('r_decided_by_me'),
      ])
      .where('notifications.employee_id', '=', employeeId);
  }
}

/**
 * Derived from the query itself, so a column added or renamed in `notesQuery` shows up in the type
 * that `noteOf` reads.
 */
type NoteQueryRow = Awaited<ReturnType<ReturnType<RequestsRepository['notesQuery']>['executeTakeFirstOrThrow']>>;

/**
 * A null `r_id` means the left join found no request. The `!` marks rest on that test, since the
 * join makes the request's columns nullable in the type. `Number` and `Boolean` even out how the
 * database returns counts and flags.
 */
function noteOf(r: NoteQueryRow): NoteRow {
  return {
    id: r.id,
    section: r.section,
    title: r.title,
    body: r.body,
    read: Number(r.read),
    created_at: r.created_at,
    request:
      r.r_id === null
        ? null
        : {
            id: r.r_id,
            employee_id: r.r_employee_id!,
            requester_name: r.r_requester_name ?? '',
            approver_id: r.r_approver_id,
            type: r.r_type!,
            status: r.r_status!,
            level: Number(r.r_level),
            levels: Number(r.r_levels),
            date: r.r_date,
            from_date: r.r_from_date,
            to_date: r.r_to_date,
            payload: r.r_payload ?? '{}',
            decided_by_me: Boolean(r.r_decided_by_me),
          },
  };
}

interface LeaveOfRequest {
  id: number;
  leave_key: string;
  from_date: string;
  days: number;
  has_balance: number;
}

/**
 * The inner join means a leave whose key has no `leave_types` row is not found, and callers then
 * treat the request as having no leave.
 */
function leaveOfRequest(trx: Trx, requestId: number): Promise<LeaveOfRequest | undefined> {
  return trx
    .selectFrom('leaves')
    .innerJoin('leave_types', 'leave_types.key', 'leaves.leave_key')
    .select([
      'leaves.id as id',
      'leaves.leave_key as leave_key',
      'leaves.from_date as from_date',
      'leaves.days as days',
      'leave_types.has_balance as has_balance',
    ])
    .where('leaves.request_id', '=', requestId)
    .executeTakeFirst();
}

/**
 * Adds the days without checking for an earlier refund, so call it after a guarded status update
 * that changed one row. The whole leave goes to the year it starts in: 4 days from '2024-12-30'
 * return to 2024. Without a balance row for that year nothing is written.
 */
async function refund(trx: Trx, employeeId: number, leave: LeaveOfRequest): Promise<void> {
  await trx
    .updateTable('leave_balances')
    .set((eb) => ({ available: eb('available', '+', Number(leave.days)) }))
    .where('employee_id', '=', employeeId)
    .where('leave_key', '=', leave.leave_key)
    .where('year', '=', yearOf(leave.from_date))
    .execute();
}

/**
 * Broken JSON, null and plain values such as a number become an empty object, so callers can look
 * up keys without a check. The values stay unknown and still need parsing.
 */
function parsePayload(payload: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(payload);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** What the decision does beyond the request itself. */
async function applyEffects(trx: Trx, request: RequestFacts, decision: DecisionKind, final: boolean, at: string): Promise<void> {
  // Leaves are handled at each level because their own row mirrors the progress; the other types
  // take effect on the final approval alone.
  if (request.type === 'leave') {
    const leave = await leaveOfRequest(trx, request.id);
    if (!leave) return;
    if (decision === 'rejected') {
      const closed = await trx
        .updateTable('leaves')
        .set({ status: 'rejected', approved: 9, decided_at: at })
        .where('id', '=', leave.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      // Tied to the update's row count, so a leave that was no longer pending gets no days back.
      if (Number(closed.numUpdatedRows) === 1 && leave.has_balance) await refund(trx, request.employee_id, leave);
      return;
    }
    // A non-final approval changes `approved` but leaves `status` at 'pending', which the next
    // level's update needs in order to match.
    await trx
      .updateTable('leaves')
      .set(final ? { status: 'approved', approved: 2, decided_at: at } : { approved: 1 })
      .where('id', '=', leave.id)
      .where('status', '=', 'pending')
      .execute();
    return;
  }
  if (decision !== 'approved' || !final || request.date === null) return;

  if (request.type === 'manual_punch') {
    const payload = parsePayload(request.payload);
    const checkIn = clockOfTwelveHour(payload.check_in);
    const checkOut = clockOfTwelveHour(payload.check_out);
    // Written as a pair or not at all: one time that does not parse leaves the attendance
    // untouched.
    if (checkIn && checkOut) await writeManualPair(trx, { employeeId: request.employee_id, date: request.date, checkIn, checkOut, at });
  } else if (request.type === 'comp_off') {
    // Credits one day to the year of the request's date: the first credit creates the row with 1,
    // a later one turns 2 into 3.
    await trx
      .insertInto('leave_balances')
      .values({ employee_id: request.employee_id, leave_key: 'comp_off', year: yearOf(request.date), available: 1 })
      .onConflict((oc) =>
        oc.columns(['employee_id', 'leave_key', 'year']).doUpdateSet((eb) => ({ available: eb('leave_balances.available', '+', 1) })),
      )
      .execute();
  } else if (request.type === 'lop') {
    // A day already on file for this employee keeps its first row and `created_at`.
    await trx
      .insertInto('lop_days')
      .values({ employee_id: request.employee_id, date: request.date, created_at: at })
      .onConflict((oc) => oc.columns(['employee_id', 'date']).doNothing())
      .execute();
  }
}
