// The dashboard's poll: whether the associate has voted, and the vote.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { castVote, pollStatus } from '../services/poll.ts';

/**
 * Lets a signed-in associate read the poll's state and cast a vote. The body is checked here for
 * shape and range, then the poll service gets the associate from the session, never from the body.
 */
const voteBody = z.object({
  poll_status: z.union([z.literal(1), z.literal(true)]).optional(),
  title_id: z.coerce
    .number()
    .int('must be a candidate of the poll')
    .min(1, 'must be a candidate of the poll')
    .max(1000, 'must be a candidate of the poll'),
});

const poll: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: app.requireAssociate };

  app.get('/dashboard/getpolls', guard, async (request) => pollStatus(app.repos.polls, request.associate));

  app.post('/dashboard/postPolls', guard, async (request) => {
    // A missing body becomes an empty one and fails on `title_id`; the text "3" is coerced to 3.
    const body = voteBody.parse(request.body ?? {});
    return castVote(app.repos.polls, request.associate, body.title_id, app.clock);
  });
};

export default poll;
