// Kysely's SQLite driver prepares every query afresh; preparing costs about as much as running a small query.
// The app builds a few hundred distinct SQL texts, so each is prepared once and kept. Kysely runs one query at
// a time on its one connection, so a kept statement is never in use twice at once.
import type { Database as SQLiteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Texts with a variable number of parameters (`in (?, ?, …)`) make new texts; the oldest unused ones go. */
export const STATEMENT_CACHE_SIZE = 1000;

/**
 * `onWrite` is told of every statement that may change the database, before it runs (a transaction's commit is
 * not one: its writes were told already).
 */
export function withStatementCache(database: SQLiteDatabase, size = STATEMENT_CACHE_SIZE, onWrite?: () => void): SqliteDatabase {
  const kept = new Map<string, Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      kept.clear();
      database.close();
    },
    prepare(sql: string) {
      let statement = kept.get(sql);
      if (statement) {
        // Map order is the use order: the first entry is the least recently used.
        kept.delete(sql);
      } else {
        statement = database.prepare(sql);
        if (kept.size >= size) kept.delete(kept.keys().next().value!);
      }
      kept.set(sql, statement);
      if (onWrite && !statement.readonly) onWrite();
      return statement;
    },
  };
}
