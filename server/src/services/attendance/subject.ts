// Whose attendance a request reads: the associate's own, or (with `user_id`) that of someone in the team they lead.
import type { Employee } from '../../db/schema.ts';
import type { EmployeesRepository } from '../../repositories/employees.ts';
import { forbidden } from '../../lib/errors.ts';
import { isInReportingLine } from '../reportingLine.ts';

const NOT_YOUR_TEAM = 'You can see the attendance of your own team only.';

export async function attendanceSubject(
  employees: EmployeesRepository,
  requester: Employee,
  userId: number | undefined,
): Promise<Employee> {
  if (userId === undefined || userId === requester.id) return requester;
  // Same answer for an unknown id and someone outside the team, so ids cannot be probed.
  if (!(await isInReportingLine(employees, requester.id, userId))) throw forbidden(NOT_YOUR_TEAM);
  const target = await employees.findById(userId);
  if (!target) throw forbidden(NOT_YOUR_TEAM);
  return target;
}
