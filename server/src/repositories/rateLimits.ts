import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

export interface WindowCount {
  count: number;
  windowStart: string;
}

/** Fixed-window counters in the database, so every server process counts against the same limit. */
export class RateLimitsRepository {
  constructor(private readonly db: Db) {}

  /**
   * Counts one request under the key and returns the count in the key's window; a window that started at or
   * before `windowCutoff` is over, and the request starts a new one at `now`. One statement, so two processes
   * counting at once both land.
   */
  async hit(key: string, now: string, windowCutoff: string): Promise<WindowCount> {
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, window_start: now, count: 1 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`case when rate_limits.window_start <= ${windowCutoff} then 1 else rate_limits.count + 1 end`,
          window_start: sql<string>`case when rate_limits.window_start <= ${windowCutoff} then ${now} else rate_limits.window_start end`,
        }),
      )
      .returning(['count', 'window_start'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), windowStart: row.window_start };
  }

  /** Drops counters whose window started before the cutoff. */
  async purgeBefore(cutoff: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('window_start', '<', cutoff).execute();
  }
}
