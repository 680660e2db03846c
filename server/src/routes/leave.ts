// The associate's leave: balances and history, the day count of a range, applying and cancelling.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { applyLeave } from '../services/leave/apply.ts';
import { cancelLeave } from '../services/leave/cancel.ts';
import { daysCount } from '../services/leave/dayCount.ts';
import { ensureLeaveYears } from '../services/leave/leaveYears.ts';
import { leaveOverview } from '../services/leave/overview.ts';

// Dates arrive as the app holds them: a date text, or false while none is picked. The service refuses what is not
// a date with a sentence; only other shapes are malformed.
const dateOrUnset = z.union([z.string().max(32), z.boolean(), z.null()]).optional();

const rangeQuery = z.object({ from: z.string().max(32).optional(), to: z.string().max(32).optional() });

const applyBody = z.object({
  from: dateOrUnset,
  to: dateOrUnset,
  halfday: z
    .union([z.boolean(), z.literal(0), z.literal(1)])
    .optional()
    .transform((value) => Boolean(value)),
  leave: z.string().max(40).optional(),
  reason: z.string().max(1000, 'must be at most 1000 characters').optional(),
});

// The year whose balances to answer; four digits, like the years the form's dates carry.
const overviewQuery = z.object({ year: z.coerce.number().int().min(1000).max(9999).optional() });

const cancelQuery = z.object({ id: z.coerce.number().int().positive().max(2_147_483_647) });

const leave: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: app.requireAssociate };

  // Next year's balances and holidays exist before anyone applies into it.
  app.addHook('onReady', async () => {
    await ensureLeaveYears(app.repos.leave, app.clock);
  });

  app.get('/leave', guard, async (request) => {
    const query = overviewQuery.parse(request.query ?? {});
    return leaveOverview(app.repos.leave, request.associate, app.clock, query.year);
  });

  app.get('/leave/days-count', guard, async (request) => {
    const query = rangeQuery.parse(request.query ?? {});
    return daysCount(app.repos, request.associate.id, query);
  });

  app.post('/leave', guard, async (request) => {
    const body = applyBody.parse(request.body ?? {});
    return applyLeave(app.repos, request.associate, body, app.clock);
  });

  app.delete('/leave', guard, async (request) => {
    const query = cancelQuery.parse(request.query ?? {});
    return cancelLeave(app.repos.leave, request.associate, query.id, app.clock);
  });
};

export default leave;
