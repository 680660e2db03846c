/*
 * Drives three dashboard forms over HTTP: feedback, optional holidays and the work summary review.
 * Tests post as seeded associates, then check the reply and often the database rows or the
 * dashboard and login answers that depend on them. One server and database serve the whole suite
 * and the tests change them, so the choice of uid and the order of tests matter: 1005 must read
 * the questionnaire before answering it. Several tests send the same form many times at once to
 * show that it takes effect once or stays within its limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FEEDBACK_QUESTIONS } from '../src/db/seed/forms.ts';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

const RANKING = FEEDBACK_QUESTIONS[0].options as string[];

/** A full, valid response to the seeded questionnaire. */
const goodResponse = () => [
  { id: 0, question: 'Rank', remark: [...RANKING].reverse() },
  { id: 1, question: 'Happy?', remark: 4 },
  { id: 2, question: 'Recommend?', remark: false },
  { id: 3, question: 'Else?', remark: 'More team outings please' },
];

/**
 * These two build the whole reply body, so a deepEqual against them also fails on an extra field.
 */
const ok = (text: string) => ({ message: { type: 'success', text } });
const refused = (text: string) => ({ message: { type: 'error', text } });

describe('the dashboard forms', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Returns an object with headers so that a test can spread it next to a body. Each call signs in
  // anew; a test that posts repeatedly keeps one result.
  const as = async (uid: string): Promise<{ headers: AuthHeaders }> => ({ headers: await server.signIn(uid) });
  // Reads the column straight from the database, where the flag is 1 or 0; the API shows the
  // matching state as a boolean.
  const flagOf = async (uid: string, column: 'feedback_open' | 'appraisal_summary_due') =>
    (await server.db.selectFrom('employees').select(column).where('uid', '=', uid).executeTakeFirstOrThrow())[column];

  describe('feedback to the chief executive', () => {
    it('gives an invited associate the questionnaire in order, with the options each kind needs', async () => {
      const answer = await server.request('GET', '/api/feedback', await as('1005'));
      assert.equal(answer.status, 200);
      // This order matches the ids 0 to 3 that goodResponse answers: a ranking, a number, a yes or
      // no, a text.
      assert.deepEqual(
        answer.body.questions.map((q: { type: string }) => q.type),
        ['sort', 'rating', 'option', 'comment'],
      );
      assert.deepEqual(answer.body.questions[0].options, RANKING);
      // A yes/no question carries true here where the ranking carries its list.
      assert.equal(answer.body.questions[2].options, true);
      assert.equal((await server.request('GET', '/api/dashboard', await as('1005'))).body.feedback, true);
    });

    it('gives an associate who is not invited no questions and a readable reason', async () => {
      const answer = await server.request('GET', '/api/feedback', await as('1002'));
      // The refusal still includes an empty questions list, so the reply has the same field
      // whether or not a round is open.
      assert.deepEqual(answer.body, { questions: [], ...refused('There is no feedback round open for you.') });
    });

    // A copy of the options in their seeded order; nothing sorts it. The cases slice it and leave
    // RANKING untouched.
    const sorted = [...RANKING];
    // Each change receives a fresh goodResponse, so it may alter it in place and return it through
    // the comma operator, or build a new list. Ids count from 0 and the messages from 1: a fault
    // in id 3 is reported as question 4, and id 9 as question 10.
    const cases: { name: string; change: (r: ReturnType<typeof goodResponse>) => unknown[]; text: RegExp }[] = [
      { name: 'a ranking left incomplete', change: (r) => ((r[0].remark = sorted.slice(1)), r), text: /question 1 must rank/ },
      {
        name: 'a ranking with a foreign option',
        // One option out and one foreign option in keeps the length right, so a check that merely
        // counted the entries would let this through.
        change: (r) => ((r[0].remark = [...sorted.slice(1), 'Free lunch']), r),
        text: /question 1 must rank/,
      },
      { name: 'a ranking given as a text', change: (r) => ((r[0].remark = 'Recognition' as never), r), text: /question 1 must rank/ },
      { name: 'a rating of 6', change: (r) => ((r[1].remark = 6), r), text: /question 2 must be a rating from 1 to 5/ },
      { name: 'a rating of 2.5', change: (r) => ((r[1].remark = 2.5), r), text: /question 2 must be a rating/ },
      {
        name: 'a rating given as the comment text',
        // The cast to never gets a wrongly typed value past the compiler; the server has to catch
        // it at run time.
        change: (r) => ((r[1].remark = 'good' as never), r),
        text: /question 2 must be a rating/,
      },
      { name: 'a yes/no given as a text', change: (r) => ((r[2].remark = 'No' as never), r), text: /question 3 must be a yes or a no/ },
      { name: 'a comment given as a number', change: (r) => ((r[3].remark = 5 as never), r), text: /question 4 must be a text/ },
      { name: 'a comment past 2000 characters', change: (r) => ((r[3].remark = 'a'.repeat(2001)), r), text: /question 4 must be a text/ },
      { name: 'a missing answer', change: (r) => r.slice(0, 3), text: /Question 4 is not answered/ },
      {
        name: 'an answer without a remark',
        // The entry for id 3 is there but has no remark, and is reported just like an entry left
        // out.
        change: (r) => [...r.slice(0, 3), { id: 3, question: 'x' }],
        text: /Question 4 is not answered/,
      },
      { name: 'a question answered twice', change: (r) => [...r, { ...r[1], remark: 2 }], text: /Question 2 is answered twice/ },
      { name: 'an answer to no question', change: (r) => [...r, { id: 9, question: 'x', remark: 'x' }], text: /no question 10/ },
    ];
    for (const c of cases) {
      // One test per row, so a failing case is reported by its name and the others still run.
      it(`refuses ${c.name} with a 400 that names the question, not the answer, and records nothing`, async () => {
        const answer = await server.request('POST', '/api/feedback', {
          ...(await as('1003')),
          body: { response: c.change(goodResponse()) },
        });
        assert.equal(answer.status, 400);
        assert.match(answer.body.message.text, c.text);
        // These words come from the answers sent: the comment in goodResponse, the foreign option
        // and the text given as a rating. None may be echoed in the message.
        assert.doesNotMatch(answer.body.message.text, /team outings|Free lunch|good/);
        // The flag staying 1 means 1003 can still answer. It also gives the next case the same
        // starting point, as they all post as 1003.
        assert.equal(await flagOf('1003', 'feedback_open'), 1);
      });
    }

    it('refuses a body without the response list as malformed', async () => {
      // The response key itself is missing here, unlike the cases above, which send a list with
      // faulty entries.
      const answer = await server.request('POST', '/api/feedback', { ...(await as('1003')), body: { answers: [] } });
      assert.equal(answer.status, 400);
    });

    it('records a response once, clears the flag with it and keeps the answers apart from who gave them', async () => {
      const auth = await as('1005');
      const first = await server.request('POST', '/api/feedback', { ...auth, body: { response: goodResponse() } });
      assert.deepEqual(first.body, ok('Thank you for your feedback.'));
      // The flag goes to 0 with the accepted response, and the dashboard, asked next with the same
      // session, stops prompting.
      assert.equal(await flagOf('1005', 'feedback_open'), 0);
      assert.equal((await server.request('GET', '/api/dashboard', auth)).body.feedback, false);

      const second = await server.request('POST', '/api/feedback', { ...auth, body: { response: goodResponse() } });
      // The flag is 0 by now, yet the reply differs from the one for an associate who was never
      // invited: having taken part is told apart from having no round.
      assert.deepEqual(second.body, refused('You have already shared your feedback. Thank you!'));

      // It waits for its batch with the round and the answers only.
      const stored = await server.db.selectFrom('feedback_answer_pool').selectAll().execute();
      // One row shows that neither the refused cases above nor the second post left anything. It
      // also relies on no earlier test in this suite having a response accepted.
      assert.equal(stored.length, 1);
      // The exact keys matter: a new column naming the employee or a date would fail here, since
      // it could link an answer to its author.
      assert.deepEqual(Object.keys(stored[0]).sort(), ['answers', 'campaign_id']);
      const answers = JSON.parse(stored[0].answers);
      // The server's own question texts, not the ones the app sent.
      assert.deepEqual(
        answers.map((a: { question: string }) => a.question),
        FEEDBACK_QUESTIONS.map((q) => q.text),
      );
      // The ranking is kept in the order the associate chose, not put back into the seeded one.
      assert.deepEqual(answers[0].remark, [...RANKING].reverse());
      // A "no" must survive as false; a check for truthy remarks would take it for a missing
      // answer.
      assert.equal(answers[2].remark, false);
      const participants = await server.db.selectFrom('feedback_participants').selectAll().execute();
      // The counterpart of the pool row: it names the employee and the day but holds no answers.
      assert.deepEqual(Object.keys(participants[0]).sort(), ['answered_on', 'campaign_id', 'employee_id']);
    });

    it('takes one of ten identical responses sent at once', async () => {
      // Opens the round for 1004 by hand, so the requests below start from an associate who may
      // answer.
      await server.db.updateTable('employees').set({ feedback_open: 1 }).where('uid', '=', '1004').execute();
      const auth = await as('1004');
      const waiting = async () => (await server.db.selectFrom('feedback_answer_pool').select('campaign_id').execute()).length;
      // Counted first because the pool already holds the response of 1005. Inside this test the
      // name hides the imported before hook.
      const before = await waiting();
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => server.request('POST', '/api/feedback', { ...auth, body: { response: goodResponse() } })),
      );
      // All ten requests start before any reply is awaited. A server that read the flag and
      // cleared it in separate, unguarded steps could accept several of them.
      assert.equal(answers.filter((a) => a.body.message.type === 'success').length, 1);
      // From 1 to 2 waiting answers, still short of the batch of five that would empty the pool
      // and upset this count.
      assert.equal(await waiting(), before + 1);
    });

    it('refuses a response once the round is closed, and no longer shows the prompt', async () => {
      const auth = await as('1003');
      // Without a where clause this closes every round, and the finally block opens them all again
      // for the tests that follow.
      await server.db.updateTable('feedback_campaigns').set({ closed_at: server.clock.now().toISOString() }).execute();
      try {
        assert.equal((await server.request('GET', '/api/dashboard', auth)).body.feedback, false);
        const answer = await server.request('POST', '/api/feedback', { ...auth, body: { response: goodResponse() } });
        assert.deepEqual(answer.body, refused('There is no feedback round open for you.'));
        // The flag of 1003 is still 1 although the dashboard shows no prompt: the prompt depends
        // on an open round as well as on the flag.
        assert.equal(await flagOf('1003', 'feedback_open'), 1);
      } finally {
        await server.db.updateTable('feedback_campaigns').set({ closed_at: null }).execute();
      }
    });
  });

  describe('optional holidays', () => {
    // 16 December 2026: 14 April and 1 November are past, 24 and 31 December are open.
    it('lists the open ones with the allowance, and the dashboard counts the same', async () => {
      const auth = await as('1002');
      const answer = await server.request('GET', '/api/optional-holidays', auth);
      // 1002 has chosen nothing, so the full allowance of 2 is left; the two past days are absent
      // from the list.
      assert.deepEqual(answer.body, {
        list: [
          { value: '2026-12-24', label: 'Christmas Eve', selected: false },
          { value: '2026-12-31', label: "New Year's Eve", selected: false },
        ],
        user_limit: 2,
      });
      assert.equal((await server.request('GET', '/api/dashboard', auth)).body.optional_count, 2);
    });

    it('saves a choice, keeps it on later posts that leave it out, and lists it as selected', async () => {
      const auth = await as('1004');
      // An entry is a date, a colon and a label. The label "x" sent further down is accepted, so
      // the date is what identifies the holiday.
      const post = (list: string[]) => server.request('POST', '/api/optional-holidays', { ...auth, body: { list } });
      assert.deepEqual((await post(['2026-12-24:Christmas Eve'])).body, ok('Your optional holidays are saved.'));
      // An empty list succeeds and withdraws nothing: posts add to the picks already saved.
      assert.deepEqual((await post([])).body, ok('Your optional holidays are saved.'));
      const listed = (await server.request('GET', '/api/optional-holidays', auth)).body;
      assert.deepEqual(
        listed.list.map((h: { value: string; selected: boolean }) => [h.value, h.selected]),
        [
          ['2026-12-24', true],
          ['2026-12-31', false],
        ],
      );
      // user_limit is what is left, not the total: 2 − 1 = 1 after the first pick.
      assert.equal(listed.user_limit, 1);
      // The earlier pick posted again with the new one counts once.
      assert.deepEqual((await post(['2026-12-31:x', '2026-12-24:Christmas Eve'])).body, ok('Your optional holidays are saved.'));
      // Two days taken of two leaves 0. Had the repeated 24 December been counted again, the post
      // would have needed three and been refused.
      assert.equal((await server.request('GET', '/api/dashboard', auth)).body.optional_count, 0);
    });

    const refusals: { name: string; list: string[]; text: string }[] = [
      { name: 'a past holiday', list: ['2026-11-01:Kannada Rajyotsava'], text: 'Kannada Rajyotsava has already passed.' },
      {
        name: 'a day that is no optional holiday',
        list: ['2026-12-25:Christmas'],
        text: '2026-12-25 is not an optional holiday of this year.',
      },
      { name: "next year's holiday", list: ['2027-04-14:Tamil New Year'], text: '2027-04-14 is not an optional holiday of this year.' },
    ];
    for (const r of refusals) {
      it(`refuses ${r.name} and writes nothing`, async () => {
        const auth = await as('1007');
        // A valid pick goes ahead of the bad one in the same list, so a server that saved entries
        // as it went would leave the first behind.
        const answer = await server.request('POST', '/api/optional-holidays', {
          ...auth,
          body: { list: ['2026-12-24:Christmas Eve', ...r.list] },
        });
        assert.deepEqual(answer.body, refused(r.text));
        // Still 2, so the valid 24 December was not saved either: a list is taken whole or not at
        // all. The next case, also as 1007, relies on that.
        assert.equal((await server.request('GET', '/api/optional-holidays', auth)).body.user_limit, 2);
      });
    }

    it('refuses an entry without its date as malformed', async () => {
      // Without a date before a colon the entry does not have the expected form, so it fails as a
      // bad request.
      const answer = await server.request('POST', '/api/optional-holidays', { ...(await as('1007')), body: { list: ['Christmas Eve'] } });
      assert.equal(answer.status, 400);
    });

    it('lets two devices racing with different picks never exceed the allowance', async () => {
      // More open holidays than the allowance, so racing posts could take three or four.
      await server.db
        .insertInto('holidays')
        .values([
          { date: '2026-12-18', name: 'Test Day A', optional: 1 },
          { date: '2026-12-21', name: 'Test Day B', optional: 1 },
        ])
        .execute();
      // From here on the two extra days exist for every associate; the finally block removes them
      // so that other tests see the seeded holidays again.
      try {
        const auth = await as('1009');
        // The 40 posts take these in turn by i % 4, ten for each day, so repeats of one pick race
        // along with different picks.
        const open = ['2026-12-18:A', '2026-12-21:B', '2026-12-24:C', '2026-12-31:D'];
        // Each device picks a single holiday, so only the allowance check can stop the third one.
        const answers = await Promise.all(
          Array.from({ length: 40 }, (_, i) =>
            server.request('POST', '/api/optional-holidays', { ...auth, body: { list: [open[i % 4]] } }),
          ),
        );
        const id = await server.employeeId('1009');
        const chosen = await server.db.selectFrom('holiday_choices').select('holiday_date').where('employee_id', '=', id).execute();
        // Exactly two: a third would mean that two posts both saw room left, fewer that a rightful
        // pick was lost. The rows are printed on failure.
        assert.equal(chosen.length, 2, JSON.stringify(chosen));
        // All four days were posted and two fit, so some posts must have been refused.
        assert.ok(answers.some((a) => a.body.message.type === 'error'));
      } finally {
        // Choices go before the days they refer to. Picks of 24 or 31 December by 1009 stay, so a
        // later test cannot count on 1009 having the full allowance.
        await server.db.deleteFrom('holiday_choices').where('holiday_date', 'in', ['2026-12-18', '2026-12-21']).execute();
        await server.db.deleteFrom('holidays').where('date', 'in', ['2026-12-18', '2026-12-21']).execute();
      }
    });
  });

  describe('work summary review', () => {
    it('lists the entries of the cycle under review, and nothing for an associate without one', async () => {
      const answer = await server.request('GET', '/api/appraisal/worksummary', await as('1013'));
      assert.deepEqual(answer.body, [
        { manager_name: 'Priya Raghavan', team_name: 'Platform', work_duration: 8 },
        { manager_name: 'Lakshmi Narayanan', team_name: 'QA', work_duration: 4 },
      ]);
      // No entries is an empty list, not an error.
      assert.deepEqual((await server.request('GET', '/api/appraisal/worksummary', await as('1002'))).body, []);
    });

    it('takes the review once: the same answer again succeeds, a different one is refused', async () => {
      const auth = await as('1013');
      // Of the two codes, 2 marks the summary as correct and 1 as incorrect.
      const post = (approve: number) => server.request('POST', '/api/appraisal/worksummary', { ...auth, body: { approve } });
      const outbox = async () => (await server.db.selectFrom('outbox').select('id').execute()).length;
      // Taken before the first post, so the check at the end does not depend on what other tests
      // put in the outbox.
      const mails = await outbox();
      assert.deepEqual((await post(2)).body, ok('Thank you for reviewing your work summary.'));
      assert.equal(await flagOf('1013', 'appraisal_summary_due'), 0);
      assert.equal((await server.request('GET', '/api/login', auth)).body.user.appraisalsummarycard, false);
      // A repeated press of the same answer gets the same thanks, so a client that lost the first
      // reply can simply send it again.
      assert.deepEqual((await post(2)).body, ok('Thank you for reviewing your work summary.'));
      // The first answer stands: changing 2 to 1 afterwards is refused.
      assert.deepEqual((await post(1)).body, refused('You have already reviewed your work summary.'));
      assert.equal(await outbox(), mails, '"Correct" mails nobody');
    });

    it('mails HR in the outbox when the summary is marked incorrect, once for racing presses', async () => {
      const auth = await as('1003');
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => server.request('POST', '/api/appraisal/worksummary', { ...auth, body: { approve: 1 } })),
      );
      // One post takes effect and the other seven count as the same answer again, so all eight
      // report success.
      assert.ok(answers.every((a) => a.body.message.type === 'success'));
      const mails = await server.db.selectFrom('outbox').selectAll().where('recipient', '=', 'hr@velmarun.example').execute();
      // Counts everything addressed to this recipient, so another test that mails HR on the same
      // server would break it.
      assert.equal(mails.length, 1);
      assert.match(mails[0].subject, /incorrect by 1003/);
      // The fallback turns a null body into an empty text, which then fails the match with a
      // readable message.
      assert.match(mails[0].body ?? '', /Divya Menon/);
    });

    it('refuses a review nobody asked for, and an approval code other than 1 or 2', async () => {
      const auth = await as('1002');
      // 2 is a valid code, so the refusal comes from there being nothing to review.
      const notDue = await server.request('POST', '/api/appraisal/worksummary', { ...auth, body: { approve: 2 } });
      assert.deepEqual(notDue.body, refused('There is no work summary for you to review.'));
      // 3 is outside the two codes and answers 400, although 1002 has nothing to review anyway.
      const bad = await server.request('POST', '/api/appraisal/worksummary', { ...auth, body: { approve: 3 } });
      assert.equal(bad.status, 400);
    });
  });
});
