// The audit row of one HR change: who made it, from where, what, and the changed fields before and after.
import type { Db } from '../../db/database.ts';
import type { Clock } from '../../lib/istClock.ts';
import { AuditRepository } from '../../repositories/audit.ts';
import type { HrActor } from './employeeChanges.ts';

export function hrAudit(
  trx: Db,
  clock: Clock,
  actor: HrActor,
  detail: string,
  before: object | null,
  after: object | null,
  employeeId?: number,
) {
  return new AuditRepository(trx).add({
    kind: 'hr_change',
    at: clock.now().toISOString(),
    employeeId: employeeId ?? null,
    actorId: actor.employeeId,
    address: actor.address ?? null,
    detail: `${detail} by ${actor.via}`,
    before: before as Record<string, unknown> | null,
    after: after as Record<string, unknown> | null,
  });
}
