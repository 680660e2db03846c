import type { Db } from '../db/database.ts';
import type { Selectable, Transaction } from 'kysely';
import type { Database, Employee, SessionKind, SessionsTable } from '../db/schema.ts';
import { compiledQuery } from '../lib/compiledQuery.ts';
import { hashToken, tokenMatches } from '../lib/tokens.ts';

export type Session = Selectable<SessionsTable>;

/** What following a mailed sign-in link did. */
export type LinkOutcome = 'confirmed' | 'used' | 'expired' | 'ended' | 'unknown';

export interface NewSignIn {
  employeeId: number;
  sessionToken: string;
  linkToken: string;
  createdAt: string;
  expiresAt: string;
  /** Who asked, shown on the confirmation page. */
  requestedAddress: string;
  requestedAgent: string;
  /** The app's (default) or the HR console's. */
  kind?: SessionKind;
}

/** A mailed link that can still confirm its session, with what the page shows about the request behind it. */
export interface PendingLink {
  id: number;
  sessionId: number;
  employeeId: number;
  createdAt: string;
  requestedAddress: string | null;
  requestedAgent: string | null;
}

/** Why a session ended. */
export type EndReason = 'revoked' | 'signed_out' | 'expired';

/** A session read with its employee, for the check every signed-in request passes. */
export interface SessionWithEmployee {
  session: Session;
  employee: Employee;
}

// The session's own columns, named apart from the employee's (both have id and created_at).
const SESSION_COLUMNS = [
  'id',
  'employee_id',
  'token_hash',
  'created_at',
  'confirmed_at',
  'revoked_at',
  'last_seen_at',
  'end_reason',
  'kind',
] as const;
type SessionColumn = (typeof SESSION_COLUMNS)[number];
const SESSION_PREFIX = 'session_';
const SESSION_ALIASES = SESSION_COLUMNS.map((column) => `sessions.${column} as session_${column}` as const);
type SessionRow = { [C in SessionColumn as `session_${C}`]: Session[C] } & Employee;

export class SessionsRepository {
  // Compiled once: the read runs on every signed-in request.
  private readonly withEmployee: (employeeId: number, tokenHash: string) => Promise<SessionRow[]>;

  constructor(private readonly db: Db) {
    this.withEmployee = compiledQuery<SessionRow, [number, string]>(db, (place) =>
      db
        .selectFrom('sessions')
        .innerJoin('employees', 'employees.id', 'sessions.employee_id')
        .selectAll('employees')
        .select(SESSION_ALIASES)
        .where('sessions.token_hash', '=', place<string>(1))
        .where('sessions.employee_id', '=', place<number>(0)),
    );
  }

  /**
   * The employee's session whose token hash is the given one, revoked or not, with the employee: one indexed read
   * (token hashes are unique).
   */
  async findWithEmployee(employeeId: number, tokenHash: string): Promise<SessionWithEmployee | undefined> {
    const [row] = await this.withEmployee(employeeId, tokenHash);
    if (!row) return undefined;
    const session: Record<string, unknown> = {};
    const employee: Record<string, unknown> = {};
    for (const [column, value] of Object.entries(row)) {
      if (column.startsWith(SESSION_PREFIX)) session[column.slice(SESSION_PREFIX.length)] = value;
      else employee[column] = value;
    }
    return { session: session as Session, employee: employee as Employee };
  }

  /** Stores a new, unconfirmed session for the token (its hash only). Returns the session id. */
  async create(employeeId: number, token: string, createdAt: string, kind: SessionKind = 'app'): Promise<number> {
    const row = await this.db
      .insertInto('sessions')
      .values({
        employee_id: employeeId,
        token_hash: hashToken(token),
        created_at: createdAt,
        confirmed_at: null,
        revoked_at: null,
        last_seen_at: null,
        end_reason: null,
        kind,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The employee's session whose token hashes to the given token's hash, revoked or not. */
  findById(sessionId: number): Promise<Session | undefined> {
    return this.db.selectFrom('sessions').selectAll().where('id', '=', sessionId).executeTakeFirst();
  }

  findByToken(employeeId: number, token: string): Promise<Session | undefined> {
    return this.db
      .selectFrom('sessions')
      .selectAll()
      .where('employee_id', '=', employeeId)
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirst();
  }

  /**
   * Stores a new, unconfirmed session together with the link that confirms it (hashes only). Links mailed to
   * other devices keep working: a request anyone can make must not void the associate's own link.
   */
  startWithLink(signIn: NewSignIn): Promise<{ sessionId: number; linkId: number }> {
    return this.db.transaction().execute(async (trx) => {
      const session = await trx
        .insertInto('sessions')
        .values({
          employee_id: signIn.employeeId,
          token_hash: hashToken(signIn.sessionToken),
          created_at: signIn.createdAt,
          confirmed_at: null,
          revoked_at: null,
          last_seen_at: null,
          end_reason: null,
          kind: signIn.kind ?? 'app',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const linkId = await insertLink(trx, session.id, signIn);
      return { sessionId: session.id, linkId };
    });
  }

  /**
   * Adds a link to a session still waiting for its confirmation (the same device asking again), which restarts
   * its wait from now. Undefined when the session was confirmed or ended meanwhile.
   */
  addLink(sessionId: number, link: Omit<NewSignIn, 'employeeId' | 'sessionToken'>): Promise<number | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const waiting = await trx
        .updateTable('sessions')
        .set({ created_at: link.createdAt })
        .where('id', '=', sessionId)
        .where('confirmed_at', 'is', null)
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      if (Number(waiting.numUpdatedRows) !== 1) return undefined;
      return insertLink(trx, sessionId, link);
    });
  }

  /**
   * Ends the links of the session mailed before the given one, once that one has gone out: the device asked
   * again, so only its newest mail signs it in. Earlier ids only, so of several requests at once the last wins.
   */
  async voidEarlierLinks(sessionId: number, linkId: number, at: string): Promise<void> {
    await this.db
      .updateTable('mail_confirmations')
      .set({ expires_at: at })
      .where('session_id', '=', sessionId)
      .where('id', '<', linkId)
      .where('used_at', 'is', null)
      .where('expires_at', '>', at)
      .execute();
  }

  /** Removes a link whose mail could not be sent. */
  async removeLink(linkId: number): Promise<void> {
    await this.db.deleteFrom('mail_confirmations').where('id', '=', linkId).execute();
  }

  /** Removes a session that never got going (its link could not be mailed); its link goes with it. */
  async remove(sessionId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('id', '=', sessionId).execute();
  }

  /** The link as the confirmation page shows it, or why it can no longer confirm anything. Changes nothing. */
  async findLink(linkToken: string, at: string): Promise<PendingLink | Exclude<LinkOutcome, 'confirmed'>> {
    const link = await this.db
      .selectFrom('mail_confirmations')
      .innerJoin('sessions', 'sessions.id', 'mail_confirmations.session_id')
      .select([
        'mail_confirmations.id as id',
        'mail_confirmations.token_hash as token_hash',
        'mail_confirmations.created_at as created_at',
        'mail_confirmations.expires_at as expires_at',
        'mail_confirmations.used_at as used_at',
        'mail_confirmations.requested_address as requested_address',
        'mail_confirmations.requested_agent as requested_agent',
        'sessions.id as session_id',
        'sessions.employee_id as employee_id',
        'sessions.revoked_at as revoked_at',
      ])
      .where('mail_confirmations.token_hash', '=', hashToken(linkToken))
      .executeTakeFirst();
    if (!link || !tokenMatches(linkToken, link.token_hash)) return 'unknown';
    if (link.used_at) return 'used';
    if (link.revoked_at) return 'ended';
    if (link.expires_at <= at) return 'expired';
    return {
      id: link.id,
      sessionId: link.session_id,
      employeeId: link.employee_id,
      createdAt: link.created_at,
      requestedAddress: link.requested_address,
      requestedAgent: link.requested_agent,
    };
  }

  /** Uses a mailed link once: marks it used and confirms its session, unless it is spent, stale or ended. */
  useLink(linkToken: string, at: string): Promise<LinkOutcome> {
    return this.db.transaction().execute(async (trx) => {
      const link = await trx
        .selectFrom('mail_confirmations')
        .innerJoin('sessions', 'sessions.id', 'mail_confirmations.session_id')
        .select([
          'mail_confirmations.id as id',
          'mail_confirmations.token_hash as token_hash',
          'mail_confirmations.expires_at as expires_at',
          'mail_confirmations.used_at as used_at',
          'sessions.id as session_id',
          'sessions.employee_id as employee_id',
          'sessions.revoked_at as revoked_at',
        ])
        .where('mail_confirmations.token_hash', '=', hashToken(linkToken))
        .executeTakeFirst();
      if (!link || !tokenMatches(linkToken, link.token_hash)) return 'unknown';
      if (link.used_at) return 'used';
      if (link.revoked_at) return 'ended';
      if (link.expires_at <= at) return 'expired';
      // The guard on used_at keeps two clicks racing each other from both succeeding.
      const marked = await trx
        .updateTable('mail_confirmations')
        .set({ used_at: at })
        .where('id', '=', link.id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) !== 1) return 'used';
      await trx
        .updateTable('sessions')
        .set({ confirmed_at: at })
        .where('id', '=', link.session_id)
        .where('confirmed_at', 'is', null)
        .execute();
      // The associate has signed in: links mailed to other devices before this one can no longer sign anyone in.
      await trx
        .updateTable('mail_confirmations')
        .set({ expires_at: at })
        .where('id', '<', link.id)
        .where('used_at', 'is', null)
        .where('expires_at', '>', at)
        .where('session_id', 'in', (eb) => eb.selectFrom('sessions').select('id').where('employee_id', '=', link.employee_id))
        .execute();
      return 'confirmed';
    });
  }

  async confirm(sessionId: number, at: string): Promise<void> {
    await this.db.updateTable('sessions').set({ confirmed_at: at }).where('id', '=', sessionId).where('confirmed_at', 'is', null).execute();
  }

  /** Notes that the session was used, unless that was noted after `staleBefore` (one write a minute at most). */
  async touch(sessionId: number, at: string, staleBefore: string): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ last_seen_at: at })
      .where('id', '=', sessionId)
      .where((eb) => eb.or([eb('last_seen_at', 'is', null), eb('last_seen_at', '<=', staleBefore)]))
      .execute();
  }

  /** Ends one live session. False when it had ended already (another request ended it first). */
  async end(sessionId: number, at: string, reason: EndReason): Promise<boolean> {
    const result = await this.db
      .updateTable('sessions')
      .set({ revoked_at: at, end_reason: reason })
      .where('id', '=', sessionId)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /**
   * Deletes sessions never confirmed that started at or before the cutoff (their link can no longer confirm
   * them); their links go with them. Each leaves a lapsed record (its token's hash only), so a late status check
   * can be told the link expired. Returns how many.
   */
  purgeUnconfirmed(cutoff: string, at: string): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      // Deleted first, so two sweeps at once cannot both record the same session.
      const gone = await trx
        .deleteFrom('sessions')
        .where('confirmed_at', 'is', null)
        .where('revoked_at', 'is', null)
        .where('created_at', '<=', cutoff)
        .returning(['employee_id', 'token_hash'])
        .execute();
      if (gone.length > 0) {
        await trx
          .insertInto('lapsed_sign_ins')
          .values(gone.map((row) => ({ employee_id: row.employee_id, token_hash: row.token_hash, lapsed_at: at })))
          .execute();
      }
      return gone.length;
    });
  }

  /** Forgets the lapsed sign-ins recorded at or before the cutoff. */
  async forgetLapsed(cutoff: string): Promise<void> {
    await this.db.deleteFrom('lapsed_sign_ins').where('lapsed_at', '<=', cutoff).execute();
  }

  /** The employee's sign-in for this token was swept away unconfirmed, recently enough to be remembered. */
  async isLapsed(employeeId: number, token: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('lapsed_sign_ins')
      .select('token_hash')
      .where('employee_id', '=', employeeId)
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirst();
    return row !== undefined && tokenMatches(token, row.token_hash);
  }

  /** The unconfirmed session still has a mailed link that can confirm it. */
  async hasLiveLink(sessionId: number, at: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('mail_confirmations')
      .select('id')
      .where('session_id', '=', sessionId)
      .where('used_at', 'is', null)
      .where('expires_at', '>', at)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Ends every live session of the employee. Returns how many were ended. */
  async revokeAll(employeeId: number, at: string): Promise<number> {
    const result = await this.db
      .updateTable('sessions')
      .set({ revoked_at: at, end_reason: 'revoked' })
      .where('employee_id', '=', employeeId)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }
}

async function insertLink(trx: Transaction<Database>, sessionId: number, link: Omit<NewSignIn, 'employeeId' | 'sessionToken'>) {
  const row = await trx
    .insertInto('mail_confirmations')
    .values({
      session_id: sessionId,
      token_hash: hashToken(link.linkToken),
      created_at: link.createdAt,
      expires_at: link.expiresAt,
      used_at: null,
      requested_address: link.requestedAddress,
      requested_agent: link.requestedAgent,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
