// Notifications and the manager's requests: the two lists, the decision (or read mark) on one, and a manager's
// cancel of a leave they approved.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { rowIdField } from '../lib/ids.ts';
import { cancelLeaveByManager } from '../services/requests/managerCancel.ts';
import { decideRequest } from '../services/requests/decide.ts';
import { listNotifications } from '../services/requests/notificationList.ts';

/**
 * The value arrives as text and is coerced: '1' becomes 1, while 'abc' becomes NaN and fails the
 * parse.
 */
const listQuery = z.object({ type: z.coerce.number().int().optional() });

/**
 * The literals are numbers and nothing is coerced, so the text "1" is refused. Both 1 and 2 are
 * accepted as the read mark.
 */
const decisionBody = z.object({
  id: rowIdField,
  status: z.union([z.literal(-1), z.literal(0), z.literal(1), z.literal(2)], {
    error: 'status must be -1 (reject), 0 (approve), 1 or 2 (read)',
  }),
});

const cancelQuery = z.object({ id: rowIdField });

const requests: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: app.requireAssociate };

  app.get('/notifications', guard, async (request) => {
    const query = listQuery.parse(request.query ?? {});
    // Only type 1 turns the flag on; a missing type or another integer, such as 2, gives false and
    // still returns a list.
    return listNotifications(app.repos.requests, request.associate.id, query.type === 1);
  });

  app.post('/notifications', guard, async (request) => {
    const body = decisionBody.parse(request.body ?? {});
    return decideRequest(app.repos.requests, request.associate, body.id, body.status, app.clock);
  });

  // The id travels in the query string, not in a body. The acting manager is taken from the
  // signed-in associate, never from the input.
  app.delete('/leave/by-manager', guard, async (request) => {
    const query = cancelQuery.parse(request.query ?? {});
    return cancelLeaveByManager(app.repos.requests, request.associate, query.id, app.clock);
  });
};

export default requests;
