// One repository per table family; routes reach them as `app.repos.<name>` and never write SQL themselves.
import type { Db } from '../db/database.ts';
import { AttendanceRepository } from './attendance.ts';
import { DashboardRepository } from './dashboard.ts';
import { DevicesRepository } from './devices.ts';
import { EmployeesRepository } from './employees.ts';
import { EmployeeDirectoryRepository } from './employeeDirectory.ts';
import { GoogleStandInRepository } from './googleStandIn.ts';
import { FeedbackRepository } from './feedback.ts';
import { HolidaysRepository } from './holidays.ts';
import { LeaveRepository } from './leave.ts';
import { OfficesRepository } from './offices.ts';
import { OptionalHolidaysRepository } from './optionalHolidays.ts';
import { OutboxRepository } from './outbox.ts';
import { PhoneCodesRepository } from './phoneCodes.ts';
import { PollsRepository } from './polls.ts';
import { ProfilesRepository } from './profiles.ts';
import { RequestsRepository } from './requests.ts';
import { ProjectsRepository } from './projects.ts';
import { SessionsRepository } from './sessions.ts';
import { AuditRepository } from './audit.ts';
import { RateLimitsRepository } from './rateLimits.ts';
import { DeclarationsRepository } from './declarations.ts';
import { SecretsRepository } from './secrets.ts';
import { SecurityDeskRepository } from './securityDesk.ts';
import { SmsOutboxRepository } from './smsOutbox.ts';
import { CertificatesRepository } from './certificates.ts';
import { PortalRepository } from './portal.ts';
import { HrReportsRepository } from './hrReports.ts';
import { TeamRepository } from './team.ts';
import { TasksRepository } from './tasks.ts';
import { WorkSummaryRepository } from './workSummary.ts';

/**
 * Builds every repository at once on the same `db`, so call it once per database and share the
 * result. Some instances hold state: LeaveRepository remembers in `readyYears` which years it has
 * prepared, and OfficesRepository sets up its geofence query in its constructor. With a fresh set,
 * a year such as 2025 that was already made ready would go through the `ensureYears` transaction
 * again; it would add no duplicate rows, but the work would be repeated.
 */
export function createRepositories(db: Db) {
  // Each constructor gets only `db`, never another repository, so the order of the entries does
  // not matter. Methods such as `leave.apply` open their own transaction on `db`, so calls to two
  // repositories do not commit or roll back together. Work that must be atomic goes through
  // functions that accept the transaction, as `writeNotifications` does.
  return {
    employees: new EmployeesRepository(db),
    employeeDirectory: new EmployeeDirectoryRepository(db),
    offices: new OfficesRepository(db),
    holidays: new HolidaysRepository(db),
    outbox: new OutboxRepository(db),
    sessions: new SessionsRepository(db),
    dashboard: new DashboardRepository(db),
    attendance: new AttendanceRepository(db),
    declarations: new DeclarationsRepository(db),
    secrets: new SecretsRepository(db),
    profiles: new ProfilesRepository(db),
    phoneCodes: new PhoneCodesRepository(db),
    smsOutbox: new SmsOutboxRepository(db),
    polls: new PollsRepository(db),
    leave: new LeaveRepository(db),
    certificates: new CertificatesRepository(db),
    portal: new PortalRepository(db),
    devices: new DevicesRepository(db),
    requests: new RequestsRepository(db),
    team: new TeamRepository(db),
    projects: new ProjectsRepository(db),
    tasks: new TasksRepository(db),
    googleStandIn: new GoogleStandInRepository(db),
    feedback: new FeedbackRepository(db),
    optionalHolidays: new OptionalHolidaysRepository(db),
    workSummary: new WorkSummaryRepository(db),
    audit: new AuditRepository(db),
    securityDesk: new SecurityDeskRepository(db),
    hrReports: new HrReportsRepository(db),
    rateLimits: new RateLimitsRepository(db),
  };
}

/**
 * Derived from the returned object, so an entry added above appears here with its class type, and
 * code typed with this stops compiling when a key it uses is renamed or removed.
 */
export type Repositories = ReturnType<typeof createRepositories>;
