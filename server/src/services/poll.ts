// The dashboard's poll: one vote per associate and poll. The same vote again is a success; a different one after
// it is refused and the first is kept.
import type { Employee } from '../db/schema.ts';
import { errorBody, successBody, type Message } from '../lib/errors.ts';
import type { Clock } from '../lib/istClock.ts';
import type { PollsRepository } from '../repositories/polls.ts';

/** The poll the app asks today: a name for the foundation-day programme, candidates 1 to 5. */
export const CURRENT_POLL = { key: 'foundation-day-name', candidates: 5 } as const;

export const POLL_TEXTS = {
  thanks: 'Thank you for your vote.',
  alreadyVoted: 'You have already voted in this poll.',
} as const;

export async function pollStatus(polls: PollsRepository, associate: Employee): Promise<{ poll_status: boolean; title_id: number | null }> {
  const vote = await polls.voteOf(CURRENT_POLL.key, associate.id);
  return { poll_status: vote !== undefined, title_id: vote ?? null };
}

export async function castVote(polls: PollsRepository, associate: Employee, titleId: number, clock: Clock): Promise<{ message: Message }> {
  const onFile = await polls.vote(CURRENT_POLL.key, associate.id, titleId, clock.now().toISOString());
  return onFile === titleId ? successBody(POLL_TEXTS.thanks) : errorBody(POLL_TEXTS.alreadyVoted);
}
