// The dashboard's poll: the one HR has open, one vote per associate and poll. The same vote again is a success; a
// different one after it is refused and the first is kept.
import type { Employee } from '../db/schema.ts';
import { badRequest, errorBody, successBody, type Message } from '../lib/errors.ts';
import type { Clock } from '../lib/istClock.ts';
import type { PollsRepository } from '../repositories/polls.ts';

export const POLL_TEXTS = {
  thanks: 'Thank you for your vote.',
  alreadyVoted: 'You have already voted in this poll.',
  noPoll: 'There is no poll open at the moment.',
} as const;

export interface PollStatus {
  poll_status: boolean;
  title_id: number | null;
  /** What the poll screen asks and offers; the options' ids are their places from 1. Absent when none is open. */
  question?: string | null;
  options?: { id: number; title: string }[];
}

export async function pollStatus(polls: PollsRepository, associate: Employee): Promise<PollStatus> {
  const poll = await polls.openPoll();
  if (!poll) return { poll_status: true, title_id: null };
  const vote = await polls.voteOf(poll.key, associate.id);
  return {
    poll_status: vote !== undefined,
    title_id: vote ?? null,
    question: poll.question,
    options: poll.options.map((title, index) => ({ id: index + 1, title })),
  };
}

export async function castVote(polls: PollsRepository, associate: Employee, titleId: number, clock: Clock): Promise<{ message: Message }> {
  const poll = await polls.openPoll();
  if (!poll) return errorBody(POLL_TEXTS.noPoll);
  if (titleId > poll.options.length) throw badRequest('title_id: must be a candidate of the poll');
  const onFile = await polls.vote(poll.key, associate.id, titleId, clock.now().toISOString());
  return onFile === titleId ? successBody(POLL_TEXTS.thanks) : errorBody(POLL_TEXTS.alreadyVoted);
}
