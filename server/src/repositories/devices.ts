// Push tokens of the associates' devices. A token belongs to the session that registered it last: a phone handed to
// a colleague who signs in moves its token to them, and a session that reports a new token drops its old one.
import type { Db } from '../db/database.ts';
import type { Selectable } from 'kysely';
import type { PushOutboxTable } from '../db/schema.ts';
import { lockEmployee } from './locks.ts';

export type PushMessage = Selectable<PushOutboxTable>;

export interface DeviceRegistration {
  employeeId: number;
  sessionId: number;
  os: string;
  token: string;
  at: string;
}

export class DevicesRepository {
  constructor(private readonly db: Db) {}

  /**
   * One session's registrations take turns (the employee's row lock), so each one sees and drops the token
   * registered before it and a session never holds two; a token taken at once by another session's
   * registration is moved by the upsert on the token.
   */
  register(device: DeviceRegistration): Promise<void> {
    return this.db.transaction().execute(async (trx) => {
      await lockEmployee(trx, device.employeeId);
      await trx.deleteFrom('devices').where('session_id', '=', device.sessionId).where('token', '!=', device.token).execute();
      const owner = { employee_id: device.employeeId, session_id: device.sessionId, os: device.os, updated_at: device.at };
      await trx
        .insertInto('devices')
        .values({ token: device.token, ...owner })
        .onConflict((oc) => oc.column('token').doUpdateSet(owner))
        .execute();
    });
  }

  /** The devices registered for the employee, oldest first. */
  tokensOf(employeeId: number) {
    return this.db.selectFrom('devices').selectAll().where('employee_id', '=', employeeId).orderBy('id').execute();
  }

  /**
   * Takes up to `limit` waiting pushes for one send, oldest first. The claim is a conditional update, so two
   * senders (two server processes) never take the same push: each is sent at most once.
   */
  claimPushes(at: string, limit: number): Promise<PushMessage[]> {
    return this.db.transaction().execute(async (trx) => {
      const waiting = await trx
        .selectFrom('push_outbox')
        .select('id')
        .where('sent_at', 'is', null)
        .where('error', 'is', null)
        .orderBy('id')
        .limit(limit)
        .execute();
      if (waiting.length === 0) return [];
      const claimed = await trx
        .updateTable('push_outbox')
        .set({ sent_at: at })
        .where(
          'id',
          'in',
          waiting.map((w) => w.id),
        )
        .where('sent_at', 'is', null)
        .returningAll()
        .execute();
      return claimed.sort((x, y) => x.id - y.id);
    });
  }

  /** The push service refused the push: kept with its reason, never retried. */
  markPushFailed(id: number, error: string) {
    return this.db
      .updateTable('push_outbox')
      .set({ sent_at: null, error: error.slice(0, 500) })
      .where('id', '=', id)
      .execute();
  }
}
