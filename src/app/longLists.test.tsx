// Lists that grow with history mount a window of rows, not all of them: five thousand items, at most forty rows.
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { SummaryDetailScreen } from '../attendance/SummaryDetailScreen';
import { fakeUser } from '../auth/testUser';
import { TaskOtherScreen } from '../colleague/TaskOtherScreen';
import { LeaveHistoryScreen } from '../leave/LeaveHistoryScreen';
import { NotificationScreen } from '../notifications/NotificationScreen';
import { fakeRequest } from '../leave/requestFixtures';
import { RequestScreen } from '../leave/RequestScreen';
import { fakeHistoryItem, fakeLeaveAnswer } from '../leave/testFixtures';
import { ProjectScreen } from '../projects/ProjectScreen';
import { TaskScreen } from '../projects/TaskScreen';
import { fakeProject, fakeProjectList, fakeTask, fakeTaskList } from '../projects/testFixtures';
import { MyTeamScreen } from '../team/MyTeamScreen';
import { TeamDetailScreen } from '../team/TeamDetailScreen';
import { fakeMember } from '../team/teamFixtures';
import { StoreProvider } from './StoreContext';
import { createTestRoot, type TestRoot } from './testRoot';

// Each screen's own props, loosely: the table hands every screen the same navigation recorder and route.
type ListProps = Record<string, unknown>;

const MANY = 5000;
/**
 * An upper bound for the rows mounted after the first render, with no scrolling.
 */
const MOUNTED_AT_MOST = 40;
const ids = Array.from({ length: MANY }, (_, i) => i + 1);

// Replies and the list's delayed rendering then wait for the test to advance the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Case {
  name: string;
  Screen: ComponentType<ListProps>;
  params?: object;
  /** Puts five thousand items where the screen reads them. */
  arrange: (t: TestRoot, navigation: { navigate: jest.Mock }) => void;
  /**
   * Test id of one row: a pattern where the id is part of it, a plain string where all rows share
   * one. The anchors keep ids with a further suffix, such as `task-row-5-title`, out of the count.
   */
  row: RegExp | string;
}

const cases: Case[] = [
  {
    name: 'notifications',
    Screen: NotificationScreen as unknown as ComponentType<ListProps>,
    arrange: (t) =>
      t.http.on('GET', '/api/notifications', {
        body: {
          records: ids.map((id) => ({
            id,
            title: 'Note',
            message: `Note ${id}`,
            status: 0,
            type: 0,
            info: { section: 'user', special: 0 },
          })),
        },
      }),
    row: /^notification-\d+$/,
  },
  {
    name: 'requests',
    Screen: RequestScreen as unknown as ComponentType<ListProps>,
    // Same endpoint as the notifications case, but with records shaped as requests.
    arrange: (t) => t.http.on('GET', '/api/notifications', { body: { records: ids.map((id) => fakeRequest({ id })) } }),
    row: /^request-\d+$/,
  },
  {
    name: 'leave history',
    Screen: LeaveHistoryScreen as unknown as ComponentType<ListProps>,
    arrange: (t) => {
      t.http.on('GET', '/api/leave', { body: fakeLeaveAnswer({ history: ids.map((id) => fakeHistoryItem({ id })) }) });
      t.http.on('GET', '/api/leave/days-count', { body: { days: 1 } });
    },
    row: 'history-row',
  },
  {
    name: 'projects',
    Screen: ProjectScreen as unknown as ComponentType<ListProps>,
    arrange: (t) => {
      // The user is set directly, without a sign-in, because this case needs a particular role.
      t.root.session.user = fakeUser({ role: 0 });
      t.http.on('GET', '/api/projects', { body: fakeProjectList({ projects: ids.map((id) => fakeProject({ id })) }) });
    },
    row: /^project-row-\d+$/,
  },
  {
    name: 'tasks',
    Screen: TaskScreen as unknown as ComponentType<ListProps>,
    arrange: (t, navigation) => {
      // The reply must be in place before `fetchTask`, which starts the loading here and not when
      // the screen mounts.
      t.http.on('GET', '/api/tasks', { body: fakeTaskList({ tasks: ids.map((id) => fakeTask({ id })) }) });
      t.root.task.fetchTask(navigation, fakeProject());
    },
    row: /^task-row-\d+$/,
  },
  {
    name: "a colleague's tasks",
    Screen: TaskOtherScreen as unknown as ComponentType<ListProps>,
    arrange: (t, navigation) => {
      t.http.on('GET', '/api/tasks', { body: fakeTaskList({ tasks: ids.map((id) => fakeTask({ id })) }) });
      // The colleague is chosen before their project's tasks are fetched. The casts let the bare
      // navigation mock stand where the stores expect a full one.
      t.root.team.goToProfile(navigation as never, fakeMember(7), '#C4DBF5');
      t.root.colleague.fetchTask(navigation as never, fakeProject({ id: 3 }));
    },
    row: /^task-row-\d+$/,
  },
  {
    name: 'my team',
    Screen: MyTeamScreen as unknown as ComponentType<ListProps>,
    arrange: (t) => {
      t.root.session.user = fakeUser({ role: 2 });
      t.http.on('GET', '/api/team', { body: ids.map((id) => fakeMember(id)) });
    },
    row: /^member-line-\d+$/,
  },
  {
    name: "a member's team",
    Screen: TeamDetailScreen as unknown as ComponentType<ListProps>,
    params: { data: ids.map((id) => fakeMember(id)), header: 'Asha' },
    // Nothing to prepare: the members reach this screen through its route params.
    arrange: () => undefined,
    row: /^member-line-\d+$/,
  },
  {
    name: 'summary days',
    Screen: SummaryDetailScreen as unknown as ComponentType<ListProps>,
    arrange: (t) =>
      runInAction(() => {
        // No request is involved; the days are written straight into the store the screen reads.
        t.root.attendance.summaryItems = ids.map((id) => ({ date: `day ${id}`, status: 'Approved' }));
      }),
    row: 'summary-item',
  },
];

describe.each(cases)('$name', ({ Screen, params, arrange, row }) => {
  it(`mounts at most ${MOUNTED_AT_MOST} of ${MANY} rows`, async () => {
    const t = createTestRoot();
    const navigation = { setOptions: jest.fn(), setParams: jest.fn(), navigate: jest.fn(), push: jest.fn() };
    // Runs before the render, so a screen that loads on mount already finds its replies and its
    // user.
    arrange(t, navigation);
    const props = { navigation, route: { key: 'list-1', name: 'List', params: params ?? {} } };
    render(
      <StoreProvider store={t.root}>
        <Screen {...(props as unknown as ListProps)} />
      </StoreProvider>,
    );
    // Gives requests and follow-up render batches time to finish; `act` applies the resulting
    // state updates before the rows are counted.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    const mounted = screen.queryAllByTestId(row);
    // Without this lower bound a screen stuck on its loader, or a wrong test id, would pass with 0
    // rows.
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThanOrEqual(MOUNTED_AT_MOST);
  });
});
