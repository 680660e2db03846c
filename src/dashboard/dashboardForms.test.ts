/*
 * Drives the dashboard store through its forms: feedback questionnaire, optional holidays, work
 * summary review and the reset between associates. Tests build a fresh root, register replies on
 * its fake HTTP side, call store actions as a screen would, then compare store state, request
 * bodies and navigation. Fake timers hold back the store's delays, so a test has to advance the
 * clock before it can see a reply or the next question.
 */
import { runInAction } from 'mobx';

import { createTestRoot } from '../app/testRoot';
import { fakeDashboardAnswer } from './dashboardFixtures';
import type { FeedbackQuestion, OptionalHoliday } from './dashboardRecords';
import { DASHBOARD_PATH, NEXT_QUESTION_MS } from './DashboardStore';
import { cleanComment, FEEDBACK_PATH, OPTIONAL_HOLIDAYS_PATH, WORK_SUMMARY_PATH } from './formAnswers';

// Timers are faked before a test builds its root, so delays the store starts later are under the
// test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promise callbacks run between timers, so a request and the code
 * awaiting it can both finish within this second.
 */
const settle = () => jest.advanceTimersByTimeAsync(1000);
const success = { message: { type: 'success', text: 'Saved' } };
const refusal = { message: { type: 'error', text: 'Not now' } };

const RANKING = ['Growth', 'Balance', 'Culture'];
const QUESTIONS: FeedbackQuestion[] = [
  { text: 'Rank these', type: 'sort', options: RANKING },
  { text: 'How happy?', type: 'rating', options: ['sad', 'smile'] },
  { text: 'Recommend us?', type: 'option', options: true },
  { text: 'Anything else?', type: 'comment' },
];

/**
 * Replies are registered before getFeedback sends its request. The dashboard path needs one too,
 * because accepted answers lead to a dashboard reload.
 */
async function questionnaire(questions: FeedbackQuestion[] = QUESTIONS) {
  const t = createTestRoot();
  t.http.on('GET', FEEDBACK_PATH, { body: { questions } });
  t.http.on('GET', DASHBOARD_PATH, { body: fakeDashboardAnswer() });
  t.root.dashboard.getFeedback();
  await settle();
  return t;
}

/**
 * The move to the next question waits for NEXT_QUESTION_MS, so an answer set straight after a bare
 * nextModal would come too early.
 */
async function next(store: ReturnType<typeof createTestRoot>['root']['dashboard']) {
  store.nextModal();
  await jest.advanceTimersByTimeAsync(NEXT_QUESTION_MS);
}

describe('the feedback questionnaire', () => {
  it('collects one answer per kind, posts them in order and opens the thank-you sheet on the dashboard', async () => {
    const { root, http, navigations, platform } = await questionnaire();
    const store = root.dashboard;
    expect([store.screenLoader, store.questions.length]).toEqual([false, 4]);

    store.setSortedArray(['Culture', 'Growth', 'Balance']);
    await next(store);
    // A fractional rating loses its fraction: 4.7 is posted as 4.
    store.setSelectedRating(4.7);
    await next(store);
    store.handleCheckBox(false);
    await next(store);
    // Comma, exclamation mark, digits, slash and the accented letter all go. The blanks on both
    // sides of "10/10" stay, which gives the double blank in the posted text.
    store.setFeedbackInputTxt(cleanComment('Great, team! 10/10 café'));
    store.submit();
    expect(navigations).toEqual(['FeedbackSummary']);

    http.on('POST', FEEDBACK_PATH, { body: success });
    // Set to true first so that the later false proves a change. runInAction is there because MobX
    // expects observable state to change inside an action.
    runInAction(() => (store.userFeedback = true));
    store.postFeedback();
    // This second call comes while the first post is still running and must not send another; the
    // single body expected below checks that.
    store.postFeedback();
    await settle();
    // Off with the accepted answers, before the dashboard reload confirms it.
    expect(http.requestsTo(DASHBOARD_PATH)).toHaveLength(0);
    expect(store.userFeedback).toBe(false);
    // Each id is the question's position counted from 0, and each remark keeps the type of its
    // kind: list, number, boolean or text.
    expect(http.requestsTo(FEEDBACK_PATH, 'POST').map((r) => r.body)).toEqual([
      {
        response: [
          { id: 0, question: 'Rank these', remark: ['Culture', 'Growth', 'Balance'] },
          { id: 1, question: 'How happy?', remark: 4 },
          { id: 2, question: 'Recommend us?', remark: false },
          { id: 3, question: 'Anything else?', remark: 'Great team  caf' },
        ],
      },
    ]);
    // The answers are for the chief executive alone: the debug log shows the request, never what was answered.
    const logged = JSON.stringify(platform.logLines);
    expect(logged).toContain(FEEDBACK_PATH);
    // The question text may be logged; the remark beside it may not.
    expect(logged).toContain('Anything else?');
    for (const answer of ['Great team', '["Culture","Growth","Balance"]', '"remark":4', '"remark":false'])
      expect(logged).not.toContain(answer);
    expect(store.postFeedbackThankuModal).toBe(true);
    // Once the answers are accepted the store is back at the first question with no answers held,
    // so a new round cannot mix with the old one.
    expect([store.selectedIndex, store.feedbackResponse.length]).toEqual([0, 0]);
    expect(navigations).toEqual(['FeedbackSummary', 'Dashboard']);
    // The reload runs later than the first settle, where the count was still 0, so it takes a
    // second one to see it.
    await settle();
    expect(http.requestsTo(DASHBOARD_PATH)).toHaveLength(1);
  });

  it('records the last question by its own kind, once, whatever the comment box holds', async () => {
    // The comment question comes first and the rating last, so submit has to go by the type of the
    // current question and not assume that the last one is a comment.
    const { root } = await questionnaire([QUESTIONS[3], QUESTIONS[1]]);
    const store = root.dashboard;
    store.setFeedbackInputTxt('first comment');
    await next(store);
    expect(store.feedbackInputTxt).toBe('');
    store.setSelectedRating(3);
    store.submit();
    // A second submit must not add a third answer or overwrite the rating.
    store.submit();
    expect(store.feedbackResponse.map((a) => a.remark)).toEqual(['first comment', 3]);
  });

  it('starts a second ranking from its own options and a second comment from an empty box', async () => {
    const other = ['One', 'Two'];
    const { root } = await questionnaire([QUESTIONS[0], { text: 'Rank again', type: 'sort', options: other }, QUESTIONS[3], QUESTIONS[3]]);
    const store = root.dashboard;
    store.setSortedArray(['Balance', 'Growth', 'Culture']);
    await next(store);
    // The second ranking is left untouched, so its recorded answer is its own options in their
    // given order, not the order chosen for the first ranking.
    await next(store);
    store.setFeedbackInputTxt('hello');
    await next(store);
    expect(store.feedbackInputTxt).toBe('');
    store.submit();
    expect(store.feedbackResponse.map((a) => a.remark)).toEqual([['Balance', 'Growth', 'Culture'], other, 'hello', '']);
  });

  it('records a double press of next once and moves one question on', async () => {
    const { root } = await questionnaire();
    const store = root.dashboard;
    store.nextModal();
    // The second press falls within the wait for the next question. Without a guard it would
    // record question 0 twice or skip question 1.
    store.nextModal();
    await jest.advanceTimersByTimeAsync(NEXT_QUESTION_MS);
    expect([store.selectedIndex, store.feedbackResponse.length, store.showFeedbackModal]).toEqual([1, 1, true]);
  });

  it.each([
    ['a refusal', { body: refusal }],
    ['a failure', { status: 500, body: {} }],
  ])('keeps the summary with every answer after %s, so Submit can be pressed again', async (_, reply) => {
    const { root, http, navigations } = await questionnaire([QUESTIONS[3]]);
    const store = root.dashboard;
    // Submitting with an untouched comment box still records an answer, so there is one to keep
    // when the post is turned down.
    store.submit();
    http.on('POST', FEEDBACK_PATH, reply);
    store.postFeedback();
    await settle();
    expect([store.feedbackLoader, store.feedbackResponse.length, store.postFeedbackThankuModal]).toEqual([false, 1, false]);
    expect(navigations).toEqual(['FeedbackSummary']);
  });

  it.each([
    ['a failed load', { status: 500, body: {} }],
    ['an answer without questions', { body: { questions: [], message: refusal.message } }],
  ])('has no questions after %s, and both loaders end', async (_, reply) => {
    const t = createTestRoot();
    t.http.on('GET', FEEDBACK_PATH, reply);
    // Questions are put in beforehand so that the empty list at the end shows they were cleared,
    // not that they were never loaded.
    t.root.dashboard.questions = QUESTIONS;
    t.root.dashboard.getFeedback();
    await settle();
    expect([t.root.dashboard.questions, t.root.dashboard.feedbackLoader, t.root.dashboard.screenLoader]).toEqual([[], false, false]);
  });

  it('drops the answers when the summary is left, and the next visit starts at question 1', async () => {
    const { root, navigations } = await questionnaire();
    const store = root.dashboard;
    // Two answers are recorded and question 2 is current before leaving, so both zeros below come
    // from leaving the summary.
    await next(store);
    await next(store);
    store.leaveFeedbackSummary();
    expect(navigations).toEqual(['Dashboard']);
    expect([store.selectedIndex, store.feedbackResponse.length]).toEqual([0, 0]);
  });

  it('keeps only the letters A to Z and blanks of a comment', () => {
    // The dash and the digit vanish but the three blanks around them stay. Blanks are neither
    // merged nor trimmed.
    expect(cleanComment('Hi, I’m Zoë — 2 teams!  ok')).toBe('Hi Im Zo   teams  ok');
  });
});

const holiday = (value: string, label: string, selected = false): OptionalHoliday => ({ value, label, selected });

/**
 * The limit comes with the list, so both are in the store before a test marks anything. The
 * dashboard reply serves the reload after an accepted post.
 */
async function optionalScreen(list: OptionalHoliday[], userLimit: number) {
  const t = createTestRoot();
  t.http.on('GET', OPTIONAL_HOLIDAYS_PATH, { body: { list, user_limit: userLimit } });
  t.http.on('GET', DASHBOARD_PATH, { body: fakeDashboardAnswer() });
  t.root.dashboard.fetchOptionals();
  await settle();
  return t;
}

describe('optional holidays', () => {
  const LIST = [holiday('2026-12-24', 'Christmas Eve'), holiday('2026-12-31', "New Year's Eve"), holiday('2026-11-01', 'Rajyotsava')];

  it('marks up to the limit, unmarks, and posts the new picks in marking order', async () => {
    const { root, http } = await optionalScreen(LIST, 2);
    const store = root.dashboard;
    const [a, b, c] = store.optionals;
    store.handleOptionalPress(b);
    store.handleOptionalPress(a);
    // With a limit of 2 and two holidays marked, this press is ignored and the count stays at 2.
    store.handleOptionalPress(c);
    expect([store.optionalSelectedCount, c.selected]).toEqual([2, false]);
    // Unmarking b frees one place, which c then takes. The picks become a, c: the order of marking
    // among those still marked.
    store.handleOptionalPress(b);
    store.handleOptionalPress(c);
    expect(store.selectedOptionals.map((h) => h.value)).toEqual(['2026-12-24', '2026-11-01']);

    http.on('POST', OPTIONAL_HOLIDAYS_PATH, { body: success });
    const goBack = jest.fn();
    store.submitOptionals({ goBack });
    // The repeated submit must neither post again nor go back a second time, which would leave one
    // screen too many.
    store.submitOptionals({ goBack });
    await settle();
    expect(http.requestsTo(OPTIONAL_HOLIDAYS_PATH, 'POST').map((r) => r.body)).toEqual([
      { list: ['2026-12-24:Christmas Eve', '2026-11-01:Rajyotsava'] },
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
    await settle();
    expect(http.requestsTo(DASHBOARD_PATH)).toHaveLength(1);
  });

  it('posts the new pick first and then the earlier choices, which cannot be unmarked', async () => {
    // The limit is 1 and an earlier choice is already there, yet one new pick is accepted: earlier
    // choices do not use up the limit for new ones.
    const { root, http } = await optionalScreen([holiday('2026-04-14', 'Tamil New Year', true), ...LIST.slice(0, 2)], 1);
    const store = root.dashboard;
    const [earlier, , pick] = store.optionals;
    expect(earlier.disabled).toBe(true);
    // Pressing a disabled holiday changes nothing, so it is still in the posted list.
    store.handleOptionalPress(earlier);
    store.handleOptionalPress(pick);
    http.on('POST', OPTIONAL_HOLIDAYS_PATH, { body: success });
    store.submitOptionals({ goBack: jest.fn() });
    await settle();
    expect(http.requestsTo(OPTIONAL_HOLIDAYS_PATH, 'POST')[0].body).toEqual({
      list: ["2026-12-31:New Year's Eve", '2026-04-14:Tamil New Year'],
    });
  });

  it('forgets the picks of an earlier visit when the list loads again', async () => {
    const { root, http } = await optionalScreen(LIST, 2);
    const store = root.dashboard;
    store.handleOptionalPress(store.optionals[0]);
    // Loading again replaces the marks as well as the list; a pick that was never submitted does
    // not survive.
    store.fetchOptionals();
    await settle();
    expect([store.optionalSelectedCount, store.optionals[0].selected]).toEqual([0, false]);
    // An empty list is treated differently: the three holidays and the limit of 2 stay as they
    // were, while the unsent pick is still dropped.
    http.on('GET', OPTIONAL_HOLIDAYS_PATH, { body: { list: [], user_limit: 0 } });
    store.handleOptionalPress(store.optionals[1]);
    store.fetchOptionals();
    await settle();
    expect([store.optionalSelectedCount, store.optionals[1].selected, store.optionals.length, store.optionalLimit]).toEqual([
      0,
      false,
      3,
      2,
    ]);
  });

  it('stays on the screen with the marks as they were after a refusal', async () => {
    const { root, http } = await optionalScreen(LIST, 1);
    const store = root.dashboard;
    store.handleOptionalPress(store.optionals[0]);
    http.on('POST', OPTIONAL_HOLIDAYS_PATH, { body: refusal });
    const goBack = jest.fn();
    store.submitOptionals({ goBack });
    await settle();
    // The screen is not left, the loader ends and the one mark remains, so the associate can
    // submit again without choosing anew.
    expect([goBack.mock.calls.length, store.optionalSubmitLoader, store.optionalSelectedCount]).toEqual([0, false, 1]);
  });
});

describe('work summary review', () => {
  it('loads the entries, keeps them when a later answer is empty, and sends only the first of two answers', async () => {
    const t = createTestRoot();
    const entries = [{ manager_name: 'Priya', team_name: 'Mobile', work_duration: 9 }];
    t.http.on('GET', WORK_SUMMARY_PATH, { body: [] });
    // The one-time reply answers the first load; the second load gets the standing empty list,
    // which must not wipe the entries.
    t.http.once('GET', WORK_SUMMARY_PATH, { body: entries });
    const store = t.root.dashboard;
    store.getInitialSummary();
    await settle();
    store.getInitialSummary();
    await settle();
    expect([store.oldWorkSummary, store.feedbackLoader]).toEqual([entries, false]);

    t.root.global.setShowAppraisalWorkSummary(true);
    t.http.on('POST', WORK_SUMMARY_PATH, { body: success });
    store.submitWorkSummary(2);
    // This answer arrives while the first is being sent. It is dropped, so its loader stays false
    // and only `approve: 2` is posted.
    store.submitWorkSummary(1);
    expect([store.correctLoader, store.incorrectLoader]).toEqual([true, false]);
    await settle();
    expect(t.http.requestsTo(WORK_SUMMARY_PATH, 'POST').map((r) => r.body)).toEqual([{ approve: 2 }]);
    expect([t.root.global.showAppraisalWorkSummary, t.navigations]).toEqual([false, ['Dashboard']]);
  });

  it.each([
    ['a refusal', { body: refusal }],
    ['a failure', { networkError: 'Network Error' }],
  ])('leaves the review open after %s', async (_, reply) => {
    const t = createTestRoot();
    t.root.global.setShowAppraisalWorkSummary(true);
    t.http.on('POST', WORK_SUMMARY_PATH, reply);
    // Answer 1 runs on incorrectLoader, where answer 2 above used correctLoader. The flag must
    // fall back to false after both kinds of failure.
    t.root.dashboard.submitWorkSummary(1);
    await settle();
    expect([t.root.global.showAppraisalWorkSummary, t.root.dashboard.incorrectLoader, t.navigations]).toEqual([true, false, []]);
  });
});

describe('reset between associates', () => {
  /** What the store holds, without its links to the other stores. */
  const stateOf = (store: object) => JSON.stringify(store, (key, value) => (key === 'root' || key.endsWith('Timer') ? undefined : value));

  it('forgets the questionnaire, the answers, the holiday picks and the work summary, and stops a pending question', async () => {
    const t = await questionnaire();
    const store = t.root.dashboard;
    // A store nobody has touched is the yardstick: a field added later that reset forgets makes
    // the two texts differ, provided the test changes that field.
    const fresh = stateOf(createTestRoot().root.dashboard);
    store.setSortedArray(['Culture', 'Growth', 'Balance']);
    store.nextModal();
    store.setFeedbackInputTxt('Private words');
    t.http.on('GET', OPTIONAL_HOLIDAYS_PATH, { body: { list: [holiday('2026-12-24', 'Christmas Eve')], user_limit: 1 } });
    t.http.on('GET', WORK_SUMMARY_PATH, { body: [{ manager_name: 'Priya', team_name: 'Mobile', work_duration: 9 }] });
    store.fetchOptionals();
    store.getInitialSummary();
    await settle();
    store.handleOptionalPress(store.optionals[0]);
    // This leaves a question change pending on a timer at the moment of the reset.
    store.nextModal();
    // Confirms that the steps above did change the store; otherwise the equality after reset would
    // prove nothing.
    expect(stateOf(store)).not.toBe(fresh);

    store.reset();
    expect(stateOf(store)).toBe(fresh);
    // Waits out the delay of the pending change. Had its timer survived the reset, the index could
    // have moved away from 0.
    await jest.advanceTimersByTimeAsync(NEXT_QUESTION_MS);
    expect([store.selectedIndex, store.showFeedbackModal]).toEqual([0, true]);
  });
});
