// The employees' CSV file, as HR imports and exports it. Departments, teams and offices go by name, managers by
// employee id; offices are separated by ';'. Importing, a column left out of the header leaves that field as it is;
// an empty cell clears a field that may be empty (phone, department, team, manager, offices) and reads as 0 for
// role and hr_role.

export const EMPLOYEE_CSV_COLUMNS = [
  'employee_id',
  'name',
  'email',
  'phone',
  'designation',
  'department',
  'team',
  'manager_employee_id',
  'role',
  'hr_role',
  'joining_date',
  'offices',
] as const;

export type EmployeeCsvColumn = (typeof EMPLOYEE_CSV_COLUMNS)[number];

/** What a new employee's row must hold. */
export const REQUIRED_FOR_NEW: readonly EmployeeCsvColumn[] = ['name', 'email', 'designation', 'joining_date'];

export const OFFICE_SEPARATOR = ';';

/** The role numbers HR gives: 0 associate, 1 team lead, 2 manager. */
export const MAX_ROLE = 2;
