import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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
    for (const note of notes) assert.ok(NOTIFICATION_SECTIONS.includes(note.section!), `${note.title}: ${note.section}`);
    const welcome = notes.find((n) => n.title === 'Welcome to Velmarun');
    assert.equal(welcome?.section, 'user');
  });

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
      const employeeId = await server.employeeId('1004');
      // A Saturday 1004 worked, so the comp off has something to claim.
      await server.db
        .insertInto('attendance')
        .values({ employee_id: employeeId, date: '2026-12-05', check_in: '10:00', check_out: '17:00', created_at: '2026-12-05T04:30:00Z' })
        .onConflict((oc) => oc.columns(['employee_id', 'date']).doNothing())
        .execute();
      const answer = await server.request('POST', r.path, { headers: { ...(await server.signIn('1004')) }, body: r.body });
      assert.equal(answer.body.message?.type, 'success', JSON.stringify(answer.body));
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
