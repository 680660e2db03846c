// The demo company's HR officer (1014): signs in to the HR console. In the Human Resources department, outside the
// manager's team, so the team and its figures stay as they are.
import type { Transaction } from 'kysely';
import { addDays } from '../../lib/istClock.ts';
import type { Database } from '../schema.ts';

type Trx = Transaction<Database>;

export const HR_OFFICER = { uid: '1014', name: 'Nandini Krishnan', designation: 'HR Business Partner' } as const;

export async function seedHrOfficer(trx: Trx, ctx: { today: string; nowIso: string }): Promise<void> {
  const department = await trx.selectFrom('departments').select('id').where('name', '=', 'Human Resources').executeTakeFirst();
  const office = await trx.selectFrom('offices').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow();
  const row = await trx
    .insertInto('employees')
    .values({
      uid: HR_OFFICER.uid,
      name: HR_OFFICER.name,
      email: 'nandini.krishnan@velmarun.example',
      role: 0,
      designation: HR_OFFICER.designation,
      department_id: department?.id ?? null,
      team_id: null,
      manager_id: null,
      employment_status: 'Confirmed',
      joined_on: addDays(ctx.today, -2190),
      birth_date: null,
      phone: '9840011014',
      hr_approved: 1,
      phone_verified: 1,
      health_insurance_answered: 1,
      category: 'General',
      hr_role: 1,
      created_at: ctx.nowIso,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx.insertInto('employee_offices').values({ employee_id: row.id, office_id: office.id }).execute();
}
