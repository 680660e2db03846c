// DELETE /api/leave/by-manager: a manager takes back the approval of a leave that has not started (today at +05:30
// on the server's clock); its days come back once and the associate and any later approver are told.
import type { Employee } from '../../db/schema.ts';
import type { RequestsRepository } from '../../repositories/requests.ts';
import { errorBody, notFound, successBody, type Message } from '../../lib/errors.ts';
import { istToday, type Clock } from '../../lib/istClock.ts';
import { NOTE_NOT_FOUND_TEXT, requestWhat } from './decide.ts';

const REFUSALS = {
  'not-approved': 'You can cancel only a leave you have approved.',
  started: 'This leave has already started, so it can no longer be cancelled.',
  closed: 'This leave has already been rejected or cancelled.',
} as const;

export async function cancelLeaveByManager(
  repo: RequestsRepository,
  manager: Employee,
  noteId: number,
  clock: Clock,
): Promise<{ message: Message }> {
  const outcome = await repo.cancelByManager({
    noteId,
    managerId: manager.id,
    today: istToday(clock),
    at: clock.now().toISOString(),
    notes: ({ request, laterApproverIds }) => {
      const what = requestWhat(request);
      return [
        {
          employeeId: request.employee_id,
          section: 'leave' as const,
          title: 'Leave cancelled',
          body: `${manager.name} cancelled your ${what}.`,
          requestId: request.id,
        },
        ...laterApproverIds.map((employeeId) => ({
          employeeId,
          section: 'leave' as const,
          title: 'Leave cancelled',
          body: `${manager.name} cancelled ${request.requester_name}'s ${what}.`,
        })),
      ];
    },
  });
  if (outcome === 'missing') throw notFound(NOTE_NOT_FOUND_TEXT);
  if (outcome !== 'cancelled') return errorBody(REFUSALS[outcome]);
  return successBody('The leave has been cancelled.');
}
