/*
 * Renders the dashboard screen on a test root with fake HTTP and storage, and checks its prompts,
 * chart and summary boxes, birthday overlay and header. In most tests openDashboard prepares the
 * answer, the stored reminder flag, the user and the birthday flag, renders, and lets the first
 * request finish; the test then changes the store or presses something and reads the screen.
 * Navigation is watched in two places: the mock passed as a prop and the routes recorded by the
 * test root. The clock is faked, so delays and animations progress when a test moves it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { RefreshControl } from 'react-native';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { fakeUser } from '../auth/testUser';
import { fakeDashboardAnswer, slice } from './dashboardFixtures';
import { POLL_PROMPT_TEXT } from './dashboardPrompts';
import { DASHBOARD_FAILED_TEXT, DashboardScreen } from './DashboardScreen';
import { DASHBOARD_PATH } from './DashboardStore';
import { runAnimationsAtDisplayRate } from './displayFrames';

runAnimationsAtDisplayRate();
// Fake timers have to be on before a test renders, because settle advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The queue's second, the server's answer and the storage reads. */
const settle = (ms = 1000) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The prompt texts in their order on screen. promptTexts identifies the bars by this list and the
 * tests refer to positions in it, so inserting or moving an entry changes what ALL_PROMPTS[4], the
 * reminder, and the other indexes mean.
 */
const ALL_PROMPTS = [
  'Verify your mobile number',
  'Did you get vaccinated ?',
  POLL_PROMPT_TEXT,
  'Submit your nominee details',
  'Schedule attendance reminders while you work from home',
  'Work Summary (2021-2022)',
  'Health insurance survery',
  'Associate Social Survey',
  'Direct Feedback to CEO',
  'Select your optional holidays for the year.',
  'Associate CNDA Agreement',
  'Associate Asset Undertaking Agreement',
];

/**
 * The flags do not all point the same way. False shows the prompt for health_insurance,
 * nominee_filled, phone_no_verifed, vaccination_status and poll_status, where something is still
 * to be done. False hides it for agreement, assets and feedback, as does a count of 0.
 */
const ALL_FALSE = {
  health_insurance: false,
  agreement: false,
  assets: false,
  nominee_filled: false,
  phone_no_verifed: false,
  vaccination_status: false,
  poll_status: false,
  feedback: false,
  optional_count: 0,
};

interface Opened {
  answer?: Record<string, unknown>;
  /**
   * True means the device has already recorded the reminder prompt as used, which hides it.
   */
  reminderUsed?: boolean;
  birthday?: boolean;
}

/**
 * Answer, reminder flag, user and birthday are put in place before rendering, so the first render
 * already sees them. The returned navigation is the prop mock; routes opened through the root
 * appear in navigations instead.
 */
async function openDashboard({ answer = fakeDashboardAnswer(), reminderUsed = true, birthday = false }: Opened = {}) {
  const t = createTestRoot();
  t.http.on('GET', DASHBOARD_PATH, { body: answer });
  if (reminderUsed) t.platform.storage.data.set('showReminder', JSON.stringify({ reminder: true }));
  // The user is store state written from outside a store method, so the write is wrapped in a MobX
  // action.
  runInAction(() => {
    t.root.session.user = fakeUser({ name: 'Asha Rao' });
  });
  t.root.global.setIsBirthDay(birthday);
  const navigation = { navigate: jest.fn(), setOptions: jest.fn(), setParams: jest.fn() };
  const view = render(
    <StoreProvider store={t.root}>
      <DashboardScreen navigation={navigation} />
    </StoreProvider>,
  );
  await settle();
  return { ...t, navigation, view };
}

/** The prompt texts on screen, top to bottom. */
const promptTexts = () =>
  within(screen.getByTestId('dashboard-prompts'))
    .queryAllByRole('button')
    .map((bar) => ALL_PROMPTS.find((text) => within(bar).queryByText(text)) ?? '?');

describe('Dashboard prompts', () => {
  it('shows the loader until the answer, then prompts 1, 2, 3, 4 and 7 for an all-false answer', async () => {
    const t = createTestRoot();
    // The answer is held back, so the loader must still be there after the queue's second has
    // passed.
    t.http.on('GET', DASHBOARD_PATH, { hold: true });
    t.platform.storage.data.set('showReminder', JSON.stringify({ reminder: true }));
    render(
      <StoreProvider store={t.root}>
        <DashboardScreen navigation={{ navigate: jest.fn(), setOptions: jest.fn(), setParams: jest.fn() }} />
      </StoreProvider>,
    );
    await settle();
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => t.http.release(DASHBOARD_PATH, { body: fakeDashboardAnswer(ALL_FALSE) }));
    await settle(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    // Positions 4 and 5 are absent: the reminder is recorded as used, and nothing here switches
    // the work summary on.
    expect(promptTexts()).toEqual([ALL_PROMPTS[0], ALL_PROMPTS[1], ALL_PROMPTS[2], ALL_PROMPTS[3], ALL_PROMPTS[6]]);
  });

  it('after a failed first read shows no prompt the answer decides, but the failure with a retry', async () => {
    // No showReminder entry is stored, so the reminder prompt can appear without an answer. In the
    // list read below, '?' marks a button that matches none of the prompt texts, here the retry of
    // the failure notice.
    const t = createTestRoot();
    t.http.on('GET', DASHBOARD_PATH, { networkError: 'offline' });
    render(
      <StoreProvider store={t.root}>
        <DashboardScreen navigation={{ navigate: jest.fn(), setOptions: jest.fn(), setParams: jest.fn() }} />
      </StoreProvider>,
    );
    await settle();
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    // Only the reminder prompt, which the device decides, stands.
    expect(promptTexts()).toEqual(['?', ALL_PROMPTS[4]]);
    expect(screen.getByText(DASHBOARD_FAILED_TEXT)).toBeTruthy();

    t.http.on('GET', DASHBOARD_PATH, { body: fakeDashboardAnswer({ ...ALL_FALSE, phone_no_verifed: true }) });
    // The loader has to come back with the press itself, before the queue or the answer. The new
    // answer has phone_no_verifed true, so the list then starts at position 1.
    fireEvent.press(screen.getByTestId('dashboard-failed-retry'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    await settle();
    expect(screen.queryByText(DASHBOARD_FAILED_TEXT)).toBeNull();
    expect(promptTexts()).toEqual([ALL_PROMPTS[1], ALL_PROMPTS[2], ALL_PROMPTS[3], ALL_PROMPTS[4], ALL_PROMPTS[6]]);

    // Once an answer is in, a failed refresh keeps what it said.
    t.http.on('GET', DASHBOARD_PATH, { networkError: 'offline' });
    // The pull gesture is replaced by calling the control's handler, inside act because it changes
    // what is rendered.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.queryByText(DASHBOARD_FAILED_TEXT)).toBeNull();
    expect(promptTexts()).toEqual([ALL_PROMPTS[1], ALL_PROMPTS[2], ALL_PROMPTS[3], ALL_PROMPTS[4], ALL_PROMPTS[6]]);
  });

  it('shows all twelve in order when every condition holds', async () => {
    // The sources add up to twelve: ALL_FALSE alone gives five prompts, the four overrides add
    // feedback, optional holidays and the two agreements, the unused reminder adds one, and the
    // two store writes below bring the work summary and the social survey.
    const t = await openDashboard({
      reminderUsed: false,
      answer: fakeDashboardAnswer({ ...ALL_FALSE, feedback: true, optional_count: 1, agreement: true, assets: true }),
    });
    act(() => {
      t.root.global.setShowAppraisalWorkSummary(true);
      runInAction(() => {
        t.root.dashboard.myCategory = null;
      });
    });
    expect(promptTexts()).toEqual(ALL_PROMPTS);
  });

  // False and null differ here: false is a category that has not been loaded, null one that was
  // not declared, and of these just null brings up the survey. A plain falsy check would show the
  // prompt while the category is still unknown.
  it.each<[string, string | null | false, boolean]>([
    ['false (not loaded)', false, false],
    ['null (not declared)', null, true],
    ['a label', 'General', false],
  ])('category %s: prompt shown as expected', async (_name, category, shown) => {
    const t = await openDashboard();
    act(() =>
      runInAction(() => {
        t.root.dashboard.myCategory = category;
      }),
    );
    expect(screen.queryByText('Associate Social Survey') !== null).toBe(shown);
  });

  // The boundary lies between 0 and 1, so a count of 1 is already enough.
  it.each([
    [0, false],
    [1, true],
  ])('optional_count %s: optional-holiday prompt shown %s', async (count, shown) => {
    await openDashboard({ answer: fakeDashboardAnswer({ optional_count: count }) });
    expect(screen.queryByText('Select your optional holidays for the year.') !== null).toBe(shown);
  });

  // Each row sets the one flag that brings up its prompt, some with false, others with true or a
  // count, and names the route a press must open.
  it.each([
    ['Verify your mobile number', { phone_no_verifed: false }, 'Profile'],
    ['Did you get vaccinated ?', { vaccination_status: false }, 'Vaccination'],
    [POLL_PROMPT_TEXT, { poll_status: false }, 'Poll'],
    ['Submit your nominee details', { nominee_filled: false }, 'NomineeDetail'],
    ['Health insurance survery', { health_insurance: false }, 'HealthInsuranceSurvery'],
    ['Select your optional holidays for the year.', { optional_count: 2 }, 'Optional'],
    ['Associate CNDA Agreement', { agreement: true }, 'UserAgreement'],
    ['Associate Asset Undertaking Agreement', { assets: true }, 'ZunelAgreement'],
  ])('"%s" opens its route', async (text, flags, route) => {
    const t = await openDashboard({ answer: fakeDashboardAnswer(flags) });
    // Emptied in place, so routes recorded while the screen opened do not count and the array
    // stays the one the test root writes to.
    t.navigations.length = 0;
    fireEvent.press(screen.getByText(text));
    expect(t.navigations).toEqual([route]);
  });

  it('"Direct Feedback to CEO" opens the feedback letter sheet instead of a route', async () => {
    const t = await openDashboard({ answer: fakeDashboardAnswer({ feedback: true }) });
    t.navigations.length = 0;
    fireEvent.press(screen.getByText('Direct Feedback to CEO'));
    // The press sets a flag in the store, so the list of routes has to stay empty.
    expect(t.root.dashboard.ceoDashboardModal).toBe(true);
    expect(t.navigations).toEqual([]);
  });

  it('the reminder prompt disappears at once, is remembered on the device, and opens Setting', async () => {
    const t = await openDashboard({ reminderUsed: false });
    t.navigations.length = 0;
    fireEvent.press(screen.getByText('Schedule attendance reminders while you work from home'));
    // Read before any settling: the prompt goes with the press and does not wait for the storage
    // write, which is checked after settle(0).
    expect(screen.queryByText('Schedule attendance reminders while you work from home')).toBeNull();
    expect(t.navigations).toEqual(['Setting']);
    await settle(0);
    expect(JSON.parse(t.platform.storage.data.get('showReminder') as string)).toEqual({ reminder: true });
  });
});

describe('Dashboard figures', () => {
  it('opens the detail screen with the box slices only when the box has data, even an empty list', async () => {
    // The show flag decides, not the number of slices. Leave has a slice but show is false, so its
    // press does nothing and the box says No Data Found; projects has an empty list with show true
    // and still opens.
    const t = await openDashboard({
      answer: fakeDashboardAnswer({
        myleave: { show: false, data: [slice('Casual', 1)] },
        params: { projects: { show: true, data: [] }, tasks: { show: false, data: [] } },
      }),
    });
    const opened: unknown[] = [];
    // Puts in a navigator stub that reports itself ready on the App route and keeps part of each
    // dispatched action. The target screen and its own params sit two params levels down in the
    // payload, so that is the part collected.
    t.root.navigation.setTopLevelNavigator({
      isReady: () => true,
      getRootState: () => ({ index: 0, routes: [{ name: 'App' }] }) as never,
      dispatch: (action: unknown) => opened.push((action as { payload: { params: { params: unknown } } }).payload.params.params),
    });
    fireEvent.press(screen.getByTestId('chart-box-leave'));
    fireEvent.press(screen.getByTestId('chart-box-tasks'));
    expect(opened).toEqual([]);
    fireEvent.press(screen.getByTestId('chart-box-attendance'));
    fireEvent.press(screen.getByTestId('chart-box-projects'));
    // Four boxes were pressed but two entries are expected, in the order of the presses. The
    // attendance slices come from the fixture's default answer.
    expect(opened).toEqual([
      {
        screen: 'DashboardModal',
        params: { data: [slice('Present', 12, '#7ED321'), slice('Absent', 1, '#F64A3F')] },
        initial: false,
        pop: true,
      },
      { screen: 'DashboardModal', params: { data: [] }, initial: false, pop: true },
    ]);
    expect(within(screen.getByTestId('chart-box-leave')).getByText('No Data Found')).toBeTruthy();
    expect(within(screen.getByTestId('chart-box-attendance')).queryByText('No Data Found')).toBeNull();
  });

  it('shows All Clear without a count circle at 0, and the latest entry with its count otherwise', async () => {
    const t = await openDashboard({
      answer: fakeDashboardAnswer({
        info: { notifications: 0, requests: 2, latest_request: { title: 'Leave request', message: 'Ravi asks for 2 days' } },
      }),
    });
    // A count of 0 gives the fixed All Clear texts and no circle, while 2 gives the latest
    // request's title and the number.
    const notifications = within(screen.getByTestId('summary-box-notifications'));
    expect(notifications.getByText('All Clear')).toBeTruthy();
    expect(notifications.getByText('No unread notifications found')).toBeTruthy();
    expect(screen.queryByTestId('summary-box-notifications-count')).toBeNull();
    const requests = within(screen.getByTestId('summary-box-requests'));
    expect(requests.getByText('Leave request')).toBeTruthy();
    expect(within(screen.getByTestId('summary-box-requests-count')).getByText('2')).toBeTruthy();
    t.navigations.length = 0;
    // A box with nothing unread still leads to its list.
    fireEvent.press(screen.getByTestId('summary-box-notifications'));
    fireEvent.press(screen.getByTestId('summary-box-requests'));
    expect(t.navigations).toEqual(['Notification', 'Request']);
  });

  it('pull-to-refresh reloads the dashboard answer and clears the spinner', async () => {
    const t = await openDashboard();
    // Registered after opening, so the new count can reach the screen through the reload alone.
    // The total of 2 requests below is the opening one plus this one.
    t.http.on('GET', DASHBOARD_PATH, { body: fakeDashboardAnswer({ optional_count: 1 }) });
    const control = screen.UNSAFE_getByType(RefreshControl);
    act(() => control.props.onRefresh());
    // The spinner has to be on when the handler returns, before any timer moves.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await settle();
    expect(t.http.requestsTo(DASHBOARD_PATH)).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Select your optional holidays for the year.')).toBeTruthy();
  });
});

describe('Dashboard greeting and birthday', () => {
  it('greets with Welcome Back and the name, without overlay or replay control, on an ordinary day', async () => {
    await openDashboard();
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.queryByTestId('bday-animation')).toBeNull();
    expect(screen.queryByTestId('bday-replay')).toBeNull();
  });

  // The first flight is given 400 x 49 + 6000 + 500 = 26,100 ms, well past 15 s, and ends with its
  // balloons. The replay ends on the clock: still there at 14,999 ms, gone one millisecond later.
  // The limit of 60,000 at the end of the test is real time, allowed for the long stretch of
  // simulated animation.
  it('on the birthday: Happy Birthday while the balloons fly, then Replay; a replay is ended by its 15 s timer alone', async () => {
    await openDashboard({ birthday: true });
    expect(screen.getByText('Happy Birthday')).toBeTruthy();
    expect(screen.getByTestId('bday-animation')).toBeTruthy();
    expect(screen.queryByTestId('bday-replay')).toBeNull();
    // The last rise starts before 400 x 49 ms and lasts two passes of 3 s.
    act(() => jest.advanceTimersByTime(400 * 49 + 6000 + 500));
    expect(screen.queryByTestId('bday-animation')).toBeNull();
    expect(screen.getByText('Welcome Back')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bday-replay'));
    expect(screen.queryByTestId('bday-replay')).toBeNull();
    expect(screen.getByText('Happy Birthday')).toBeTruthy();
    act(() => jest.advanceTimersByTime(14999));
    expect(screen.getByTestId('bday-animation')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('bday-animation')).toBeNull();
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect(within(screen.getByTestId('bday-replay')).getByText('Replay')).toBeTruthy();
    expect(within(screen.getByTestId('bday-replay')).getByText('Animation')).toBeTruthy();
    // The replay's balloons finish later without ending anything: the counter is past 50 for good.
    act(() => jest.advanceTimersByTime(12000));
    expect(screen.getByTestId('bday-replay')).toBeTruthy();
  }, 60000);
});

describe('Dashboard header', () => {
  it('sets the blue "Dashboard" header with the bell', async () => {
    const { navigation } = await openDashboard();
    // Reads the options of the first setOptions call. headerRight is then rendered on its own,
    // after which screen refers to that render and not to the dashboard.
    const options = navigation.setOptions.mock.calls[0][0];
    expect(options).toMatchObject({ title: 'Dashboard', headerStyle: { backgroundColor: '#0086FF' }, headerTintColor: '#fff' });
    render(options.headerRight());
    fireEvent.press(screen.getByTestId('header-bell'));
    // The bell goes through the navigation prop, so the mock is checked here and not the routes
    // recorded by the test root.
    expect(navigation.navigate).toHaveBeenCalledWith('Notification');
  });
});
