import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

// Seeded company, "now" Wednesday 16 December 2026, 10:00 at +05:30, nobody punched in yet today. 1001 manages
// 1002–1009 and the lead 1011 (1010 is not HR-approved yet); 1011 manages 1012.
describe('the team', () => {
  let server: TestServer;
  const headers = new Map<string, AuthHeaders>();
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const as = async (uid: string) => {
    if (!headers.has(uid)) headers.set(uid, await server.signIn(uid));
    return headers.get(uid)!;
  };
  const get = async (uid: string, path: string) => server.request('GET', path, { headers: await as(uid) });

  it('lists the approved direct reports by name, absent today before anyone punches', async () => {
    const answer = await get('1001', '/api/team');
    assert.equal(answer.status, 200);
    const team = answer.body as any[];
    const uids = await server.db.selectFrom('employees').select(['id', 'uid']).execute();
    const uidOf = new Map(uids.map((r) => [r.id, r.uid]));
    assert.deepEqual(team.map((m) => uidOf.get(m.id)).sort(), [
      '1002',
      '1003',
      '1004',
      '1005',
      '1006',
      '1007',
      '1008',
      '1009',
      '1011',
      '1013',
    ]);
    const names = team.map((m) => m.name);
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b)),
    );
    for (const m of team) assert.deepEqual([m.is_present, m.check_in, m.check_out, m.duration], [false, '--', '--', '--']);
    const lead = team.find((m) => m.name === 'Harish Venkatesan');
    assert.deepEqual([lead.role, lead.phone, lead.email], [1, '9840011011', 'harish.venkatesan@velmarun.example']);
  });

  it("counts this month's present and absent days up to yesterday as each member's calendar does", async () => {
    const team = (await get('1001', '/api/team')).body as any[];
    assert.ok(team.some((m) => m.absent > 0) && team.some((m) => m.present > 0));
    for (const m of team) {
      const log = (await get('1001', `/api/calendar?user_id=${m.id}`)).body.logDetails;
      assert.deepEqual([m.present, m.absent], [log.present + log.halfday + log.manual, log.absent], m.name);
    }
  });

  it('shows a punch-in at once, with the time worked so far', async () => {
    const punched = await server.request('POST', '/api/check-in-out', {
      headers: await as('1002'),
      body: { time: '09:00', date: '2026-12-16', check_out: false, proxy: 0, lat: 13.0827, lng: 80.2707 },
    });
    assert.equal(punched.body.message?.type, 'success', JSON.stringify(punched.body));
    const me = ((await get('1001', '/api/team')).body as any[]).find((m) => m.id === Number(headers.get('1002')!['auth-id']));
    assert.equal(me.is_present, true);
    assert.equal(me.check_out, '--');
    assert.match(me.check_in, /^\d{1,2}:\d{2} (AM|PM)$/);
    assert.match(me.duration, /^\d+hrs \d+mins$/);
  });

  it("opens the team of someone in the caller's line only, with one answer for outsiders and unknown ids", async () => {
    const lead = await server.employeeId('1011');
    const below = (await get('1001', `/api/team?user_id=${lead}`)).body as any[];
    assert.deepEqual(
      below.map((m) => m.name),
      ['Lakshmi Narayan'],
    );
    assert.deepEqual((await get('1011', `/api/team?user_id=${await server.employeeId('1012')}`)).body, []);
    const refusals = [
      await get('1011', `/api/team?user_id=${await server.employeeId('1001')}`),
      await get('1003', `/api/team?user_id=${lead}`),
      await get('1001', '/api/team?user_id=999999'),
    ];
    assert.deepEqual(
      refusals.map((r) => [r.status, r.body.message?.text]),
      Array(3).fill([403, 'You can see the attendance of your own team only.']),
    );
    assert.equal((await get('1001', '/api/team?user_id=abc')).status, 400);
  });
});
