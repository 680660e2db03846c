// POST /api/leave: the server judges the whole application (the app checks nothing) and reserves its days at once,
// so two applications can never spend one balance twice. The request goes to the manager; the manager's manager
// decides after them when there is one.
import type { Employee } from '../../db/schema.ts';
import { refusal, successBody, type Message } from '../../lib/errors.ts';
import { addDays, istToday, type Clock } from '../../lib/istClock.ts';
import { dateText } from '../attendance/months.ts';
import { checkRange, leaveDaysIn, type LeaveRepos } from './dayCount.ts';

/** Leave may reach this many days back (never before joining) and this many ahead of today. */
export const LEAVE_PAST_DAYS = 30;
export const LEAVE_AHEAD_DAYS = 180;
/** Leave is approved by the manager and then by the manager's manager. */
export const APPROVAL_LEVELS = 2;

export interface LeaveApplication {
  from?: unknown;
  to?: unknown;
  halfday: boolean;
  leave?: string;
  reason?: string;
}

const daysText = (days: number) => (days === 1 ? '1 day' : `${days} days`);

export async function applyLeave(
  repos: LeaveRepos,
  associate: Employee,
  body: LeaveApplication,
  clock: Clock,
): Promise<{ message: Message }> {
  const range = checkRange(body.from, body.to);
  if ('refusal' in range) return refusal(range.refusal);
  const type = (await repos.leave.types()).find((t) => t.key === body.leave);
  if (!type) return refusal('Please choose a leave type.');
  if (body.halfday && type.key === 'comp_off') return refusal('A comp off cannot be taken as a half day.');
  if (body.halfday && range.from !== range.to) return refusal('A half day can be taken for a single day only.');
  const reason = (body.reason ?? '').trim();
  if (!reason) return refusal('Please enter the reason for your leave.');

  const today = istToday(clock);
  const earliest = addDays(today, -LEAVE_PAST_DAYS);
  if (range.from < earliest) return refusal(`Leave can be applied from ${dateText(earliest)} onwards.`);
  if (range.from < associate.joined_on)
    return refusal(`Leave can be applied only from your joining date, ${dateText(associate.joined_on)}.`);
  const latest = addDays(today, LEAVE_AHEAD_DAYS);
  if (range.to > latest) return refusal(`Leave can be applied only up to ${dateText(latest)}.`);

  const working = await leaveDaysIn(repos, associate.id, range);
  const days = body.halfday ? working * 0.5 : working;
  if (days <= 0) return refusal('The dates you chose have no working days.');
  if (associate.manager_id === null) return refusal('No manager is set to approve your leave. Please contact HR.');
  const approvers = await repos.leave.approverNames(associate.id, APPROVAL_LEVELS);

  const period = range.from === range.to ? `on ${range.from}` : `from ${range.from} to ${range.to}`;
  const outcome = await repos.leave.apply({
    employeeId: associate.id,
    leaveKey: type.key,
    reserves: Boolean(type.has_balance),
    from: range.from,
    to: range.to,
    halfday: body.halfday,
    days,
    reason,
    approverId: associate.manager_id,
    levels: Math.max(1, approvers.length),
    at: clock.now().toISOString(),
    notice: { title: 'Leave request', body: `${associate.name} applied for ${type.label.toLowerCase()} ${period} (${daysText(days)}).` },
  });
  if (outcome.kind === 'overlap') return refusal('You have already applied for leave on some of these days.');
  if (outcome.kind === 'balance') {
    // Balances are yearly: a leave in next year draws on next year's, which the refusal must name.
    const year = range.from.slice(0, 4);
    const whichYear = year === today.slice(0, 4) ? '' : ` in ${year}`;
    return refusal(`You do not have enough ${type.label} balance for ${daysText(days)}${whichYear}.`);
  }
  return successBody(`Your ${type.label} for ${daysText(days)} has been sent to ${approvers[0] ?? 'your manager'} for approval.`);
}
