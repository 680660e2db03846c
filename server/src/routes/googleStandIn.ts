// The Google stand-in (see services/googleStandIn.ts), registered only when GOOGLE_STAND_IN is on: otherwise every
// path below answers 404 like any unknown /api path.
//   POST /api/google-stand-in/token                                   a company session → Google account record
//   GET  /api/google-stand-in/calendar/v3/calendars/:calendarId/events  Google's events list, Bearer token
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { issueAccount, listEvents, type StandInDeps } from '../services/googleStandIn.ts';

export const STAND_IN_PREFIX = '/google-stand-in';

const eventsParams = z.object({ calendarId: z.string().min(1).max(320) });

const googleStandIn: FastifyPluginAsync = async (app) => {
  const deps: StandInDeps = {
    tokens: app.repos.googleStandIn,
    employees: app.repos.employees,
    clock: app.clock,
    tokenTtlMs: app.config.googleStandIn.tokenTtlMs,
  };

  // The app calls it with the company session's headers, as the sign-in service of a phone would sign in.
  app.post(`${STAND_IN_PREFIX}/token`, { preHandler: app.requireAssociate }, async (request) =>
    issueAccount(deps, request.associate, request.session.id),
  );

  app.get(`${STAND_IN_PREFIX}/calendar/v3/calendars/:calendarId/events`, async (request, reply) => {
    const { calendarId } = eventsParams.parse(request.params);
    const answer = await listEvents(deps, {
      authorization: request.headers.authorization,
      calendarId,
      query: (request.query ?? {}) as Record<string, unknown>,
    });
    return reply.code(answer.status).send(answer.body);
  });
};

export default googleStandIn;
