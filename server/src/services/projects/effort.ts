// The effort post: an associate books hours on a task of theirs for one of the last five days and may mark it
// completed. The day's value is replaced, never added to, so a second press of Submit changes nothing.
import type { Employee } from '../../db/schema.ts';
import { refusal, successBody } from '../../lib/errors.ts';
import { addDays, istToday, type Clock } from '../../lib/istClock.ts';
import type { EffortState } from '../../repositories/tasks.ts';
import { isOpen, STATUS } from '../workStatus.ts';
import { visibleTask, type TaskRepos } from './taskList.ts';

/** Today and this many days before it may take effort. */
export const EFFORT_DAYS_BACK = 4;
export const MAX_DAY_HOURS = 24;

export interface EffortInput {
  id: number;
  effort: number;
  date: string;
  completed: boolean;
}

export const EFFORT_TEXT = {
  notAssignee: 'Only the associate the task is assigned to can post its effort.',
  completed: 'This task is already completed.',
  closed: 'Effort can be posted only on new or ongoing tasks.',
  window: 'Effort can be posted for today and the four days before only.',
  saved: 'Effort updated successfully.',
  done: 'Effort updated and the task marked as completed.',
} as const;

export const dayCapText = (other: number) =>
  `You have ${other} hrs booked on other tasks that day; a day holds at most ${MAX_DAY_HOURS} hrs.`;

/** Why the post may not be written, or null. */
export function effortRefusal(state: EffortState, input: EffortInput, associateId: number, today: string): string | null {
  if (state.task.assignee_id !== associateId) return EFFORT_TEXT.notAssignee;
  if (state.task.status === STATUS.completed) return EFFORT_TEXT.completed;
  if (!isOpen(state.task.status)) return EFFORT_TEXT.closed;
  if (input.date > today || input.date < addDays(today, -EFFORT_DAYS_BACK)) return EFFORT_TEXT.window;
  if (state.otherHours + input.effort > MAX_DAY_HOURS) return dayCapText(state.otherHours);
  return null;
}

export async function postEffort(repos: TaskRepos, associate: Employee, input: EffortInput, clock: Clock) {
  const today = istToday(clock);
  await visibleTask(repos, associate, input.id, today);
  const outcome = await repos.tasks.postEffort(
    {
      taskId: input.id,
      employeeId: associate.id,
      date: input.date,
      hours: input.effort,
      complete: input.completed,
      today,
      at: clock.now().toISOString(),
    },
    (state) => effortRefusal(state, input, associate.id, today),
  );
  if (outcome.refused !== undefined) return refusal(outcome.refused);
  return successBody(outcome.completed ? EFFORT_TEXT.done : EFFORT_TEXT.saved);
}
