// Lists and counts that would grow with years of history: what each answer keeps, and that counts stay exact.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helper.ts';

// "Now" is Wednesday 16 December 2026 at +05:30.
describe('history bounds', () => {
  let server: TestServer;
  before(async () => {
    // One server and one database serve both groups below, so rows that one test inserts are still
    // there for the next.
    server = await startServer();
  });
  after(() => server.close());

  describe('leave history: this year and the last', () => {
    // With now in 2026 the cut-off is 1 January 2025, and an application is judged by its last
    // day. The second span starts on 2024-12-31 but ends on 2025-01-01, so it stays; the first
    // ends on 2024-12-21 and goes.
    const spans = [
      { reason: 'two years back', from: '2024-12-20', to: '2024-12-21', shown: false },
      { reason: 'over the new year into last year', from: '2024-12-31', to: '2025-01-01', shown: true },
      { reason: 'first day of last year', from: '2025-01-01', to: '2025-01-01', shown: true },
      { reason: 'this year', from: '2026-03-02', to: '2026-03-03', shown: true },
    ];

    it('keeps applications touching last year or later, and drops older ones', async () => {
      const employeeId = await server.employeeId('1007');
      // The index gives created_at days 2024-12-01 to 2024-12-04. All four rows are thus created
      // in 2024, so a filter on creation date instead of leave dates would fail the test. The
      // literal 0 before the digit holds for up to nine spans.
      for (const [i, span] of spans.entries())
        await server.db
          .insertInto('leaves')
          .values({
            employee_id: employeeId,
            leave_key: 'casual',
            from_date: span.from,
            to_date: span.to,
            days: 1,
            reason: span.reason,
            status: 'approved',
            approved: 2,
            created_at: `2024-12-0${i + 1}T05:00:00.000Z`,
          })
          .execute();
      const answer = await server.request('GET', '/api/leave', { headers: await server.signIn('1007') });
      assert.equal(answer.status, 200);
      const reasons = (answer.body.history as { reason: string }[]).map((h) => h.reason);
      // The reason text is the key that finds each row, so it must stay unique; other history of
      // 1007 does not disturb the check.
      for (const span of spans) assert.equal(reasons.includes(span.reason), span.shown, span.reason);
    });
  });

  describe("the portal's task figures", () => {
    // The closing tag right after the label keeps "Tasks completed" from matching the "on time"
    // row. A row that is not found gives NaN, which fails the strict comparison instead of passing
    // as 0.
    const figure = (html: string, label: string) => Number(new RegExp(`<td>${label}</td><td><b>(\\d+)</b>`).exec(html)?.[1]);

    async function overview(): Promise<string> {
      const headers = await server.signIn('1002');
      const { ticket } = (await server.request('POST', '/api/portal-ticket', { headers, body: {} })).body;
      // The redirect is not followed because fetch keeps no cookies: Set-Cookie has to be read
      // from this first answer and sent by hand with the next request.
      const answer = await fetch(`${server.url}/appraisal/login-token?ticket=${encodeURIComponent(ticket)}&summary=0`, {
        redirect: 'manual',
      });
      const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
      const page = await fetch(`${server.url}/appraisal/overview`, { headers: { cookie } });
      assert.equal(page.status, 200);
      return page.text();
    }

    it("counts this year's completed tasks and those on time, whatever else the associate holds", async () => {
      // Figures are compared before and after the inserts, so the seeded tasks of 1002 do not
      // matter.
      const before = await overview();
      const project = await server.db.selectFrom('projects').select('id').orderBy('id').executeTakeFirstOrThrow();
      const assignee = await server.employeeId('1002');
      const tasks = [
        { due_on: '2026-06-30', completed_on: '2026-06-30' }, // on the day: on time
        { due_on: '2026-06-30', completed_on: '2026-06-01' }, // early
        { due_on: '2026-06-30', completed_on: '2026-07-02' }, // late
        { due_on: '2025-12-30', completed_on: '2025-12-29' }, // last year: not this year's
        { due_on: '2026-12-30', completed_on: null }, // open
      ];
      for (const [i, t] of tasks.entries())
        await server.db
          .insertInto('tasks')
          .values({
            project_id: project.id,
            name: `History task ${i}`,
            assignee_id: assignee,
            status: t.completed_on ? 3 : 1,
            start_on: '2025-06-01',
            due_on: t.due_on,
            planned_effort: 1,
            completed_on: t.completed_on,
            created_at: '2025-06-01T05:00:00.000Z',
          })
          .execute();
      const after = await overview();
      // The three tasks completed in 2026 count, including the late one. The one completed on
      // 2025-12-29 and the open one add nothing.
      assert.equal(figure(after, 'Tasks completed') - figure(before, 'Tasks completed'), 3);
      // On time means completed on or before due_on: 2026-06-30 and 2026-06-01 pass against
      // 2026-06-30, 2026-07-02 does not.
      assert.equal(figure(after, 'Tasks completed on time') - figure(before, 'Tasks completed on time'), 2);
    });
  });
});
