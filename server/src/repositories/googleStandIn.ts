// The Google stand-in's tables: issued access tokens (hashes only) and calendar events.
import type { Db } from '../db/database.ts';
import type { CalendarEventRow } from '../db/schema.ts';
import { hashToken } from '../lib/tokens.ts';

export class GoogleStandInRepository {
  constructor(private readonly db: Db) {}

  /** Stores a new token (its hash) for the session that asked and drops the employee's tokens that have run out. */
  issueToken(employeeId: number, sessionId: number, token: string, createdAt: string, expiresAt: string): Promise<void> {
    return this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('google_tokens').where('employee_id', '=', employeeId).where('expires_at', '<=', createdAt).execute();
      await trx
        .insertInto('google_tokens')
        .values({
          employee_id: employeeId,
          session_id: sessionId,
          token_hash: hashToken(token),
          created_at: createdAt,
          expires_at: expiresAt,
        })
        .execute();
    });
  }

  /** The employee whose token this is, while it has not expired at `at` and the session that obtained it lives. */
  async liveTokenOwner(token: string, at: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('google_tokens')
      .innerJoin('sessions', 'sessions.id', 'google_tokens.session_id')
      .select('google_tokens.employee_id as employee_id')
      .where('google_tokens.token_hash', '=', hashToken(token))
      .where('google_tokens.expires_at', '>', at)
      .where('sessions.revoked_at', 'is', null)
      .executeTakeFirst();
    return row?.employee_id;
  }

  /** Ends every live token of the employee at `at`. Returns how many were ended. */
  async expireAll(employeeId: number, at: string): Promise<number> {
    const result = await this.db
      .updateTable('google_tokens')
      .set({ expires_at: at })
      .where('employee_id', '=', employeeId)
      .where('expires_at', '>', at)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** The employee's events that overlap [from, to), by start; either bound may be open. */
  eventsBetween(employeeId: number, from: string | undefined, to: string | undefined): Promise<CalendarEventRow[]> {
    let query = this.db.selectFrom('calendar_events').selectAll().where('employee_id', '=', employeeId);
    if (from !== undefined) query = query.where('ends_at', '>', from);
    if (to !== undefined) query = query.where('starts_at', '<', to);
    return query.orderBy('starts_at').orderBy('id').execute();
  }
}
