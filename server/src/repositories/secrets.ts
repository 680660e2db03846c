import type { Db } from '../db/database.ts';

export class SecretsRepository {
  constructor(private readonly db: Db) {}

  /**
   * The value kept under `name`, storing `candidate` first when there is none. Two processes starting together
   * both get the value that won the insert.
   */
  async keepOnce(name: string, candidate: string, at: string): Promise<string> {
    await this.db
      .insertInto('server_secrets')
      .values({ name, value: candidate, created_at: at })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    const row = await this.db.selectFrom('server_secrets').select('value').where('name', '=', name).executeTakeFirstOrThrow();
    return row.value;
  }
}
