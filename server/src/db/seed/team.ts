// A second level of the demo company: a team lead (1011) reporting to the manager, and an associate (1012)
// reporting to the lead, so a team can be opened from a team and a leave goes through two approvals.
import type { Transaction } from 'kysely';
import { addDays } from '../../lib/istClock.ts';
import type { Database } from '../schema.ts';

type Trx = Transaction<Database>;

export interface TeamSeedContext {
  today: string;
  nowIso: string;
  /**
   * Must be the row id of an employee already inserted, or the first lookup throws.
   */
  managerId: number;
}

/**
 * Order matters: each person reports to the one before, and the first to the manager. A null phone
 * also leaves phone_verified at 0.
 */
const PEOPLE = [
  { uid: '1011', name: 'Harish Venkatesan', designation: 'Tech Lead', role: 1, phone: '9840011011', joinedDaysAgo: 1460 },
  { uid: '1012', name: 'Lakshmi Narayan', designation: 'Software Engineer', role: 0, phone: null, joinedDaysAgo: 400 },
] as const;

/**
 * Every key becomes a leave_balances row for each person, those with 0 included.
 */
const BALANCES = { sick: 7, casual: 8, privilege: 10, comp_off: 0, wedding: 0, parental: 0 };

export async function seedTeamLead(trx: Trx, ctx: TeamSeedContext): Promise<void> {
  // Both people take their department and team from the manager, not from each other.
  const manager = await trx
    .selectFrom('employees')
    .select(['department_id', 'team_id'])
    .where('id', '=', ctx.managerId)
    .executeTakeFirstOrThrow();
  // The office with the lowest id serves both. Without an office this throws, so offices have to
  // be seeded earlier.
  const office = await trx.selectFrom('offices').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow();
  const year = Number(ctx.today.slice(0, 4));
  // Holds the superior of the next person to be inserted, and moves down one level with each pass.
  let managerId = ctx.managerId;
  for (const p of PEOPLE) {
    // The email's local part is the name in lower case with each run of other characters turned
    // into one dot.
    const row = await trx
      .insertInto('employees')
      .values({
        uid: p.uid,
        name: p.name,
        email: `${p.name.toLowerCase().replace(/[^a-z]+/g, '.')}@velmarun.example`,
        role: p.role,
        designation: p.designation,
        department_id: manager.department_id,
        team_id: manager.team_id,
        manager_id: managerId,
        employment_status: 'Confirmed',
        joined_on: addDays(ctx.today, -p.joinedDaysAgo),
        birth_date: null,
        phone: p.phone,
        hr_approved: 1,
        phone_verified: p.phone ? 1 : 0,
        health_insurance_answered: 1,
        category: 'General',
        created_at: ctx.nowIso,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.insertInto('employee_offices').values({ employee_id: row.id, office_id: office.id }).execute();
    // Balances belong to the calendar year of ctx.today.
    await trx
      .insertInto('leave_balances')
      .values(Object.entries(BALANCES).map(([leave_key, available]) => ({ employee_id: row.id, leave_key, year, available })))
      .execute();
    // Makes 1012 report to 1011; without this step both would report straight to the manager and
    // the second level would be lost.
    managerId = row.id;
  }
}
