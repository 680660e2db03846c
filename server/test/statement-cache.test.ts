// The SQLite statement cache: each SQL text prepared once, the least recently used dropped past the bound, and a
// kept statement giving each run its own parameters' rows, also inside a transaction that rolls back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { withStatementCache } from '../src/db/statementCache.ts';

function counted(size?: number) {
  const raw = new SQLite(':memory:');
  const prepared: string[] = [];
  const prepare = raw.prepare.bind(raw);
  raw.prepare = ((text: string) => {
    prepared.push(text);
    return prepare(text);
  }) as typeof raw.prepare;
  const db = new Kysely<{ t: { id: number; name: string } }>({ dialect: new SqliteDialect({ database: withStatementCache(raw, size) }) });
  return { db, prepared };
}

describe('statement cache', () => {
  it('prepares a text once and runs it with each call’s parameters', async () => {
    const { db, prepared } = counted();
    await sql`create table t (id integer primary key, name text not null)`.execute(db);
    for (const [id, name] of [
      [1, 'a'],
      [2, 'b'],
    ] as const)
      await db.insertInto('t').values({ id, name }).execute();
    const byId = (id: number) => db.selectFrom('t').select('name').where('id', '=', id).executeTakeFirst();
    assert.deepEqual([await byId(1), await byId(2), await byId(3)], [{ name: 'a' }, { name: 'b' }, undefined]);
    const selects = prepared.filter((text) => text.startsWith('select'));
    assert.equal(selects.length, 1);
    assert.equal(prepared.filter((text) => text.startsWith('insert')).length, 1);
    await db.destroy();
  });

  it('drops the least recently used text past its bound', async () => {
    const { db, prepared } = counted(2);
    const run = (n: number) => sql.raw(`select ${n} as n`).execute(db);
    for (const n of [1, 2, 1, 3, 1, 2]) await run(n);
    // 1 stays in use throughout; 2 was the oldest when 3 came, so it is prepared again.
    assert.deepEqual(prepared, ['select 1 as n', 'select 2 as n', 'select 3 as n', 'select 2 as n']);
    await db.destroy();
  });

  it('keeps transactions working over kept statements: a rolled-back write leaves nothing', async () => {
    const { db } = counted();
    await sql`create table t (id integer primary key, name text not null)`.execute(db);
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('t').values({ id: 1, name: 'a' }).execute();
        await trx.insertInto('t').values({ id: 1, name: 'again' }).execute();
      }),
      /UNIQUE/,
    );
    assert.deepEqual(await db.selectFrom('t').selectAll().execute(), []);
    await db.insertInto('t').values({ id: 1, name: 'a' }).execute();
    assert.equal((await db.selectFrom('t').selectAll().execute()).length, 1);
    await db.destroy();
  });
});
