// Every route plugin of the API, mounted under /api. Add one line per plugin.
import type { FastifyPluginAsync } from 'fastify';
import health from './health.ts';

export const routes: FastifyPluginAsync = async (app) => {
  await app.register(health);
};
