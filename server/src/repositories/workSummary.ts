// The work summary each associate reviews once per appraisal cycle. The review, the cleared due flag and, for
// "incorrect", the mail to HR are written together.
import type { Db } from '../db/database.ts';

export interface WorkSummaryEntry {
  manager_name: string;
  team_name: string;
  work_duration: number;
}

export interface NewReview {
  employeeId: number;
  cycle: string;
  approve: number;
  at: string;
  /** Written to the outbox with the review. */
  mail: { recipient: string; subject: string; body: string } | null;
}

export type ReviewOutcome = { kind: 'recorded' } | { kind: 'earlier'; approve: number } | { kind: 'not-due' };

export class WorkSummaryRepository {
  constructor(private readonly db: Db) {}

  async entries(employeeId: number, cycle: string): Promise<WorkSummaryEntry[]> {
    const rows = await this.db
      .selectFrom('work_summaries')
      .select(['manager_name', 'team_name', 'work_duration'])
      .where('employee_id', '=', employeeId)
      .where('cycle', '=', cycle)
      .orderBy('position')
      .execute();
    return rows.map((r) => ({ ...r, work_duration: Number(r.work_duration) }));
  }

  /** The earlier answer for the cycle, when there is one. */
  async review(employeeId: number, cycle: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('work_summary_reviews')
      .select('approve')
      .where('employee_id', '=', employeeId)
      .where('cycle', '=', cycle)
      .executeTakeFirst();
    return row?.approve;
  }

  /** Records the review once; a second one finds the first (also when two race: the key decides). */
  saveReview(r: NewReview): Promise<ReviewOutcome> {
    return this.db.transaction().execute(async (trx): Promise<ReviewOutcome> => {
      const employee = await trx
        .selectFrom('employees')
        .select('appraisal_summary_due')
        .where('id', '=', r.employeeId)
        .executeTakeFirstOrThrow();
      const inserted = employee.appraisal_summary_due
        ? await trx
            .insertInto('work_summary_reviews')
            .values({ employee_id: r.employeeId, cycle: r.cycle, approve: r.approve, reviewed_at: r.at })
            .onConflict((oc) => oc.columns(['employee_id', 'cycle']).doNothing())
            .executeTakeFirst()
        : undefined;
      if (!inserted || Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) {
        const earlier = await trx
          .selectFrom('work_summary_reviews')
          .select('approve')
          .where('employee_id', '=', r.employeeId)
          .where('cycle', '=', r.cycle)
          .executeTakeFirst();
        return earlier ? { kind: 'earlier', approve: earlier.approve } : { kind: 'not-due' };
      }
      await trx.updateTable('employees').set({ appraisal_summary_due: 0 }).where('id', '=', r.employeeId).execute();
      if (r.mail) {
        await trx
          .insertInto('outbox')
          .values({ recipient: r.mail.recipient, subject: r.mail.subject, body: r.mail.body, link: null, created_at: r.at })
          .execute();
      }
      return { kind: 'recorded' };
    });
  }
}
