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
  const written = await db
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
    .returning('id')
    .execute();
  // One statement numbers its rows in the order given; the returned rows may come in any order.
  const ids = written.map((row) => row.id).sort((a, b) => a - b);
  await queuePushes(
    db,
    list.map((note, index) => ({ note, id: ids[index] })),
  );
}

/**
 * One push message per note and registered device, for the push sender to deliver. Devices of ended sessions get
 * none: their token may sit on a phone that now belongs to nobody signed in.
 */
async function queuePushes(db: Kysely<Database>, notes: readonly { note: NewNotification; id: number }[]) {
  const unread = notes.filter((n) => !n.note.read);
  if (unread.length === 0) return;
  const devices = await db
    .selectFrom('devices')
    .innerJoin('sessions', 'sessions.id', 'devices.session_id')
    .select(['devices.employee_id', 'devices.token'])
    .where('devices.employee_id', 'in', [...new Set(unread.map((n) => n.note.employeeId))])
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.confirmed_at', 'is not', null)
    .execute();
  const rows = unread.flatMap(({ note, id }) =>
    devices
      .filter((device) => device.employee_id === note.employeeId)
      .map((device) => ({
        notification_id: id,
        token: device.token,
        title: note.title,
        body: note.body,
        created_at: note.createdAt,
        sent_at: null,
        error: null,
      })),
  );
  if (rows.length > 0) await db.insertInto('push_outbox').values(rows).execute();
}
