// SQLite opens a plain BEGIN as a reader: a transaction that reads and then writes asks for the write lock only at
// its first write, and when another process wrote meanwhile it fails at once ("database is locked") instead of
// waiting out the busy timeout. Several server processes share one file, so a transaction takes the write lock
// at its start (BEGIN IMMEDIATE) and queues behind the others; one opened with `setAccessMode('read only')` stays
// a plain reader.
import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type TransactionSettings } from 'kysely';

class WaitingWriterDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection, settings?: TransactionSettings): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(settings?.accessMode === 'read only' ? 'begin' : 'begin immediate'));
  }
}

export class WaitingWriterSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(settings);
  }

  override createDriver(): Driver {
    return new WaitingWriterDriver(this.settings);
  }
}
