import { PostgresAdapter, type Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * Holds the employee's row until the transaction ends, so transactions of one employee that read and then write
 * take turns. PostgreSQL needs the row lock; SQLite runs one write transaction at a time anyway.
 */
export async function lockEmployee(trx: Transaction<Database>, employeeId: number): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  await trx.selectFrom('employees').select('id').where('id', '=', employeeId).forUpdate().execute();
}

/** Holds a feedback round's row until the transaction ends, so the answers to one round are taken one at a time. */
export async function lockFeedbackRound(trx: Transaction<Database>, campaignId: number): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  await trx.selectFrom('feedback_campaigns').select('id').where('id', '=', campaignId).forUpdate().execute();
}
