// One repository per table family; routes reach them as `app.repos.<name>` and never write SQL themselves.
import type { Db } from '../db/database.ts';
import { AttendanceRepository } from './attendance.ts';
import { DashboardRepository } from './dashboard.ts';
import { DevicesRepository } from './devices.ts';
import { EmployeesRepository } from './employees.ts';
import { HolidaysRepository } from './holidays.ts';
import { LeaveRepository } from './leave.ts';
import { OfficesRepository } from './offices.ts';
import { OutboxRepository } from './outbox.ts';
import { PhoneCodesRepository } from './phoneCodes.ts';
import { PollsRepository } from './polls.ts';
import { ProfilesRepository } from './profiles.ts';
import { RequestsRepository } from './requests.ts';
import { SessionsRepository } from './sessions.ts';
import { DeclarationsRepository } from './declarations.ts';
import { SecretsRepository } from './secrets.ts';
import { SmsOutboxRepository } from './smsOutbox.ts';
import { TeamRepository } from './team.ts';

export function createRepositories(db: Db) {
  return {
    employees: new EmployeesRepository(db),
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
    devices: new DevicesRepository(db),
    requests: new RequestsRepository(db),
    team: new TeamRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
