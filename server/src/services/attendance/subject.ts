// Whose attendance a request reads: the associate's own, or (with `user_id`) that of someone in the team they lead.
import type { Employee } from '../../db/schema.ts';
import type { EmployeesRepository } from '../../repositories/employees.ts';
import { forbidden } from '../../lib/errors.ts';

/** Longest reporting line walked; a longer one (or a loop) is not trusted. */
const MAX_REPORTING_DEPTH = 10;

const NOT_YOUR_TEAM = 'You can see the attendance of your own team only.';

export async function attendanceSubject(
  employees: EmployeesRepository,
  requester: Employee,
  userId: number | undefined,
): Promise<Employee> {
  if (userId === undefined || userId === requester.id) return requester;
  // Same answer for an unknown id and someone outside the team, so ids cannot be probed.
  const target = await employees.findById(userId);
  if (!target) throw forbidden(NOT_YOUR_TEAM);
  let managerId = target.manager_id;
  for (let depth = 0; managerId !== null && depth < MAX_REPORTING_DEPTH; depth++) {
    if (managerId === requester.id) return target;
    managerId = (await employees.findById(managerId))?.manager_id ?? null;
  }
  throw forbidden(NOT_YOUR_TEAM);
}
