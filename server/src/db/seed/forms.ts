// Seed data of the dashboard forms: the chief executive's open feedback round (those invited have `feedback_open`)
// and the work summaries of the associates whose review is due.
import type { Transaction } from 'kysely';
import { APPRAISAL_CYCLE } from '../../services/forms/workSummary.ts';
import type { Database, FeedbackKind } from '../schema.ts';

export interface FormsSeedContext {
  nowIso: string;
  /**
   * Gives the employees row id for a uid such as 1003, which the work summaries store as their
   * employee_id.
   */
  id: (uid: string) => number;
}

/**
 * The shape of options follows kind: a list of choices for sort and rating, true for option, null
 * for comment. Array order is the order asked, since seedForms stores each index as the position.
 */
export const FEEDBACK_QUESTIONS: { kind: FeedbackKind; text: string; options: unknown }[] = [
  {
    kind: 'sort',
    text: 'Rank what matters most to you at work',
    options: ['Learning and growth', 'Work-life balance', 'Recognition', 'Team and culture'],
  },
  { kind: 'rating', text: 'How happy are you working at Velmarun?', options: ['angry', 'sad', 'neutral', 'slightSmile', 'smile'] },
  { kind: 'option', text: 'Would you recommend Velmarun to a friend?', options: true },
  { kind: 'comment', text: 'Anything else you would like to tell me?', options: null },
];

/**
 * Keyed by employee uid. The field names are the column names of work_summaries, because each
 * entry is spread into its row as it stands.
 */
const WORK_SUMMARIES: Record<string, { manager_name: string; team_name: string; work_duration: number }[]> = {
  '1003': [
    { manager_name: 'Priya Raghavan', team_name: 'Mobile', work_duration: 9 },
    { manager_name: 'Suresh Babu', team_name: 'Platform', work_duration: 3 },
  ],
  '1013': [
    { manager_name: 'Priya Raghavan', team_name: 'Platform', work_duration: 8 },
    { manager_name: 'Lakshmi Narayanan', team_name: 'QA', work_duration: 4 },
  ],
};

export async function seedForms(trx: Transaction<Database>, ctx: FormsSeedContext): Promise<void> {
  // The round goes in first, because every question row carries its generated id as campaign_id.
  const round = await trx
    .insertInto('feedback_campaigns')
    .values({ title: 'Work culture at Velmarun', opened_at: ctx.nowIso, closed_at: null, open_slot: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // JSON.stringify runs on every value, so the comment question holds the text null rather than an
  // SQL NULL, and the option question holds the text true.
  await trx
    .insertInto('feedback_questions')
    .values(
      FEEDBACK_QUESTIONS.map((q, position) => ({
        campaign_id: round.id,
        position,
        kind: q.kind,
        text: q.text,
        options: JSON.stringify(q.options),
      })),
    )
    .execute();

  // Positions restart at 0 for each employee: 1003 gets Mobile at 0 and Platform at 1, then 1013
  // begins at 0 again.
  await trx
    .insertInto('work_summaries')
    .values(
      Object.entries(WORK_SUMMARIES).flatMap(([uid, entries]) =>
        entries.map((e, position) => ({ employee_id: ctx.id(uid), cycle: APPRAISAL_CYCLE, position, ...e })),
      ),
    )
    .execute();
}
