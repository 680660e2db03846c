// Optional holidays: this year's list for the selection screen, how many the associate may still pick (the
// dashboard's `optional_count` is the same figure), and the choice itself.
import type { Employee } from '../../db/schema.ts';
import { badRequest, errorBody, successBody, type Message } from '../../lib/errors.ts';
import { istToday, type Clock } from '../../lib/istClock.ts';
import type { OptionalChoice, OptionalHolidaysRepository } from '../../repositories/optionalHolidays.ts';

export const SAVED_TEXT = 'Your optional holidays are saved.';

/** What is left of the allowance, capped by the holidays still open to pick. */
export function remainingPicks(choices: OptionalChoice[], today: string, allowance: number): number {
  const chosen = choices.filter((c) => c.chosen).length;
  const open = choices.filter((c) => !c.chosen && c.date > today).length;
  return Math.max(0, Math.min(allowance - chosen, open));
}

export async function optionalCount(repo: OptionalHolidaysRepository, employeeId: number, today: string): Promise<number> {
  const year = Number(today.slice(0, 4));
  const [choices, allowance] = await Promise.all([repo.ofYear(employeeId, year), repo.allowance(year)]);
  return remainingPicks(choices, today, allowance);
}

/** The year's chosen holidays and the still-open future ones, each as the app lists it. */
export async function listOptionals(repo: OptionalHolidaysRepository, associate: Employee, clock: Clock) {
  const today = istToday(clock);
  const year = Number(today.slice(0, 4));
  const [choices, allowance] = await Promise.all([repo.ofYear(associate.id, year), repo.allowance(year)]);
  return {
    list: choices.filter((c) => c.chosen || c.date > today).map((c) => ({ value: c.date, label: c.name, selected: c.chosen })),
    user_limit: remainingPicks(choices, today, allowance),
  };
}

const ENTRY = /^(\d{4}-\d{2}-\d{2}):/;

/** The dates of the posted "value:label" texts; the label is the app's copy and is not read. */
export function postedDates(list: string[]): string[] {
  return list.map((entry) => {
    const match = ENTRY.exec(entry);
    if (!match) throw badRequest('Each holiday must be sent as its date and name.');
    return match[1];
  });
}

export async function chooseOptionals(
  repo: OptionalHolidaysRepository,
  associate: Employee,
  list: string[],
  clock: Clock,
): Promise<{ message: Message }> {
  const today = istToday(clock);
  const outcome = await repo.choose({
    employeeId: associate.id,
    year: Number(today.slice(0, 4)),
    today,
    dates: postedDates(list),
    at: clock.now().toISOString(),
  });
  switch (outcome.kind) {
    case 'saved':
      return successBody(SAVED_TEXT);
    case 'unknown':
      return errorBody(`${outcome.date} is not an optional holiday of this year.`);
    case 'past':
      return errorBody(`${outcome.holiday.name} has already passed.`);
    case 'over':
      return errorBody(
        outcome.left === 0
          ? 'You have already chosen all your optional holidays for the year.'
          : `You can choose only ${outcome.left} more optional ${outcome.left === 1 ? 'holiday' : 'holidays'}.`,
      );
  }
}
