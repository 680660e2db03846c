// The appraisal work summary: the associate's entries for the cycle and their one answer. "Incorrect" tells HR.
import type { Employee } from '../../db/schema.ts';
import { errorBody, successBody, type Message } from '../../lib/errors.ts';
import type { Clock } from '../../lib/istClock.ts';
import type { WorkSummaryRepository } from '../../repositories/workSummary.ts';

/** The appraisal cycle under review, as the app's prompt names it. */
export const APPRAISAL_CYCLE = '2021-22';
export const INCORRECT = 1;
export const CORRECT = 2;
export const REVIEWED_TEXT = 'Thank you for reviewing your work summary.';
export const ALREADY_REVIEWED_TEXT = 'You have already reviewed your work summary.';
export const NOT_DUE_TEXT = 'There is no work summary for you to review.';

export function workSummaryOf(repo: WorkSummaryRepository, associate: Employee) {
  return repo.entries(associate.id, APPRAISAL_CYCLE);
}

export async function reviewWorkSummary(
  repo: WorkSummaryRepository,
  associate: Employee,
  approve: number,
  hrMail: string,
  clock: Clock,
): Promise<{ message: Message }> {
  const mail =
    approve === INCORRECT
      ? {
          recipient: hrMail,
          subject: `Work summary ${APPRAISAL_CYCLE} marked incorrect by ${associate.uid}`,
          body: `${associate.name} (${associate.uid}, ${associate.email}) marked the work summary of the ${APPRAISAL_CYCLE} appraisal as incorrect. Please get in touch with them.`,
        }
      : null;
  const outcome = await repo.saveReview({ employeeId: associate.id, cycle: APPRAISAL_CYCLE, approve, at: clock.now().toISOString(), mail });
  if (outcome.kind === 'recorded') return successBody(REVIEWED_TEXT);
  // The same answer again (a retry, a second device) is the answer already given.
  if (outcome.kind === 'earlier') return outcome.approve === approve ? successBody(REVIEWED_TEXT) : errorBody(ALREADY_REVIEWED_TEXT);
  return errorBody(NOT_DUE_TEXT);
}
