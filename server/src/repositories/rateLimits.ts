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

  /**
   * Spaces requests under the key out: `window_start` holds the last request let through and `count` how many
   * were let through since the key last went quiet (for `quietMs`). A request passes when `gapMs(count)` has gone
   * by since the last one; then it is noted, guarded by the row it read, so of two at once only one passes.
   * Returns the milliseconds still to wait (0 when it passed).
   */
  async space(key: string, now: Date, quietMs: number, gapMs: (passed: number) => number): Promise<number> {
    const row = await this.db.selectFrom('rate_limits').select(['count', 'window_start']).where('key', '=', key).executeTakeFirst();
    const nowIso = now.toISOString();
    if (!row) {
      const inserted = await this.db
        .insertInto('rate_limits')
        .values({ key, window_start: nowIso, count: 1 })
        .onConflict((oc) => oc.column('key').doNothing())
        .executeTakeFirst();
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1 ? 0 : gapMs(1);
    }
    const last = Date.parse(row.window_start);
    const quiet = now.getTime() - last >= quietMs;
    const wait = quiet ? 0 : last + gapMs(Number(row.count)) - now.getTime();
    if (wait > 0) return wait;
    const noted = await this.db
      .updateTable('rate_limits')
      .set({ window_start: nowIso, count: quiet ? 1 : Number(row.count) + 1 })
      .where('key', '=', key)
      .where('window_start', '=', row.window_start)
      .where('count', '=', row.count)
      .executeTakeFirst();
    return Number(noted.numUpdatedRows) === 1 ? 0 : gapMs(1);
  }

  /** Drops counters whose window started before the cutoff. */
  async purgeBefore(cutoff: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('window_start', '<', cutoff).execute();
  }
}
