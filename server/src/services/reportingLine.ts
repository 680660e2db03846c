// Whether one employee leads another, directly or further up the reporting line.
import type { Employee } from '../db/schema.ts';
import { forbidden } from '../lib/errors.ts';
import type { EmployeesRepository } from '../repositories/employees.ts';

/** Longest reporting line walked; a longer one (or a loop) is not trusted. */
const MAX_REPORTING_DEPTH = 10;

export async function isInReportingLine(employees: EmployeesRepository, leaderId: number, employeeId: number): Promise<boolean> {
  const target = await employees.findById(employeeId);
  let managerId = target?.manager_id ?? null;
  for (let depth = 0; managerId !== null && depth < MAX_REPORTING_DEPTH; depth++) {
    if (managerId === leaderId) return true;
    managerId = (await employees.findById(managerId))?.manager_id ?? null;
  }
  return false;
}

/**
 * Whose data a read is about: the requester's own, or (with `user_id`) someone down their reporting line. Every read
 * that takes `user_id` asks here. An unknown id and someone outside the team get the same 403, so ids cannot be probed.
 */
export async function readSubject(
  employees: EmployeesRepository,
  requester: Employee,
  userId: number | undefined,
  notYourTeam: string,
): Promise<Employee> {
  if (userId === undefined || userId === requester.id) return requester;
  if (!(await isInReportingLine(employees, requester.id, userId))) throw forbidden(notYourTeam);
  const target = await employees.findById(userId);
  if (!target) throw forbidden(notYourTeam);
  return target;
}
