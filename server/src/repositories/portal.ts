import type { Db } from '../db/database.ts';
import { hashToken } from '../lib/tokens.ts';

export interface YearOverview {
  daysPresent: number;
  leaveDays: number;
  tasksCompleted: number;
  tasksOnTime: number;
}

/** The figures of the appraisal portal's pages, read from the attendance, leave and task tables; the tickets that open them. */
export class PortalRepository {
  constructor(private readonly db: Db) {}

  /** Keeps a new ticket for the session (its hash only), and drops the tickets that ran out unused. */
  async issueTicket(sessionId: number, ticket: string, now: string, expiresAt: string): Promise<void> {
    await this.db.deleteFrom('portal_tickets').where('expires_at', '<=', now).execute();
    await this.db
      .insertInto('portal_tickets')
      .values({ session_id: sessionId, token_hash: hashToken(ticket), expires_at: expiresAt })
      .execute();
  }

  /**
   * Uses a ticket up: the session it opens, or undefined when it is unknown, spent or past its time. One delete,
   * so of two requests with one ticket only one gets the session.
   */
  async useTicket(ticket: string, now: string): Promise<number | undefined> {
    const row = await this.db
      .deleteFrom('portal_tickets')
      .where('token_hash', '=', hashToken(ticket))
      .returning(['session_id', 'expires_at'])
      .executeTakeFirst();
    return row && row.expires_at > now ? row.session_id : undefined;
  }

  async yearOverview(employeeId: number, year: number): Promise<YearOverview> {
    const from = `${year}-01-01`;
    const to = `${year}-12-31`;
    const present = await this.db
      .selectFrom('attendance')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('employee_id', '=', employeeId)
      .where('date', '>=', from)
      .where('date', '<=', to)
      .where('check_in', 'is not', null)
      .executeTakeFirst();
    const leave = await this.db
      .selectFrom('leaves')
      .select((eb) => eb.fn.sum<number>('days').as('n'))
      .where('employee_id', '=', employeeId)
      .where('status', '=', 'approved')
      .where('from_date', '>=', from)
      .where('from_date', '<=', to)
      .executeTakeFirst();
    // Counted in the database over (assignee, completed_on): a long career does not load its tasks here.
    const tasks = await this.db
      .selectFrom('tasks')
      .select((eb) => [
        eb.fn.countAll<number | string>().as('completed'),
        eb.fn.sum<number | string | null>(eb.case().when('completed_on', '<=', eb.ref('due_on')).then(1).else(0).end()).as('on_time'),
      ])
      .where('assignee_id', '=', employeeId)
      .where('completed_on', '>=', from)
      .where('completed_on', '<=', to)
      .executeTakeFirst();
    return {
      daysPresent: Number(present?.n ?? 0),
      leaveDays: Number(leave?.n ?? 0),
      tasksCompleted: Number(tasks?.completed ?? 0),
      tasksOnTime: Number(tasks?.on_time ?? 0),
    };
  }
}
