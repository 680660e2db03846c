// The HR console's campaigns and their results, as counts only.
//   GET  /api/hr/feedback-rounds            every round: questions and participants counted
//   GET  /api/hr/feedback-rounds/:id        one, with its questions
//   POST /api/hr/feedback-rounds            open one { title, questions: [{ kind, text, options }] }
//   POST /api/hr/feedback-rounds/:id/close
//   GET  /api/hr/polls                      every poll with its votes per option
//   GET  /api/hr/polls/:id
//   POST /api/hr/polls                      open one { title, question?, options }
//   POST /api/hr/polls/:id/close
//   GET  /api/hr/category-options           the options with how many active employees declared each, and their share
//   POST /api/hr/category-options           add one { value, label }
//   DELETE /api/hr/category-options/:id
//   GET  /api/hr/agreements                 each agreement's version in force, accepted and still asked
//   POST /api/hr/agreements/:id/versions    publish a new version { version }
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { notFound } from '../../lib/errors.ts';
import { CampaignsRepository } from '../../repositories/campaigns.ts';
import { AGREEMENT_FLAGS, CampaignChanges, type AgreementName } from '../../services/hr/campaignChanges.ts';
import { actorOf, idParams, refusable } from './changeRequest.ts';
import { sendPage } from './listQuery.ts';

/** The pictures a rating question may show, as the app draws them. */
export const RATING_PICTURES = [
  'smile',
  'angry',
  'neutral',
  'slightSmile',
  'sad',
  'thumbsup',
  'thumbsdown',
  'ok',
  'call',
  'strong',
] as const;

/**
 * Trims before measuring, so a text of spaces fails with the message, such as "Please enter the
 * title.", instead of being stored blank.
 */
const text = (max: number, what: string) => z.string().trim().min(1, `Please enter ${what}.`).max(max);
/**
 * Compares without regard to case: "Yes" and "yes" fall together into a set of 1 against a list of
 * 2, so the list is refused. The entries are already trimmed by their own schema.
 */
const uniqueTexts = (list: string[]) => new Set(list.map((t) => t.toLowerCase())).size === list.length;

/**
 * `kind` selects the one schema to apply, so errors speak of that kind alone. The shape of
 * `options` depends on it: texts to rank for `sort`, pictures for `rating`, a boolean for `option`
 * and null for `comment`. In a rating the position carries the value, the first picture standing
 * for 1 and the fifth for 5, so their order must be kept.
 */
const question = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('sort'),
    text: text(300, 'the question'),
    options: z.array(text(200, 'each option')).min(2).max(8).refine(uniqueTexts, 'The options to rank must differ.'),
  }),
  z.object({
    kind: z.literal('rating'),
    text: text(300, 'the question'),
    options: z.array(z.enum(RATING_PICTURES)).length(5, 'A rating shows five pictures, from 1 to 5.'),
  }),
  z.object({ kind: z.literal('option'), text: text(300, 'the question'), options: z.boolean().default(true) }),
  z.object({ kind: z.literal('comment'), text: text(300, 'the question'), options: z.null().default(null) }),
]);
const roundBody = z.object({ title: text(200, 'the title'), questions: z.array(question).min(1).max(20) }).strict();
/**
 * `question` may be missing, null or empty, as the title alone can carry the poll. The options
 * need at least two entries that differ by more than case.
 */
const pollBody = z
  .object({
    title: text(200, 'the title'),
    question: z.string().trim().max(500).nullish(),
    options: z.array(text(100, 'each option')).min(2).max(10).refine(uniqueTexts, 'The options must differ.'),
  })
  .strict();
/**
 * The value doubles as the option's id: the delete route finds the option by it. The pattern
 * therefore keeps it to characters that need no escaping in a path.
 */
const categoryBody = z
  .object({
    value: z
      .string()
      .trim()
      .regex(/^[A-Za-z0-9_-]{1,40}$/, 'The value is 1 to 40 letters, digits, - or _.'),
    label: text(100, 'the label'),
  })
  .strict();
/**
 * Looser than the pattern for a new value: only the length is checked, and whether such an option
 * exists is left to the service.
 */
const categoryParams = z.object({ id: z.string().max(40) });
/**
 * The accepted names come from the keys of `AGREEMENT_FLAGS`, so an agreement added there is
 * accepted here too. The cast is needed because `Object.keys` is typed as `string[]`, while the
 * enum's type wants literal names and at least one of them.
 */
const agreementParams = z.object({ id: z.enum(Object.keys(AGREEMENT_FLAGS) as [AgreementName, ...AgreementName[]]) });
const versionBody = z
  .object({
    version: z
      .string()
      .trim()
      .regex(/^[A-Za-z0-9._-]{1,40}$/, 'The version is 1 to 40 letters, digits, ., - or _.'),
  })
  .strict();

const campaigns: FastifyPluginAsync = async (app) => {
  const changes = new CampaignChanges(app.db, app.clock);
  // Answers are built from this repository, also after a change: the routes write through
  // `changes` and then read the result here.
  const read = new CampaignsRepository(app.db);
  const guard = { preHandler: app.requireHr };

  async function round(id: number) {
    const summary = (await read.rounds()).find((r) => r.id === id);
    if (!summary) throw notFound('There is no feedback round with this id.');
    // The list is written after the spread, so it takes the place of a `questions` count in the
    // summary. It is fetched only once the round is known to exist.
    return { ...summary, questions: await read.questionsOf(id) };
  }
  async function poll(id: number) {
    const found = (await read.polls()).find((p) => p.id === id);
    if (!found) throw notFound('There is no poll with this id.');
    return found;
  }
  // Sends a full list as a single page, so three polls give `polls 0-2/3`. The reply's type is
  // borrowed from `sendPage` so that the two cannot drift apart.
  const whole = <T>(reply: Parameters<typeof sendPage>[0], resource: string, rows: T[]) =>
    sendPage(reply, resource, { offset: 0, limit: rows.length }, rows, rows.length);

  app.get('/feedback-rounds', guard, async (_request, reply) => whole(reply, 'feedback-rounds', await read.rounds()));
  app.get('/feedback-rounds/:id', guard, async (request) => round(idParams.parse(request.params).id));
  app.post('/feedback-rounds', guard, async (request) => {
    const body = roundBody.parse(request.body);
    // `openRound` yields the new round's id, which `round` turns into the full record. Both run
    // inside `refusable`, so a refusal while opening means the read never happens.
    return refusable(async () => round(await changes.openRound(body.title, body.questions, actorOf(request))));
  });
  app.post('/feedback-rounds/:id/close', guard, async (request) => {
    const { id } = idParams.parse(request.params);
    return refusable(async () => {
      await changes.closeRound(id, actorOf(request));
      // Must follow the awaited close; read earlier, the answer would still show the round as
      // open.
      return round(id);
    });
  });

  app.get('/polls', guard, async (_request, reply) => whole(reply, 'polls', await read.polls()));
  app.get('/polls/:id', guard, async (request) => poll(idParams.parse(request.params).id));
  app.post('/polls', guard, async (request) => {
    const body = pollBody.parse(request.body);
    return refusable(async () => poll(await changes.openPoll(body, actorOf(request))));
  });
  app.post('/polls/:id/close', guard, async (request) => {
    const { id } = idParams.parse(request.params);
    return refusable(async () => {
      await changes.closePoll(id, actorOf(request));
      return poll(id);
    });
  });

  app.get('/category-options', guard, async (_request, reply) => whole(reply, 'category-options', await read.categoryShares()));
  app.post('/category-options', guard, async (request) => {
    const option = categoryBody.parse(request.body);
    return refusable(async () => {
      await changes.addCategory(option, actorOf(request));
      return (await read.categoryShares()).find((o) => o.value === option.value);
    });
  });
  app.delete('/category-options/:id', guard, async (request) => {
    const { id } = categoryParams.parse(request.params);
    return refusable(async () => {
      // Taken before the removal, because the deleted option is what the console gets back and it
      // could not be read afterwards.
      const option = (await read.categoryShares()).find((o) => o.value === id);
      await changes.removeCategory(id, actorOf(request));
      return option;
    });
  });

  app.get('/agreements', guard, async (_request, reply) => whole(reply, 'agreements', await read.agreements(AGREEMENT_FLAGS)));
  app.post('/agreements/:id/versions', guard, async (request) => {
    // A name outside the enum fails here, before anything is published.
    const { id } = agreementParams.parse(request.params);
    const { version } = versionBody.parse(request.body);
    return refusable(async () => {
      await changes.publishAgreement(id, version, actorOf(request));
      // The list is read again after publishing, so the counts of accepted and still asked belong
      // to the new version.
      return (await read.agreements(AGREEMENT_FLAGS)).find((a) => a.id === id);
    });
  });
};

export default campaigns;
