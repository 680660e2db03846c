// Push registration: the app tells which push token its device holds, so notes can reach the associate's phone.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

/** Expo and platform tokens are well under this; anything longer is not a push token. */
export const MAX_PUSH_TOKEN_LENGTH = 255;

const deviceQuery = z.object({
  os: z.enum(['android', 'ios'], { message: 'must be android or ios' }),
  token: z.string().trim().min(1, 'is required').max(MAX_PUSH_TOKEN_LENGTH, 'is too long'),
});

const devices: FastifyPluginAsync = async (app) => {
  app.get('/device-info', { preHandler: app.requireAssociate }, async (request) => {
    const query = deviceQuery.parse(request.query ?? {});
    await app.repos.devices.register({
      employeeId: request.associate.id,
      sessionId: request.session.id,
      os: query.os,
      token: query.token,
      at: app.clock.now().toISOString(),
    });
    return {};
  });
};

export default devices;
