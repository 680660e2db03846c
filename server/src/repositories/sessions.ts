import type { Db } from '../db/database.ts';
import type { Selectable } from 'kysely';
import type { SessionsTable } from '../db/schema.ts';
import { hashToken } from '../lib/tokens.ts';

export type Session = Selectable<SessionsTable>;

export class SessionsRepository {
  constructor(private readonly db: Db) {}

  /** Stores a new, unconfirmed session for the token (its hash only). Returns the session id. */
  async create(employeeId: number, token: string, createdAt: string): Promise<number> {
    const row = await this.db
      .insertInto('sessions')
      .values({
        employee_id: employeeId,
        token_hash: hashToken(token),
        created_at: createdAt,
        confirmed_at: null,
        revoked_at: null,
        last_seen_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The employee's session whose token hashes to the given token's hash, revoked or not. */
  findByToken(employeeId: number, token: string): Promise<Session | undefined> {
    return this.db
      .selectFrom('sessions')
      .selectAll()
      .where('employee_id', '=', employeeId)
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirst();
  }

  async confirm(sessionId: number, at: string): Promise<void> {
    await this.db.updateTable('sessions').set({ confirmed_at: at }).where('id', '=', sessionId).where('confirmed_at', 'is', null).execute();
  }

  async touch(sessionId: number, at: string): Promise<void> {
    await this.db.updateTable('sessions').set({ last_seen_at: at }).where('id', '=', sessionId).execute();
  }

  /** Ends every live session of the employee. Returns how many were ended. */
  async revokeAll(employeeId: number, at: string): Promise<number> {
    const result = await this.db
      .updateTable('sessions')
      .set({ revoked_at: at })
      .where('employee_id', '=', employeeId)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }
}
