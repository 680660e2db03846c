// Starts the server: settings, database (migrated, and seeded with the demo company when SEED_DEMO allows, see
// db/seedPolicy.ts), app, listen. With `--workers N` (N > 1) this process supervises N such servers on one port.
// A start that cannot go on (a bad setting, a database that does not answer, a taken port) says why in one line on
// stderr and exits 1; a process that started this one over IPC (`npm start`) is told when it listens.
import cluster from 'node:cluster';
import fs from 'node:fs';
import net from 'node:net';
import { sql } from 'kysely';
import { buildApp, clockFromConfig } from './app.ts';
import { superviseWorkers } from './cluster.ts';
import { loadConfig, workerCount, type Config } from './config.ts';
import { createDatabase, type OpenDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrations.ts';
import { placeDemoOffice } from './db/demoOffice.ts';
import { seedIfEmpty } from './db/seed.ts';
import { maySeedDemo } from './db/seedPolicy.ts';
import { databaseFailureText, listenFailureText, settingsFailureText } from './startupFailure.ts';

/** What the starting process reads on its IPC channel once the server listens. */
export interface ReadyMessage {
  velmarunServer: 'listening';
  address: string;
}

function giveUp(line: string): never {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

let config: Config;
let workers: number;
try {
  config = loadConfig();
  workers = workerCount(process.argv.slice(2));
} catch (err) {
  const text = settingsFailureText(err);
  if (text === undefined) throw err;
  giveUp(text);
}
if (process.argv.includes('--check')) await checkOnly(config);
else if (workers > 1 && cluster.isPrimary) await superviseWorkers(workers);
else await serve(config);

/**
 * `--check`: the settings read, the port is free and a PostgreSQL server answers, and nothing else is touched (a fresh SQLite file must stay
 * fresh for the seed). `npm start` asks this before it spends minutes on the web build.
 */
async function checkOnly(config: Config) {
  if (config.port !== 0) {
    await new Promise<void>((resolve) => {
      const probe = net.createServer();
      probe.once('error', (err) => giveUp(listenFailureText(err, config.host, config.port)));
      probe.listen({ host: config.host, port: config.port, exclusive: true }, () => probe.close(() => resolve()));
    });
  }
  // A PostgreSQL server can be asked without leaving anything behind; a SQLite file is opened by the start itself.
  if (config.database.kind === 'postgres') {
    const database = createDatabase(config.database);
    try {
      await sql`select 1`.execute(database.db);
    } catch (err) {
      giveUp(databaseFailureText(err, config.database));
    } finally {
      await database.db.destroy().catch(() => undefined);
    }
  }
  process.exit(0);
}

async function openDatabase(config: Config): Promise<{ database: OpenDatabase; freshSqliteFile: boolean }> {
  const freshSqliteFile = config.database.kind === 'sqlite' && !fs.existsSync(config.database.file);
  let database: OpenDatabase | undefined;
  try {
    database = createDatabase(config.database);
    await migrateToLatest(database.db, database.kind);
    return { database, freshSqliteFile };
  } catch (err) {
    await database?.db.destroy().catch(() => undefined);
    giveUp(databaseFailureText(err, config.database));
  }
}

async function serve(config: Config) {
  const clock = clockFromConfig(config);
  const { database, freshSqliteFile } = await openDatabase(config);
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

  let address: string;
  try {
    address = await app.listen({ host: config.host, port: config.port });
  } catch (err) {
    await app.close().catch(() => undefined);
    giveUp(listenFailureText(err, config.host, config.port));
  }
  app.log.info({ address, database: config.database.kind }, `Velmarun server at ${address}`);
  const ready: ReadyMessage = { velmarunServer: 'listening', address };
  process.send?.(ready);
}
