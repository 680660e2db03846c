import type { Db } from '../db/database.ts';
import type { AuditEvent } from '../db/schema.ts';

export type AuditKind =
  'token_refused' | 'limit_hit' | 'link_confirmed' | 'session_revoked' | 'session_expired' | 'signed_out' | 'hr_approved' | 'hr_change';

export interface NewAuditEvent {
  kind: AuditKind;
  at: string;
  employeeId?: number | null;
  sessionId?: number | null;
  address?: string | null;
  /** A short fixed text; never a token, a mail address or a phone number. */
  detail?: string | null;
  /** Who made an HR change, and the changed fields before and after it. */
  actorId?: number | null;
  before?: Record<string, unknown> | null;
  after?: Record<string, unknown> | null;
}

/** Kinds anyone can set off at will: their repeats from one address within a minute share one row. */
const GATHERED_KINDS: ReadonlySet<AuditKind> = new Set(['token_refused', 'limit_hit']);

const columnsOf = (event: NewAuditEvent) => ({
  kind: event.kind,
  at: event.at,
  employee_id: event.employeeId ?? null,
  session_id: event.sessionId ?? null,
  address: event.address ?? null,
  detail: event.detail ?? null,
  actor_id: event.actorId ?? null,
  before_json: event.before ? JSON.stringify(event.before) : null,
  after_json: event.after ? JSON.stringify(event.after) : null,
});

export class AuditRepository {
  constructor(private readonly db: Db) {}

  /**
   * Records an event. A repeat of a gathered kind from the same address in the same minute counts on the row of
   * the first (the upsert holds when many arrive at once). True when the event made a row of its own.
   */
  async add(event: NewAuditEvent): Promise<boolean> {
    const bucket = GATHERED_KINDS.has(event.kind) ? `${event.kind} ${event.address ?? '-'} ${event.at.slice(0, 16)}` : null;
    const row = await this.db
      .insertInto('audit_events')
      .values({ ...columnsOf(event), count: 1, bucket })
      .onConflict((oc) => oc.column('bucket').doUpdateSet((eb) => ({ count: eb('audit_events.count', '+', 1) })))
      .returning('count')
      .executeTakeFirstOrThrow();
    return Number(row.count) === 1;
  }

  /** Removes the events recorded before `cutoff`. Returns how many rows went. */
  async purgeBefore(cutoff: string): Promise<number> {
    const result = await this.db.deleteFrom('audit_events').where('at', '<', cutoff).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Several events of kinds recorded one by one (HR's changes), in one statement. */
  async addMany(events: NewAuditEvent[]): Promise<void> {
    if (events.length === 0) return;
    await this.db.insertInto('audit_events').values(events.map(columnsOf)).execute();
  }

  /** The latest events with the employee id (uid) they name, newest first; of one employee when an id is given. */
  latest(limit: number, employeeId?: number): Promise<(AuditEvent & { uid: string | null })[]> {
    let query = this.db
      .selectFrom('audit_events')
      .leftJoin('employees', 'employees.id', 'audit_events.employee_id')
      .selectAll('audit_events')
      .select('employees.uid as uid')
      .orderBy('audit_events.id', 'desc')
      .limit(limit);
    if (employeeId !== undefined) query = query.where('audit_events.employee_id', '=', employeeId);
    return query.execute();
  }
}
