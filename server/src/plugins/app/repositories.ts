/*
 * Builds the repositories over `app.db` and decorates the app with them as `repos`; `app.db` is
 * read at registration, so the database plugin must load first.
 */
import { createRepositories, type Repositories } from '../../repositories/index.ts';
import { shared } from '../../lib/plugin.ts';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

export const repositoriesPlugin = shared(async (app) => {
  app.decorate('repos', createRepositories(app.db));
});
