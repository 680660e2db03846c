// The status codes of the app's request list, as the note's reader sees their request: 0 waiting for them, 1
// approved by them and waiting at a later level, 2 approved at every level, -1 rejected, 99 cancelled.
import type { RequestType } from '../../db/schema.ts';
import type { RequestFacts } from '../../repositories/requests.ts';

export const STATUS = { undecided: 0, approvedHere: 1, approved: 2, rejected: -1, cancelled: 99 } as const;

export function requestStatusFor(request: RequestFacts, readerId: number): number {
  if (request.status === 'cancelled') return STATUS.cancelled;
  if (request.status === 'rejected') return STATUS.rejected;
  if (request.status === 'approved') return STATUS.approved;
  return request.approver_id !== readerId && request.decided_by_me ? STATUS.approvedHere : STATUS.undecided;
}

/** The `type` of a list item: 1 a leave application (the kind a manager may cancel once approved). */
export const KIND_CODES: Record<RequestType, number> = { leave: 1, manual_punch: 2, comp_off: 3, comp_off_init: 4, lop: 5 };
