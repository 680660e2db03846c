// What HR reads of its campaigns: feedback rounds with their questions and how many took part, polls with their
// votes per option, the category options with how many declared each, and the agreements' versions with how many
// accepted the one in force. Counts only: nothing here reads a feedback answer or ties one to a person.
import type { Db } from '../db/database.ts';
import type { FeedbackKind } from '../db/schema.ts';
import { parseJsonOr } from '../lib/json.ts';
import { parseOptions } from './polls.ts';

/**
 * `status` is not read from a column: `rounds()` derives it from `closed_at`, so a null there
 * means the round is open.
 */
export interface RoundSummary {
  id: number;
  title: string;
  opened_at: string;
  closed_at: string | null;
  status: 'open' | 'closed';
  question_count: number;
  participants: number;
}

/**
 * `options` is unknown because it is whatever the stored JSON parses to; a caller has to check its
 * shape before using it.
 */
export interface RoundQuestion {
  position: number;
  kind: FeedbackKind;
  text: string;
  options: unknown;
}

/**
 * Each result's `id` is the option's place in the poll's list, counted from 1, and `votes` is the
 * sum over `results`.
 */
export interface PollSummary {
  id: number;
  title: string;
  question: string | null;
  opened_at: string;
  closed_at: string | null;
  status: 'open' | 'closed';
  votes: number;
  results: { id: number; title: string; votes: number }[];
}

/**
 * `id` and `value` both come from the option's value, while `declared` is found through its label.
 */
export interface CategoryShare {
  id: string;
  value: string;
  label: string;
  sort_order: number;
  declared: number;
  /** Per cent of the active employees, one decimal. */
  share: number;
}

/**
 * `accepted` and `pending` come from separate sources, acceptance rows and a flag on the employee,
 * so they need not add up to the active headcount.
 */
export interface AgreementStanding {
  id: string;
  version: string;
  published_at: string;
  accepted: number;
  pending: number;
}

export class CampaignsRepository {
  constructor(private readonly db: Db) {}

  /**
   * Each count is a subquery of its own. Joining both tables to the round would multiply their
   * rows: 5 questions and 40 participants would count as 200 of each.
   */
  async rounds(): Promise<RoundSummary[]> {
    const rows = await this.db
      .selectFrom('feedback_campaigns as c')
      .select(['c.id', 'c.title', 'c.opened_at', 'c.closed_at'])
      .select((eb) => [
        eb
          .selectFrom('feedback_questions as q')
          .whereRef('q.campaign_id', '=', 'c.id')
          .select(eb.fn.countAll<number>().as('n'))
          .as('question_count'),
        eb
          .selectFrom('feedback_participants as p')
          .whereRef('p.campaign_id', '=', 'c.id')
          .select(eb.fn.countAll<number>().as('n'))
          .as('participants'),
      ])
      .orderBy('c.id', 'desc')
      .execute();
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      opened_at: r.opened_at,
      closed_at: r.closed_at,
      status: r.closed_at === null ? 'open' : 'closed',
      question_count: Number(r.question_count ?? 0),
      participants: Number(r.participants ?? 0),
    }));
  }

  /**
   * Questions come in `position` order; a round without questions, or an unknown id, gives an
   * empty list.
   */
  async questionsOf(roundId: number): Promise<RoundQuestion[]> {
    const rows = await this.db
      .selectFrom('feedback_questions')
      .select(['position', 'kind', 'text', 'options'])
      .where('campaign_id', '=', roundId)
      .orderBy('position')
      .execute();
    return rows.map((r) => ({ ...r, options: parseJsonOr(r.options, null) }));
  }

  async polls(): Promise<PollSummary[]> {
    const polls = await this.db.selectFrom('polls').selectAll().orderBy('id', 'desc').execute();
    // One grouped read covers the votes of every poll, which saves a query per poll; the groups
    // are matched to polls and options in memory below.
    const counts = await this.db
      .selectFrom('poll_votes')
      .select(['poll_key', 'title_id', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy(['poll_key', 'title_id'])
      .execute();
    return polls.map((p) => {
      // A vote's `title_id` is the option's 1-based position, so reordering stored options would
      // move votes to other titles. With options A and B and one group of `title_id` 2 and n 7, A
      // gets 0 and B gets 7. An option nobody chose has no group, hence the 0.
      const results = parseOptions(p.options).map((title, index) => ({
        id: index + 1,
        title,
        votes: Number(counts.find((c) => c.poll_key === p.key && c.title_id === index + 1)?.n ?? 0),
      }));
      // Here `open_slot` decides the status, not `closed_at` as for rounds. The total leaves out
      // votes whose `title_id` matches no listed option.
      return {
        id: p.id,
        title: p.title,
        question: p.question,
        opened_at: p.opened_at,
        closed_at: p.closed_at,
        status: p.open_slot === null ? 'closed' : 'open',
        votes: results.reduce((sum, r) => sum + r.votes, 0),
        results,
      };
    });
  }

  /**
   * The three reads do not depend on each other, so they run together. Both employee counts leave
   * out deactivated people, which keeps a share from mixing two populations.
   */
  async categoryShares(): Promise<CategoryShare[]> {
    const [options, declared, active] = await Promise.all([
      this.db.selectFrom('category_options').selectAll().orderBy('sort_order').execute(),
      this.db
        .selectFrom('employees')
        .select(['category', (eb) => eb.fn.countAll<number>().as('n')])
        .where('deactivated_at', 'is', null)
        .where('category', 'is not', null)
        .groupBy('category')
        .execute(),
      this.db
        .selectFrom('employees')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('deactivated_at', 'is', null)
        .executeTakeFirstOrThrow(),
    ]);
    // Includes active employees who declared no category, so the shares can add up to less than
    // 100.
    const everyone = Number(active.n);
    return options.map((o) => {
      // `employees.category` is compared with the option's label, not its value: changing a label
      // without updating the employees would drop its count to 0.
      const count = Number(declared.find((d) => d.category === o.label)?.n ?? 0);
      // Scaling by 1000 before rounding keeps one decimal: 1 of 3 gives 333.3, rounded to 333,
      // then 33.3. With no active employees the share is 0 rather than NaN.
      return { id: o.value, ...o, declared: count, share: everyone === 0 ? 0 : Math.round((1000 * count) / everyone) / 10 };
    });
  }

  /** The version in force of each agreement, with how many active employees accepted it and how many are asked. */
  async agreements(flags: Record<string, 'agreement_pending' | 'assets_pending'>): Promise<AgreementStanding[]> {
    const result: AgreementStanding[] = [];
    // Each entry pairs a document with the employee column that flags it as pending; the result
    // follows the order of these entries.
    for (const [document, flag] of Object.entries(flags)) {
      // A document with no version on record is left out of the result instead of being reported
      // with zeros.
      const current = await this.currentVersion(document);
      if (!current) continue;
      const accepted = await this.db
        .selectFrom('agreement_acceptances as a')
        .innerJoin('employees as e', 'e.id', 'a.employee_id')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('a.document', '=', document)
        .where('a.version', '=', current.version)
        .where('e.deactivated_at', 'is', null)
        .executeTakeFirstOrThrow();
      // Counts the flag as it stands on the employee, without comparing it to the acceptances, so
      // whatever sets and clears the flag decides this number.
      const pending = await this.db
        .selectFrom('employees')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(flag, '=', 1)
        .where('deactivated_at', 'is', null)
        .executeTakeFirstOrThrow();
      // Acceptances of earlier versions are not in `accepted`, so the count starts again from zero
      // when a new version comes into force.
      result.push({ id: document, ...current, accepted: Number(accepted.n), pending: Number(pending.n) });
    }
    return result;
  }

  /**
   * The version in force is the row with the highest `id`, whatever its `published_at` says;
   * undefined when the document has none.
   */
  currentVersion(document: string): Promise<{ version: string; published_at: string } | undefined> {
    return this.db
      .selectFrom('agreement_versions')
      .select(['version', 'published_at'])
      .where('document', '=', document)
      .orderBy('id', 'desc')
      .executeTakeFirst();
  }
}
