import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays, istNowTime, istToday } from '../src/lib/istClock.ts';
import type { KyselyPlugin } from 'kysely';
import { TeamRepository } from '../src/repositories/team.ts';
import { teamOf } from '../src/services/team.ts';
import { countedDayStatus, pairedMinutes } from '../src/services/attendance/dayStatus.ts';
import { datesFrom } from '../src/services/attendance/months.ts';
import { durationText, twelveHourText } from '../src/services/attendance/timeText.ts';
import { handClock, startServer, type TestServer } from './helper.ts';

// The team's month counts are folded per row set; they must read exactly as the calendar's rules applied to each
// member and each day, which is what `dayByDay` does (slowly) for comparison.
async function dayByDay(server: TestServer, managerId: number) {
  const team = new TeamRepository(server.db);
  const today = istToday(server.clock);
  const monthStart = `${today.slice(0, 8)}01`;
  const [members, punches, holidays, leaves] = await Promise.all([
    team.reports(managerId),
    team.punches(managerId, monthStart, today),
    team.holidays(managerId, monthStart, today),
    team.approvedLeaves(managerId, monthStart, today),
  ]);
  const pastDays = monthStart < today ? datesFrom(monthStart, addDays(today, -1)) : [];
  const now = istNowTime(server.clock);
  return members.map((member) => {
    const punchOf = new Map((punches.get(member.id) ?? []).map((p) => [p.date, p]));
    const chosen = holidays.chosen.get(member.id);
    const own = leaves.get(member.id) ?? [];
    let present = 0;
    let absent = 0;
    for (const date of pastDays) {
      const counted = countedDayStatus({
        date,
        today,
        joinedOn: member.joined_on,
        holiday: holidays.fixed.has(date) || (holidays.optional.has(date) && chosen?.has(date) === true),
        onLeave: own.some((l) => l.from_date <= date && date <= l.to_date),
        punch: punchOf.get(date),
      });
      if (counted === 'present' || counted === 'half' || counted === 'manual') present++;
      else if (counted === 'absent') absent++;
    }
    const day = punchOf.get(today);
    const isPresent = Boolean(day?.check_in);
    return {
      id: member.id,
      name: member.name,
      email: member.email,
      phone: member.phone ?? '',
      role: Number(member.role),
      is_present: isPresent,
      present,
      absent,
      check_in: day?.check_in ? twelveHourText(day.check_in) : '--',
      check_out: day?.check_in && day.check_out ? twelveHourText(day.check_out) : '--',
      duration: day && isPresent ? durationText(pairedMinutes(day.pairs, now)) : '--',
    };
  });
}

/** A small deterministic generator, so a failure names the same team every run. */
function generator(seed: number) {
  let s = seed;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
  return { next, pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] };
}

describe('the team month counts', () => {
  let server: TestServer;
  const clock = handClock('2026-12-16T10:00:00+05:30');
  let leadId = 0;
  before(async () => {
    server = await startServer({ now: clock });
    leadId = await generateTeam(server);
  });
  after(() => server.close());

  const setNow = (instant: string) => clock.advanceMinutes((Date.parse(instant) - clock.now().getTime()) / 60_000);

  async function generateTeam(s: TestServer): Promise<number> {
    const rand = generator(28);
    const at = '2026-11-01T00:00:00.000Z';
    const base = { designation: 'Engineer', employment_status: 'Confirmed', birth_date: '1990-01-01', category: 'General', created_at: at };
    const lead = await s.db
      .insertInto('employees')
      .values({ ...base, uid: '7000', name: 'Team Lead', email: 'lead.7000@velmarun.example', hr_approved: 1, joined_on: '2020-01-01' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await s.db
      .insertInto('holidays')
      .values([
        { date: '2026-12-08', name: 'Fixed Tuesday', optional: 0 },
        { date: '2026-12-10', name: 'Optional Thursday', optional: 1 },
        { date: '2026-12-12', name: 'Optional Saturday', optional: 1 },
      ])
      .onConflict((oc) => oc.doNothing())
      .execute();
    const optional = ['2026-12-10', '2026-12-12', '2026-12-24', '2026-12-31'];
    const joinings = ['2019-05-05', '2026-12-01', '2026-12-09', '2026-12-12', '2026-12-16', '2026-12-20', '2026-12-31', '2027-01-04'];
    for (let n = 0; n < 40; n++) {
      const uid = String(7001 + n);
      const member = await s.db
        .insertInto('employees')
        .values({
          ...base,
          uid,
          name: `Member ${uid}`,
          email: `member.${uid}@velmarun.example`,
          manager_id: lead.id,
          hr_approved: n === 39 ? 0 : 1,
          joined_on: rand.pick(joinings),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const date of datesFrom('2026-11-28', '2026-12-31')) {
        const r = rand.next();
        if (r < 0.3) continue;
        const kind = rand.pick(['full', 'half', 'open', 'manual', 'no-check-in', 'pairs'] as const);
        const day = await s.db
          .insertInto('attendance')
          .values({
            employee_id: member.id,
            date,
            check_in: kind === 'no-check-in' ? null : '09:05',
            check_out: kind === 'full' || kind === 'manual' || kind === 'pairs' ? '18:10' : kind === 'half' ? '12:00' : null,
            source: kind === 'manual' ? 'manual' : 'punch',
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (kind === 'pairs')
          await s.db
            .insertInto('attendance_punches')
            .values([
              { attendance_id: day.id, check_in: '09:05', check_out: '10:00', source: 'punch', created_at: at, updated_at: null },
              { attendance_id: day.id, check_in: '17:00', check_out: '18:10', source: 'punch', created_at: at, updated_at: null },
            ])
            .execute();
      }
      for (const date of optional)
        if (rand.next() < 0.5)
          await s.db.insertInto('holiday_choices').values({ employee_id: member.id, holiday_date: date, created_at: at }).execute();
      const spans = [
        ['2026-11-25', '2026-12-03'],
        ['2026-12-07', '2026-12-11'],
        ['2026-12-14', '2026-12-14'],
        ['2026-12-15', '2026-12-18'],
        ['2026-12-28', '2027-01-05'],
      ];
      for (const [from_date, to_date] of spans) {
        if (rand.next() < 0.6) continue;
        await s.db
          .insertInto('leaves')
          .values({
            employee_id: member.id,
            leave_key: 'casual',
            from_date,
            to_date,
            days: 1,
            reason: 'away',
            status: rand.pick(['approved', 'approved', 'pending', 'rejected']),
            created_at: at,
          })
          .execute();
      }
    }
    return lead.id;
  }

  const instants = [
    '2026-12-01T09:30:00+05:30', // the month's first day: nothing counted yet
    '2026-12-02T08:00:00+05:30',
    '2026-12-16T10:00:00+05:30', // a month in progress
    '2026-12-26T13:00:00+05:30', // the day after a holiday, on a weekend
    '2026-12-31T23:30:00+05:30', // the month's end
  ];

  it('answers as the calendar rules applied day by day, for the seeded company and a generated team', async () => {
    const leads = [await server.employeeId('1001'), await server.employeeId('1011'), leadId];
    const headers = new Map<number, Record<string, string>>();
    for (const instant of instants) {
      setNow(instant);
      for (const lead of leads) {
        if (!headers.has(lead)) headers.set(lead, await server.signIn(lead === leadId ? '7000' : lead === leads[0] ? '1001' : '1011'));
        const answer = await server.request('GET', '/api/team', { headers: headers.get(lead) });
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body, await dayByDay(server, lead), `${instant}, lead ${lead}`);
      }
    }
  });

  it('counts the generated team with every kind of day in play', async () => {
    setNow('2026-12-31T23:30:00+05:30');
    const team = await dayByDay(server, leadId);
    assert.equal(team.length, 39);
    assert.ok(team.some((m) => m.present > 0 && m.absent > 0));
    assert.ok(team.some((m) => m.present > 0 && m.absent === 0));
    assert.ok(team.some((m) => m.is_present && m.check_out === '--'));
  });

  it('reads the same few statements for a team of two or of thirty-nine', async () => {
    setNow('2026-12-31T23:30:00+05:30');
    const counts = [];
    for (const uid of ['1011', '7000']) {
      let statements = 0;
      const counter: KyselyPlugin = {
        transformQuery: (args) => args.node,
        async transformResult(args) {
          statements++;
          return args.result;
        },
      };
      const db = server.db.withPlugin(counter);
      const lead = (await server.app.repos.employees.findByUid(uid))!;
      await teamOf({ employees: server.app.repos.employees, team: new TeamRepository(db) }, lead, undefined, server.clock);
      counts.push(statements);
    }
    assert.deepEqual(counts, [7, 7]);
  });
});
