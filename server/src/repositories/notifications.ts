// The one place notifications are written. Every note names its `section` (what it is about), which the app's
// lists read as `info.section` to pick the note's icon.
import type { Kysely } from 'kysely';
import type { Database, NotificationSection } from '../db/schema.ts';

export interface NewNotification {
  /** Who reads it. */
  employeeId: number;
  section: NotificationSection;
  title: string;
  body: string;
  /** The request the note is about, when there is one. */
  requestId?: number | null;
  read?: boolean;
  createdAt: string;
}

/**
 * Writes the notes, on the database or inside the caller's transaction (a note that goes with a request is written
 * in the request's transaction, so neither exists without the other).
 */
export async function writeNotifications(db: Kysely<Database>, notes: NewNotification | readonly NewNotification[]): Promise<void> {
  const list = Array.isArray(notes) ? notes : [notes as NewNotification];
  if (list.length === 0) return;
  await db
    .insertInto('notifications')
    .values(
      // Multi-row inserts fill a missing column with NULL on SQLite, not with its default: give every column.
      list.map((note) => ({
        employee_id: note.employeeId,
        section: note.section,
        title: note.title,
        body: note.body,
        request_id: note.requestId ?? null,
        read: note.read ? (1 as const) : (0 as const),
        created_at: note.createdAt,
      })),
    )
    .execute();
}
