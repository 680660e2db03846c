import type { Config } from '../config.ts';
import type { DatabaseKind } from './database.ts';

/**
 * Whether a start may seed the demo company (seedIfEmpty still seeds only a database without employees). "auto"
 * seeds only a SQLite file this start creates; an empty PostgreSQL database is a deployment still to be loaded,
 * never a place for demo employees anyone could sign in as, so it takes SEED_DEMO=yes.
 */
export function maySeedDemo(setting: Config['seedDemo'], kind: DatabaseKind, freshSqliteFile: boolean): boolean {
  if (setting === 'yes') return true;
  if (setting === 'no') return false;
  return kind === 'sqlite' && freshSqliteFile;
}
