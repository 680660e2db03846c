// Status colours and codes of projects and tasks, and the progress colour rule. The server derives the chips and
// the dashboard's rings from one status table; this is the app's side of it.
import { Palette } from '../core/theme';
import { isTrueLike } from '../core/truthy';
import type { TaskRecord } from './projectRecords';

/** Stored task codes; from `completed` on, a task takes no more effort. */
export const TASK_STATUS = { new: 1, ongoing: 2, completed: 3, onhold: 4, suspended: 5 } as const;

/** `status_color` as the server sends it, to the colour of the status chip. */
export const STATUS_COLOURS: Readonly<Record<string, string>> = {
  ongoing: Palette.yellow,
  new: Palette.pink,
  overdue: Palette.red,
  completed: Palette.green,
  onhold: Palette.darkGrey,
  suspened: Palette.darkGrey,
};

/** The chip's fill for a `status_color`; undefined for a key the table does not list. */
export function statusColour(key: string | undefined | null): string | undefined {
  return key ? STATUS_COLOURS[key] : undefined;
}

/** Below 40 red, below 80 yellow, else blue. */
export function progressColour(percent: number): string {
  if (percent < 40) return Palette.red;
  if (percent < 80) return Palette.yellow;
  return Palette.blue;
}

/** A progress value as a bar fraction, 0 for anything that is not a number. */
export function progressFraction(progress: unknown): number {
  return typeof progress === 'number' && Number.isFinite(progress) ? Math.max(0, Math.min(1, progress / 100)) : 0;
}

/** Whether the associate may still book effort on the task and complete it (an overdue task still may). */
export function takesEffort(task: TaskRecord): boolean {
  return !isTrueLike(task.others) && typeof task.status === 'number' && task.status < TASK_STATUS.completed;
}
