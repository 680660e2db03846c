import type { Db } from '../db/database.ts';
import { parseJsonOr } from '../lib/json.ts';

/** The poll the app asks now. Votes name an option by its place in `options`, from 1. */
export interface OpenPoll {
  id: number;
  key: string;
  question: string | null;
  options: string[];
}

export const parseOptions = (text: string): string[] => {
  const value = parseJsonOr(text, []);
  return Array.isArray(value) ? value.map(String) : [];
};

export class PollsRepository {
  constructor(private readonly db: Db) {}

  /** The open poll, when there is one. */
  async openPoll(): Promise<OpenPoll | undefined> {
    const row = await this.db
      .selectFrom('polls')
      .select(['id', 'key', 'question', 'options'])
      .where('open_slot', '=', 1)
      .executeTakeFirst();
    return row && { ...row, options: parseOptions(row.options) };
  }

  /** The associate's vote in the poll, when they have voted. */
  async voteOf(pollKey: string, employeeId: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('poll_votes')
      .select('title_id')
      .where('poll_key', '=', pollKey)
      .where('employee_id', '=', employeeId)
      .executeTakeFirst();
    return row?.title_id;
  }

  /**
   * Records the vote unless one is there already, and clears the dashboard's poll prompt, in one transaction.
   * Returns the vote on file afterwards: this one, or the earlier one it did not replace.
   */
  vote(pollKey: string, employeeId: number, titleId: number, at: string): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('poll_votes')
        .values({ poll_key: pollKey, employee_id: employeeId, title_id: titleId, created_at: at })
        .onConflict((oc) => oc.columns(['poll_key', 'employee_id']).doNothing())
        .execute();
      await trx.updateTable('employees').set({ poll_answered: 1 }).where('id', '=', employeeId).execute();
      const row = await trx
        .selectFrom('poll_votes')
        .select('title_id')
        .where('poll_key', '=', pollKey)
        .where('employee_id', '=', employeeId)
        .executeTakeFirstOrThrow();
      return row.title_id;
    });
  }
}
