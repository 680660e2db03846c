// DELETE /api/leave: the owner cancels an application that is still pending; its days come back once.
import type { Employee } from '../../db/schema.ts';
import type { LeaveRepository } from '../../repositories/leave.ts';
import { refusal, notFound, type Message } from '../../lib/errors.ts';
import type { Clock } from '../../lib/istClock.ts';

export const LEAVE_NOT_FOUND_TEXT = 'This leave application was not found.';

export async function cancelLeave(
  repo: LeaveRepository,
  associate: Employee,
  leaveId: number,
  clock: Clock,
): Promise<{ row: number; message: Message } | { message: Message }> {
  const outcome = await repo.cancel(associate.id, leaveId, clock.now().toISOString());
  // Someone else's application reads exactly like one that does not exist.
  if (outcome === 'missing') throw notFound(LEAVE_NOT_FOUND_TEXT);
  if (outcome === 'closed') return refusal('This leave has already been decided or cancelled.');
  return { row: leaveId, message: { type: 'success', text: 'Your leave has been cancelled.' } };
}
