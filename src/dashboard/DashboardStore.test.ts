/*
 * Drives the dashboard store through a test root whose HTTP exchange and storage are fakes, with
 * time under the test's control. A typical case registers an answer, starts a load, lets the queue
 * and the callbacks run by advancing the clock, then reads the store's fields. Covered are the
 * mapping of the answer, failed and doubled loads, the stored reminder flag and the timed birthday
 * replay.
 */
import { createTestRoot } from '../app/testRoot';
import { fakeDashboardAnswer, slice } from './dashboardFixtures';
import { BDAY_REPLAY_MS, DASHBOARD_PATH } from './DashboardStore';
import { statusFailureText } from '../core/api/failureTexts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the queue's debounce and lets the fake exchange and its callback complete. */
const settle = () => jest.advanceTimersByTimeAsync(1000);

/**
 * Registers the answer before starting the load and returns without advancing the clock. The
 * request is still waiting in the queue at that point, so a test can check the busy flag or hand
 * in a second load first.
 */
function loadWith(answer: unknown) {
  const t = createTestRoot();
  t.http.on('GET', DASHBOARD_PATH, { body: answer });
  t.root.dashboard.init();
  return t;
}

describe('DashboardStore.fetchData', () => {
  // The flags arrive as numbers, words, booleans, an empty text and null on purpose: 1, 'yes' and
  // true must read as true; 0, '' and null as false. The two phone keys hold opposite values, so
  // reading the correctly spelt one would turn numberVerified false and fail the test.
  it('maps every key path of the answer, the misspelt phone flag included, through the projects client', async () => {
    const { root, http } = loadWith(
      fakeDashboardAnswer({
        health_insurance: 1,
        agreement: 'yes',
        assets: true,
        nominee_filled: 0,
        phone_no_verifed: true,
        phone_no_verified: false,
        vaccination_status: '',
        poll_status: null,
        feedback: true,
        optional_count: 3,
        myleave: { show: 1, data: [slice('Casual', 2)] },
      }),
    );
    const store = root.dashboard;
    // The busy flag is set by init itself, before the request leaves, so it must already be true
    // here.
    expect(store.isLoading).toBe(true);
    await settle();

    expect(http.requestsTo(DASHBOARD_PATH, 'GET')).toHaveLength(1);
    const [request] = http.requests;
    expect(request.headers['api-section']).toBe('projects');
    expect(request.query).toEqual({});
    expect(store.isLoading).toBe(false);
    expect({
      healthInsurancePopUp: store.healthInsurancePopUp,
      userAgreement: store.userAgreement,
      zunelAgreement: store.zunelAgreement,
      nomineeFilled: store.nomineeFilled,
      numberVerified: store.numberVerified,
      vaccinationStatus: store.vaccinationStatus,
      pollStatus: store.pollStatus,
      userFeedback: store.userFeedback,
      optionalCount: store.optionalCount,
      shows: [store.showAttendance, store.showLeave, store.showProjects, store.showTasks],
    }).toEqual({
      healthInsurancePopUp: true,
      userAgreement: true,
      zunelAgreement: true,
      nomineeFilled: false,
      numberVerified: true,
      vaccinationStatus: false,
      pollStatus: false,
      userFeedback: true,
      optionalCount: 3,
      shows: [true, true, true, true],
    });
    expect(store.attendanceData.map((s) => s.key)).toEqual(['Present', 'Absent']);
    expect(store.leaveData).toEqual([slice('Casual', 2)]);
    expect(store.projectData.map((s) => s.key)).toEqual(['In Progress']);
    // A slice with the value 0 is kept, not filtered out: 'Done' stays in the list beside 'Open'.
    expect(store.taskData.map((s) => [s.key, s.value])).toEqual([
      ['Open', 4],
      ['Done', 0],
    ]);
  });

  // Each row gives the info block, then the expected notification and request summaries. The count
  // decides first: at 0 the latest entry is ignored, while a count of 2 with a null entry keeps
  // the 2 and falls back to empty texts.
  it.each([
    [
      'counts of 0 read All Clear whatever the latest entries hold',
      {
        notifications: 0,
        latest_notification: { title: 'Old', message: 'Stale' },
        requests: 0,
        latest_request: { title: 'R', message: 'M' },
      },
      { count: 0, title: 'All Clear', text: 'No unread notifications found' },
      { count: 0, title: 'All Clear', text: 'No unread requests found' },
    ],
    [
      'non-zero counts take the latest entries',
      {
        notifications: 3,
        latest_notification: { title: 'Leave approved', message: 'Your leave on 2 Jan is approved' },
        requests: 1,
        latest_request: { title: 'Manual punch', message: 'Asha asks for 9:00 AM' },
      },
      { count: 3, title: 'Leave approved', text: 'Your leave on 2 Jan is approved' },
      { count: 1, title: 'Manual punch', text: 'Asha asks for 9:00 AM' },
    ],
    [
      'a missing info block counts as nothing pending',
      undefined,
      { count: 0, title: 'All Clear', text: 'No unread notifications found' },
      { count: 0, title: 'All Clear', text: 'No unread requests found' },
    ],
    [
      'a count without its latest entry shows empty texts, not "undefined"',
      { notifications: 2, latest_notification: null, requests: 0 },
      { count: 2, title: '', text: '' },
      { count: 0, title: 'All Clear', text: 'No unread requests found' },
    ],
  ])('%s', async (_name, info, notification, request) => {
    const { root } = loadWith(fakeDashboardAnswer({ info }));
    await settle();
    expect(root.dashboard.notification).toEqual(notification);
    expect(root.dashboard.request).toEqual(request);
  });

  it('reads a missing optional_count and missing chart blocks as 0 and empty', async () => {
    const answer = fakeDashboardAnswer();
    delete answer.optional_count;
    // Projects and tasks both sit under params, so this one deletion takes away both blocks.
    delete answer.params;
    const { root } = loadWith(answer);
    await settle();
    expect(root.dashboard.optionalCount).toBe(0);
    expect(root.dashboard.showProjects).toBe(false);
    expect(root.dashboard.projectData).toEqual([]);
    expect(root.dashboard.taskData).toEqual([]);
  });

  // A failed read comes back without a body, and the store then stops the spinners without
  // touching the figures. The values of the first load, such as the optional count of 2, must
  // therefore survive the second.
  it('on a failed request clears the busy flags and keeps every earlier value', async () => {
    const { root, http } = loadWith(fakeDashboardAnswer({ optional_count: 2, feedback: true }));
    await settle();
    // Replaces the good answer for the same path, so the refresh below meets the failure.
    http.on('GET', DASHBOARD_PATH, { status: 500, body: { error: 'boom' } });
    root.dashboard.refresh();
    expect(root.dashboard.refreshing).toBe(true);
    await settle();
    expect(root.dashboard.refreshing).toBe(false);
    expect(root.dashboard.isLoading).toBe(false);
    expect(root.dashboard.optionalCount).toBe(2);
    expect(root.dashboard.userFeedback).toBe(true);
    expect(root.dashboard.attendanceData).toHaveLength(2);
    expect(root.global.message).toEqual({ type: 'error', text: statusFailureText(500) });
  });

  // The load started by loadWith has not left the queue when refresh asks again. One request goes
  // out for both, and its end must clear isLoading from the first call as well as refreshing from
  // the second.
  it('sends one request for two loads within the queue window', async () => {
    const { root, http } = loadWith(fakeDashboardAnswer());
    root.dashboard.refresh();
    await settle();
    expect(http.requestsTo(DASHBOARD_PATH)).toHaveLength(1);
    expect(root.dashboard.refreshing).toBe(false);
    expect(root.dashboard.isLoading).toBe(false);
  });
});

describe('DashboardStore reminder prompt', () => {
  // Only an object whose reminder is exactly true hides the prompt. The text 'true' is not an
  // object, so it has no reminder member and the prompt stays.
  it.each([
    ['a stored record with reminder true', { reminder: true }, false],
    ['no stored value', undefined, true],
    ['a record with reminder false', { reminder: false }, true],
    ['the text "true"', 'true', true],
  ])('after init with %s', async (_name, stored, expected) => {
    const t = createTestRoot();
    // Awaited before init, because init reads the stored value and a later write would not be
    // seen. The undefined row writes nothing, which leaves the key absent.
    if (stored !== undefined) await t.root.localStore.set('showReminder', stored);
    t.root.dashboard.init();
    await settle();
    expect(t.root.dashboard.showReminder).toBe(expected);
  });

  it('stays hidden after a restart once the prompt was used', async () => {
    const first = createTestRoot();
    first.root.dashboard.dismissReminderPrompt();
    expect(first.root.dashboard.showReminder).toBe(false);
    // Lets the write to storage finish, since the next step copies what was stored.
    await settle();
    const restarted = createTestRoot();
    // A second root with the first one's raw stored value stands for the restarted app: memory is
    // fresh, only the device storage carries over.
    restarted.platform.storage.data.set('showReminder', first.platform.storage.data.get('showReminder') as string);
    // A new store starts with the prompt shown; the stored value counts only once init has read
    // it.
    expect(restarted.root.dashboard.showReminder).toBe(true);
    restarted.root.dashboard.init();
    await settle();
    expect(restarted.root.dashboard.showReminder).toBe(false);
  });
});

describe('DashboardStore birthday replay', () => {
  it('shows the greeting and hides the control for 15 s, then swaps back', () => {
    const { root } = createTestRoot();
    // The control starts out visible, so finding it false after the replay proves that the replay
    // hid it.
    root.global.setShowBday(true);
    root.dashboard.replayBdayAnimation();
    expect([root.global.isBirthDay, root.global.showBday]).toEqual([true, false]);
    // Stops at 14,999 ms, where the greeting must still be on; the single millisecond after it
    // reaches 15,000 and fires the timer. Together the two steps pin the duration from both sides.
    jest.advanceTimersByTime(BDAY_REPLAY_MS - 1);
    expect(root.global.isBirthDay).toBe(true);
    jest.advanceTimersByTime(1);
    expect([root.global.isBirthDay, root.global.showBday]).toEqual([false, true]);
  });
});
