// The session user record: what the app keeps about the signed-in associate, filled from the employee master.
import type { Employee } from '../db/schema.ts';
import { istToday, type Clock } from '../lib/istClock.ts';
import type { Geofence } from '../repositories/offices.ts';
import type { Repositories } from '../repositories/index.ts';
import type { Session } from '../repositories/sessions.ts';

/** 1: the mailed link is still to be opened; 2: confirmed, waiting for HR; 3: active. */
export type SessionStage = 1 | 2 | 3;

export interface UserRecord {
  id: number;
  uid: string;
  token: string;
  name: string;
  email: string;
  active: SessionStage;
  role: number;
  appraisal: boolean;
  summary: boolean;
  geofences: Geofence[];
  is_BirthDay: boolean;
  appraisalsummarycard: boolean;
}

export interface UserRecordDeps {
  repos: Pick<Repositories, 'offices'>;
  clock: Clock;
}

export function sessionStage(session: Pick<Session, 'confirmed_at'>, employee: Pick<Employee, 'hr_approved'>): SessionStage {
  if (!session.confirmed_at) return 1;
  return employee.hr_approved ? 3 : 2;
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Whether `today` ('YYYY-MM-DD') is the birthday; 29 February birthdays fall on the 28th in common years. */
export function isBirthdayOn(birthDate: string | null, today: string): boolean {
  if (!birthDate) return false;
  const born = birthDate.slice(5, 10);
  const day = today.slice(5, 10);
  if (born === day) return true;
  return born === '02-29' && day === '02-28' && !isLeapYear(Number(today.slice(0, 4)));
}

/** The record for the employee under the session token the request uses (the token itself, never its hash). */
export async function buildUserRecord(deps: UserRecordDeps, employee: Employee, token: string, active: SessionStage): Promise<UserRecord> {
  return {
    id: employee.id,
    uid: employee.uid,
    token,
    name: employee.name,
    email: employee.email,
    active,
    role: employee.role,
    appraisal: Boolean(employee.appraisal),
    summary: Boolean(employee.summary),
    geofences: await deps.repos.offices.geofencesFor(employee.id),
    is_BirthDay: isBirthdayOn(employee.birth_date, istToday(deps.clock)),
    appraisalsummarycard: Boolean(employee.appraisal_summary_due),
  };
}

/** What a session is answered before its link is confirmed: enough for the app to show the stage, nothing more. */
export interface PreConfirmationRecord {
  id: number;
  uid: string;
  token: string;
  active: 1;
}

export const preConfirmationRecord = (employee: Pick<Employee, 'id' | 'uid'>, token: string): PreConfirmationRecord => ({
  id: employee.id,
  uid: employee.uid,
  token,
  active: 1,
});

/** "s•••••@velmarun.example": enough for the associate to recognise the address, not enough to learn it. */
export function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return '•••••';
  return `${email[0]}•••••${email.slice(at)}`;
}
