/*
 * Runs the task store against scripted HTTP answers and a fake clock, and checks the day labels
 * and the rule for which tasks take effort. A store test builds a fresh root with `setup`, usually
 * opens a task through `onDetail`, and settles so that answers arrive before it looks at store
 * fields and recorded requests. Registering a path again replaces its answer, which is how a test
 * changes the server's behaviour halfway.
 */
import { createTestRoot } from '../app/testRoot';
import { indiaInstant } from '../attendance/testFixtures';
import { dayLabel, effortDays, ordinal } from './effortDays';
import { EFFORT_NOT_LOADED_TEXT } from './TaskStore';
import { CHIPS, fakeProject, fakeTask, fakeTaskList } from './testFixtures';
import { takesEffort } from './workStatus';

/**
 * The async form also lets promise callbacks run between timers, which the answers need. It moves
 * the clock on by five seconds each time.
 */
const settle = () => jest.advanceTimersByTimeAsync(5000);

// Must come before `setup`, since the store reads the clock when it is built. With this date the
// chips 0 to 4 stand for 16, 15, 14, 13 and 12 December.
beforeEach(() => jest.useFakeTimers({ now: indiaInstant('2026-12-16 10:00') }));
afterEach(() => jest.useRealTimers());

function setup() {
  const t = createTestRoot();
  // These three are answered because an accepted post also refreshes the projects, the dashboard
  // and the calendar.
  t.http.on('GET', '/api/projects', { body: {} });
  t.http.on('GET', '/api/dashboard', { body: {} });
  t.http.on('GET', '/api/calendar', { body: {} });
  // One path serves two reads: with an `id` in the query it is a day's effort, without one it is
  // the task list.
  t.http.on('GET', '/api/tasks', (request) => ({ body: request.query.id ? { effort: 3 } : fakeTaskList() }));
  t.http.on('POST', '/api/tasks', { body: { message: { type: 'success', text: 'Effort updated successfully.' } } });
  const navigation = { navigate: jest.fn() };
  const store = t.root.task;
  const posts = () => t.http.requestsTo('/api/tasks', 'POST').map((r) => r.body);
  // Keeps only the reads of hours, so list loads and reloads do not disturb the assertions.
  const effortReads = () =>
    t.http
      .requestsTo('/api/tasks', 'GET')
      .filter((r) => r.query.id)
      .map((r) => r.query);
  return { ...t, store, navigation, posts, effortReads };
}

/**
 * The project comes first because the reload after a post does nothing without a selected project.
 * Under the default answers this ends with chip 0 chosen and 3 hours loaded for the task.
 */
async function onDetail(t: ReturnType<typeof setup>, task = fakeTask()) {
  t.store.fetchTask(t.navigation, fakeProject());
  await settle();
  t.store.gotoDetail(t.navigation, task);
  await settle();
}

describe('effort days', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 31 follow their last
  // digit again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [31, '31st'],
  ])('writes day %i as %s', (day, text) => expect(ordinal(day)).toBe(text));

  it('counts back from India’s date, across a month end', () => {
    // 00:30 on 2 Jan in India is still 1 Jan in most of the world.
    const days = effortDays(indiaInstant('2027-01-02 00:30').getTime());
    // In UTC this instant is 19:00 on 1 January, so days counted from the UTC date would start and
    // end one day too early.
    expect(days.map((d) => [d.value, d.label])).toEqual([
      ['2027-01-02', '2nd Jan'],
      ['2027-01-01', '1st Jan'],
      ['2026-12-31', '31st Dec'],
      ['2026-12-30', '30th Dec'],
      ['2026-12-29', '29th Dec'],
    ]);
    expect(dayLabel('2026-07-13')).toBe('13th Jul');
  });
});

describe('TaskStore', () => {
  it('opens the task list of a project, defaulting a missing summary', async () => {
    const t = setup();
    // The answer carries no `project`, so the store has to fill in the zero counts itself.
    t.http.on('GET', '/api/tasks', { body: { tasks: [fakeTask()], statusFilter: [] } });
    t.store.fetchTask(t.navigation, fakeProject({ id: 4, name: 'Payroll Integration' }));
    // Checked before settling: the screen opens at once and does not wait for the answer.
    expect(t.navigation.navigate).toHaveBeenCalledWith('Task', { header: 'Payroll Integration' });
    await settle();
    expect(t.http.requestsTo('/api/tasks')[0].query).toEqual({ project_id: '4' });
    expect(t.store.project).toEqual({ task: { completed: 0, total: 0 } });
    expect(t.store.data).toHaveLength(1);
  });

  it('opens a task on the day chosen last, for whichever task it was chosen, with the date of that chip', async () => {
    const t = setup();
    await onDetail(t);
    // Chooses chip 1, 15 December, for task 2. Opening task 9 afterwards keeps the position, and
    // position 1 of the rebuilt days is 15 December again.
    t.store.getEffort(t.store.days[1].value, 1, 2);
    await settle();
    t.store.gotoDetail(t.navigation, fakeTask({ id: 9 }));
    await settle();
    expect(t.effortReads().at(-1)).toEqual({ id: '9', date: '2026-12-15' });
    expect(t.store.selectedDate).toBe(1);
    expect(t.store.effort).toBe(3);
  });

  it('takes the chips and the posted date from one clock read: a detail opened after midnight posts the new day', async () => {
    // `onDetail` settles twice, which adds ten seconds, so the detail still opens on the 16th at
    // 23:59:10.
    jest.setSystemTime(indiaInstant('2026-12-16 23:59'));
    const t = setup();
    await onDetail(t);
    jest.setSystemTime(indiaInstant('2026-12-17 00:01'));
    // The post takes the date whose hours were loaded, not the current one. The days are rebuilt
    // only when a detail opens, so the 17th first appears after the next `gotoDetail`.
    t.store.postProgress(fakeTask());
    await settle();
    expect(t.posts().at(-1)).toEqual({ id: 2, effort: 3, date: '2026-12-16', completed: 0 });
    expect(t.store.days[0].value).toBe('2026-12-16');
    t.store.gotoDetail(t.navigation, fakeTask());
    await settle();
    expect([t.store.days[0].value, t.store.selectedDateValue]).toEqual(['2026-12-17', '2026-12-17']);
  });

  // The two cases reach the failure differently: one read brings no usable body, the other brings
  // a body whose message has type `error`.
  it.each([
    ['fails', { networkError: 'offline' }],
    ['is refused', { body: { message: { type: 'error', text: 'There is no such task among your projects.' } } }],
  ])('never posts hours of a day whose read %s, not even after a slider move, until a retry loads them', async (_, answer) => {
    const t = setup();
    await onDetail(t);
    t.http.on('GET', '/api/tasks', (request) => (request.query.id ? answer : { body: fakeTaskList() }));
    t.store.getEffort(t.store.days[2].value, 2, 2);
    await settle();
    // The 0 is only a placeholder here; posting it would overwrite hours that may be stored for
    // that day.
    expect([t.store.effortLoading, t.store.effort, t.store.effortFailed]).toEqual([false, 0, true]);
    t.store.postProgress(fakeTask());
    // The move sets `effort` to 0.5 but leaves the day marked as not loaded, so the second post is
    // stopped like the first.
    t.store.setEffort(0.5);
    t.store.postProgress(fakeTask());
    await settle();
    expect(t.posts()).toEqual([]);
    expect(t.root.global.message).toEqual({ type: 'error', text: EFFORT_NOT_LOADED_TEXT });

    t.http.on('GET', '/api/tasks', (request) => ({ body: request.query.id ? { effort: 7.5 } : fakeTaskList() }));
    t.store.retryEffort();
    await settle();
    // The retry repeats the same task, date and position, here chip 2 and 14 December.
    expect(t.effortReads().at(-1)).toEqual({ id: '2', date: '2026-12-14' });
    expect([t.store.effort, t.store.effortFailed, t.store.selectedDate]).toEqual([7.5, false, 2]);
    t.store.setEffort(8);
    t.store.postProgress(fakeTask());
    await settle();
    expect(t.posts()).toEqual([{ id: 2, effort: 8, date: '2026-12-14', completed: 0 }]);
  });

  it('posts nothing for another task than the one whose hours loaded', async () => {
    const t = setup();
    await onDetail(t);
    t.store.setEffort(2);
    // The day matches, but the hours were loaded for task 2, so the guard stops a post for task 3.
    t.store.postProgress(fakeTask({ id: 3 }));
    await settle();
    expect(t.posts()).toEqual([]);
  });

  it('applies only the answer of the chip chosen last', async () => {
    const t = setup();
    await onDetail(t);
    // Held requests stay open until released, which lets the test decide when each answer arrives.
    t.http.on('GET', '/api/tasks', { hold: true });
    t.store.getEffort(t.store.days[1].value, 1, 2);
    await settle();
    t.store.getEffort(t.store.days[3].value, 3, 2);
    await settle();
    const held = t.http.requestsTo('/api/tasks').filter((r) => r.query.id);
    // The 16 December read was already answered in `onDetail`; the other two are still waiting.
    expect(held.map((r) => r.query.date)).toEqual(['2026-12-16', '2026-12-15', '2026-12-13']);
    t.http.release('/api/tasks', { body: { effort: 2 } }); // 2026-12-15, answered late
    await settle();
    // Reads are numbered: 16 December was 1, 15 December 2 and 13 December 3. Answer 2 no longer
    // matches the latest number, so it is dropped and the spinner stays.
    expect([t.store.effortLoading, t.store.effort]).toEqual([true, 0]);
    t.http.release('/api/tasks', { body: { effort: 8 } });
    await settle();
    expect([t.store.effortLoading, t.store.effort, t.store.selectedDateValue]).toEqual([false, 8, '2026-12-13']);
  });

  it('shows a null effort as none booked and posts it as 0', async () => {
    const t = setup();
    t.http.on('GET', '/api/tasks', (request) => ({ body: request.query.id ? { effort: null } : fakeTaskList() }));
    await onDetail(t);
    // Null still counts as a loaded day, so the post passes the guard, and the value turns into 0
    // only in the posted body.
    expect(t.store.effort).toBeNull();
    t.store.postProgress(fakeTask());
    await settle();
    expect(t.posts()[0]).toEqual(expect.objectContaining({ effort: 0 }));
  });

  it('flips the completed mark and clears it with a day chip', async () => {
    const t = setup();
    await onDetail(t);
    t.store.taskUpdateBool();
    expect([t.store.taskCompleteBool, t.store.taskCompleteBoolValue]).toEqual([true, 1]);
    t.store.taskUpdateBool();
    expect(t.store.taskCompleteBoolValue).toBe(0);
    t.store.taskUpdateBool();
    // The mark is cleared as the chip is chosen, before any answer, so no settling is needed.
    t.store.getEffort(t.store.days[1].value, 1, 2);
    expect(t.store.taskCompleteBoolValue).toBe(0);
  });

  it('reloads the list after an accepted post, so a completed task loses its action section', async () => {
    const t = setup();
    await onDetail(t);
    t.store.taskUpdateBool();
    t.http.on('GET', '/api/tasks', (request) =>
      request.query.id ? { body: { effort: 3 } } : { body: fakeTaskList({ tasks: [fakeTask({ status: 3, status_color: 'completed' })] }) },
    );
    t.store.postProgress(fakeTask());
    // The first call sets `submitLoading` at once, so this second one returns without posting.
    t.store.postProgress(fakeTask());
    await settle();
    expect(t.posts()).toEqual([{ id: 2, effort: 3, date: '2026-12-16', completed: 1 }]);
    // The reload finds the record with the same id and puts it in place of the one on screen; its
    // status 3 takes no effort.
    expect(t.store.detailTask && takesEffort(t.store.detailTask)).toBe(false);
    expect(t.http.requestsTo('/api/projects')).toHaveLength(1);
    expect(t.http.requestsTo('/api/calendar')).toHaveLength(1);
  });

  it.each([
    ['the whole list', () => undefined, {}],
    ['a chip', (t: ReturnType<typeof setup>) => t.store.filterStatusTask(CHIPS[1]), { status: '1' }],
    [
      'a search, even once the bar is closed',
      (t: ReturnType<typeof setup>) => {
        t.store.setSearchQuery('geo');
        t.store.searchTask();
      },
      { q: 'geo' },
    ],
  ])('after a post reloads the list as it was shown: %s', async (_, narrow, params) => {
    const t = setup();
    t.store.fetchTask(t.navigation, fakeProject({ id: 4 }));
    await settle();
    narrow(t);
    await settle();
    // Closing the bar empties the search text, but the reload uses the parameters kept when the
    // search was answered, so `q` is still `geo`.
    t.store.closeSearchBar();
    t.store.gotoDetail(t.navigation, fakeTask());
    await settle();
    // Counted after the detail's own read of hours, so the slice below holds only what the post
    // set off.
    const before = t.http.requestsTo('/api/tasks', 'GET').length;
    t.store.postProgress(fakeTask());
    await settle();
    const reloads = t.http.requestsTo('/api/tasks', 'GET').slice(before);
    expect(reloads.map((r) => r.query)).toEqual([{ ...params, project_id: '4' }]);
  });

  it('a chip whose read failed leaves the reload on the rows still shown', async () => {
    const t = setup();
    t.store.fetchTask(t.navigation, fakeProject({ id: 4 }));
    await settle();
    t.store.filterStatusTask(CHIPS[2]);
    await settle();
    t.http.on('GET', '/api/tasks', (request) =>
      request.query.id ? { body: { effort: 3 } } : request.query.status === '1' ? { networkError: 'offline' } : { body: fakeTaskList() },
    );
    // This read fails, so the kept parameters stay at status 2 although chip 1 is now the one
    // marked. The reload must match the rows, not the mark.
    t.store.filterStatusTask(CHIPS[1]);
    await settle();
    t.store.gotoDetail(t.navigation, fakeTask());
    await settle();
    t.store.postProgress(fakeTask());
    await settle();
    expect(t.http.requestsTo('/api/tasks', 'GET').at(-1)?.query).toEqual({ status: '2', project_id: '4' });
  });

  it('keeps the form after a refusal and reloads nothing', async () => {
    const t = setup();
    await onDetail(t);
    t.http.on('POST', '/api/tasks', { body: { message: { type: 'error', text: 'This task is already completed.' } } });
    t.store.taskUpdateBool();
    const reads = t.http.requests.length;
    t.store.postProgress(fakeTask());
    await settle();
    expect([t.store.submitLoading, t.store.taskCompleteBool, t.store.effort]).toEqual([false, true, 3]);
    // The one extra request is the post itself. A refusal returns before the mark is cleared or
    // anything is read again.
    expect(t.http.requests.length - reads).toBe(1);
  });

  it('keeps nothing of the associate once the session ends', async () => {
    const t = setup();
    await onDetail(t);
    t.store.setSearchQuery('geo');
    await t.root.resetAssociate();
    expect([t.store.data, t.store.selectedTask, t.store.detailTask, t.store.effort, t.store.searchQuery]).toEqual([
      [],
      false,
      false,
      0,
      '',
    ]);
    // Readiness needs both a shown task and loaded hours for it, and the reset drops both.
    expect(t.store.effortReady).toBe(false);
  });

  // Status 1 and 2 take effort, whatever the colour says, and 3 and 4 do not. `others` withdraws
  // the section both as `true` and as the number 1.
  it.each([
    [{ status: 2, others: false }, true],
    [{ status: 1, status_color: 'overdue' }, true],
    [{ status: 3 }, false],
    [{ status: 4 }, false],
    [{ status: 2, others: true }, false],
    [{ status: 2, others: 1 }, false],
  ])('offers the action section for %j: %s', (overrides, offered) => {
    expect(takesEffort(fakeTask(overrides))).toBe(offered);
  });
});
