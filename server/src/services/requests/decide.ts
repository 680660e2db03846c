// POST /api/notifications: the approver's decision on a request (0 approve, -1 reject), or the read mark (1 or 2,
// which decides nothing). Only the approver of the request's current level decides, once; a second decision
// answers the request's current status with a refusal and changes nothing.
import type { Employee, RequestType } from '../../db/schema.ts';
import type { DecisionContext, RequestFacts, RequestsRepository } from '../../repositories/requests.ts';
import { sectionOfRequest } from '../../repositories/requests.ts';
import { notFound, type Message } from '../../lib/errors.ts';
import type { Clock } from '../../lib/istClock.ts';
import { dateText } from '../attendance/months.ts';
import { requestStatusFor, STATUS } from './noteStatus.ts';

/**
 * Shared with cancelLeaveByManager, so an unknown note reads the same from a decision, a read mark
 * and a manager's cancel.
 */
export const NOTE_NOT_FOUND_TEXT = 'This notification was not found.';

export type DecisionCode = -1 | 0 | 1 | 2;

export interface DecisionAnswer {
  /**
   * The request's code from noteStatus.ts as the decider sees it, or 1 for a note that carries no
   * request.
   */
  status: number;
  /**
   * Left out for a read mark; each answer to a decision carries one.
   */
  message?: Message;
}

/** "leave from 21 Dec 2026 to 22 Dec 2026", "manual punch for 14 Dec 2026"… */
export function requestWhat(request: Pick<RequestFacts, 'type' | 'date' | 'from_date' | 'to_date'>): string {
  const on = (date: string | null) => (date ? dateText(date) : '');
  // Functions rather than ready strings, so only the text of the request's own type is built. A
  // new RequestType does not compile until it has an entry here.
  const texts: Record<RequestType, () => string> = {
    leave: () =>
      request.from_date === request.to_date
        ? `leave on ${on(request.from_date)}`
        : `leave from ${on(request.from_date)} to ${on(request.to_date)}`,
    manual_punch: () => `manual punch for ${on(request.date)}`,
    comp_off: () => `comp off for working on ${on(request.date)}`,
    comp_off_init: () => `comp off plan for ${on(request.date)}`,
    lop: () => `loss of pay for ${on(request.date)}`,
  };
  return texts[request.type]();
}

const KIND_NAMES: Record<RequestType, string> = {
  leave: 'Leave',
  manual_punch: 'Manual punch',
  comp_off: 'Comp off',
  comp_off_init: 'Comp off plan',
  lop: 'Loss of pay',
};

/**
 * The order matters: someone who approved level 1 of a request later rejected at level 2 is told
 * it was rejected, because the final statuses are tested before `decided_by_me`.
 */
function closedText(request: RequestFacts, deciderId: number): string {
  if (request.status === 'cancelled') return 'This request has been cancelled.';
  if (request.status === 'rejected') return 'This request has already been rejected.';
  if (request.status === 'approved' || request.decided_by_me) return 'This request has already been approved.';
  return deciderId === request.approver_id ? 'This request cannot be decided now.' : 'This request is waiting for another approver.';
}

/**
 * Runs as the `notes` callback of repo.decide and yields a single note: to the next approver while
 * a level remains, else to the employee. An approval that is passed on therefore sends the
 * employee nothing yet.
 */
function decisionNotes(decider: Employee, c: DecisionContext) {
  const section = sectionOfRequest(c.request.type);
  const what = requestWhat(c.request);
  if (!c.final && c.nextApproverId !== null) {
    return [
      {
        employeeId: c.nextApproverId,
        section,
        title: c.note.title,
        body: `${c.note.body} Approved by ${decider.name}.`,
        requestId: c.request.id,
      },
    ];
  }
  const verb = c.decision === 'approved' ? 'approved' : 'rejected';
  return [
    {
      employeeId: c.request.employee_id,
      section,
      title: `${KIND_NAMES[c.request.type]} ${verb}`,
      body: `${decider.name} ${verb} your ${what}.`,
      requestId: c.request.id,
    },
  ];
}

export async function decideRequest(
  repo: RequestsRepository,
  decider: Employee,
  noteId: number,
  code: DecisionCode,
  clock: Clock,
): Promise<DecisionAnswer> {
  // The read mark returns before repo.decide is reached, so these codes can never approve or
  // reject.
  if (code === 1 || code === 2) {
    const note = await repo.markRead(noteId, decider.id);
    if (!note) throw notFound(NOTE_NOT_FOUND_TEXT);
    return { status: note.request ? requestStatusFor(note.request, decider.id) : 1 };
  }

  // Only 0 and -1 get this far, so whatever is not -1 is an approval.
  const decision = code === -1 ? 'rejected' : 'approved';
  const outcome = await repo.decide({
    noteId,
    deciderId: decider.id,
    decision,
    at: clock.now().toISOString(),
    // A callback, because whether the decision is final and who comes next is known only once
    // repo.decide has looked at the request.
    notes: (context) => decisionNotes(decider, context),
  });
  if (outcome.kind === 'missing') throw notFound(NOTE_NOT_FOUND_TEXT);
  if (outcome.kind === 'plain') return { status: 1, message: { type: 'error', text: 'There is nothing to decide on this notification.' } };
  // The status is worked out from the request as the repository returned it, so the app can
  // correct an outdated list item although the decision was refused.
  if (outcome.kind === 'closed') {
    return {
      status: requestStatusFor(outcome.request, decider.id),
      message: { type: 'error', text: closedText(outcome.request, decider.id) },
    };
  }
  if (outcome.decision === 'rejected')
    return { status: STATUS.rejected, message: { type: 'success', text: 'The request has been rejected.' } };
  // The same code requestStatusFor gives this decider once the request waits with another
  // approver.
  if (!outcome.final) {
    return {
      status: STATUS.approvedHere,
      message: { type: 'success', text: 'The request has been approved and sent for the next approval.' },
    };
  }
  return { status: STATUS.approved, message: { type: 'success', text: 'The request has been approved.' } };
}
