// The database a desk command (npm run hr, npm run ceo) works on: the one the server's settings name, said on
// stderr before the answer, so a DATA_DIR that differs from the server's is seen at once. A SQLite file that does
// not exist is refused rather than created: an empty new database would answer every command with nothing.
import fs from 'node:fs';
import { loadConfig, type Config } from '../config.ts';
import { createDatabase, type OpenDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrations.ts';
import { databaseFailureText, postgresAddress, settingsFailureText } from '../startupFailure.ts';

/** A reason the command cannot run, for the person at the terminal: printed alone, exit code 1. */
export class DeskDatabaseError extends Error {}

/** Where the database is, as the line before the answer says it. */
export function databaseName(database: Config['database']): string {
  return database.kind === 'sqlite' ? `SQLite ${database.file}` : `PostgreSQL ${postgresAddress(database.url)}`;
}

export async function openDeskDatabase(): Promise<{ config: Config; database: OpenDatabase }> {
  let config: Config;
  try {
    config = loadConfig();
  } catch (err) {
    const text = settingsFailureText(err);
    throw text === undefined ? err : new DeskDatabaseError(text);
  }
  if (config.database.kind === 'sqlite' && !fs.existsSync(config.database.file)) {
    throw new DeskDatabaseError(
      `No database at ${config.database.file}. Start the server first (npm start), or run this with the server's DATA_DIR or DATABASE_URL.`,
    );
  }
  process.stderr.write(`Database: ${databaseName(config.database)}\n`);
  const database = createDatabase(config.database);
  try {
    // A server of an older version may not have migrated it yet.
    await migrateToLatest(database.db, database.kind);
  } catch (err) {
    await database.db.destroy().catch(() => undefined);
    throw new DeskDatabaseError(databaseFailureText(err, config.database));
  }
  return { config, database };
}
