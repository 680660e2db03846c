// One-time codes for mobile-number verification, and the write that turns a right code into a verified phone.
import type { Db } from '../db/database.ts';
import type { PhoneCode } from '../db/schema.ts';

export interface NewPhoneCode {
  employeeId: number;
  phone: string;
  sessionHash: string;
  codeHash: string;
  salt: string;
  createdAt: string;
  expiresAt: string;
}

export class PhoneCodesRepository {
  constructor(private readonly db: Db) {}

  async add(code: NewPhoneCode): Promise<number> {
    const row = await this.db
      .insertInto('phone_codes')
      .values({
        employee_id: code.employeeId,
        phone: code.phone,
        session_hash: code.sessionHash,
        code_hash: code.codeHash,
        salt: code.salt,
        created_at: code.createdAt,
        expires_at: code.expiresAt,
        failed_tries: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The code handed out under this verification session, when it belongs to the associate. */
  findForSession(employeeId: number, sessionHash: string): Promise<PhoneCode | undefined> {
    return this.db
      .selectFrom('phone_codes')
      .selectAll()
      .where('session_hash', '=', sessionHash)
      .where('employee_id', '=', employeeId)
      .executeTakeFirst();
  }

  /** Id of the associate's newest code; only that one can verify. */
  async newestId(employeeId: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('phone_codes')
      .select('id')
      .where('employee_id', '=', employeeId)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row?.id;
  }

  /** Codes sent since `since` for the associate, and to the number whoever asked. */
  async sentSince(
    employeeId: number,
    phone: string,
    since: string,
  ): Promise<{ byAssociate: number; byNumber: number; lastAt: string | null }> {
    const [mine, toNumber] = await Promise.all([
      this.db
        .selectFrom('phone_codes')
        .select((eb) => [eb.fn.countAll().as('n'), eb.fn.max('created_at').as('last')])
        .where('employee_id', '=', employeeId)
        .where('created_at', '>=', since)
        .executeTakeFirstOrThrow(),
      this.db
        .selectFrom('phone_codes')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('phone', '=', phone)
        .where('created_at', '>=', since)
        .executeTakeFirstOrThrow(),
    ]);
    // PostgreSQL counts come back as text.
    return { byAssociate: Number(mine.n), byNumber: Number(toNumber.n), lastAt: (mine.last as string | null) ?? null };
  }

  /** Counts a wrong try while the code is still open; returns the tries after it (undefined when it was not open). */
  async countWrongTry(id: number, maxTries: number): Promise<number | undefined> {
    const row = await this.db
      .updateTable('phone_codes')
      .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .where('failed_tries', '<', maxTries)
      .returning('failed_tries')
      .executeTakeFirst();
    return row?.failed_tries;
  }

  /**
   * Marks the code used and makes its number the associate's verified phone, in one transaction. The code must
   * still be open, unspent and the associate's newest, so two verifies of one code write once. Returns whether this
   * call did it.
   */
  verify(code: Pick<PhoneCode, 'id' | 'employee_id' | 'phone'>, maxTries: number, usedAt: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const newer = await trx
        .selectFrom('phone_codes')
        .select('id')
        .where('employee_id', '=', code.employee_id)
        .where('id', '>', code.id)
        .limit(1)
        .executeTakeFirst();
      if (newer) return false;
      const spent = await trx
        .updateTable('phone_codes')
        .set({ used_at: usedAt })
        .where('id', '=', code.id)
        .where('used_at', 'is', null)
        .where('failed_tries', '<', maxTries)
        .where('expires_at', '>', usedAt)
        .executeTakeFirst();
      if (Number(spent.numUpdatedRows) !== 1) return false;
      await trx.updateTable('employees').set({ phone: code.phone, phone_verified: 1 }).where('id', '=', code.employee_id).execute();
      return true;
    });
  }
}
