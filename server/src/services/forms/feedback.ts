// The chief executive's feedback: the questionnaire for an invited associate and the check of each answer
// against its question's kind. Answers are stored with the server's own question texts; a refusal names the
// question, never the answer.
import type { Employee, FeedbackKind } from '../../db/schema.ts';
import { badRequest, errorBody, successBody, type Message } from '../../lib/errors.ts';
import { istToday, type Clock } from '../../lib/istClock.ts';
import type { FeedbackQuestion, FeedbackRepository, OpenRound, StoredAnswer } from '../../repositories/feedback.ts';

export const NOT_OPEN_TEXT = 'There is no feedback round open for you.';
export const ALREADY_ANSWERED_TEXT = 'You have already shared your feedback. Thank you!';
export const THANK_YOU_TEXT = 'Thank you for your feedback.';
export const COMMENT_MAX_LENGTH = 2000;

export interface PostedAnswer {
  id: number;
  remark?: unknown;
}

/** The round the associate may answer now, when there is one. */
export async function roundFor(feedback: FeedbackRepository, associate: Employee): Promise<OpenRound | undefined> {
  if (!associate.feedback_open) return undefined;
  const round = await feedback.openRound();
  if (!round || (await feedback.hasAnswered(round.id, associate.id))) return undefined;
  return round;
}

/** What the app shows: each question's text, kind and options, in order. */
export function questionnaire(round: OpenRound) {
  return round.questions.map((q) => ({ text: q.text, type: q.kind, options: q.options ?? undefined }));
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Why the answer does not fit its question, or null when it does. */
export function answerFault(question: FeedbackQuestion, remark: unknown): string | null {
  const kinds: Record<FeedbackKind, () => string | null> = {
    sort() {
      const options = Array.isArray(question.options) ? question.options.filter(isText) : [];
      const ok =
        Array.isArray(remark) &&
        remark.every(isText) &&
        remark.length === options.length &&
        [...remark].sort().join('\u0000') === [...options].sort().join('\u0000');
      return ok ? null : 'must rank each of its options once';
    },
    rating: () => (Number.isInteger(remark) && (remark as number) >= 1 && (remark as number) <= 5 ? null : 'must be a rating from 1 to 5'),
    option: () => (typeof remark === 'boolean' ? null : 'must be a yes or a no'),
    comment: () =>
      isText(remark) && remark.length <= COMMENT_MAX_LENGTH ? null : `must be a text of at most ${COMMENT_MAX_LENGTH} characters`,
  };
  return (kinds[question.kind] ?? (() => 'cannot be answered'))();
}

/** One answer per question, each of its question's kind; throws a 400 naming the first question at fault. */
export function checkAnswers(round: OpenRound, posted: PostedAnswer[]): StoredAnswer[] {
  const byId = new Map<number, PostedAnswer>();
  for (const answer of posted) {
    if (!round.questions.some((q) => q.position === answer.id)) throw badRequest(`There is no question ${answer.id + 1}.`);
    if (byId.has(answer.id)) throw badRequest(`Question ${answer.id + 1} is answered twice.`);
    byId.set(answer.id, answer);
  }
  return round.questions.map((q) => {
    const answer = byId.get(q.position);
    if (answer?.remark === undefined || answer.remark === null) throw badRequest(`Question ${q.position + 1} is not answered.`);
    const fault = answerFault(q, answer.remark);
    if (fault) throw badRequest(`The answer to question ${q.position + 1} ${fault}.`);
    return { question: q.text, kind: q.kind, remark: q.kind === 'comment' ? (answer.remark as string).trim() : answer.remark };
  });
}

export async function submitFeedback(
  feedback: FeedbackRepository,
  associate: Employee,
  posted: PostedAnswer[],
  clock: Clock,
): Promise<{ message: Message }> {
  if (!associate.feedback_open) {
    return errorBody((await hasAnsweredAny(feedback, associate)) ? ALREADY_ANSWERED_TEXT : NOT_OPEN_TEXT);
  }
  const round = await feedback.openRound();
  if (!round) return errorBody(NOT_OPEN_TEXT);
  const answers = checkAnswers(round, posted);
  const recorded = await feedback.recordResponse({ campaignId: round.id, employeeId: associate.id, answers, on: istToday(clock) });
  return recorded ? successBody(THANK_YOU_TEXT) : errorBody(ALREADY_ANSWERED_TEXT);
}

async function hasAnsweredAny(feedback: FeedbackRepository, associate: Employee): Promise<boolean> {
  const round = await feedback.openRound();
  return round !== undefined && (await feedback.hasAnswered(round.id, associate.id));
}
