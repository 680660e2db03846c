// Whose attendance a request reads: the associate's own, or (with `user_id`) that of someone in the team they lead.
import type { Employee } from '../../db/schema.ts';
import type { EmployeesRepository } from '../../repositories/employees.ts';
import { readSubject } from '../reportingLine.ts';

const NOT_YOUR_TEAM = 'You can see the attendance of your own team only.';

export function attendanceSubject(employees: EmployeesRepository, requester: Employee, userId: number | undefined): Promise<Employee> {
  return readSubject(employees, requester, userId, NOT_YOUR_TEAM);
}
