// What every changing route of the console shares: who is changing, the row id in the path, and the service's
// refusal answered as the message to read (200, nothing changed).
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { refusal } from '../../lib/errors.ts';
import { HrRefusal, type HrActor } from '../../services/hr/employeeChanges.ts';

export const rowId = z.coerce.number().int().positive().max(2_147_483_647);
export const idParams = z.object({ id: rowId });

export const actorOf = (request: FastifyRequest): HrActor => ({ employeeId: request.associate.id, address: request.ip, via: 'console' });

export async function refusable<T>(work: () => Promise<T>): Promise<T | ReturnType<typeof refusal>> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof HrRefusal) return refusal(error.message);
    throw error;
  }
}
