// Starts the server: settings, database (migrated, and seeded with the demo company when SEED_DEMO allows, see
// db/seedPolicy.ts), app, listen. With `--workers N` (N > 1) this process supervises N such servers on one port.
import cluster from 'node:cluster';
import fs from 'node:fs';
import { buildApp, clockFromConfig } from './app.ts';
import { superviseWorkers } from './cluster.ts';
import { loadConfig, workerCount } from './config.ts';
import { createDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrations.ts';
import { placeDemoOffice } from './db/demoOffice.ts';
import { seedIfEmpty } from './db/seed.ts';
import { maySeedDemo } from './db/seedPolicy.ts';

const config = loadConfig();
const workers = workerCount(process.argv.slice(2));
if (workers > 1 && cluster.isPrimary) await superviseWorkers(workers);
else await serve();

async function serve() {
  const clock = clockFromConfig(config);

  const freshSqliteFile = config.database.kind === 'sqlite' && !fs.existsSync(config.database.file);
  const database = createDatabase(config.database);
  await migrateToLatest(database.db, database.kind);
  const maySeed = maySeedDemo(config.seedDemo, database.kind, freshSqliteFile);
  const seeded = maySeed && (await seedIfEmpty(database.db, clock));

  const app = await buildApp(config, { clock, database });
  if (seeded) app.log.info('seeded the demo company into a fresh database');
  else if (!maySeed && !(await database.db.selectFrom('employees').select('id').limit(1).executeTakeFirst())) {
    app.log.warn('the database has no employees; SEED_DEMO=yes loads the demo company');
  }
  // Every worker places it again: the same office and assignments, so a second worker changes nothing.
  const demoOffice = await placeDemoOffice(database.db, config.demoOffice);
  if (demoOffice === 'placed')
    app.log.warn({ demoOffice: config.demoOffice }, 'DEMO_OFFICE: every employee may punch inside the demo office (a demo setting)');
  else if (demoOffice === 'removed') app.log.info('DEMO_OFFICE unset: the demo office is gone');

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
}
