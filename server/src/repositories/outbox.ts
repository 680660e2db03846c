/*
 * Stores mails as rows of the `outbox` table and reads them back, sending nothing itself. `add`
 * hands back the new row's id, which `markSent` takes to stamp that row with its sent time. Both
 * listings sort by this id, not by `created_at`, and return sent and unsent rows alike.
 */
import type { Db } from '../db/database.ts';
import type { OutboxMail } from '../db/schema.ts';

export interface NewMail {
  recipient: string;
  subject: string;
  body: string | null;
  link: string | null;
  createdAt: string;
}

export class OutboxRepository {
  constructor(private readonly db: Db) {}

  async add(mail: NewMail): Promise<number> {
    const row = await this.db
      .insertInto('outbox')
      .values({ recipient: mail.recipient, subject: mail.subject, body: mail.body, link: mail.link, created_at: mail.createdAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async markSent(id: number, sentAt: string): Promise<void> {
    // An id that matches no row updates nothing and raises no error.
    await this.db.updateTable('outbox').set({ sent_at: sentAt }).where('id', '=', id).execute();
  }

  /** Mail to one address, newest first. */
  listFor(recipient: string): Promise<OutboxMail[]> {
    return this.db.selectFrom('outbox').selectAll().where('recipient', '=', recipient).orderBy('id', 'desc').execute();
  }

  /** The most recent mails, newest first. */
  latest(limit: number): Promise<OutboxMail[]> {
    return this.db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
  }
}
