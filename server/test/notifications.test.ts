/*
 * The first suite files requests over HTTP as 1004 and then reads the resulting notes straight
 * from the database, checking their reader, section and title. Its cases share one server, so rows
 * written by one are still there for the next. The second suite takes the schema back to its base
 * step, writes notes there and migrates forward again to see which section each one gets. It
 * starts a server of its own, which keeps the schema change away from the first suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Kysely } from 'kysely';
import { schemaMigrator } from '../src/db/migrations.ts';
import { NOTIFICATION_SECTIONS } from '../src/db/schema.ts';
import { startServer, type TestServer } from './helper.ts';

// Seeded company, "now" Wednesday 16 December 2026, 10:00 at +05:30; 1001 manages 1002–1009.
describe('notifications carry their section', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('gives every seeded note a known section', async () => {
    const notes = await server.db.selectFrom('notifications').select(['title', 'section']).execute();
    assert.ok(notes.length > 0);
    // The "!" only quiets the type checker; a note with a null section still fails here unless the
    // list itself holds null.
    for (const note of notes) assert.ok(NOTIFICATION_SECTIONS.includes(note.section!), `${note.title}: ${note.section}`);
    const welcome = notes.find((n) => n.title === 'Welcome to Velmarun');
    assert.equal(welcome?.section, 'user');
  });

  // Each case needs its own date, because the note is later looked up by employee and request date
  // alone.
  const requests: { name: string; path: string; body: Record<string, unknown>; section: string; title: string }[] = [
    {
      name: 'manual punch',
      path: '/api/manual-punch',
      body: { outdoor: false, date: '2026-12-14', check_in: '9:00 AM', check_out: '6:00 PM', reason: 'Forgot', lat: 13.08, lng: 80.27 },
      section: 'manual',
      title: 'Manual punch request',
    },
    {
      name: 'comp off claim',
      path: '/api/leave/apply-comp-off',
      body: { date: '2026-12-05' },
      section: 'leave',
      title: 'Comp off request',
    },
    {
      name: 'comp off initialisation',
      path: '/api/leave/compoff-request',
      body: { date: '2026-12-19' },
      section: 'leave',
      title: 'Comp off initialisation',
    },
  ];
  for (const r of requests) {
    it(`writes the manager's note about a ${r.name} with the section "${r.section}"`, async () => {
      // This setup runs for each case on the same database, so the insert skips a row that already
      // exists for that employee and date. The created_at matches the check-in: 10:00 at +05:30 is
      // 04:30 UTC.
      const employeeId = await server.employeeId('1004');
      // A Saturday 1004 worked, so the comp off has something to claim.
      await server.db
        .insertInto('attendance')
        .values({ employee_id: employeeId, date: '2026-12-05', check_in: '10:00', check_out: '17:00', created_at: '2026-12-05T04:30:00Z' })
        .onConflict((oc) => oc.columns(['employee_id', 'date']).doNothing())
        .execute();
      const answer = await server.request('POST', r.path, { headers: { ...(await server.signIn('1004')) }, body: r.body });
      assert.equal(answer.body.message?.type, 'success', JSON.stringify(answer.body));
      // The inner join reaches the note through its request, so a note saved without a request_id
      // would not be found and the query would throw.
      const note = await server.db
        .selectFrom('notifications')
        .innerJoin('requests', 'requests.id', 'notifications.request_id')
        .select(['notifications.employee_id as reader', 'notifications.section as section', 'notifications.title as title'])
        .where('requests.employee_id', '=', employeeId)
        .where('requests.date', '=', String(r.body.date))
        .executeTakeFirstOrThrow();
      assert.deepEqual(note, { reader: await server.employeeId('1001'), section: r.section, title: r.title });
    });
  }
});

describe('the step that adds sections', () => {
  it('gives notes written before it the section of the request they are about', async () => {
    const server = await startServer();
    try {
      const migrator = schemaMigrator(server.db, server.databaseKind);
      // Every step after the base one is undone, while the base step itself stays applied. Kysely
      // hands a failed migration back in the result's error field, hence the assertion after each
      // run.
      const down = await migrator.migrateTo('0001_base_schema');
      assert.equal(down.error, undefined);
      // The cast drops the typed schema, so inserts can match the tables as they stand at the base
      // step.
      const old = server.db as unknown as Kysely<any>;
      const at = server.clock.now().toISOString();
      const employeeId = await server.employeeId('1002');
      const managerId = await server.employeeId('1001');
      // The request goes in first because its note needs the returned id; that link is what the
      // section is later derived from.
      const filed = async (type: string) => {
        const request = await old
          .insertInto('requests')
          .values({
            employee_id: employeeId,
            approver_id: managerId,
            type,
            date: '2026-12-15',
            payload: '{}',
            status: 'pending',
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await old
          .insertInto('notifications')
          .values({ employee_id: managerId, title: `old ${type}`, body: '', request_id: request.id, read: 0, created_at: at })
          .execute();
      };
      await filed('manual_punch');
      await filed('comp_off');
      // With no request_id there is nothing to derive a section from, so this note is expected to
      // stay null.
      await old
        .insertInto('notifications')
        .values({ employee_id: employeeId, title: 'old plain', body: '', read: 0, created_at: at })
        .execute();

      const up = await migrator.migrateToLatest();
      assert.equal(up.error, undefined);
      // The "old " prefix keeps seeded notes out, and sorting by title fixes the order the
      // comparison relies on: comp_off, manual_punch, plain.
      const notes = await server.db
        .selectFrom('notifications')
        .select(['title', 'section'])
        .where('title', 'like', 'old %')
        .orderBy('title')
        .execute();
      assert.deepEqual(notes, [
        { title: 'old comp_off', section: 'leave' },
        { title: 'old manual_punch', section: 'manual' },
        { title: 'old plain', section: null },
      ]);
    } finally {
      // Closing in finally releases the server even when an assertion or a migration fails midway.
      await server.close();
    }
  });
});
