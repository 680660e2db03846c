// The chief executive's feedback rounds. The record of who has answered and the answers live in separate tables
// with nothing that joins them; a response is written with the participant row and the cleared flag, together.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import type { FeedbackKind } from '../db/schema.ts';

export interface FeedbackQuestion {
  position: number;
  kind: FeedbackKind;
  text: string;
  options: unknown;
}

export interface OpenRound {
  id: number;
  title: string;
  questions: FeedbackQuestion[];
}

export interface StoredAnswer {
  question: string;
  kind: FeedbackKind;
  remark: unknown;
}

export interface RoundResponses {
  id: number;
  title: string;
  opened_at: string;
  closed_at: string | null;
  participants: number;
  questions: FeedbackQuestion[];
  responses: StoredAnswer[][];
}

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

export class FeedbackRepository {
  constructor(private readonly db: Db) {}

  private async questionsOf(campaignId: number): Promise<FeedbackQuestion[]> {
    const rows = await this.db
      .selectFrom('feedback_questions')
      .select(['position', 'kind', 'text', 'options'])
      .where('campaign_id', '=', campaignId)
      .orderBy('position')
      .execute();
    return rows.map((r) => ({ position: r.position, kind: r.kind, text: r.text, options: parse(r.options) }));
  }

  /** The newest open round that has questions, or undefined when none can be answered. */
  async openRound(): Promise<OpenRound | undefined> {
    const rounds = await this.db
      .selectFrom('feedback_campaigns')
      .select(['id', 'title'])
      .where('closed_at', 'is', null)
      .orderBy('id', 'desc')
      .execute();
    for (const round of rounds) {
      const questions = await this.questionsOf(round.id);
      if (questions.length > 0) return { ...round, questions };
    }
    return undefined;
  }

  async hasAnswered(campaignId: number, employeeId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('feedback_participants')
      .select('employee_id')
      .where('campaign_id', '=', campaignId)
      .where('employee_id', '=', employeeId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Records one associate's response: the participant row first (its key makes a second response lose), then the
   * answers, then the invitation flag cleared. Returns false, writing nothing, when they had answered already.
   */
  recordResponse(r: { campaignId: number; employeeId: number; answers: StoredAnswer[]; on: string }): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const joined = await trx
        .insertInto('feedback_participants')
        .values({ campaign_id: r.campaignId, employee_id: r.employeeId, answered_on: r.on })
        .onConflict((oc) => oc.columns(['campaign_id', 'employee_id']).doNothing())
        .executeTakeFirst();
      if (Number(joined.numInsertedOrUpdatedRows ?? 0) === 0) return false;
      await trx
        .insertInto('feedback_responses')
        .values({ id: randomUUID(), campaign_id: r.campaignId, answers: JSON.stringify(r.answers), received_on: r.on })
        .execute();
      await trx.updateTable('employees').set({ feedback_open: 0 }).where('id', '=', r.employeeId).execute();
      return true;
    });
  }

  /** Every round with its answers, for the chief executive's own command. Responses come in random-id order. */
  async allRounds(): Promise<RoundResponses[]> {
    const rounds = await this.db.selectFrom('feedback_campaigns').selectAll().orderBy('id').execute();
    const result: RoundResponses[] = [];
    for (const round of rounds) {
      const counted = await this.db
        .selectFrom('feedback_participants')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('campaign_id', '=', round.id)
        .executeTakeFirstOrThrow();
      const rows = await this.db
        .selectFrom('feedback_responses')
        .select('answers')
        .where('campaign_id', '=', round.id)
        .orderBy('id')
        .execute();
      result.push({
        ...round,
        participants: Number(counted.n),
        questions: await this.questionsOf(round.id),
        responses: rows.map((r) => (parse(r.answers) as StoredAnswer[] | null) ?? []),
      });
    }
    return result;
  }
}
