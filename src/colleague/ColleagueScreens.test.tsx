/*
 * Renders the colleague profile and task screens on a test store root with stubbed HTTP replies,
 * then checks the drawn text and colours, the requests that went out and the navigation calls.
 * Every case first sends a member through the team store's `goToProfile`, because the colleague
 * store sends no read until it holds a selected id. Replies are registered before the step that
 * needs them, and a later registration for the same method and path replaces the earlier one. Time
 * is faked, so an answer shows up on screen after `settle` has moved the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { fakeDay, fakeMonth } from '../attendance/testFixtures';
import { Palette } from '../core/theme';
import { CALENDAR_BASE, eventsPath, fakeEvent } from '../dashboard/calendarFixtures';
import { ENTRY_COLOURS } from '../dashboard/calendarEvents';
import { CHIPS, fakeProject, fakeTask } from '../projects/testFixtures';
import { fakeMember } from '../team/teamFixtures';
import { ProfileOtherScreen, type ProfileOtherScreenProps } from './ProfileOtherScreen';
import { TaskOtherScreen, type TaskOtherScreenProps } from './TaskOtherScreen';

/**
 * The async advance lets promise callbacks run between timers, and `act` flushes the renders they
 * cause, so an expectation after it sees the finished screen.
 */
const settle = (ms = 5000) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so this is
 * the colour that takes effect.
 */
const fill = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The id 7 is what the reads send as `user_id`; the uid in `PROFILE` below is a separate value
 * that is just displayed.
 */
const ASHA = fakeMember(7, { name: 'Asha Menon', email: 'asha@velmarun.example' });
/**
 * The nesting matters: `fetchProfile` takes `body.data.user`, and a body of another shape would
 * leave `user` false.
 */
const PROFILE = {
  data: {
    user: {
      uid: '1007',
      name: 'Asha Menon',
      designation: 'Senior Engineer',
      dob: '02 Feb 1994',
      joined: '01 Jul 2019',
      department: 'Engineering',
      role: 'Associate',
      status: 'Active',
    },
  },
};

const navigationMock = () => ({ setOptions: jest.fn(), setParams: jest.fn(), navigate: jest.fn() });

/**
 * Prepares the root, the hand-over and the tab but does not render. The caller gets `view` to call
 * itself, so it can add or replace replies before the screen's first read.
 */
function openProfileOther(tab: 'basic' | 'calendar' | 'projects' = 'basic') {
  const t = createTestRoot({ googleCalendarApiBase: CALENDAR_BASE });
  t.http.on('GET', '/api/profile', { body: PROFILE });
  const navigation = navigationMock();
  // Has to come before rendering: with `selectedId` still false, `read` returns without sending
  // anything and the screen would have nothing to load.
  t.root.team.goToProfile(navigation, ASHA, '#C4DBF5');
  // Set on the store rather than by pressing a pill, so the very first render is already on this
  // tab.
  t.root.colleague.setSelectedTab(tab);
  const props = {
    navigation,
    route: { key: 'ProfileOther-1', name: 'ProfileOther', params: { item: ASHA } },
  } as unknown as ProfileOtherScreenProps;
  const view = () =>
    render(
      <StoreProvider store={t.root}>
        <ProfileOtherScreen {...props} />
      </StoreProvider>,
    );
  return { ...t, navigation, view };
}

describe('ProfileOther', () => {
  it('shows the member with the row colour and, on Basic, their profile once it has come', async () => {
    const t = openProfileOther();
    t.view();
    expect(screen.getByTestId('colleague-name')).toHaveTextContent('Asha Menon');
    expect(fill('colleague-avatar')).toBe('#C4DBF5');
    expect(screen.getByTestId('loader')).toBeTruthy();
    await settle();
    // The id is the number 7 in the store but arrives as text, since it travels in the query
    // string.
    expect(t.http.requestsTo('/api/profile')[0].query).toEqual({ user_id: '7' });
    expect(screen.getByTestId('colleague-designation')).toHaveTextContent('Senior Engineer');
    expect(screen.getByTestId('basic-uid')).toHaveTextContent('1007');
    expect(screen.getByTestId('basic-dob')).toHaveTextContent('02 Feb 1994');
    expect(screen.getByText('Date of Joining')).toBeTruthy();
    expect(screen.getByTestId('pill-basic')).toBeSelected();
  });

  // The designation sits above the tabs and comes from the profile, which neither of these tabs
  // reads for its own content. The single request shows that one profile read serves the whole
  // screen.
  it.each(['calendar', 'projects'] as const)('opened on %s, fills the designation from the profile all the same', async (tab) => {
    const t = openProfileOther(tab);
    t.http.on('GET', '/api/calendar', { body: fakeMonth() });
    t.http.on('GET', '/api/projects', { body: { projects: [fakeProject()], statusFilter: CHIPS } });
    t.view();
    await settle();
    expect(screen.getByTestId('colleague-designation')).toHaveTextContent('Senior Engineer');
    expect(t.http.requestsTo('/api/profile')).toHaveLength(1);
  });

  // Each row gives the tab, the path that fails, the id and text of the failure view, the id of
  // the content expected after the retry, and the body that the retry receives.
  it.each([
    ['basic', '/api/profile', 'profile-failed', 'The profile could not be loaded.', 'colleague-basic', PROFILE],
    ['calendar', '/api/calendar', 'calendar-failed', 'The month could not be loaded.', 'colleague-calendar', fakeMonth()],
  ] as const)('on %s, a failed read says so with a retry in place of a lasting spinner', async (tab, path, failed, text, shown, body) => {
    const t = openProfileOther(tab);
    // On the basic tab this takes the place of the profile reply registered by the helper; on the
    // calendar tab the profile still loads and just the month fails.
    t.http.on('GET', path, { status: 500 });
    t.view();
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId(failed)).toHaveTextContent(text, { exact: false });
    t.http.on('GET', path, { body });
    fireEvent.press(screen.getByTestId(`${failed}-retry`));
    // Checked before time moves: the fetch clears its retry flag as soon as it is called, so the
    // loader is back before the request has an answer.
    expect(screen.getByTestId('loader')).toBeTruthy();
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(failed)).toBeNull();
  });

  it('tints the chosen pill only, and each tab loads on its first showing', async () => {
    const t = openProfileOther();
    t.http.on('GET', '/api/calendar', { body: fakeMonth() });
    t.view();
    await settle();
    fireEvent.press(screen.getByTestId('pill-calendar'));
    expect(fill('pill-calendar')).toBe('rgba(0, 134, 255, 0.2)');
    expect(fill('pill-basic')).toBe('rgba(179, 179, 179, 0.2)');
    await settle();
    expect(screen.getByTestId('colleague-calendar')).toBeTruthy();
    // Going away and back must not read again: the month and the profile are already in the store,
    // so both counts below stay at one.
    fireEvent.press(screen.getByTestId('pill-basic'));
    fireEvent.press(screen.getByTestId('pill-calendar'));
    await settle();
    expect(t.http.requestsTo('/api/profile')).toHaveLength(1);
    expect(t.http.requestsTo('/api/calendar')).toHaveLength(1);
  });

  it('draws the month by the colleague rules: only today filled, an absent day numbered with a red dot, counters inert', async () => {
    const t = openProfileOther('calendar');
    const month = fakeMonth();
    const week = month.calendar![0];
    // The cells are copied with a new status instead of changed in place; index 2 becomes the
    // absent day and index 3 today.
    week[2] = { ...week[2], status: 'absent' };
    week[3] = { ...week[3], status: 'today' };
    // Two weeks share the same cells, the first cut to six. One drawn week is expected, which also
    // keeps the day ids unique for the lookups below, as `getByTestId` throws on two matches.
    month.calendar = [week.slice(0, 6), week];
    t.http.on('GET', '/api/calendar', { body: month });
    t.view();
    await settle();
    expect(screen.getAllByTestId('calendar-week')).toHaveLength(1);
    expect(screen.getByTestId(`day-cell-${week[2].date}`)).toHaveTextContent(String(week[2].text));
    expect(fill(`day-dot-${week[2].date}`)).toBe(Palette.red);
    expect(fill(`day-cell-${week[3].date}`)).toBe(Palette.blue);
    expect(screen.queryByTestId(`day-dot-${week[3].date}`)).toBeNull();
    const numberColour = (value: string) => StyleSheet.flatten(screen.getByText(value).props.style)?.color;
    // The two counters are found by the numbers they show, so each of these texts may occur just
    // once on the screen.
    expect([numberColour('52.5'), numberColour('56')]).toEqual([Palette.darkGrey, Palette.green]);
    expect(screen.getByTestId('summary-card-present')).not.toHaveProp('accessibilityRole', 'button');
  });

  it('opens a holiday with the pink band, the colleague’s events in their colours, and no requests', async () => {
    const t = openProfileOther('calendar');
    // `getEvents` returns early without an access token, so the manager's Google account has to be
    // connected before the day is pressed.
    runInAction(() => {
      t.root.dashboard.userInfo = { user: { email: 'manager@velmarun.example' }, accessToken: 'token' };
    });
    const holiday = fakeDay({ date: '2025-03-12', status: 'holiday', date_text: '12 March 2025' });
    // Swaps the holiday in for the cell with the same date, keeping the week's length and order.
    const week = fakeMonth().calendar![0].map((cell) => (cell.date === holiday.date ? holiday : cell));
    t.http.on('GET', '/api/calendar', { body: fakeMonth({ calendar: [week] }) });
    // The month and the day share one path and differ by method: GET loads the month, POST the
    // tapped day.
    t.http.on('POST', '/api/calendar', { body: { log: { day: 'Holiday' }, holiday: 'Holi' } });
    // Eleven events make the colours start over: e4 takes the fifth colour, while e10 is back at
    // the first.
    const events = Array.from({ length: 11 }, (_, i) => fakeEvent(`e${i}`, '2025-03-12', '10:00', '10:30'));
    t.http.on('GET', eventsPath(ASHA.email), { body: { items: events } });
    t.view();
    await settle();
    fireEvent.press(screen.getByTestId('day-cell-2025-03-12'));
    await settle();
    expect(screen.getByText('Holi')).toBeTruthy();
    expect(screen.getByText('Calendar Events')).toBeTruthy();
    expect(fill('event-e10')).toBe(ENTRY_COLOURS[0].background);
    expect(fill('event-e4')).toBe(ENTRY_COLOURS[4].background);
    // The sheet is read-only for a colleague, so neither logging effort nor a manual punch is
    // offered.
    expect(screen.queryByTestId('log-effort')).toBeNull();
    expect(screen.queryByTestId('manual-punch-open')).toBeNull();
    fireEvent.press(screen.getByTestId('day-sheet-backdrop'));
    expect(t.root.colleague.showInfoModal).toBe(false);
  });

  // `showEmptyView` treats a missing list and an empty one alike. The bodies are built by
  // functions, so each case gets its own.
  it.each([
    ['no projects at all', () => ({ projects: [], statusFilter: CHIPS })],
    ['no answer list', () => ({ statusFilter: CHIPS })],
  ])('shows "No Data Found" with the status hint for %s', async (_, body) => {
    const t = openProfileOther('projects');
    t.http.on('GET', '/api/projects', { body: body() });
    t.view();
    expect(screen.getByTestId('loader')).toBeTruthy();
    await settle();
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.getByText('Try changing the status option.')).toBeTruthy();
  });

  it('lists the projects; a chip asks for the colleague’s, a row opens their tasks', async () => {
    const t = openProfileOther('projects');
    // One reply serves both reads: without a status it gives the project and the chips, with a
    // status an empty list.
    t.http.on('GET', '/api/projects', (request) => ({
      body: request.query.status ? { projects: [] } : { projects: [fakeProject({ id: 3, name: 'Payroll' })], statusFilter: CHIPS },
    }));
    t.view();
    await settle();
    fireEvent.press(screen.getByTestId('project-row-3'));
    expect(t.navigation.navigate).toHaveBeenCalledWith('TaskOther', { header: 'Payroll' });
    // Pressing the row also started `fetchTask`, which raises the same `isLoading` flag as the
    // project load, so that read is left to end before a chip is pressed.
    await settle();
    fireEvent.press(screen.getByTestId('status-chip-New'));
    await settle();
    expect(t.http.requestsTo('/api/projects').at(-1)!.query).toEqual({ user_id: '7', status: '1' });
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });
});

describe('TaskOther', () => {
  // Starts the load through `fetchTask`, as a press on a project row does, and renders afterwards.
  // The body is built from the query, so a case can answer a chip differently from the first load.
  function openTaskOther(tasksBody: (query: Record<string, string>) => unknown) {
    const t = createTestRoot();
    t.http.on('GET', '/api/tasks', (request) => ({ body: tasksBody(request.query) }));
    const navigation = navigationMock();
    t.root.team.goToProfile(navigation, ASHA, '#C4DBF5');
    t.root.colleague.fetchTask(navigation, fakeProject({ id: 3, name: 'Payroll' }));
    // Leaves a chip chosen from an earlier visit. Without it, the expectation of 99 would already
    // hold from the store's initial value and prove nothing about opening the screen.
    runInAction(() => {
      t.root.colleague.selectedTaskStatusFilter = 2;
    });
    const props = {
      navigation,
      route: { key: 'TaskOther-1', name: 'TaskOther', params: { header: 'Payroll' } },
    } as unknown as TaskOtherScreenProps;
    render(
      <StoreProvider store={t.root}>
        <TaskOtherScreen {...props} />
      </StoreProvider>,
    );
    return { ...t, navigation };
  }

  it('starts on "All", shows the overview and read-only rows with their status', async () => {
    const t = openTaskOther(() => ({
      tasks: [fakeTask({ id: 5, status_text: 'Overdue' })],
      project: { due: '31 Dec 2026', task: { completed: 1, total: 4 }, progress: 25, status_text: 'Ongoing' },
      statusFilter: [{ label: 'All', value: 99 }, ...CHIPS.slice(1)],
    }));
    expect(t.navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Payroll' }));
    expect(t.root.colleague.selectedTaskStatusFilter).toBe(99);
    await settle();
    expect(screen.getByTestId('project-tasks')).toHaveTextContent('1/4');
    expect(screen.getByTestId('project-progress-text')).toHaveTextContent('25%');
    expect(screen.getByTestId('task-row-5-note')).toHaveTextContent('Overdue');
    expect(screen.getByTestId('status-chip-All')).toBeChecked();
    expect(screen.queryByPlaceholderText(/search/i)).toBeNull();
    // The hand-over and `fetchTask` have already navigated, so the press is measured against the
    // count so far and not against zero.
    const before = t.navigation.navigate.mock.calls.length;
    fireEvent.press(screen.getByTestId('task-row-5'));
    expect(t.navigation.navigate).toHaveBeenCalledTimes(before);
  });

  it('a chip that yields no task shows "No Data Found" with the status hint', async () => {
    // The chips come with the first answer alone; `filterStatusTask` replaces the rows and leaves
    // the chips, so the chosen one stays on show.
    openTaskOther((query) => (query.status ? { tasks: [] } : { tasks: [fakeTask()], statusFilter: CHIPS }));
    await settle();
    fireEvent.press(screen.getByTestId('status-chip-Overdue'));
    await settle();
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.getByText('Try changing the status option.')).toBeTruthy();
  });
});
