// What the HR console's security desk reads: the audit with filters, and the demo's mail and text outboxes (their
// links and codes are credentials: the desk says whether one is kept, the hr command on the server shows it).
import type { Db } from '../db/database.ts';

export interface AuditQuery {
  employeeId?: number;
  kind?: string;
  /** Instants, ISO text; `to` is not included. */
  from?: string;
  to?: string;
  order: 'asc' | 'desc';
  /**
   * Counts matching events to skip before the page starts: offset 40 with limit 20 gives the 41st
   * to 60th in the chosen order.
   */
  offset: number;
  limit: number;
}

export class SecurityDeskRepository {
  constructor(private readonly db: Db) {}

  /**
   * Builds one filtered query and branches it into the page and its total, so both see the same
   * conditions. The left joins keep events whose employee or actor is null or has no matching row;
   * their names then come back null.
   */
  async audit(query: AuditQuery) {
    let rows = this.db
      .selectFrom('audit_events as a')
      .leftJoin('employees as e', 'e.id', 'a.employee_id')
      .leftJoin('employees as actor', 'actor.id', 'a.actor_id');
    // Compared with undefined, so an id of 0 would still filter, while an empty kind, from or to
    // below adds no condition.
    if (query.employeeId !== undefined) rows = rows.where('a.employee_id', '=', query.employeeId);
    if (query.kind) rows = rows.where('a.kind', '=', query.kind);
    if (query.from) rows = rows.where('a.at', '>=', query.from);
    // With the end left out, back-to-back ranges that share a boundary count an event on it once,
    // in the later range.
    if (query.to) rows = rows.where('a.at', '<', query.to);
    // Kysely builders are immutable, so each select extends its own copy of the filtered query.
    // The two reads share no transaction: an event written between them can make the total differ
    // from the page.
    const [page, count] = await Promise.all([
      rows
        .select([
          'a.id as id',
          'a.at as at',
          'a.kind as kind',
          'a.employee_id as employee_id',
          'e.uid as employee_uid',
          'e.name as employee_name',
          'a.actor_id as actor_id',
          'actor.name as actor_name',
          'a.session_id as session_id',
          'a.address as address',
          'a.detail as detail',
          'a.before_json as before_json',
          'a.after_json as after_json',
        ])
        .orderBy('a.id', query.order)
        .offset(query.offset)
        .limit(query.limit)
        .execute(),
      rows.select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow(),
    ]);
    // A null snapshot stays null; text that is not valid JSON throws and fails the whole page.
    const parse = (text: string | null) => (text === null ? null : (JSON.parse(text) as unknown));
    return {
      rows: page.map(({ before_json, after_json, ...row }) => ({ ...row, before: parse(before_json), after: parse(after_json) })),
      total: Number(count.total),
    };
  }

  async mails(offset: number, limit: number) {
    const [page, count] = await Promise.all([
      this.db
        .selectFrom('outbox')
        .select(['id', 'recipient', 'subject', 'created_at', 'sent_at'])
        .select((eb) => eb('link', 'is not', null).as('has_link'))
        .orderBy('id', 'desc')
        .offset(offset)
        .limit(limit)
        .execute(),
      this.db
        .selectFrom('outbox')
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow(),
    ]);
    // The comparison may arrive as 1 or 0 instead of a boolean, and the count as text, so both are
    // converted here.
    return { rows: page.map((row) => ({ ...row, has_link: Boolean(row.has_link) })), total: Number(count.total) };
  }

  /**
   * Selects only whether a body is stored, never the body itself; an empty body still counts as
   * one.
   */
  async texts(offset: number, limit: number) {
    const [page, count] = await Promise.all([
      this.db
        .selectFrom('sms_outbox')
        .select(['id', 'recipient', 'created_at', 'sent_at'])
        .select((eb) => eb('body', 'is not', null).as('has_text'))
        .orderBy('id', 'desc')
        .offset(offset)
        .limit(limit)
        .execute(),
      this.db
        .selectFrom('sms_outbox')
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow(),
    ]);
    return { rows: page.map((row) => ({ ...row, has_text: Boolean(row.has_text) })), total: Number(count.total) };
  }
}
