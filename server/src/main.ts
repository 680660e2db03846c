// Starts the server: settings, database (migrated, and seeded when empty), app, listen.
import { buildApp, clockFromConfig } from './app.ts';
import { loadConfig } from './config.ts';
import { createDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrations.ts';
import { seedIfEmpty } from './db/seed.ts';

const config = loadConfig();
const clock = clockFromConfig(config);

const database = createDatabase(config.database);
await migrateToLatest(database.db, database.kind);
const seeded = await seedIfEmpty(database.db, clock);

const app = await buildApp(config, { clock, database });
if (seeded) app.log.info('seeded the demo company into a fresh database');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  const address = await app.listen({ host: config.host, port: config.port });
  app.log.info({ address, database: config.database.kind }, `Velmarun server at ${address}`);
} catch (err) {
  app.log.error({ err }, 'could not start');
  await app.close();
  process.exit(1);
}
