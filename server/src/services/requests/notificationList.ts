// GET /api/notifications: with `type` 1 the notes that hand the reader requests to decide, each with the request's
// status as the reader sees it; without it every other note, read or not. Newest first, at most 500.
import type { NoteRow, RequestsRepository } from '../../repositories/requests.ts';
import { KIND_CODES, requestStatusFor } from './noteStatus.ts';

export const NOTIFICATION_LIMIT = 500;

export interface NotificationItem {
  id: number;
  title: string;
  message: string;
  status: number;
  type: number;
  info: { section: string | null; special: 0 | 1 };
  created_at: string;
}

function itemOf(note: NoteRow, readerId: number): NotificationItem {
  const request = note.request;
  return {
    id: note.id,
    title: note.title,
    message: note.body,
    status: request ? requestStatusFor(request, readerId) : note.read ? 1 : 0,
    type: request ? KIND_CODES[request.type] : 0,
    info: { section: note.section, special: 0 },
    created_at: note.created_at,
  };
}

export async function listNotifications(
  repo: RequestsRepository,
  readerId: number,
  requestsOnly: boolean,
): Promise<{ records: NotificationItem[] }> {
  const notes = requestsOnly ? await repo.approverNotes(readerId, NOTIFICATION_LIMIT) : await repo.plainNotes(readerId, NOTIFICATION_LIMIT);
  return { records: notes.map((n) => itemOf(n, readerId)) };
}
