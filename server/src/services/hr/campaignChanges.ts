// HR's campaigns: opening and closing a feedback round or a poll, the category options and a new version of an
// agreement. Each is one transaction that also sets the dashboard flags of every active employee, so the app's
// prompt appears (or goes) with it. A round or a poll holds the one open slot while open: a second opening, by a
// double press or by another officer, inserts nothing and is refused. The audit keeps what HR set up, never an answer.
import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { FeedbackKind } from '../../db/schema.ts';
import type { Clock } from '../../lib/istClock.ts';
import { hrAudit } from './hrAudit.ts';
import { HrRefusal, type HrActor } from './employeeChanges.ts';

/**
 * `options` is stored as JSON whatever its shape, and a question without options stores a JSON
 * `null`. Its place in the list becomes its position.
 */
export interface NewQuestion {
  kind: FeedbackKind;
  text: string;
  options: unknown;
}

export interface NewPoll {
  title: string;
  question?: string | null;
  options: string[];
}

/** The dashboard prompt of each agreement. */
export const AGREEMENT_FLAGS = { cnda: 'agreement_pending', assets: 'assets_pending' } as const;
/**
 * Taken from the keys above, so an agreement added there is accepted by `publishAgreement`, which
 * sets the column named as its value.
 */
export type AgreementName = keyof typeof AGREEMENT_FLAGS;

export const CAMPAIGN_TEXTS = {
  roundOpen: 'A feedback round is open already. Close it before opening another.',
  pollOpen: 'A poll is open already. Close it before opening another.',
  lastComment: 'The last question must be a comment: the app answers it with the comment box.',
  alreadyClosed: 'This is closed already.',
  noRound: 'There is no feedback round with this id.',
  noPoll: 'There is no poll with this id.',
} as const;

/**
 * An insert skipped by `doNothing` does not throw; it just reports no rows. This is how the
 * callers tell a skipped insert from a real one.
 */
const inserted = (result: { numInsertedOrUpdatedRows?: bigint }) => Number(result.numInsertedOrUpdatedRows ?? 0) > 0;

/**
 * The two flags run in opposite senses: `feedback_open` is 1 for someone invited, while
 * `poll_answered` is 0 for someone still asked. Both sit on the employee and name no round or
 * poll, so opening and closing must reset them in bulk.
 */
export class CampaignChanges {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  private now() {
    return this.clock.now().toISOString();
  }

  private audit(trx: Db, actor: HrActor, detail: string, before: object | null, after: object | null) {
    return hrAudit(trx, this.clock, actor, detail, before, after);
  }

  /** Opens a round and invites every active employee; refused while another round is open. */
  async openRound(title: string, questions: NewQuestion[], actor: HrActor): Promise<number> {
    // An empty list has no last question, so it is refused here as well.
    if (questions.at(-1)?.kind !== 'comment') throw new HrRefusal(CAMPAIGN_TEXTS.lastComment);
    return this.db.transaction().execute(async (trx) => {
      // An open round holds 1 in `open_slot` and a closed one null. A second 1 conflicts, the
      // insert does nothing and no row is returned, so the database decides between two
      // simultaneous openings without a separate check beforehand.
      const row = await trx
        .insertInto('feedback_campaigns')
        .values({ title, opened_at: this.now(), closed_at: null, open_slot: 1 })
        .onConflict((oc) => oc.column('open_slot').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!row) throw new HrRefusal(CAMPAIGN_TEXTS.roundOpen);
      // Positions count from 0 in the order given. Posted answers are matched to questions by this
      // number, and messages to the associate show it plus one.
      await trx
        .insertInto('feedback_questions')
        .values(
          questions.map((q, position) => ({
            campaign_id: row.id,
            position,
            kind: q.kind,
            text: q.text,
            options: JSON.stringify(q.options ?? null),
          })),
        )
        .execute();
      // Reaches those active at this moment; the number of rows updated is what the audit records
      // as invited.
      const invited = await trx.updateTable('employees').set({ feedback_open: 1 }).where('deactivated_at', 'is', null).executeTakeFirst();
      await this.audit(trx, actor, `feedback round ${row.id} opened`, null, {
        title,
        questions: questions.map((q) => ({ kind: q.kind, text: q.text })),
        invited: Number(invited.numUpdatedRows),
      });
      return row.id;
    });
  }

  /** Closes the round: nobody is invited any more. */
  async closeRound(id: number, actor: HrActor): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      // Read only to tell an unknown id from a closed round, since the update below would match no
      // row in either case.
      const round = await trx.selectFrom('feedback_campaigns').select(['id', 'closed_at']).where('id', '=', id).executeTakeFirst();
      if (!round) throw new HrRefusal(CAMPAIGN_TEXTS.noRound);
      const at = this.now();
      // The `closed_at` condition makes closing happen once: a second attempt matches no row and
      // is refused, so the first closing time is never overwritten. Clearing `open_slot` lets the
      // next round open.
      const closed = await trx
        .updateTable('feedback_campaigns')
        .set({ closed_at: at, open_slot: null })
        .where('id', '=', id)
        .where('closed_at', 'is', null)
        .executeTakeFirst();
      if (Number(closed.numUpdatedRows) === 0) throw new HrRefusal(CAMPAIGN_TEXTS.alreadyClosed);
      // The flag does not say which round it belongs to, so it may be cleared only when no round
      // is left without a closing time.
      const stillOpen = await trx.selectFrom('feedback_campaigns').select('id').where('closed_at', 'is', null).executeTakeFirst();
      // Not limited to active employees, so someone deactivated during the round does not keep the
      // flag.
      if (!stillOpen) await trx.updateTable('employees').set({ feedback_open: 0 }).where('feedback_open', '=', 1).execute();
      await this.audit(trx, actor, `feedback round ${id} closed`, { closed_at: null }, { closed_at: at });
    });
  }

  /** Opens a poll and asks every active employee; refused while another poll is open. */
  async openPoll(poll: NewPoll, actor: HrActor): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      // Shared by the insert and the audit: the insert replaces `options` with its JSON text,
      // while the audit keeps the list itself.
      const values = { title: poll.title, question: poll.question ?? null, options: poll.options };
      const row = await trx
        .insertInto('polls')
        .values({
          ...values,
          key: `poll-${randomUUID()}`,
          options: JSON.stringify(poll.options),
          opened_at: this.now(),
          closed_at: null,
          open_slot: 1,
        })
        .onConflict((oc) => oc.column('open_slot').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!row) throw new HrRefusal(CAMPAIGN_TEXTS.pollOpen);
      // Also resets those whose flag was 1 after an earlier poll; otherwise they would not be
      // asked about this one.
      const asked = await trx.updateTable('employees').set({ poll_answered: 0 }).where('deactivated_at', 'is', null).executeTakeFirst();
      await this.audit(trx, actor, `poll ${row.id} opened`, null, { ...values, asked: Number(asked.numUpdatedRows) });
      return row.id;
    });
  }

  /** Closes the poll; its prompt leaves every dashboard, its votes stay counted. */
  async closePoll(id: number, actor: HrActor): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const poll = await trx.selectFrom('polls').select('id').where('id', '=', id).executeTakeFirst();
      if (!poll) throw new HrRefusal(CAMPAIGN_TEXTS.noPoll);
      const at = this.now();
      // Matches only while the poll holds the slot, so closing it twice is refused and keeps the
      // first closing time.
      const closed = await trx
        .updateTable('polls')
        .set({ closed_at: at, open_slot: null })
        .where('id', '=', id)
        .where('open_slot', '=', 1)
        .executeTakeFirst();
      if (Number(closed.numUpdatedRows) === 0) throw new HrRefusal(CAMPAIGN_TEXTS.alreadyClosed);
      // Closing sets the flag for those who did not vote too, so after a close `poll_answered` no
      // longer tells who answered.
      await trx.updateTable('employees').set({ poll_answered: 1 }).where('poll_answered', '=', 0).execute();
      await this.audit(trx, actor, `poll ${id} closed`, { closed_at: null }, { closed_at: at });
    });
  }

  /** Offers one more category, after the others. */
  async addCategory(option: { value: string; label: string }, actor: HrActor): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      // The value must match exactly but the label in any case: with `General` on offer, `GENERAL`
      // is refused even under a new value.
      const taken = await trx
        .selectFrom('category_options')
        .select('value')
        .where((eb) => eb.or([eb('value', '=', option.value), eb(eb.fn('lower', ['label']), '=', option.label.toLowerCase())]))
        .executeTakeFirst();
      if (taken) throw new HrRefusal(`The category ${option.label} (${option.value}) is offered already.`);
      // With no options the maximum is null and the new one gets 1; with 3 and 7 in use it gets 8,
      // so gaps left by removals are not filled.
      const last = await trx
        .selectFrom('category_options')
        .select((eb) => eb.fn.max('sort_order').as('n'))
        .executeTakeFirst();
      const result = await trx
        .insertInto('category_options')
        .values({ ...option, sort_order: Number(last?.n ?? 0) + 1 })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      // Reached when the lookup found nothing but the insert still met a conflict; the caller gets
      // the same refusal as above.
      if (!inserted(result)) throw new HrRefusal(`The category ${option.label} (${option.value}) is offered already.`);
      await this.audit(trx, actor, `category ${option.value} added`, null, option);
    });
  }

  /** Stops offering a category; those who declared it keep their declaration. */
  async removeCategory(value: string, actor: HrActor): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const option = await trx.selectFrom('category_options').select(['value', 'label']).where('value', '=', value).executeTakeFirst();
      if (!option) throw new HrRefusal('There is no such category.');
      const left = await trx
        .selectFrom('category_options')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The count still includes the category being removed: 2 passes and leaves one, 1 is
      // refused.
      if (Number(left.n) <= 1) throw new HrRefusal('The app needs at least one category to offer.');
      await trx.deleteFrom('category_options').where('value', '=', value).execute();
      await this.audit(trx, actor, `category ${value} removed`, option, null);
    });
  }

  /** Publishes a new version of an agreement: every active employee is asked to accept it again. */
  async publishAgreement(document: AgreementName, version: string, actor: HrActor): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      // Must be read before the insert, or the newest row would be the version being published.
      // The highest id is the latest; a first version has none, and the audit then shows null.
      const before = await trx
        .selectFrom('agreement_versions')
        .select('version')
        .where('document', '=', document)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      // A version may appear once per document, so the same version text can still be used for the
      // other agreement. A repeat inserts nothing and is refused before any flag is set.
      const result = await trx
        .insertInto('agreement_versions')
        .values({ document, version, published_at: this.now() })
        .onConflict((oc) => oc.columns(['document', 'version']).doNothing())
        .executeTakeFirst();
      if (!inserted(result)) throw new HrRefusal(`Version ${version} of this agreement was published already.`);
      // The column is picked by document: `cnda` sets `agreement_pending` and `assets` sets
      // `assets_pending`. Those who accepted an earlier version are set to 1 again as well.
      const asked = await trx
        .updateTable('employees')
        .set({ [AGREEMENT_FLAGS[document]]: 1 })
        .where('deactivated_at', 'is', null)
        .executeTakeFirst();
      await this.audit(
        trx,
        actor,
        `agreement ${document} version ${version} published`,
        { version: before?.version ?? null },
        {
          version,
          asked: Number(asked.numUpdatedRows),
        },
      );
    });
  }
}
