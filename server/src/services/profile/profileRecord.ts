// The profile record the app shows: the associate's own, or (with `user_id`) a colleague in the team they lead.
import type { Employee } from '../../db/schema.ts';
import { forbidden } from '../../lib/errors.ts';
import type { EmployeesRepository } from '../../repositories/employees.ts';
import type { ProfileRow, ProfilesRepository } from '../../repositories/profiles.ts';
import { readSubject } from '../reportingLine.ts';

export interface ProfileRecord {
  uid: string;
  name: string;
  designation: string;
  phone: string;
  joined: string;
  department: string;
  role: string;
  status: string;
  dob: string;
}

/** Role levels as the company names them. */
export const ROLE_NAMES: Record<number, string> = { 0: 'Associate', 1: 'Team Lead', 2: 'Manager', 3: 'Head of Department' };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** '2024-03-08' as '08 Mar 2024'; '' for no date. */
export function displayDate(date: string | null): string {
  if (!date) return '';
  const [year, month, day] = date.split('-');
  return `${day} ${MONTHS[Number(month) - 1]} ${year}`;
}

export function profileRecord(row: ProfileRow): ProfileRecord {
  return {
    uid: row.uid,
    name: row.name,
    designation: row.designation,
    phone: row.phone ?? '',
    joined: displayDate(row.joined_on),
    department: row.department_name ?? '',
    role: ROLE_NAMES[row.role] ?? ROLE_NAMES[0],
    status: row.employment_status,
    dob: displayDate(row.birth_date),
  };
}

const NOT_YOUR_TEAM = 'You can see the profiles of your own team only.';

export async function loadProfile(
  repos: { employees: EmployeesRepository; profiles: ProfilesRepository },
  requester: Employee,
  userId: number | undefined,
): Promise<ProfileRecord> {
  // Date of birth and phone are personal: a colleague's record only for someone up their reporting line.
  const subject = await readSubject(repos.employees, requester, userId, NOT_YOUR_TEAM);
  const row = await repos.profiles.find(subject.id);
  if (!row) throw forbidden(NOT_YOUR_TEAM);
  return profileRecord(row);
}
