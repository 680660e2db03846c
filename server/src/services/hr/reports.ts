// HR's reports: a month's attendance per department and a year's leave balances per employee and type, on screen
// and as CSV. The attendance applies the month calendar's own day rules to rows read once for the whole company, so
// an employee's row says what their calendar says; a month in progress counts the days up to today.
import type { HrReportsRepository, ReportEmployee } from '../../repositories/hrReports.ts';
import { csvText } from '../../lib/csv.ts';
import { isWeekend, istToday, type Clock } from '../../lib/istClock.ts';
import { memberDays, type CountedDay } from '../attendance/groupDays.ts';
import { monthTotals } from '../attendance/monthCalendar.ts';
import { datesFrom, firstDayOf, lastDayOf, monthKey, type Month } from '../attendance/months.ts';

/** What the report calls an employee without a department. */
export const NO_DEPARTMENT = 'No department';

export interface AttendanceFigures {
  /** Days worked: full, half and manual days alike, as the team view counts them. */
  present: number;
  half_days: number;
  manual: number;
  absent: number;
  leave: number;
  holidays: number;
  /** Working days (not a weekend or holiday) whose first check-in came after the start of the day. */
  late: number;
  /** Hours worked over the closed punch pairs, to a tenth. */
  hours: number;
}

export interface EmployeeAttendance extends AttendanceFigures {
  id: number;
  uid: string;
  name: string;
}

export interface DepartmentAttendance extends AttendanceFigures {
  department: string;
  employees: EmployeeAttendance[];
}

export interface AttendanceReport {
  month: string;
  from: string;
  /** The last day counted: the month's end, or today while it is in progress. */
  to: string;
  late_after: string;
  departments: DepartmentAttendance[];
}

const WORKED = new Set(['present', 'half', 'manual']);
const roundTenth = (n: number) => Math.round(n * 10) / 10;

function lateDays(days: CountedDay[], lateAfter: string): number {
  return days.filter(
    (d) =>
      d.counted !== null &&
      WORKED.has(d.counted) &&
      !d.facts.holiday &&
      !isWeekend(d.facts.date) &&
      d.punch?.check_in != null &&
      d.punch.check_in > lateAfter,
  ).length;
}

function figuresOf(days: CountedDay[], lateAfter: string): AttendanceFigures {
  const t = monthTotals(days);
  return {
    present: t.present + t.halfday + t.manual,
    half_days: t.halfday,
    manual: t.manual,
    absent: t.absent,
    leave: t.leave,
    holidays: t.holidays,
    late: lateDays(days, lateAfter),
    hours: t.working_hour,
  };
}

const FIGURES = ['present', 'half_days', 'manual', 'absent', 'leave', 'holidays', 'late', 'hours'] as const;

function summed(rows: AttendanceFigures[]): AttendanceFigures {
  const total = Object.fromEntries(FIGURES.map((k) => [k, 0])) as unknown as AttendanceFigures;
  for (const row of rows) for (const k of FIGURES) total[k] += row[k];
  total.hours = roundTenth(total.hours);
  return total;
}

const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Departments by name (the employees without one last), each by name: the same order on either database. */
function byDepartment(employees: ReportEmployee[]): Map<string, ReportEmployee[]> {
  const sorted = [...employees].sort(
    (a, b) =>
      Number(a.department === null) - Number(b.department === null) ||
      compare(a.department ?? '', b.department ?? '') ||
      compare(a.name, b.name) ||
      a.id - b.id,
  );
  const out = new Map<string, ReportEmployee[]>();
  for (const e of sorted) {
    const name = e.department ?? NO_DEPARTMENT;
    const list = out.get(name);
    if (list) list.push(e);
    else out.set(name, [e]);
  }
  return out;
}

/** The month's attendance; the caller has checked that the month has begun. */
export async function attendanceReport(
  repo: HrReportsRepository,
  month: Month,
  lateAfter: string,
  clock: Clock,
): Promise<AttendanceReport> {
  const today = istToday(clock);
  const from = firstDayOf(month);
  const end = lastDayOf(month);
  const to = end < today ? end : today;
  const [employees, rows] = await Promise.all([repo.employees(from, to), repo.attendanceRows(from, to)]);
  const dates = datesFrom(from, to);
  const departments: DepartmentAttendance[] = [];
  for (const [department, members] of byDepartment(employees)) {
    const rowsOf = members.map((m) => ({ id: m.id, uid: m.uid, name: m.name, ...figuresOf(memberDays(m, dates, today, rows), lateAfter) }));
    departments.push({ department, ...summed(rowsOf), employees: rowsOf });
  }
  return { month: monthKey(month), from, to, late_after: lateAfter, departments };
}

/** One line per employee, their department first, then a total line per department. */
export function attendanceCsv(report: AttendanceReport): string {
  const header = [
    'Month',
    'Department',
    'Employee id',
    'Name',
    'Present',
    'Half days',
    'Manual',
    'Absent',
    'Leave',
    'Holidays',
    'Late',
    'Hours',
  ];
  const line = (who: [string, string], f: AttendanceFigures, department: string) => [
    report.month,
    department,
    ...who,
    ...FIGURES.map((k) => f[k]),
  ];
  const rows = report.departments.flatMap((d) => [
    ...d.employees.map((e) => line([e.uid, e.name], e, d.department)),
    line(['', 'Department total'], d, d.department),
  ]);
  return csvText(header, rows);
}

export interface BalanceReportRow {
  id: string;
  employee_id: number;
  uid: string;
  name: string;
  department: string;
  leave_type: string;
  allowance: number;
  /** Approved days of the year. */
  taken: number;
  /** Days applied for and not decided yet (already held from the balance). */
  pending: number;
  available: number;
}

export interface BalanceReport {
  year: number;
  rows: BalanceReportRow[];
}

/** Every covered employee's balance of each type for the year; a type without a row reads 0, as the app shows it. */
export async function balanceReport(repo: HrReportsRepository, year: number): Promise<BalanceReport> {
  const [employees, types, balances, leaveDays] = await Promise.all([
    repo.employees(`${year}-01-01`, `${year}-12-31`),
    repo.balanceTypes(),
    repo.balances(year),
    repo.leaveDays(year),
  ]);
  const key = (employeeId: number, leaveKey: string) => `${employeeId}:${leaveKey}`;
  const available = new Map(balances.map((b) => [key(b.employee_id, b.leave_key), Number(b.available)]));
  const days = new Map(leaveDays.map((l) => [`${key(l.employee_id, l.leave_key)}:${l.status}`, Number(l.days)]));
  const rows = [...byDepartment(employees).values()].flat().flatMap((e) =>
    types.map((t) => ({
      id: `${e.uid}-${t.key}`,
      employee_id: e.id,
      uid: e.uid,
      name: e.name,
      department: e.department ?? NO_DEPARTMENT,
      leave_type: t.label,
      allowance: Number(t.allowance),
      taken: days.get(`${key(e.id, t.key)}:approved`) ?? 0,
      pending: days.get(`${key(e.id, t.key)}:pending`) ?? 0,
      available: available.get(key(e.id, t.key)) ?? 0,
    })),
  );
  return { year, rows };
}

export function balanceCsv(report: BalanceReport): string {
  const header = ['Year', 'Department', 'Employee id', 'Name', 'Leave type', 'Allowance', 'Taken', 'Pending', 'Available'];
  return csvText(
    header,
    report.rows.map((r) => [report.year, r.department, r.uid, r.name, r.leave_type, r.allowance, r.taken, r.pending, r.available]),
  );
}
