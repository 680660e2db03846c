// The chief executive's feedback rounds. The record of who has answered and the answers live in separate tables
// with nothing that joins them; a response is written with the participant row and the cleared flag, together.
// Neither may the order or the moment of storing tie an answer to its participant: an answer first joins the
// round's pool, which is rewritten in a new random order each time one arrives, and the pool is stored as the
// round's answers once it holds ANSWER_BATCH of them, or when the round has closed. All in the transaction of the
// answer itself, so a crash loses none.
import { randomInt, randomUUID } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database, FeedbackKind } from '../db/schema.ts';
import { lockFeedbackRound } from './locks.ts';

/** The fewest answers stored together while a round is open. */
export const ANSWER_BATCH = 5;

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
  /** Answers waiting for their batch: counted, not shown. */
  waiting: number;
}

/** The items in a random order (Fisher–Yates over the system's random source). */
function shuffled<T>(items: readonly T[]): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = randomInt(0, i + 1);
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/**
 * Takes the round's pool out with `arriving` added and writes it back in a new order: as stored answers when it
 * holds a batch (or `store` says so), else as the pool again. Two answers at once take turns on the round's row.
 */
async function reshufflePool(trx: Transaction<Database>, campaignId: number, arriving: string[], on: string, store: boolean) {
  await lockFeedbackRound(trx, campaignId);
  const pooled = await trx.deleteFrom('feedback_answer_pool').where('campaign_id', '=', campaignId).returning('answers').execute();
  const answers = shuffled([...pooled.map((p) => p.answers), ...arriving]);
  if (answers.length === 0) return;
  if (store || answers.length >= ANSWER_BATCH) {
    await trx
      .insertInto('feedback_responses')
      .values(answers.map((text) => ({ id: randomUUID(), campaign_id: campaignId, answers: text, received_on: on })))
      .execute();
  } else {
    await trx
      .insertInto('feedback_answer_pool')
      .values(answers.map((text) => ({ campaign_id: campaignId, answers: text })))
      .execute();
  }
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
   * answers into the round's pool, then the invitation flag cleared. Returns false, writing nothing, when they had
   * answered already.
   */
  recordResponse(r: { campaignId: number; employeeId: number; answers: StoredAnswer[]; on: string }): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const joined = await trx
        .insertInto('feedback_participants')
        .values({ campaign_id: r.campaignId, employee_id: r.employeeId, answered_on: r.on })
        .onConflict((oc) => oc.columns(['campaign_id', 'employee_id']).doNothing())
        .executeTakeFirst();
      if (Number(joined.numInsertedOrUpdatedRows ?? 0) === 0) return false;
      await reshufflePool(trx, r.campaignId, [JSON.stringify(r.answers)], r.on, false);
      await trx.updateTable('employees').set({ feedback_open: 0 }).where('id', '=', r.employeeId).execute();
      return true;
    });
  }

  /** Stores what still waits in the pools of closed rounds: no answer comes to fill their batch any more. */
  async storeClosedRounds(on: string): Promise<void> {
    const closed = await this.db
      .selectFrom('feedback_answer_pool')
      .innerJoin('feedback_campaigns', 'feedback_campaigns.id', 'feedback_answer_pool.campaign_id')
      .select('feedback_campaigns.id as id')
      .where('feedback_campaigns.closed_at', 'is not', null)
      .distinct()
      .execute();
    for (const round of closed) {
      await this.db.transaction().execute((trx) => reshufflePool(trx, round.id, [], on, true));
    }
  }

  /**
   * Every round with its stored answers, for the chief executive's own command; the pools of closed rounds are
   * stored first. Responses come in random-id order.
   */
  async allRounds(on: string): Promise<RoundResponses[]> {
    await this.storeClosedRounds(on);
    const rounds = await this.db.selectFrom('feedback_campaigns').selectAll().orderBy('id').execute();
    const result: RoundResponses[] = [];
    for (const round of rounds) {
      const counted = await this.db
        .selectFrom('feedback_participants')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('campaign_id', '=', round.id)
        .executeTakeFirstOrThrow();
      const waiting = await this.db
        .selectFrom('feedback_answer_pool')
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
        waiting: Number(waiting.n),
      });
    }
    return result;
  }
}
