// Small helpers of the declaration suites: a fresh associate per test, so no test's answer reaches another.
import type { NewEmployee } from '../src/db/schema.ts';
import type { TestServer } from './helper.ts';

let next = 7000;

type Flags = Partial<
  Pick<NewEmployee, 'health_insurance_answered' | 'nominee_filled' | 'agreement_pending' | 'assets_pending' | 'category' | 'feedback_open'>
>;

/** An approved associate with every declaration still open unless `flags` says otherwise; returns the employee id. */
export async function addAssociate(server: TestServer, flags: Flags = {}): Promise<string> {
  const uid = String(next++);
  await server.db
    .insertInto('employees')
    .values({
      uid,
      name: `Associate ${uid}`,
      email: `associate.${uid}@velmarun.test`,
      designation: 'Software Engineer',
      department_id: null,
      team_id: null,
      manager_id: null,
      employment_status: 'Confirmed',
      joined_on: '2024-01-01',
      birth_date: '1995-01-01',
      phone: null,
      hr_approved: 1,
      agreement_pending: 1,
      assets_pending: 1,
      category: null,
      created_at: server.clock.now().toISOString(),
      ...flags,
    })
    .execute();
  return uid;
}

/** The text of a refusal (a 200 whose message is of type "error"); throws on any other answer. */
export function refusalText(body: any): string {
  if (body?.message?.type !== 'error') throw new Error(`expected a refusal, got ${JSON.stringify(body)}`);
  return body.message.text;
}
