/*
 * Renders the project list, task list and task detail screens over a store built by
 * createTestRoot, with scripted HTTP answers, and checks what is drawn and what is sent. rootWith
 * signs in a user of a given role and scripts default answers; openProjects and openDetail build
 * on it, render and let the requests finish. A test changes the server's behaviour by registering
 * another answer for the same path before the action that triggers the request. The clock is
 * faked, so pending work moves on only when a test advances it, usually through settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { indiaInstant } from '../attendance/testFixtures';
import { fakeUser } from '../auth/testUser';
import { Palette } from '../core/theme';
import { ProjectScreen, type ProjectScreenProps } from './ProjectScreen';
import { TaskDetailScreen, type TaskDetailScreenProps } from './TaskDetailScreen';
import { TaskScreen, type TaskScreenProps } from './TaskScreen';
import { fakeProject, fakeProjectList, fakeTask, fakeTaskList } from './testFixtures';

/**
 * The async form lets promises resolve between timers, which chained requests need, and act makes
 * React apply the resulting state before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(5000));
/**
 * Flattening merges a style array into one object. It gives undefined for an element without a
 * style, so the empty object turns that case into an undefined colour instead of a thrown error.
 */
const fill = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}).backgroundColor;
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

// The date is fixed because the detail tests expect it: the first date chip must read "16th Dec"
// and posts must carry "2026-12-16".
beforeEach(() => jest.useFakeTimers({ now: indiaInstant('2026-12-16 10:00') }));
afterEach(() => jest.useRealTimers());

/**
 * The role is set before anything renders, so the first draw already sees it. The change goes
 * through runInAction because MobX expects observable state to change inside an action.
 */
function rootWith(role: number) {
  const t = createTestRoot();
  runInAction(() => {
    t.root.session.user = fakeUser({ role });
  });
  t.http.on('GET', '/api/projects', { body: fakeProjectList() });
  // One path serves two purposes: a request with an id asks for the hours of a task, one without
  // it asks for the task list. The 7.5 here is the effort that the detail tests later read and
  // post.
  t.http.on('GET', '/api/tasks', (request) => ({ body: request.query.id ? { effort: 7.5 } : fakeTaskList() }));
  return t;
}

const navigation = () => ({ setOptions: jest.fn(), setParams: jest.fn(), navigate: jest.fn() });

/**
 * Registers the list again for the path rootWith has already scripted; the later answer is the one
 * served, which is also how tests switch answers midway.
 */
async function openProjects(role: number, list = fakeProjectList()) {
  const t = rootWith(role);
  t.http.on('GET', '/api/projects', { body: list });
  const nav = navigation();
  render(
    <StoreProvider store={t.root}>
      <ProjectScreen {...({ navigation: nav, route: { key: 'Project-1', name: 'Project' } } as unknown as ProjectScreenProps)} />
    </StoreProvider>,
  );
  await settle();
  return { ...t, nav };
}

/**
 * Follows the path of a user: the task list loads first, then gotoDetail hands the tapped task to
 * the store, and only then does the screen mount and run its openDetail effect. The same task goes
 * into the route parameters, so the ids match and the screen can prefer the store's record.
 */
async function openDetail(task = fakeTask()) {
  const t = rootWith(0);
  const nav = navigation();
  t.root.task.fetchTask(nav, fakeProject());
  await settle();
  t.root.task.gotoDetail(nav, task);
  render(
    <StoreProvider store={t.root}>
      <TaskDetailScreen
        {...({
          navigation: nav,
          route: { key: 'TaskDetail-1', name: 'TaskDetail', params: { header: task.name, data: task } },
        } as unknown as TaskDetailScreenProps)}
      />
    </StoreProvider>,
  );
  await settle();
  return t;
}

describe('Project screen', () => {
  it.each([
    [0, false, []],
    [1, true, ['departments', 'roles', 'teams']],
    [2, true, ['departments', 'roles', 'managers', 'teams']],
  ])('for role %i shows the filter icon: %s, with the categories %j', async (role, icon, categories) => {
    await openProjects(role);
    expect(screen.queryByTestId('filter-open') !== null).toBe(icon);
    // Role 0 has no icon to press, and getByTestId would throw on the missing element, so its row
    // ends here.
    if (!icon) return;
    fireEvent.press(screen.getByTestId('filter-open'));
    // The filter keeps the order of this literal array, so the comparison proves which categories
    // are present, not their order on screen.
    const shown = ['departments', 'roles', 'managers', 'teams'].filter((key) => screen.queryByTestId(`filter-category-${key}`));
    expect(shown).toEqual(categories);
  });

  // The values sit on both sides of each threshold: 39 is still red, 40 and 79 are the ends of the
  // yellow range, and 80 is the first blue.
  it.each([
    [39, Palette.red],
    [40, Palette.yellow],
    [79, Palette.yellow],
    [80, Palette.blue],
  ])('colours a project at %i%% by the progress rule', async (progress, colour) => {
    await openProjects(0, fakeProjectList({ projects: [fakeProject({ id: 5, progress })] }));
    expect(fill('project-row-5-progress-fill')).toBe(colour);
    expect(widthOf('project-row-5-progress-fill')).toBe(`${progress}%`);
  });

  it('keeps the sheet open with a spinner while a chosen option loads, then shows the dot', async () => {
    const { http } = await openProjects(2);
    fireEvent.press(screen.getByTestId('filter-open'));
    // Held only after the first load has finished, so the request caught here is the one from the
    // chosen option. The following settle passes five seconds without an answer, and the sheet
    // must still show its spinner.
    http.on('GET', '/api/projects', { hold: true });
    fireEvent.press(screen.getByTestId('filter-option-Engineering'));
    await settle();
    expect(screen.getByTestId('filter-loading')).toBeTruthy();
    // The release runs inside act because the answer changes observed state. Its empty project
    // list is what makes the empty view appear behind the sheet.
    act(() => http.release('/api/projects', { body: fakeProjectList({ projects: [] }) }));
    await settle();
    expect(screen.getByTestId('filter-done')).toBeTruthy();
    expect(screen.getByTestId('filter-dot')).toBeTruthy();
    expect(screen.getByTestId('list-empty')).toBeTruthy();
  });

  it('opens the search bar to 40 units in 400 ms and sends the typed text only from its button', async () => {
    const { http, root } = await openProjects(0);
    fireEvent.press(screen.getByTestId('search-toggle'));
    // Advances exactly 400 ms rather than the five seconds of settle, so a slower animation would
    // not have reached 40 yet.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(StyleSheet.flatten(screen.getByTestId('search-bar').props.style).height).toBe(40);
    // Counted after the bar is open and before typing; an unchanged count after settle shows that
    // typing alone sends nothing, not even after a delay.
    const before = http.requestsTo('/api/projects').length;
    fireEvent.changeText(screen.getByTestId('search-bar-input'), 'portal');
    await settle();
    expect(http.requestsTo('/api/projects')).toHaveLength(before);
    fireEvent.press(screen.getByTestId('search-bar-button'));
    await settle();
    expect(http.requestsTo('/api/projects').at(-1)?.query).toEqual({ q: 'portal' });
    expect(root.project.listLoading).toBe(false);
  });

  it('takes a search of at most 100 characters, so a long paste is searched for its first 100', async () => {
    const { http } = await openProjects(0);
    fireEvent.press(screen.getByTestId('search-toggle'));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId('search-bar-input').props.maxLength).toBe(100);
    // fireEvent hands the text straight to the handler, so the native maxLength does not shorten
    // it. All 150 characters arrive, and setSearchQuery stores what it is given, so the cut to 100
    // has to happen before the store is called.
    fireEvent.changeText(screen.getByTestId('search-bar-input'), 'x'.repeat(150));
    fireEvent.press(screen.getByTestId('search-bar-button'));
    await settle();
    expect(http.requestsTo('/api/projects').at(-1)?.query.q).toBe('x'.repeat(100));
  });
});

describe('Task list', () => {
  it('draws a summary without colour or progress in grey with an empty bar', async () => {
    const t = rootWith(0);
    // The project in this answer has neither a progress nor a status colour, and its total is 0,
    // so the percentage has to fall back to 0 instead of showing NaN or undefined.
    t.http.on('GET', '/api/tasks', {
      body: { tasks: [], project: { due: '1 Jan', task: { completed: 0, total: 0 }, status_text: 'New' } },
    });
    const nav = navigation();
    t.root.task.fetchTask(nav, fakeProject());
    render(
      <StoreProvider store={t.root}>
        <TaskScreen
          {...({ navigation: nav, route: { key: 'Task-1', name: 'Task', params: { header: 'App' } } } as unknown as TaskScreenProps)}
        />
      </StoreProvider>,
    );
    await settle();
    expect(widthOf('project-progress-fill')).toBe('0%');
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByTestId('list-empty')).toBeTruthy();
  });
});

describe('Task detail', () => {
  // Each row lays its overrides over fakeTask, whose defaults are an ongoing task of the user's
  // own. Being overdue does not close a task, while status 3 or belonging to someone else does.
  it.each([
    ['an ongoing task of mine', {}, true],
    ['an overdue task of mine', { status: 1, status_color: 'overdue' }, true],
    ['a completed task', { status: 3 }, false],
    ['a task of someone else', { others: true }, false],
  ])('offers the action section for %s: %s', async (_, overrides, offered) => {
    await openDetail(fakeTask(overrides));
    expect(screen.queryByTestId('task-action') !== null).toBe(offered);
  });

  it('shows progress rounded and the loaded effort in hours, with today’s India date first', async () => {
    // 66.6 is rounded for the text, giving 67%. The 7.5 hours come from the answer to the request
    // with an id, not from the task record.
    await openDetail(fakeTask({ progress: 66.6 }));
    expect(screen.getByText('67%')).toBeTruthy();
    expect(screen.getByTestId('effort-hours').props.children).toBe('7.5 hrs');
    expect(screen.getByTestId('date-chip-0')).toBeChecked();
    expect(screen.getByTestId('date-chip-1')).not.toBeChecked();
    expect(screen.getByText('16th Dec')).toBeTruthy();
  });

  it('offers to load a failed day again instead of the slider, and books only once the hours have loaded', async () => {
    const t = rootWith(0);
    // Only the request with an id fails, so the list loads and the screen opens normally while the
    // hours of the day stay unknown.
    t.http.on('GET', '/api/tasks', (request) => (request.query.id ? { networkError: 'offline' } : { body: fakeTaskList() }));
    const nav = navigation();
    t.root.task.fetchTask(nav, fakeProject());
    await settle();
    t.root.task.gotoDetail(nav, fakeTask());
    render(
      <StoreProvider store={t.root}>
        <TaskDetailScreen
          {...({
            navigation: nav,
            route: { key: 'TaskDetail-1', name: 'TaskDetail', params: { header: 'Geofence check-in', data: fakeTask() } },
          } as unknown as TaskDetailScreenProps)}
        />
      </StoreProvider>,
    );
    await settle();
    expect(screen.getByText('The effort of this day did not load.')).toBeTruthy();
    expect([screen.queryByTestId('effort-slider'), screen.queryByTestId('effort-submit')]).toEqual([null, null]);

    // The working answer must be in place before the retry is pressed, since the retry sends the
    // request at once.
    t.http.on('GET', '/api/tasks', (request) => ({ body: request.query.id ? { effort: 4 } : fakeTaskList() }));
    fireEvent.press(screen.getByTestId('effort-failed-retry'));
    await settle();
    expect(screen.getByTestId('effort-hours').props.children).toBe('4 hrs');
    fireEvent.press(screen.getByTestId('effort-submit'));
    await settle();
    // Comparing the whole list of posts proves that exactly one was sent. It carries the 4 loaded
    // by the retry, and completed is 0 because the box was never ticked.
    expect(t.http.requestsTo('/api/tasks', 'POST').map((r) => r.body)).toEqual([{ id: 2, effort: 4, date: '2026-12-16', completed: 0 }]);
  });

  it('hides the action section once a completion is accepted', async () => {
    const t = await openDetail();
    t.http.on('POST', '/api/tasks', { body: { message: { type: 'success', text: 'Done' } } });
    // From here the list reports the task as completed, as a server would after accepting the
    // post. The route parameters still hold the task as tapped, so the section can disappear only
    // if the screen takes the reloaded record from the store.
    t.http.on('GET', '/api/tasks', (request) =>
      request.query.id
        ? { body: { effort: 7.5 } }
        : { body: fakeTaskList({ tasks: [fakeTask({ status: 3, status_color: 'completed', progress: 100 })] }) },
    );
    const completed = screen.getByRole('checkbox', { name: 'Task Completed' });
    expect(completed).not.toBeChecked();
    fireEvent.press(completed);
    expect(completed).toBeChecked();
    // One checkbox: the mark inside it is a picture, not a second control.
    expect(screen.getAllByRole('checkbox')).toEqual([completed]);
    fireEvent.press(screen.getByTestId('effort-submit'));
    await settle();
    // The tick travels as 1 together with the loaded 7.5 hours, so completing a task also books
    // the effort on show.
    expect(t.http.requestsTo('/api/tasks', 'POST')[0].body).toEqual({ id: 2, effort: 7.5, date: '2026-12-16', completed: 1 });
    expect(screen.queryByTestId('task-action')).toBeNull();
    expect(screen.getByText('100%')).toBeTruthy();
  });
});
