// GET /api/leave: the balances of one year (this year unless the app asks for the year its form's dates fall in),
// the applications of this and the previous year (newest first) and the
// associate's approvers, direct manager first.
import type { Employee, LeaveStatus } from '../../db/schema.ts';
import type { LeaveHistoryRow, LeaveRepository } from '../../repositories/leave.ts';
import { istDate, istToday, type Clock } from '../../lib/istClock.ts';
import { dateText } from '../attendance/months.ts';
import { APPROVAL_LEVELS } from './apply.ts';

export type StatusColor = 'approved' | 'rejected' | 'pending' | 'cancelled';

export interface HistoryItem {
  id: number;
  type: string;
  reason: string;
  date: string;
  applied_date: string;
  approved: number;
  cancel: boolean;
  status_text: string;
  status_color: StatusColor;
}

export interface LeaveOverview {
  /** The year the balances are of. */
  year: number;
  leave: Record<string, number>;
  history: HistoryItem[];
  approvers: string[];
}

/** What the label says. A leave the first level approved is still pending with the second. */
function statusOf(status: LeaveStatus, approved: number): { text: string; color: StatusColor } {
  if (status === 'approved') return { text: 'Approved', color: 'approved' };
  if (status === 'rejected') return { text: 'Rejected', color: 'rejected' };
  if (status === 'cancelled') return { text: 'Cancelled', color: 'cancelled' };
  return approved >= 1 ? { text: 'Approved', color: 'approved' } : { text: 'Pending', color: 'pending' };
}

/** The stage number the app reads: 0 or 1 while pending, 2 approved, 9 rejected, 99 cancelled. */
function stageOf(row: LeaveHistoryRow): number {
  if (row.status === 'approved') return 2;
  if (row.status === 'rejected') return 9;
  if (row.status === 'cancelled') return 99;
  return row.approved === 1 ? 1 : 0;
}

function datesText(row: LeaveHistoryRow): string {
  const range = row.from_date === row.to_date ? dateText(row.from_date) : `${dateText(row.from_date)} - ${dateText(row.to_date)}`;
  return row.halfday ? `${range} (Half Day)` : range;
}

/** The history's type name, to which the app appends " Leave". */
const shortName = (row: { short_name: string | null; label: string }) => row.short_name ?? row.label.replace(/ Leave$/, '');

export function historyItem(row: LeaveHistoryRow): HistoryItem {
  const status = statusOf(row.status, row.approved);
  return {
    id: row.id,
    type: shortName(row),
    reason: row.reason,
    date: datesText(row),
    applied_date: dateText(istDate(new Date(row.created_at))),
    approved: stageOf(row),
    cancel: row.status === 'pending',
    status_text: status.text,
    status_color: status.color,
  };
}

export async function leaveOverview(repo: LeaveRepository, associate: Employee, clock: Clock, askedYear?: number): Promise<LeaveOverview> {
  const thisYear = Number(istToday(clock).slice(0, 4));
  const year = askedYear ?? thisYear;
  // Next year is made ready at start; a server still running when the year turns makes the new next one here.
  if (year === thisYear || year === thisYear + 1) await repo.ensureYears([year]);
  const [types, balances, rows, approvers] = await Promise.all([
    repo.types(),
    repo.balances(associate.id, year),
    repo.history(associate.id, `${thisYear - 1}-01-01`),
    repo.approverNames(associate.id, APPROVAL_LEVELS),
  ]);
  const leave: Record<string, number> = {};
  for (const t of types) if (t.has_balance) leave[t.key] = balances.get(t.key) ?? 0;
  return { year, leave, history: rows.map(historyItem), approvers };
}
