/*
 * Records outgoing texts and when they were sent. The id returned on adding a text is what later
 * marks it sent; no message is delivered here.
 */
import type { Db } from '../db/database.ts';
import type { SmsMessage } from '../db/schema.ts';

export class SmsOutboxRepository {
  constructor(private readonly db: Db) {}

  async add(recipient: string, body: string | null, createdAt: string): Promise<number> {
    const row = await this.db
      .insertInto('sms_outbox')
      .values({ recipient, body, created_at: createdAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * An id that matches no row changes nothing and raises no error; a repeated call overwrites the
   * earlier time.
   */
  async markSent(id: number, sentAt: string): Promise<void> {
    await this.db.updateTable('sms_outbox').set({ sent_at: sentAt }).where('id', '=', id).execute();
  }

  /** The most recent texts, newest first. */
  latest(limit: number): Promise<SmsMessage[]> {
    return this.db.selectFrom('sms_outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
  }
}
