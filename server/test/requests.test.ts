/*
 * Takes leave, manual punches and comp off requests through filing, approval, rejection and
 * cancelling, and checks what each step leaves behind in balances, calendar cells, decision rows
 * and notes. A harness call gives the surrounding describe its own server and a set of helpers for
 * acting as any associate. Decisions and manager cancels are addressed by the id of the caller's
 * own note, so tests usually find a note first and then act on it. Within a describe the tests
 * share that server, and several suites are sequences in which each test continues from the state
 * the previous one left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Clock } from '../src/lib/istClock.ts';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

// Seeded company, "now" Wednesday 16 December 2026, 10:00 at +05:30. 1001 (no manager) manages 1002–1009 and the
// lead 1011, who manages 1012. Waiting for 1001: 1003's manual punch (14 Dec), 1008's comp off for Saturday 12 Dec
// and 1005's sick leave on Thursday 17 Dec. 1005 holds sick 7 (its pending day not yet counted off by the seed),
// 1008 comp off 0.

type Kind = 'leave' | 'manual_punch' | 'comp_off' | 'comp_off_init';

/**
 * Has to be called in the body of a describe, because it registers before and after hooks there.
 * The object returned is filled in stages: the helpers exist at once, the server only when the
 * before hook has run, so ctx.server can be used inside tests but not while they are being
 * declared.
 */
function harness(now?: string | Clock) {
  const ctx = {} as {
    server: TestServer;
    as(uid: string): Promise<AuthHeaders>;
    get(uid: string, path: string): Promise<any>;
    decide(uid: string, id: number, status: number): Promise<{ status: number; body: any }>;
    managerCancel(uid: string, id: number): Promise<{ status: number; body: any }>;
    noteFor(uid: string, kind: Kind, requester?: string): Promise<number>;
    count(table: 'request_decisions' | 'notifications', where?: { request_id?: number; employee_id?: number }): Promise<number>;
    balance(uid: string, key: string): Promise<number>;
    requestOf(noteId: number): Promise<{ id: number; status: string; level: number; approver_id: number | null }>;
  };
  // Keeps one sign-in per uid for the life of the server, so repeated calls for the same person
  // reuse the same headers.
  const headers = new Map<string, AuthHeaders>();
  before(async () => {
    ctx.server = await startServer(now === undefined ? {} : { now });
  });
  after(() => ctx.server.close());

  ctx.as = async (uid) => {
    if (!headers.has(uid)) headers.set(uid, await ctx.server.signIn(uid));
    return headers.get(uid)!;
  };
  // For reads that must succeed. Decisions and cancels return the raw answer instead, because many
  // tests expect those to be refused.
  ctx.get = async (uid, path) => {
    const answer = await ctx.server.request('GET', path, { headers: await ctx.as(uid) });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body;
  };
  ctx.decide = async (uid, id, status) =>
    ctx.server.request('POST', '/api/notifications', { headers: await ctx.as(uid), body: { id, status } });
  ctx.managerCancel = async (uid, id) => ctx.server.request('DELETE', `/api/leave/by-manager?id=${id}`, { headers: await ctx.as(uid) });
  // Finds the newest note, by id, that this person received about a request of the given kind,
  // optionally from one requester. It throws when there is none, and one test uses that to show
  // that a note has not been sent yet.
  ctx.noteFor = async (uid, kind, requester) => {
    let q = ctx.server.db
      .selectFrom('notifications')
      .innerJoin('requests', 'requests.id', 'notifications.request_id')
      .innerJoin('employees as requester', 'requester.id', 'requests.employee_id')
      .select('notifications.id')
      .where('notifications.employee_id', '=', await ctx.server.employeeId(uid))
      .where('requests.type', '=', kind);
    if (requester) q = q.where('requester.uid', '=', requester);
    const row = await q.orderBy('notifications.id', 'desc').executeTakeFirstOrThrow();
    return row.id;
  };
  // Without a filter it counts the whole table. The casts switch off type checking for
  // employee_id, because the table is a union here; callers use that filter with notifications and
  // request_id with decisions.
  ctx.count = async (table, where = {}) => {
    let q = ctx.server.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n'));
    if (where.request_id !== undefined) q = q.where('request_id', '=', where.request_id);
    if (where.employee_id !== undefined) q = q.where('employee_id' as never, '=', where.employee_id as never);
    return Number((await q.executeTakeFirstOrThrow()).n);
  };
  // Someone without a row for this kind of leave counts as 0, so a first credit reads as a rise
  // from 0 to 1 and not as an error.
  ctx.balance = async (uid, key) =>
    Number(
      (
        await ctx.server.db
          .selectFrom('leave_balances')
          .select('available')
          .where('employee_id', '=', await ctx.server.employeeId(uid))
          .where('leave_key', '=', key)
          .where('year', '=', 2026)
          .executeTakeFirst()
      )?.available ?? 0,
    );
  // Goes from a note to the request behind it. The inner join leaves out notes without a request,
  // so passing one of those throws.
  ctx.requestOf = async (noteId) =>
    ctx.server.db
      .selectFrom('notifications')
      .innerJoin('requests', 'requests.id', 'notifications.request_id')
      .select(['requests.id as id', 'requests.status as status', 'requests.level as level', 'requests.approver_id as approver_id'])
      .where('notifications.id', '=', noteId)
      .executeTakeFirstOrThrow();
  return ctx;
}

/** The calendar cell of a day as the associate's own calendar shows it. */
async function cellOf(ctx: ReturnType<typeof harness>, uid: string, date: string): Promise<string> {
  // The endpoint takes a month, so the day is cut from the date: 2026-12-17 asks for 2026-12.
  const month = await ctx.get(uid, `/api/calendar?year_month=${date.slice(0, 7)}`);
  // The calendar arrives as rows of cells, flattened here to search by date. A date with no cell
  // gives an empty string, which fails a comparison with a real status instead of throwing.
  const cell = (month.calendar as { date: string; status: string }[][]).flat().find((c) => c.date === date);
  return cell?.status ?? '';
}

describe('the decision engine, each kind of request', () => {
  interface Setup {
    requester: string;
    /** Files the request when the seed has none of the kind. */
    file?: (ctx: ReturnType<typeof harness>) => Promise<void>;
    /** What the approval changes, read back: must differ from before once and only once. */
    effect: (ctx: ReturnType<typeof harness>) => Promise<unknown>;
  }
  // Typed as a record over Kind, so adding a kind without saying how to set it up and read its
  // effect does not compile.
  const KINDS: Record<Kind, Setup> = {
    leave: {
      requester: '1005',
      // Reads two things at once, since a decision on leave can change the day's calendar cell and
      // the balance separately.
      effect: async (ctx) => [await cellOf(ctx, '1005', '2026-12-17'), await ctx.balance('1005', 'sick')],
    },
    manual_punch: {
      requester: '1003',
      // Returns all rows for the day, not just the first, so a punch applied twice as two rows
      // would be noticed.
      effect: async (ctx) =>
        ctx.server.db
          .selectFrom('attendance')
          .select(['check_in', 'check_out', 'source'])
          .where('employee_id', '=', await ctx.server.employeeId('1003'))
          .where('date', '=', '2026-12-15')
          .execute(),
    },
    comp_off: { requester: '1008', effect: async (ctx) => ctx.balance('1008', 'comp_off') },
    comp_off_init: {
      requester: '1002',
      // Files a plan to work on Saturday 19 December. The outcome is checked here, so a refused
      // filing fails at this point and not later as a missing note.
      file: async (ctx) => {
        const answer = await ctx.server.request('POST', '/api/leave/compoff-request', {
          headers: await ctx.as('1002'),
          body: { date: '2026-12-19' },
        });
        assert.equal(answer.body.message?.type, 'success', JSON.stringify(answer.body));
      },
      // A plan credits nothing until the day off is worked and claimed.
      effect: async (ctx) => ctx.balance('1002', 'comp_off'),
    },
  };

  // Approved: what the approval must have made of the effect's reading.
  const APPROVED: Record<Kind, (before: any, after: any) => void> = {
    // Approval turns the cell into leave but must not touch the balance, so the second value is
    // expected exactly as it was before.
    leave: (b, a) => assert.deepEqual(a, ['leave', b[1]]),
    // Compares with a fixed row and ignores the reading from before: one attendance row, with the
    // times asked for and marked as manual.
    manual_punch: (_, a) => assert.deepEqual(a, [{ check_in: '09:30', check_out: '18:45', source: 'manual' }]),
    comp_off: (b, a) => assert.equal(a, b + 1),
    comp_off_init: (b, a) => assert.equal(a, b),
  };

  // Statuses sent are 0 to approve, -1 to reject, and 1 or 2 as read marks. Those answered are 0
  // for pending, 2 for approved and -1 for rejected. So a read mark sent after approval answers 2
  // because the request is approved, not because 2 was sent.
  const ACTIONS = [
    { action: 'approve', sends: [0], answers: [2], request: 'approved', decisions: 1 },
    { action: 'reject', sends: [-1], answers: [-1], request: 'rejected', decisions: 1 },
    { action: 'approve twice', sends: [0, 0], answers: [2, 2], request: 'approved', decisions: 1, refusedSecond: true },
    { action: 'reject, then approve', sends: [-1, 0], answers: [-1, -1], request: 'rejected', decisions: 1, refusedSecond: true },
    { action: 'the read mark (1)', sends: [1], answers: [0], request: 'pending', decisions: 0 },
    { action: 'the read mark (2) after approving', sends: [0, 2], answers: [2, 2], request: 'approved', decisions: 1 },
  ] as const;

  // Four kinds times six actions make 24 cases, each in its own describe.
  for (const kind of Object.keys(KINDS) as Kind[]) {
    describe(kind, () => {
      for (const step of ACTIONS) {
        describe(step.action, () => {
          // Called in the innermost describe so that every case gets a fresh server. The seed
          // holds one request of a kind to decide, and a case uses it up.
          const ctx = harness();
          it('answers the status, decides once and applies its effect once', async () => {
            const setup = KINDS[kind];
            // Filing comes first because the approver's note exists only once there is a request.
            // The readings that follow are taken before any decision, or there would be nothing to
            // compare with.
            await setup.file?.(ctx);
            const note = await ctx.noteFor('1001', kind, setup.requester);
            const before = await setup.effect(ctx);
            const notesBefore = await ctx.count('notifications', { employee_id: await ctx.server.employeeId(setup.requester) });

            const answers = [];
            // Sent one after another on purpose: the second press has to meet a request the first
            // has already settled.
            for (const status of step.sends) answers.push(await ctx.decide('1001', note, status));
            assert.deepEqual(
              answers.map((a) => a.body.status),
              step.answers,
            );
            // The steps are constants of different shapes and just some carry this flag, so its
            // presence is tested with in. The second answer must be an error even though it
            // reports the settled status.
            if ('refusedSecond' in step) assert.equal(answers[1].body.message?.type, 'error');

            const request = await ctx.requestOf(note);
            assert.equal(request.status, step.request);
            assert.equal(await ctx.count('request_decisions', { request_id: request.id }), step.decisions);
            const after = await setup.effect(ctx);
            // Three outcomes: an approval is checked by kind; a rejected leave frees the day and
            // gives one back, so a balance of 7 becomes 8; everything else, including all read
            // marks on a pending request, must leave the reading unchanged.
            if (step.request === 'approved') APPROVED[kind](before, after);
            else if (kind === 'leave' && step.request === 'rejected') assert.deepEqual(after, ['future', (before as number[])[1] + 1]);
            else assert.deepEqual(after, before);
            // The associate hears of a decision once; nothing of a read mark.
            const notesAfter = await ctx.count('notifications', { employee_id: await ctx.server.employeeId(setup.requester) });
            // One note per decision row. Approving twice adds one note and a read mark on a
            // pending request adds none.
            assert.equal(notesAfter - notesBefore, step.decisions);

            // The list must agree with the last answer, so an approver who reloads sees the same
            // status as right after pressing.
            const listed = (await ctx.get('1001', '/api/notifications?type=1')).records.find((r: { id: number }) => r.id === note);
            assert.equal(listed.status, step.answers.at(-1));
          });
        });
      }
    });
  }
});

// The three tests are one story: the first files the leave and stores the note id, the next two
// carry the same request through both levels. None of the later ones can run alone.
describe('two approval levels', () => {
  const ctx = harness();
  let note1011: number;

  it('1012 applies: 1011 decides first, 1001 sees nothing yet', async () => {
    const applied = await ctx.server.request('POST', '/api/leave', {
      headers: await ctx.as('1012'),
      body: { from: '2026-12-21', to: '2026-12-22', halfday: 0, leave: 'casual', reason: 'Family visit' },
    });
    assert.equal(applied.body.message.type, 'success', JSON.stringify(applied.body));
    note1011 = await ctx.noteFor('1011', 'leave');
    const list = (await ctx.get('1011', '/api/notifications?type=1')).records;
    assert.deepEqual(
      list.map((r: any) => [r.id, r.status, r.type, r.info]),
      [[note1011, 0, 1, { section: 'leave', special: 0 }]],
    );
    // Relies on noteFor throwing when it finds no row. The requester is named because 1001 already
    // has a leave note from 1005.
    await assert.rejects(ctx.noteFor('1001', 'leave', '1012'));
    // 1001 cannot reach 1011's note.
    assert.equal((await ctx.decide('1001', note1011, 0)).status, 404);
  });

  it("the first approval moves it to 1001; it stays pending for 1012 and off 1012's calendar", async () => {
    // Status 1 lies between pending and approved: this level has agreed and the request now waits
    // for the next one.
    const answer = await ctx.decide('1011', note1011, 0);
    assert.deepEqual(answer.body, {
      status: 1,
      message: { type: 'success', text: 'The request has been approved and sent for the next approval.' },
    });
    // Repeating the approval answers with the current status, while trying to turn it into a
    // rejection is an error, since this level no longer has the decision.
    assert.equal((await ctx.decide('1011', note1011, 0)).body.status, 1, 'a second press answers the status as it is');
    assert.equal((await ctx.decide('1011', note1011, -1)).body.message.type, 'error');

    const history = (await ctx.get('1012', '/api/leave')).history;
    // The applicant sees the same in-between status and may still cancel, as the leave is not
    // finally approved.
    assert.deepEqual([history[0].approved, history[0].cancel], [1, true]);
    // The calendar changes only with the final approval, so the day still reads as future.
    assert.equal(await cellOf(ctx, '1012', '2026-12-21'), 'future');
    // Pending counts follow the request: gone from 1011's, added to 1001's.
    assert.deepEqual([(await ctx.get('1011', '/api/dashboard')).info.requests, (await ctx.get('1011', '/api/calendar')).requests], [0, 0]);
    // Three requests were waiting for 1001 from the seed, and the forwarded one makes four.
    // Dashboard and calendar must show the same count.
    assert.deepEqual([(await ctx.get('1001', '/api/dashboard')).info.requests, (await ctx.get('1001', '/api/calendar')).requests], [4, 4]);

    // The newest note comes first, so the forwarded request is at index 0. It starts at 0 for this
    // approver, although the first level has already agreed.
    const forward = (await ctx.get('1001', '/api/notifications?type=1')).records[0];
    assert.equal(forward.status, 0);
    assert.match(forward.message, /Approved by Harish Venkatesan\.$/);
  });

  it('the last approval approves the leave; the first approver sees it follow', async () => {
    const note1001 = await ctx.noteFor('1001', 'leave', '1012');
    assert.equal((await ctx.decide('1001', note1001, 0)).body.status, 2);
    // The first approver's note moves from 1 to 2 without any action of theirs, so its status must
    // come from the request and not be fixed at the time of their decision.
    assert.equal((await ctx.get('1011', '/api/notifications?type=1')).records[0].status, 2);
    assert.equal(await cellOf(ctx, '1012', '2026-12-21'), 'leave');
    const request = await ctx.requestOf(note1001);
    // One decision row for each level.
    assert.equal(await ctx.count('request_decisions', { request_id: request.id }), 2);
    const history = (await ctx.get('1012', '/api/leave')).history;
    assert.deepEqual([history[0].approved, history[0].cancel], [2, false]);
    const plain = (await ctx.get('1012', '/api/notifications')).records;
    assert.equal(plain[0].title, 'Leave approved');
    assert.match(plain[0].message, /^Priya Raghavan approved your leave from/);
  });
});

describe('a rejection at the second level', () => {
  const ctx = harness();
  it('rejects the whole leave and gives the days back once', async () => {
    // Read before applying, because filing already takes the day off: the balance drops by one at
    // once and must return to this value after the rejection.
    const before = await ctx.balance('1012', 'casual');
    await ctx.server.request('POST', '/api/leave', {
      headers: await ctx.as('1012'),
      body: { from: '2026-12-21', to: '2026-12-21', halfday: 0, leave: 'casual', reason: 'Errand' },
    });
    assert.equal(await ctx.balance('1012', 'casual'), before - 1);
    await ctx.decide('1011', await ctx.noteFor('1011', 'leave'), 0);
    const note = await ctx.noteFor('1001', 'leave', '1012');
    assert.equal((await ctx.decide('1001', note, -1)).body.status, -1);
    // The second rejection must be refused and must not give the day back again, which the equal
    // balance below confirms.
    assert.equal((await ctx.decide('1001', note, -1)).body.message.type, 'error');
    assert.equal(await ctx.balance('1012', 'casual'), before);
    assert.equal((await ctx.get('1011', '/api/notifications?type=1')).records[0].status, -1);
    // The associate can no longer cancel it either.
    const history = (await ctx.get('1012', '/api/leave')).history;
    // The leave history shows a rejection as 9, where notes show -1, so the two numberings must
    // not be mixed up.
    assert.deepEqual([history[0].approved, history[0].cancel], [9, false]);
  });
});

describe("a manager's cancel of approved leave", () => {
  // A clock the test moves: the leave must not have started on the server's day.
  let at = new Date('2026-12-16T10:00:00+05:30');
  // Passes a function that reads the variable on every call, so assigning a new date later moves
  // the server's clock without a restart.
  const ctx = harness({ now: () => at });

  it('refuses a leave the caller has not approved, and a note that is not theirs', async () => {
    const note = await ctx.noteFor('1001', 'leave', '1005');
    // The request is still pending, so there is no approval to take back. This answers with an
    // explanation, while a note belonging to someone else answers 404 below.
    const answer = await ctx.managerCancel('1001', note);
    assert.deepEqual(answer.body.message, { type: 'error', text: 'You can cancel only a leave you have approved.' });
    assert.equal((await ctx.requestOf(note)).status, 'pending');
    assert.equal((await ctx.managerCancel('1011', note)).status, 404);
    // A plain note, and a note about a request that is not leave.
    const plain = (await ctx.get('1001', '/api/notifications')).records[0].id;
    assert.equal((await ctx.managerCancel('1001', plain)).status, 404);
    assert.equal((await ctx.managerCancel('1001', await ctx.noteFor('1001', 'comp_off'))).status, 404);
  });

  it('cancels once before the leave starts; the days come back once', async () => {
    const note = await ctx.noteFor('1001', 'leave', '1005');
    // The previous test left this request pending, so it is approved here. The balance is read
    // afterwards, which leaves the cancel as the only thing that can change it.
    await ctx.decide('1001', note, 0);
    const before = await ctx.balance('1005', 'sick');
    const answer = await ctx.managerCancel('1001', note);
    assert.deepEqual(answer.body.message, { type: 'success', text: 'The leave has been cancelled.' });
    assert.equal(await ctx.balance('1005', 'sick'), before + 1);
    // The second cancel must fail, and the balance is read again after it to show that the day did
    // not come back twice.
    assert.equal((await ctx.managerCancel('1001', note)).body.message.type, 'error');
    assert.equal(await ctx.balance('1005', 'sick'), before + 1);
    // The app's follow-up read mark answers the new status.
    assert.equal((await ctx.decide('1001', note, 2)).body.status, 99);
    assert.equal(await cellOf(ctx, '1005', '2026-12-17'), 'future');
    assert.equal((await ctx.get('1005', '/api/notifications')).records[0].title, 'Leave cancelled');
  });

  // The leave has passed the first level and waits at the second when it is withdrawn. The later
  // approver has a note asking for a decision that is no longer wanted, so it must close and a
  // second note must explain why.
  it('tells the later approver when the first level takes its approval back', async () => {
    await ctx.server.request('POST', '/api/leave', {
      headers: await ctx.as('1012'),
      body: { from: '2026-12-23', to: '2026-12-23', halfday: 0, leave: 'casual', reason: 'Errand' },
    });
    const note = await ctx.noteFor('1011', 'leave');
    await ctx.decide('1011', note, 0);
    assert.equal((await ctx.managerCancel('1011', note)).body.message.type, 'success');
    const told = (await ctx.get('1001', '/api/notifications')).records[0];
    assert.deepEqual(
      [told.title, told.message],
      ['Leave cancelled', "Harish Venkatesan cancelled Lakshmi Narayan's leave on 23 December 2026."],
    );
    // The request note stays in the list but now shows 99 for cancelled, and approving it is an
    // error.
    const waiting = (await ctx.get('1001', '/api/notifications?type=1')).records[0];
    assert.equal(waiting.status, 99);
    assert.equal((await ctx.decide('1001', waiting.id, 0)).body.message.type, 'error');
  });

  // This test moves the shared clock forward and does not set it back, so it has to stay last in
  // the suite.
  it('refuses once the leave has started on the server clock', async () => {
    await ctx.server.request('POST', '/api/leave', {
      headers: await ctx.as('1002'),
      body: { from: '2026-12-18', to: '2026-12-18', halfday: 0, leave: 'casual', reason: 'Errand' },
    });
    const note = await ctx.noteFor('1001', 'leave', '1002');
    await ctx.decide('1001', note, 0);
    // 00:30 on the 18th at +05:30 is still the 17th in UTC.
    at = new Date('2026-12-18T00:30:00+05:30');
    const answer = await ctx.managerCancel('1001', note);
    assert.deepEqual(answer.body.message, { type: 'error', text: 'This leave has already started, so it can no longer be cancelled.' });
    // The refused cancel leaves the approval in force.
    assert.equal((await ctx.requestOf(note)).status, 'approved');
  });
});

describe('the two notification lists', () => {
  const ctx = harness();

  it('type 1 holds the requests the caller approves; the plain list everything else, both newest first', async () => {
    const requests = (await ctx.get('1001', '/api/notifications?type=1')).records;
    assert.deepEqual(
      requests.map((r: any) => [r.title, r.status, r.info.section]),
      [
        ['Leave request', 0, 'leave'],
        ['Manual punch request', 0, 'manual'],
        ['Comp off request', 0, 'leave'],
      ],
    );
    const plain = (await ctx.get('1001', '/api/notifications')).records;
    assert.ok(plain.length > 0);
    // The two lists must not overlap: no id from the approval list may appear among the plain
    // notes.
    assert.ok(plain.every((r: any) => !requests.some((q: any) => q.id === r.id) && 'section' in r.info));
    const times = plain.map((r: any) => r.created_at);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('marks a plain note read with 1 and decides nothing with 0', async () => {
    // Written straight into the table, as the test needs a note with no request behind it.
    await ctx.server.db
      .insertInto('notifications')
      .values({
        employee_id: await ctx.server.employeeId('1002'),
        section: 'project',
        title: 'New project',
        body: 'You joined Atlas.',
        request_id: null,
        read: 0,
        created_at: ctx.server.clock.now().toISOString(),
      })
      .execute();
    const note = (await ctx.get('1002', '/api/notifications')).records[0];
    assert.deepEqual([note.title, note.status, note.info], ['New project', 0, { section: 'project', special: 0 }]);
    // The whole body is compared, so marking a note as read must answer without a message.
    assert.deepEqual((await ctx.decide('1002', note.id, 1)).body, { status: 1 });
    assert.equal((await ctx.get('1002', '/api/notifications')).records.find((r: any) => r.id === note.id).status, 1);
    // 0 would approve a request, but this note has none, so it is refused even though the note is
    // the caller's own.
    assert.equal((await ctx.decide('1002', note.id, 0)).body.message.type, 'error');
  });

  it('keeps the newest 500', async () => {
    const employeeId = await ctx.server.employeeId('1004');
    // Month 10 is November, as months count from 0. The minute runs from 0 to 509 and Date.UTC
    // carries it over into hours, so each note is one minute newer than the one before.
    const rows = Array.from({ length: 510 }, (_, i) => ({
      employee_id: employeeId,
      section: 'user' as const,
      title: `Note ${i}`,
      body: 'Bulk',
      request_id: null,
      read: 0 as const,
      created_at: new Date(Date.UTC(2026, 10, 1, 0, i)).toISOString(),
    }));
    // Inserts 100 rows at a time, six statements with 10 rows in the last, because databases limit
    // how many values one statement may bind.
    for (let i = 0; i < rows.length; i += 100)
      await ctx.server.db
        .insertInto('notifications')
        .values(rows.slice(i, i + 100))
        .execute();
    const list = (await ctx.get('1004', '/api/notifications')).records;
    assert.equal(list.length, 500);
    // Newer seeded notes may stand ahead of these, so the first bulk note is searched for. It must
    // be number 509, the newest; keeping the oldest 500 would show a lower one.
    assert.equal(list.find((r: any) => r.title.startsWith('Note')).title, 'Note 509');
  });

  for (const [name, body] of [
    ['an unknown status', { id: 1, status: 9 }],
    ['a status as text', { id: 1, status: 'approve' }],
    ['no id', { status: 0 }],
    ['an id past 32 bits', { id: 4294967296, status: 0 }],
  ] as const) {
    // Each body must be refused by its form alone. The note id 1 is not looked up for the caller
    // first, so the answer is 400 and not 404.
    it(`answers 400 for ${name}`, async () => {
      const answer = await ctx.server.request('POST', '/api/notifications', { headers: await ctx.as('1001'), body });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.message.text, 'string');
    });
  }
});

describe('a request the associate cancelled first', () => {
  const ctx = harness();
  it('cannot be decided: the approver gets its cancelled status, no decision, the days back only once', async () => {
    const note = await ctx.noteFor('1001', 'leave', '1005');
    const before = await ctx.balance('1005', 'sick');
    // Picks the first entry that can still be cancelled, which is the pending leave the note above
    // is about.
    const [leave] = (await ctx.get('1005', '/api/leave')).history.filter((h: { cancel: boolean }) => h.cancel);
    // The associate cancels by the id from the leave history, unlike a manager, who cancels by
    // note id.
    const cancelled = await ctx.server.request('DELETE', `/api/leave?id=${leave.id}`, { headers: await ctx.as('1005') });
    assert.equal(cancelled.body.message.type, 'success');
    // Tries both decisions. The rejection matters most, because rejecting normally gives the day
    // back, and the associate's own cancel has already done that.
    for (const status of [0, -1]) {
      const answer = await ctx.decide('1001', note, status);
      assert.deepEqual(answer.body, { status: 99, message: { type: 'error', text: 'This request has been cancelled.' } });
    }
    assert.equal(await ctx.count('request_decisions', { request_id: (await ctx.requestOf(note)).id }), 0);
    assert.equal(await ctx.balance('1005', 'sick'), before + 1);
  });
});
