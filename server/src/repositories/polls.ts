import type { Db } from '../db/database.ts';

export class PollsRepository {
  constructor(private readonly db: Db) {}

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
