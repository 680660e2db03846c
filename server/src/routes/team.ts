// The manager's team: direct reports with today's attendance, or those of someone in the caller's reporting line.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { teamOf } from '../services/team.ts';
import { userIdField } from './attendanceSchemas.ts';

const teamQuery = z.object({ user_id: userIdField });

const team: FastifyPluginAsync = async (app) => {
  app.get('/team', { preHandler: app.requireAssociate }, async (request) => {
    const query = teamQuery.parse(request.query ?? {});
    return teamOf(app.repos, request.associate, query.user_id, app.clock);
  });
};

export default team;
