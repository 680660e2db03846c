import type { DatabaseSettings } from '../../config.ts';
import { createDatabase, type Db, type DatabaseKind, type OpenDatabase } from '../../db/database.ts';
import { migrateToLatest } from '../../db/migrations.ts';
import { shared } from '../../lib/plugin.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    dbKind: DatabaseKind;
    /** See OpenDatabase.changeMark; undefined on PostgreSQL. */
    dbChangeMark: (() => string) | undefined;
  }
}

export interface DbPluginOptions {
  settings: DatabaseSettings;
  /** An already opened database; the app takes it over and closes it with itself. */
  database?: OpenDatabase;
}

export const dbPlugin = shared<DbPluginOptions>(async (app, opts) => {
  const { db, kind, changeMark } = opts.database ?? createDatabase(opts.settings);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  // Cheap when the schema is current; keeps an app built on its own from running against an old schema.
  await migrateToLatest(db, kind);
  app.decorate('db', db);
  app.decorate('dbKind', kind);
  app.decorate('dbChangeMark', changeMark);
});
