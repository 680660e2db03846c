// Whether one employee leads another, directly or further up the reporting line.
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
