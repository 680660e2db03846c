// Leave of the demo company beyond the balances: the types' short names and yearly allowance, and for 1002 a
// rejected and a cancelled application beside the approved one, so every status of the history shows.
import type { Transaction } from 'kysely';
import { addDays, isWeekend, istInstant } from '../../lib/istClock.ts';
import type { Database, LeaveStatus } from '../schema.ts';

type Trx = Transaction<Database>;

/**
 * Keys are matched against leave_types.key, and each value is passed whole to the update, so its
 * field names must be column names.
 */
const TYPE_TERMS: Record<string, { short_name: string; allowance: number }> = {
  sick: { short_name: 'Sick', allowance: 7 },
  casual: { short_name: 'Casual', allowance: 8 },
  privilege: { short_name: 'Privilege', allowance: 15 },
  comp_off: { short_name: 'Comp Off', allowance: 0 },
  wedding: { short_name: 'Wedding', allowance: 0 },
  parental: { short_name: 'Parental', allowance: 0 },
  lop: { short_name: 'LOP', allowance: 0 },
};

export interface LeaveSeedContext {
  today: string;
  id: (uid: string) => number;
  managerId: number;
}

/** The first weekday on or after the date. */
function weekdayFrom(date: string): string {
  let d = date;
  // A Saturday moves on two days and a Sunday one; a weekday comes back unchanged.
  while (isWeekend(d)) d = addDays(d, 1);
  return d;
}

interface ClosedLeave {
  key: string;
  from: string;
  to: string;
  /**
   * Written by hand, not computed from the two dates, so it must be kept in step with them.
   */
  days: number;
  reason: string;
  /**
   * Just these two statuses are allowed, which lets the code below treat anything not rejected as
   * cancelled.
   */
  status: Extract<LeaveStatus, 'rejected' | 'cancelled'>;
  appliedAt: string;
  closedAt: string;
}

export async function seedLeave(trx: Trx, ctx: LeaveSeedContext): Promise<void> {
  // This updates rows and inserts none: the leave types must already be there, and a key without a
  // row is passed over silently.
  for (const [key, terms] of Object.entries(TYPE_TERMS)) {
    await trx.updateTable('leave_types').set(terms).where('key', '=', key).execute();
  }

  const year = Number(ctx.today.slice(0, 4));
  // With today in 2024 this starts from 2023-11-03, a Friday, and keeps it.
  const rejectedFrom = weekdayFrom(`${year - 1}-11-03`);
  // The day after may fall on a weekend: from Friday 2023-11-03 it moves to Monday 2023-11-06, so
  // the leave still covers two weekdays, as its days value says.
  const rejectedTo = weekdayFrom(addDays(rejectedFrom, 1));
  // Moving forward adds at most two days, so the date stays at least 22 days before today.
  const cancelledOn = weekdayFrom(addDays(ctx.today, -24));
  // The instants hang on the leave dates, so applying comes before closing whatever today is: the
  // rejection falls nine days before the leave starts, the cancellation on the morning of the
  // leave day.
  const closed: ClosedLeave[] = [
    {
      key: 'privilege',
      from: rejectedFrom,
      to: rejectedTo,
      days: 2,
      reason: 'Trip to Coorg with family',
      status: 'rejected',
      appliedAt: istInstant(addDays(rejectedFrom, -10), '12:05'),
      closedAt: istInstant(addDays(rejectedFrom, -9), '10:30'),
    },
    {
      key: 'sick',
      from: cancelledOn,
      to: cancelledOn,
      days: 1,
      reason: 'Fever',
      status: 'cancelled',
      appliedAt: istInstant(addDays(cancelledOn, -1), '20:40'),
      closedAt: istInstant(cancelledOn, '08:50'),
    },
  ];

  const employeeId = ctx.id('1002');
  for (const l of closed) {
    // The request is inserted before the rows that refer to it, as both the decision and the leave
    // need its id.
    const request = await trx
      .insertInto('requests')
      .values({
        employee_id: employeeId,
        approver_id: ctx.managerId,
        type: 'leave',
        from_date: l.from,
        to_date: l.to,
        payload: JSON.stringify({ leave: l.key, halfday: 0, days: l.days, reason: l.reason }),
        status: l.status,
        created_at: l.appliedAt,
        decided_at: l.closedAt,
        decided_by: l.status === 'rejected' ? ctx.managerId : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Only a rejection has a decision row. The cancelled request keeps its closing time in
    // decided_at, with decided_by null.
    if (l.status === 'rejected') {
      await trx
        .insertInto('request_decisions')
        .values({ request_id: request.id, level: 1, decided_by: ctx.managerId, decision: 'rejected', decided_at: l.closedAt })
        .execute();
    }
    // Repeats the dates, days, reason and status held by the request, so a change to one insert
    // belongs in the other too.
    await trx
      .insertInto('leaves')
      .values({
        employee_id: employeeId,
        leave_key: l.key,
        from_date: l.from,
        to_date: l.to,
        days: l.days,
        reason: l.reason,
        status: l.status,
        approved: l.status === 'rejected' ? 9 : 99,
        request_id: request.id,
        created_at: l.appliedAt,
        decided_at: l.closedAt,
      })
      .execute();
  }
}
