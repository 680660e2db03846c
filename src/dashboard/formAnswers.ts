// How the dashboard forms read and build answers: the feedback answer of each question kind, the comment's
// allowed characters, the optional-holiday post, and a refusal in a server answer.
import type { FeedbackQuestion, OptionalHoliday } from './dashboardRecords';

export const FEEDBACK_PATH = '/api/feedback';
export const OPTIONAL_HOLIDAYS_PATH = '/api/optional-holidays';
export const WORK_SUMMARY_PATH = '/api/appraisal/worksummary';

/** Approval codes of the work summary review. */
export const WORK_SUMMARY_INCORRECT = 1;
export const WORK_SUMMARY_CORRECT = 2;

/** An answer the server sent as a refusal: a message of type "error". */
export function isRefusal(body: unknown): boolean {
  const message = body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return message !== null && typeof message === 'object' && (message as { type?: unknown }).type === 'error';
}

/** The comment as kept: letters A to Z, a to z and blanks only. */
export const cleanComment = (text: string) => text.replace(/[^A-Za-z ]/g, '');

export interface AnswerInputs {
  sortedArray: string[];
  selectedRating: number;
  feedbackInputTxt: string;
}

const optionTexts = (question: FeedbackQuestion): string[] =>
  Array.isArray(question.options) ? question.options.map((o) => String(o)) : [];

/** The answer to a question from what the associate set, by the question's kind. */
export function answerFor(question: FeedbackQuestion, inputs: AnswerInputs): string[] | number | boolean | string {
  switch (question.type) {
    case 'sort':
      return inputs.sortedArray.length > 0 ? [...inputs.sortedArray] : optionTexts(question);
    case 'rating':
      return inputs.selectedRating;
    case 'option':
      return question.options === true;
    default:
      return inputs.feedbackInputTxt;
  }
}

/** The texts of a ranking question in their current order. */
export const rankingOf = (question: FeedbackQuestion, sortedArray: string[]) =>
  sortedArray.length > 0 ? sortedArray : optionTexts(question);

/** The list moved one place up (-1) or down (+1); unchanged at either end. */
export function moved<T>(list: readonly T[], index: number, step: -1 | 1): T[] {
  const target = index + step;
  const copy = [...list];
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return copy;
  [copy[index], copy[target]] = [copy[target], copy[index]];
  return copy;
}

const postText = (h: OptionalHoliday) => `${h.value}:${h.label}`;

/** The post's list: the new picks still marked, in the order marked, then the earlier choices in list order. */
export function optionalsPost(pending: OptionalHoliday[], optionals: OptionalHoliday[]): string[] {
  return [...pending.filter((h) => h.selected === true).map(postText), ...optionals.filter((h) => h.disabled).map(postText)];
}

/** A summary box's text for an answer: one line per ranked text, Yes/No for a flag, else the text. */
export function remarkLines(remark: unknown): string[] {
  if (Array.isArray(remark)) return remark.map((r) => String(r));
  if (typeof remark === 'boolean') return [remark ? 'Yes' : 'No'];
  return [String(remark)];
}
