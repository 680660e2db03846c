/*
 * Drives the colleague store without a screen, through a test root with stubbed HTTP, and checks
 * its fields and the requests that went out. Each case hands a member over with `view`, calls a
 * load and lets `settle` carry the queue and the answers to their end. Reads with the same path
 * text replace one another while they wait, so a case that needs both sent settles in between. The
 * late-answer cases keep a request open with `hold` and answer it with `release` after the store
 * has moved on to another colleague, project or day.
 */
import { runInAction } from 'mobx';

import { createTestRoot } from '../app/testRoot';
import { fakeDay, fakeMonth } from '../attendance/testFixtures';
import { CALENDAR_BASE, eventsPath, fakeEvent } from '../dashboard/calendarFixtures';
import { CHIPS, fakeProject, fakeTask } from '../projects/testFixtures';
import { fakeMember } from '../team/teamFixtures';

/**
 * No `act` is needed, as nothing is rendered; the async advance also runs the promise callbacks
 * that apply an answer.
 */
const settle = () => jest.advanceTimersByTimeAsync(5000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ASHA = fakeMember(7, { name: 'Asha Menon', email: 'asha@velmarun.example' });
const BALA = fakeMember(8, { name: 'Bala Iyer', email: 'bala@velmarun.example' });

/**
 * The name is the member's own, so a case can tell whose answer was applied. The uid is text:
 * member 7 gives "107".
 */
const profileOf = (member: typeof ASHA) => ({ data: { user: { uid: `10${member.id}`, name: member.name, designation: 'Engineer' } } });

/**
 * Builds a fresh root for each case, so no selection, reply or recorded request carries over from
 * another one.
 */
function setup() {
  const t = createTestRoot({ googleCalendarApiBase: CALENDAR_BASE });
  const store = t.root.colleague;
  const navigation = { navigate: jest.fn(), setParams: jest.fn() };
  // Hands the member over through the team store, then gives the colleague store the handle whose
  // `setParams` switches the header spinner during paging.
  const view = (member = ASHA) => {
    t.root.team.goToProfile(navigation, member, '#C4F4F5');
    store.setNavigation(navigation);
  };
  // Left to the cases that need it: with no `userInfo`, `getEvents` returns before sending, so the
  // others make no calendar events request.
  const connectGoogle = () =>
    runInAction(() => {
      t.root.dashboard.userInfo = { user: { email: 'manager@velmarun.example' }, accessToken: 'manager-token' };
    });
  return { ...t, store, navigation, view, connectGoogle };
}

describe('the hand-over from the team', () => {
  it('names the colleague, empties what was loaded for the last one and keeps the tab used last', async () => {
    const t = setup();
    t.http.on('GET', '/api/profile', { body: profileOf(ASHA) });
    t.http.on('GET', '/api/projects', { body: { projects: [fakeProject()], statusFilter: CHIPS } });
    t.view(ASHA);
    t.store.fetchProfile();
    t.store.getProjects();
    t.store.setSelectedTab('projects');
    await settle();
    // Makes sure something was loaded, so that the empty fields checked after the next hand-over
    // are the result of clearing.
    expect(t.store.user).not.toBe(false);

    t.view(BALA);
    expect(t.navigation.navigate).toHaveBeenLastCalledWith('ProfileOther', { item: BALA });
    // `handOver` resets the loaded data but does not touch `selectedTab`, which is why "projects"
    // survives while `user` is false again.
    expect(t.store).toMatchObject({
      selectedId: 8,
      selectedEmail: 'bala@velmarun.example',
      selectedProfileColor: '#C4F4F5',
      user: false,
      calendar: [],
      projectData: [],
      selectedTab: 'projects',
    });
  });

  it('starts the next colleague on "All": the chip and chips chosen for the last one stay with them', async () => {
    const t = setup();
    t.http.on('GET', '/api/projects', { body: { projects: [fakeProject()], statusFilter: CHIPS } });
    t.view(ASHA);
    t.store.getProjects();
    await settle();
    t.store.filterStatusProject(CHIPS[2]);
    await settle();
    // Confirms that the chip was really chosen; otherwise the 99 expected below could be the
    // untouched starting value.
    expect(t.store.selectedStatusFilter).toBe(CHIPS[2].value);
    t.view(BALA);
    // The chips themselves go too, so `is_statusFilter` stays false until the new colleague's own
    // project load brings a list.
    expect(t.store).toMatchObject({ selectedStatusFilter: 99, statusFilter: [], is_statusFilter: false });
  });

  // The last two columns name the store fields to look at: the flag that offers the retry, and a
  // field that is false until a body has been applied.
  it.each([
    ['profile', (s: any) => s.fetchProfile(), 'GET', '/api/profile', 'showProfileRetry', 'user'],
    ['month', (s: any) => s.getCalendar(), 'GET', '/api/calendar', 'showCalendarRetry', 'monthLabel'],
  ])('a failed %s read offers a retry, which loads it', async (_read, load, method, path, retryFlag, loaded) => {
    const t = setup();
    t.http.on(method, path, { status: 500 });
    t.view(ASHA);
    load(t.store);
    // Still before any answer: the load lowers the flag when it is called and raises it again just
    // for a read that ended as "failed".
    expect(t.store[retryFlag as 'showProfileRetry']).toBe(false);
    await settle();
    expect(t.store[retryFlag as 'showProfileRetry']).toBe(true);
    t.http.on(method, path, { body: path === '/api/profile' ? profileOf(ASHA) : fakeMonth() });
    load(t.store);
    // The second load lowers the flag at once, so a screen can go back to its loader while the
    // retry is out.
    expect(t.store[retryFlag as 'showProfileRetry']).toBe(false);
    await settle();
    expect(t.store[retryFlag as 'showProfileRetry']).toBe(false);
    expect(t.store[loaded as 'user']).not.toBe(false);
    t.http.on(method, path, { status: 500 });
    t.view(BALA);
    expect(t.store[retryFlag as 'showProfileRetry']).toBe(false);
  });

  it('a read asked twice at once (the screen and its tab) goes out once and offers no retry for the replaced one', async () => {
    const t = setup();
    t.http.on('GET', '/api/profile', { body: profileOf(ASHA) });
    t.view(ASHA);
    t.store.fetchProfile();
    // Both calls build the same path text, so the second replaces the first in the queue. The
    // replaced one ends with `superseded` set, which `readEnd` turns into "replaced" and not
    // "failed", so no retry flag goes up.
    t.store.fetchProfile();
    await settle();
    expect(t.http.requestsTo('/api/profile')).toHaveLength(1);
    expect(t.store.showProfileRetry).toBe(false);
    expect(t.store.user).toMatchObject({ designation: 'Engineer' });
  });

  it('is undone by the associate reset', async () => {
    const t = setup();
    t.view(ASHA);
    t.store.setSelectedTab('calendar');
    await t.root.resetAssociate();
    // Unlike a hand-over, the reset puts every one of these fields back to its initial value, the
    // tab and the avatar colour included.
    expect(t.store).toMatchObject({ selectedId: false, selectedEmail: false, selectedTab: 'basic', selectedProfileColor: '#FCECC8' });
  });
});

describe('reads name the colleague', () => {
  // Each row gives the call, the method and path it should use, and the query expected besides
  // `user_id`. The month and the day add a `read` name because they share a path.
  it.each([
    ['the profile', (s: any) => s.fetchProfile(), 'GET', '/api/profile', {}],
    ['the month', (s: any) => s.getCalendar(), 'GET', '/api/calendar', { read: 'month' }],
    ['a day', (s: any) => s.openInfoModal(fakeDay()), 'POST', '/api/calendar', { read: 'day' }],
    ['the projects', (s: any) => s.getProjects(), 'GET', '/api/projects', {}],
    ['a project chip', (s: any) => s.filterStatusProject(CHIPS[2]), 'GET', '/api/projects', { status: '2' }],
    [
      'a project’s tasks',
      (s: any) => s.fetchTask({ navigate: jest.fn() }, fakeProject({ id: 4 })),
      'GET',
      '/api/tasks',
      { project_id: '4' },
    ],
  ])('%s carries user_id in the path', async (_, act, method, path, query) => {
    const t = setup();
    t.view(ASHA);
    act(t.store);
    await settle();
    // The method is part of the lookup because the month and the day go to the same path, one by
    // GET and the other by POST.
    const [request] = t.http.requestsTo(path, method);
    // `toEqual` compares the whole query, so a stray parameter fails the case as much as a missing
    // one. Numbers arrive as text: project id 4 is "4".
    expect(request.query).toEqual({ user_id: '7', ...query });
  });

  it('a task chip sends the status with the project and the colleague', async () => {
    const t = setup();
    t.http.on('GET', '/api/tasks', { body: { tasks: [fakeTask()], statusFilter: CHIPS } });
    t.view(ASHA);
    t.store.fetchTask({ navigate: jest.fn() }, fakeProject({ id: 4 }));
    // Both task reads have the same path text, since status and project are passed as parameters.
    // Without this wait the chip's read would replace the first one before it was sent.
    await settle();
    t.store.filterStatusTask(CHIPS[1]);
    await settle();
    // The first read has no status at all, not one of 99, so the full list comes from leaving the
    // parameter out.
    expect(t.http.requestsTo('/api/tasks').map((r) => r.query)).toEqual([
      { user_id: '7', project_id: '4' },
      { user_id: '7', status: '1', project_id: '4' },
    ]);
    expect(t.store.selectedTaskStatusFilter).toBe(1);
  });

  it('pages from the month on show and switches the profile screen’s spinner on every outcome', async () => {
    const t = setup();
    t.http.on('GET', '/api/calendar', { body: fakeMonth({ label: 'March', year: 2025 }) });
    t.view(ASHA);
    t.store.getCalendar();
    await settle();
    // The page turn has to fail, to show that the spinner callback runs without a body as well.
    t.http.on('GET', '/api/calendar', { networkError: 'Network Error' });
    t.store.handlePagination(-1);
    expect(t.navigation.setParams).toHaveBeenLastCalledWith({ headerLoader: true });
    await settle();
    expect(t.navigation.setParams).toHaveBeenLastCalledWith({ headerLoader: false });
    // The month to page from is built from the fields on show: label "March" and year 2025 give
    // "March-2025", and the step -1 goes out as the page.
    expect(t.http.requestsTo('/api/calendar').at(-1)!.query).toEqual({ user_id: '7', read: 'month', page: '-1', year_month: 'March-2025' });
    // A failed read never reaches `applyMonth`, so the month shown before stays.
    expect(t.store.monthLabel).toBe('March');
  });

  it('a month change is not lost to a day tapped within a second: both go out, the month and the day show', async () => {
    const t = setup();
    // The label depends on the page asked for, so "February" can appear only if the paged read was
    // sent and its answer applied.
    t.http.on('GET', '/api/calendar', (request) => ({ body: fakeMonth({ label: request.query.page === '-1' ? 'February' : 'March' }) }));
    t.http.on('POST', '/api/calendar', { body: { log: { day: 'Present', check_in: '09:30' }, holiday: '' } });
    t.view(ASHA);
    t.store.getCalendar();
    await settle();
    t.store.handlePagination(-1);
    // A short gap, so the day is tapped while the month change is still under way. The two paths
    // differ in their `read` name, and the queue therefore keeps both.
    await jest.advanceTimersByTimeAsync(400);
    t.store.openInfoModal(fakeDay({ date: '2025-02-24', date_text: '24 February 2025' }));
    await settle();
    // The whole list is compared, in order: the first month, the page before it, then the day,
    // whose POST has no page.
    expect(t.http.requestsTo('/api/calendar').map((r) => [r.method, r.query.page])).toEqual([
      ['GET', undefined],
      ['GET', '-1'],
      ['POST', undefined],
    ]);
    expect(t.store).toMatchObject({ monthLabel: 'February', perDayInfo: { check_in: '09:30' }, infoModalLoading: false });
    expect(t.navigation.setParams).toHaveBeenLastCalledWith({ headerLoader: false });
  });

  it('does not replace the associate’s own waiting month read', async () => {
    const t = setup();
    // Answers by whether a `user_id` is present, so a mix-up between the two stores would show as
    // the wrong label.
    t.http.on('GET', '/api/calendar', (request) => ({
      body: fakeMonth({ label: request.query.user_id ? 'Colleague month' : 'Own month' }),
    }));
    t.view(ASHA);
    t.root.attendance.fetchCalendar();
    // Asked right after the associate's own read, with no time in between. The colleague's path
    // text carries `user_id` and so differs from the other one, which keeps its place in the
    // queue.
    t.store.getCalendar();
    await settle();
    expect(t.root.attendance.monthLabel).toBe('Own month');
    expect(t.store.monthLabel).toBe('Colleague month');
  });
});

describe('late answers for the colleague before', () => {
  // The last two columns build the answer for a given member and pick the field that shows whose
  // answer was applied; each text contains the member's name.
  it.each([
    ['profile', '/api/profile', (s: any) => s.fetchProfile(), profileOf, (s: any) => s.user && s.user.name],
    [
      'month',
      '/api/calendar',
      (s: any) => s.getCalendar(),
      (m: typeof ASHA) => fakeMonth({ label: `${m.name} month` }),
      (s: any) => s.monthLabel,
    ],
    [
      'projects',
      '/api/projects',
      (s: any) => s.getProjects(),
      (m: typeof ASHA) => ({ projects: [fakeProject({ name: `${m.name} project` })], statusFilter: CHIPS }),
      (s: any) => s.projectData[0]?.name,
    ],
  ])('are dropped: the %s on show is the one on screen', async (_, path, load, answerFor, shown) => {
    const t = setup();
    t.http.on('GET', path, { hold: true });
    t.view(ASHA);
    load(t.store);
    // Lets Asha's request go out, so there is an open one to answer once Bala is on screen.
    await settle();
    t.view(BALA);
    load(t.store);
    // Asha's answer arrives with Bala selected. `read` remembered the id it was sent for, finds
    // another one now and drops the answer before `settle` or `apply` runs.
    t.http.release(path, { body: answerFor(ASHA) });
    await settle();
    // The field may still be false or undefined here; `String` turns either into text, so the
    // check works for every row.
    expect(String(shown(t.store))).not.toContain('Asha Menon');
    t.http.release(path, { body: answerFor(BALA) });
    await settle();
    expect(String(shown(t.store))).toContain('Bala Iyer');
    // The dropped answer must not leave a spinner behind: for the projects, Bala's own answer is
    // what lowers the flag that `getProjects` raised.
    expect(t.store.isLoading).toBe(false);
  });

  it('a project’s tasks answered after another project opened do not show under it', async () => {
    const t = setup();
    t.http.on('GET', '/api/tasks', { hold: true });
    t.view(ASHA);
    t.store.fetchTask({ navigate: jest.fn() }, fakeProject({ id: 1 }));
    // The first project's read has to be out before the second is opened, because both have the
    // same path text and the later one would otherwise replace it in the queue.
    await settle();
    t.store.fetchTask({ navigate: jest.fn() }, fakeProject({ id: 2 }));
    // The empty `task` is deliberate in effect: had this project been applied, it would have
    // overwritten the zero counts and the match below would fail.
    t.http.release('/api/tasks', { body: { tasks: [fakeTask({ id: 10 })], project: { due: 'First project due', task: {} } } });
    await settle();
    // `isLoading` stays true because an answer lowers it only when its project is still the
    // selected one, and project 2 is waiting.
    expect(t.store).toMatchObject({ isLoading: true, taskData: [], project: { task: { completed: 0, total: 0 } } });
    t.http.release('/api/tasks', { body: { tasks: [fakeTask({ id: 20 })], statusFilter: CHIPS } });
    await settle();
    expect(t.store.taskData!.map((task) => task.id)).toEqual([20]);
  });
});

describe('the day sheet', () => {
  const monday = fakeDay({ date: '2025-03-10', date_text: '10 March 2025', status: 'present' });
  const tuesday = fakeDay({ date: '2025-03-11', date_text: '11 March 2025', status: 'absent' });

  it('posts the day with the colleague and shows its log and holiday', async () => {
    const t = setup();
    t.http.on('POST', '/api/calendar', { body: { log: { day: 'Present', check_in: '09:30' }, holiday: 'Ugadi' } });
    t.view(ASHA);
    t.store.openInfoModal(monday);
    // All of this holds before any answer: the title and the colour come from the tapped cell, so
    // the sheet can open at once with its loader.
    expect(t.store).toMatchObject({ showInfoModal: true, infoModalLoading: true, selectedDate: '10 March 2025', selectedColor: 'present' });
    await settle();
    const [request] = t.http.requestsTo('/api/calendar', 'POST');
    // In the body the id stays a number, unlike in the query, where it is text.
    expect(request.body).toEqual({ date: '2025-03-10', user_id: 7 });
    expect(t.store).toMatchObject({ infoModalLoading: false, perDayInfo: { check_in: '09:30' }, holiday: 'Ugadi' });
  });

  it('a failed load shows no times rather than the day before’s', async () => {
    const t = setup();
    // The `once` reply below is used up by the first day, so this failure meets the second.
    t.http.on('POST', '/api/calendar', { networkError: 'Network Error' });
    t.http.once('POST', '/api/calendar', { body: { log: { day: 'Present', check_in: '09:30', check_out: '18:00' }, holiday: 'Ugadi' } });
    t.view(ASHA);
    t.store.openInfoModal(monday);
    await settle();
    t.store.closeInfoModal();
    t.store.openInfoModal(tuesday);
    await settle();
    // `openInfoModal` clears the log and the holiday before it sends, and the failed read changes
    // nothing but the loading flag; Monday's 09:30 and "Ugadi" are gone.
    expect(t.store).toMatchObject({ infoModalLoading: false, perDayInfo: false, holiday: false, selectedDate: '11 March 2025' });
  });

  it('an answer for the day tapped before is not shown under the day tapped now', async () => {
    const t = setup();
    t.http.once('POST', '/api/calendar', { hold: true });
    t.http.on('POST', '/api/calendar', { hold: true });
    t.view(ASHA);
    t.store.openInfoModal(monday);
    // Sends Monday's post before Tuesday is tapped; two day reads have the same path text, so a
    // waiting one would be replaced.
    await settle();
    t.store.openInfoModal(tuesday);
    t.http.release('/api/calendar', { body: { log: { day: 'Present', check_in: '09:30' } } });
    await settle();
    // The colleague is unchanged, so it is `openDay` that rejects Monday's log, and the loader
    // stays up for Tuesday.
    expect(t.store).toMatchObject({ infoModalLoading: true, perDayInfo: false });
    t.http.release('/api/calendar', { body: { log: { day: 'Absent' } } });
    await settle();
    expect(t.store).toMatchObject({ infoModalLoading: false, perDayInfo: { day: 'Absent' } });
  });
});

describe('the colleague’s calendar events of a day', () => {
  const day = fakeDay({ date: '2025-03-12' });

  it('are not asked for while the associate has no Google account connected', async () => {
    const t = setup();
    t.view(ASHA);
    t.store.openInfoModal(day);
    await settle();
    expect(t.http.requestsTo(eventsPath(ASHA.email))).toHaveLength(0);
    // The list was emptied at the start of `getEvents`, which then stopped because there was no
    // token.
    expect(t.store.isCalendarEvents).toBe(false);
  });

  it('are read from the colleague’s calendar with the associate’s token for that local day', async () => {
    const t = setup();
    t.connectGoogle();
    const events = [fakeEvent('a', '2025-03-12', '10:00', '11:00')];
    t.http.on('GET', eventsPath(ASHA.email), { body: { items: events } });
    t.view(ASHA);
    t.store.openInfoModal(day);
    await settle();
    const [request] = t.http.requestsTo(eventsPath(ASHA.email));
    expect(request.headers.Authorization).toBe('Bearer manager-token');
    // The window starts at local midnight; month index 2 is March. Building the expected value
    // from a local date keeps the case independent of the machine's time zone.
    expect(request.query.timeMin).toBe(new Date(2025, 2, 12).toISOString());
    expect(t.store.calendarEvents).toEqual(events);
  });

  // A refused token and a lost connection end alike: just an answer of type "events" fills the
  // list that was emptied at the start.
  it.each([
    ['a refusal', { status: 401, body: { error: { code: 401, message: 'Invalid Credentials' } } }],
    ['a failure', { networkError: 'Network Error' }],
  ])('leave the list empty, silently, after %s', async (_, reply) => {
    const t = setup();
    t.connectGoogle();
    t.http.on('GET', eventsPath(ASHA.email), reply);
    t.view(ASHA);
    t.store.openInfoModal(day);
    await settle();
    expect(t.store.calendarEvents).toEqual([]);
    expect(t.root.global.isSnackbarVisible).toBe(false);
  });

  it('of a day tapped before do not replace the day tapped now', async () => {
    const t = setup();
    t.connectGoogle();
    t.http.on('GET', eventsPath(ASHA.email), { body: { items: [] } });
    // Used for the first day's request alone, which stays open; the second day falls through to
    // the empty list registered above.
    t.http.once('GET', eventsPath(ASHA.email), { hold: true });
    t.view(ASHA);
    t.store.openInfoModal(day);
    // No wait is needed between the two taps, because events are fetched directly and do not pass
    // through the request queue.
    t.store.openInfoModal(fakeDay({ date: '2025-03-13' }));
    await settle();
    t.http.release(eventsPath(ASHA.email), { body: { items: [fakeEvent('old', '2025-03-12', '10:00', '11:00')] } });
    await settle();
    // The colleague's email is the same for both days, so the request number alone tells them
    // apart: the first answer carries 1 while the store is at 2.
    expect(t.store.calendarEvents).toEqual([]);
  });
});
