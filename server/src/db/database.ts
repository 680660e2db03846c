// Opens the database named by the settings: a SQLite file by default, PostgreSQL when DATABASE_URL says so.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../config.ts';
import type { Database } from './schema.ts';
import { STATEMENT_CACHE_SIZE, withStatementCache } from './statementCache.ts';
import { WaitingWriterSqliteDialect } from './sqliteWriters.ts';

export type Db = Kysely<Database>;

/** How often a SQLite database asks whether another process changed it (see `changeMark`). */
const VERSION_ASKED_EVERY_MS = 1;
export type DatabaseKind = DatabaseSettings['kind'];

export interface OpenDatabase {
  db: Db;
  kind: DatabaseKind;
  /**
   * A value that changes whenever the database may have changed (SQLite only): at once for this process's own
   * writes, within a millisecond for another process's commits.
   */
  changeMark?: () => string;
}

export function createDatabase(settings: DatabaseSettings): OpenDatabase {
  if (settings.kind === 'postgres') {
    const pool = new pg.Pool({ connectionString: settings.url, max: 10 });
    // An idle connection ended by the database (a restart, an administrator, a dropped test database) is taken
    // out of the pool by pg itself; without a listener the event would end the whole process.
    pool.on('error', () => {});
    // The same for a connection lent to a request when the database ends it (57P01 on a restart): its query fails
    // and the request answers 503 (see db/unavailable.ts); the pool drops the broken client when it comes back.
    pool.on('connect', (client) => client.on('error', () => {}));
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), kind: 'postgres' };
  }
  fs.mkdirSync(path.dirname(settings.file), { recursive: true });
  const sqlite = new SQLite(settings.file);
  // WAL lets readers go on while a punch is written; SQLite leaves foreign keys off unless asked.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Writes of this process are counted as they go; SQLite's data_version moves when another connection commits.
  // Asking for it costs about as much as a small query, so it is asked at most once a millisecond: another
  // process's commit shows within that.
  let writes = 0;
  const dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
  let version = '';
  let versionAt = -Infinity;
  const database = withStatementCache(sqlite, STATEMENT_CACHE_SIZE, () => (writes += 1));
  return {
    db: new Kysely<Database>({ dialect: new WaitingWriterSqliteDialect({ database }) }),
    kind: 'sqlite',
    changeMark: () => {
      const now = performance.now();
      if (now - versionAt >= VERSION_ASKED_EVERY_MS) {
        version = String(dataVersion.get());
        versionAt = now;
      }
      return `${writes}:${version}`;
    },
  };
}
