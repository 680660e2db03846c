// How feedback answers are kept: nothing in storage — row order, writing transaction, id or date — may pair an
// answer with the participant who gave it, and an answer taken is never lost on the way to its place.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { FEEDBACK_QUESTIONS } from '../src/db/seed/forms.ts';
import { addAssociate } from './declarationsHelper.ts';
import { startServer, type TestServer } from './helper.ts';

/**
 * The first seeded question is the ranking. Its options sent back in full are a complete ranking,
 * so the responses built here pass validation.
 */
const RANKING = FEEDBACK_QUESTIONS[0].options as string[];

/** A valid response whose comment names its author, so a test can tell whose answer a stored row is. */
const responseBy = (uid: string) => [
  { id: 0, question: 'q', remark: RANKING },
  { id: 1, question: 'q', remark: 3 },
  { id: 2, question: 'q', remark: true },
  { id: 3, question: 'q', remark: `from ${uid}` },
];

/**
 * Works on the stored JSON text without parsing it: a remark "from 1002" gives "1002", and a text
 * without the mark gives undefined.
 */
const authorOf = (answers: string) => /from (\d+)/.exec(answers)?.[1];

describe('feedback answers in storage', () => {
  let server: TestServer;
  // Shared by the tests below, which must run in this order: it holds 5 uids after the first test,
  // 15 after the second and 17 after the third.
  const authors: string[] = [];
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  /** The table's rows in the order the database keeps them (SQLite's rowid, PostgreSQL's ctid). */
  async function inStorageOrder(table: 'feedback_responses' | 'feedback_answer_pool' | 'feedback_participants', columns: string) {
    const order = server.databaseKind === 'postgres' ? 'ctid' : 'rowid';
    // xmin is the transaction that wrote a row version, so rows with the same value were written
    // together. SQLite has no such column, so the checks on it are made for PostgreSQL alone.
    const writer = server.databaseKind === 'postgres' ? ', xmin::text as writer' : '';
    // The column list goes into the statement unescaped through sql.raw, so pass literals and no
    // outside input.
    const result = await sql<
      Record<string, string | number>
    >`select ${sql.raw(columns + writer)} from ${sql.table(table)} order by ${sql.raw(order)}`.execute(server.db);
    return result.rows;
  }

  async function answerAs(uid: string) {
    const answer = await server.request('POST', '/api/feedback', {
      headers: await server.signIn(uid),
      body: { response: responseBy(uid) },
    });
    assert.deepEqual(answer.body, { message: { type: 'success', text: 'Thank you for your feedback.' } });
    // Noted after the success reply, so authors lists accepted answers in the order they were
    // given.
    authors.push(uid);
  }

  it('keeps answers out of the stored ones until five have come, in a pool rewritten whole at each arrival', async () => {
    for (let i = 0; i < 4; i += 1) {
      await answerAs(await addAssociate(server, { feedback_open: 1 }));
      const pool = await inStorageOrder('feedback_answer_pool', 'answers');
      // Both sides are sorted because the pool promises no order; what counts is that no waiting
      // answer is missing, doubled or foreign.
      assert.deepEqual(pool.map((row) => authorOf(String(row.answers))).sort(), [...authors].sort());
      if (server.databaseKind === 'postgres') {
        // With three answers waiting, a pool that was merely added to would show three writers,
        // and their order would tell who came first.
        assert.equal(new Set(pool.map((row) => row.writer)).size, 1, 'every waiting answer written by the latest transaction');
      }
      assert.equal((await inStorageOrder('feedback_responses', 'answers')).length, 0);
    }
    // The fifth answer completes the batch: all five leave the pool and appear among the stored
    // responses.
    await answerAs(await addAssociate(server, { feedback_open: 1 }));
    assert.equal((await inStorageOrder('feedback_answer_pool', 'answers')).length, 0);
    const stored = await inStorageOrder('feedback_responses', 'answers, received_on');
    assert.deepEqual(stored.map((row) => authorOf(String(row.answers))).sort(), [...authors].sort());
    // One shared date for the whole batch, so received_on cannot tell its five answers apart.
    assert.ok(stored.every((row) => row.received_on === stored[0].received_on));
  });

  it('stores them in an order that does not follow the participants', async () => {
    // Two more batches: 15 answers in all, so a shuffle that kept the order is a one-in-millions chance.
    for (let i = 0; i < 10; i += 1) await answerAs(await addAssociate(server, { feedback_open: 1 }));
    const employees = await server.db.selectFrom('employees').select(['id', 'uid']).execute();
    const uidOf = new Map(employees.map((e) => [e.id, e.uid]));
    // Participants are stored by employee id and answers carry a uid, so the ids are translated
    // before the two lists are compared.
    const participants = (await inStorageOrder('feedback_participants', 'employee_id')).map((row) => uidOf.get(Number(row.employee_id)));
    const stored = (await inStorageOrder('feedback_responses', 'answers')).map((row) => authorOf(String(row.answers)));
    // This makes the comparison below mean something: if the participants were out of order too, a
    // mismatch would say nothing about the answers.
    assert.deepEqual(participants, authors, 'the participants are kept in the order they answered');
    assert.equal(stored.length, 15);
    // Counts the positions where the nth answer belongs to the nth participant. An even shuffle
    // inside each batch of five allows 120 × 120 × 120 = 1,728,000 arrangements, and one of them
    // matches throughout.
    const paired = stored.filter((author, i) => author === participants[i]).length;
    assert.ok(paired < 15, `pairing the two tables by storage order matched ${paired} of 15 authors`);
    if (server.databaseKind === 'postgres') {
      const stores = await inStorageOrder('feedback_responses', 'answers');
      assert.equal(new Set(stores.map((row) => row.writer)).size, 3, 'three batches, each written at once');
    }
  });

  it('keeps waiting answers through a restart, and stores them once the round has closed', async () => {
    const waiting = [await addAssociate(server, { feedback_open: 1 }), await addAssociate(server, { feedback_open: 1 })];
    // Two answers are short of a batch of five, so both are still in the pool when the second app
    // is built.
    for (const uid of waiting) await answerAs(uid);
    // A second process over the same database, as after a crash of the first.
    const config = loadConfig({ HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', ...server.databaseEnv });
    const restarted = await buildApp(config, { clock: server.clock });
    try {
      // No where clause: this closes every round. It happens after the second app was built, so
      // the two waiting answers have to be stored by the time allRounds replies, not at startup.
      await server.db.updateTable('feedback_campaigns').set({ closed_at: server.clock.now().toISOString() }).execute();
      const rounds = await restarted.repos.feedback.allRounds('2026-12-16');
      assert.equal(rounds[0].waiting, 0);
      // 5 + 10 + 2 answers from the three tests.
      assert.equal(rounds[0].participants, 17);
      assert.deepEqual(
        rounds[0].responses.map((answers) => authorOf(String(answers[3].remark))).sort(),
        [...authors].sort(),
        'every answer taken is stored',
      );
    } finally {
      // In finally, so that a failed assertion does not leave the second app open.
      await restarted.close();
    }
  });
});
