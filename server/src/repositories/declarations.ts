// The one-time declarations of an associate: health insurance answer, nominee (with its history), category (with
// its audit trail) and agreement acceptances. Each write is one transaction that also settles the dashboard flag
// of its prompt. The first statement of a write updates the associate's own employee row, which on PostgreSQL
// holds that row's lock to the end, so two presses of one associate run one after the other (SQLite runs
// transactions one at a time anyway).
import type { Transaction } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database, HealthInsuranceParentsTable, NomineesTable } from '../db/schema.ts';

type Trx = Transaction<Database>;

export type ParentRow = Omit<HealthInsuranceParentsTable, 'employee_id'>;

export interface HealthInsuranceAnswer {
  coverage: boolean;
  coverFor: string | null;
  parents: ParentRow[];
}

export type NomineeRow = Omit<NomineesTable, 'employee_id' | 'updated_at'>;

export interface CategoryOption {
  value: string;
  label: string;
}

export type PromptFlag = 'agreement_pending' | 'assets_pending';

export interface Acceptance {
  document: string;
  version: string;
  userAgent: string | null;
  /** The flag of the dashboard prompt that asks for this document. */
  flag: PromptFlag;
}

export class DeclarationsRepository {
  constructor(private readonly db: Db) {}

  /** Stores the survey answer unless one is on file; false when the associate had answered already. */
  saveHealthInsurance(employeeId: number, answer: HealthInsuranceAnswer, at: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const claimed = await trx
        .updateTable('employees')
        .set({ health_insurance_answered: 1 })
        .where('id', '=', employeeId)
        .where('health_insurance_answered', '=', 0)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) return false;
      await trx
        .insertInto('health_insurance_answers')
        .values({ employee_id: employeeId, coverage: answer.coverage ? 1 : 0, cover_for: answer.coverFor, answered_at: at })
        .execute();
      if (answer.parents.length > 0) {
        await trx
          .insertInto('health_insurance_parents')
          .values(answer.parents.map((p) => ({ employee_id: employeeId, ...p })))
          .execute();
      }
      return true;
    });
  }

  async healthInsuranceOf(employeeId: number): Promise<(HealthInsuranceAnswer & { answeredAt: string }) | undefined> {
    const answer = await this.db
      .selectFrom('health_insurance_answers')
      .selectAll()
      .where('employee_id', '=', employeeId)
      .executeTakeFirst();
    if (!answer) return undefined;
    const parents = await this.db
      .selectFrom('health_insurance_parents')
      .select(['relation', 'name', 'age', 'dob', 'id_kind', 'id_number_enc'])
      .where('employee_id', '=', employeeId)
      .orderBy('relation')
      .execute();
    return { coverage: answer.coverage === 1, coverFor: answer.cover_for, parents, answeredAt: answer.answered_at };
  }

  nomineeOf(employeeId: number): Promise<(NomineeRow & { updated_at: string }) | undefined> {
    return this.db
      .selectFrom('nominees')
      .select(['name', 'relation', 'address', 'state', 'district', 'city', 'pincode', 'mobile', 'aadhaar_enc', 'updated_at'])
      .where('employee_id', '=', employeeId)
      .executeTakeFirst();
  }

  nomineeHistoryOf(employeeId: number) {
    return this.db.selectFrom('nominee_history').selectAll().where('employee_id', '=', employeeId).orderBy('id').execute();
  }

  /**
   * Makes `nominee` the associate's nominee and keeps it in the history. `sameAsCurrent` tells a repeat of the
   * nominee on file (a double press), which stores nothing: 'unchanged'.
   */
  saveNominee(
    employeeId: number,
    nominee: NomineeRow,
    at: string,
    sameAsCurrent: (current: NomineeRow) => boolean,
  ): Promise<'saved' | 'unchanged'> {
    return this.db.transaction().execute(async (trx) => {
      await trx.updateTable('employees').set({ nominee_filled: 1 }).where('id', '=', employeeId).execute();
      const current = await trx
        .selectFrom('nominees')
        .select(['name', 'relation', 'address', 'state', 'district', 'city', 'pincode', 'mobile', 'aadhaar_enc'])
        .where('employee_id', '=', employeeId)
        .executeTakeFirst();
      if (current && sameAsCurrent(current)) return 'unchanged';
      await trx
        .insertInto('nominee_history')
        .values({ employee_id: employeeId, ...nominee, saved_at: at })
        .execute();
      await trx
        .insertInto('nominees')
        .values({ employee_id: employeeId, ...nominee, updated_at: at })
        .onConflict((oc) => oc.column('employee_id').doUpdateSet({ ...nominee, updated_at: at }))
        .execute();
      return 'saved';
    });
  }

  categoryOptions(): Promise<CategoryOption[]> {
    return this.db.selectFrom('category_options').select(['value', 'label']).orderBy('sort_order').execute();
  }

  /** Declares the category; a change (also the first declaration) leaves an audit row, a repeat leaves none. */
  setCategory(employeeId: number, label: string, at: string): Promise<'changed' | 'unchanged'> {
    return this.db.transaction().execute(async (trx) => {
      await lockEmployee(trx, employeeId);
      const row = await trx.selectFrom('employees').select('category').where('id', '=', employeeId).executeTakeFirstOrThrow();
      if (row.category === label) return 'unchanged';
      await trx.updateTable('employees').set({ category: label }).where('id', '=', employeeId).execute();
      await trx
        .insertInto('category_audit')
        .values({ employee_id: employeeId, old_label: row.category, new_label: label, changed_at: at })
        .execute();
      return 'changed';
    });
  }

  categoryAuditOf(employeeId: number) {
    return this.db.selectFrom('category_audit').selectAll().where('employee_id', '=', employeeId).orderBy('id').execute();
  }

  /** Records the acceptance of the version in force once and clears its prompt; false for a repeat. */
  accept(employeeId: number, acceptance: Acceptance, at: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('employees')
        .set({ [acceptance.flag]: 0 })
        .where('id', '=', employeeId)
        .execute();
      // The version in force, read after the row lock: one HR publishes meanwhile asks this associate again.
      const current = await trx
        .selectFrom('agreement_versions')
        .select('version')
        .where('document', '=', acceptance.document)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      const inserted = await trx
        .insertInto('agreement_acceptances')
        .values({
          employee_id: employeeId,
          document: acceptance.document,
          version: current?.version ?? acceptance.version,
          accepted_at: at,
          user_agent: acceptance.userAgent,
        })
        .onConflict((oc) => oc.columns(['employee_id', 'document', 'version']).doNothing())
        .executeTakeFirst();
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
    });
  }

  acceptancesOf(employeeId: number) {
    return this.db.selectFrom('agreement_acceptances').selectAll().where('employee_id', '=', employeeId).orderBy('id').execute();
  }
}

/** Takes the associate's row lock on PostgreSQL without changing the row. */
async function lockEmployee(trx: Trx, employeeId: number): Promise<void> {
  await trx
    .updateTable('employees')
    .set((eb) => ({ category: eb.ref('category') }))
    .where('id', '=', employeeId)
    .execute();
}
