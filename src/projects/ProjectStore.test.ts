/*
 * Drives ProjectStore without any screen: calls its actions, lets the scripted answers arrive and
 * checks both its state and the exact query of the requests. loaded gives a store whose first full
 * list has already come in, so each test starts from settled flags. Several requests fired without
 * a settle between them compete in the same queue, which one test uses on purpose.
 */
import { createTestRoot } from '../app/testRoot';
import type { ProjectStore } from './ProjectStore';
import { CHIPS, fakeProject, fakeProjectList } from './testFixtures';

/**
 * Needs the fake clock installed by beforeEach. No act is involved because nothing is rendered.
 */
const settle = () => jest.advanceTimersByTimeAsync(5000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function loaded(list = fakeProjectList()) {
  const t = createTestRoot();
  t.http.on('GET', '/api/projects', { body: list });
  t.root.project.getProjects();
  await settle();
  // sent is a function so that each call reads the request log afresh; its last entry is the
  // newest request.
  return { ...t, store: t.root.project, sent: () => t.http.requestsTo('/api/projects').map((r) => r.query) };
}

describe('ProjectStore', () => {
  it('loads the list, the chips, the categories and the counts', async () => {
    const { store } = await loaded();
    expect(store.isLoading).toBe(false);
    expect(store.refreshing).toBe(false);
    expect(store.data?.map((p) => p.name)).toEqual(['Velmarun Associates App', 'Client Portal Revamp']);
    expect(store.statusFilter).toEqual(CHIPS);
    expect(store.projectParams).toEqual({ project_count: 2, task_count: 3 });
    expect(store.filterCategories.map((c) => c.key)).toEqual(['departments', 'roles', 'managers', 'teams']);
    // The column shows departments because that is the category selected from the start, before
    // anything is tapped.
    expect(store.filterData).toEqual([{ label: 'Engineering', value: 1 }]);
  });

  it.each([
    ['a chip', (s: ProjectStore) => s.filterStatusProject(CHIPS[3]), { status: '6' }],
    [
      'a search, exactly as typed',
      (s: ProjectStore) => {
        // The spaces, percent sign and underscore must reach the server untouched, so neither
        // trimming nor escaping may be added on the way.
        s.setSearchQuery(' 50%_x ');
        s.searchProject();
      },
      { q: ' 50%_x ' },
    ],
    [
      'a filter option, with the other categories at 0',
      (s: ProjectStore) => {
        // The category has to be opened first: chooseFilterOption files the value under the
        // selected category, so without this line the 12 would go out as department_id instead of
        // team_id.
        s.selectFilterCategory('teams');
        s.chooseFilterOption({ label: 'Platform', value: 12 });
      },
      { department_id: '0', role: '0', manager_id: '0', team_id: '12' },
    ],
  ])('sends only its own parameters for %s', async (_, act, query) => {
    const { store, sent } = await loaded();
    // A chip is chosen first so that a leftover status would show up in the next query. The exact
    // comparison below then fails if one form of the request mixes with another.
    store.filterStatusProject(CHIPS[1]);
    await settle();
    act(store);
    await settle();
    expect(sent().at(-1)).toEqual(query);
    expect([store.listLoading, store.filterLoading]).toEqual([false, false]);
  });

  it('keeps the shown column and the highlighted category together after a refresh', async () => {
    const { store, sent } = await loaded();
    store.selectFilterCategory('teams');
    store.refresh();
    await settle();
    expect(store.selectedFilter).toBe('teams');
    expect(store.filterData.map((o) => o.label)).toEqual(['Mobile', 'Platform']);
    // The option is taken from the refreshed column: Mobile has the value 11, which must be sent
    // as team_id because teams is still the selected category.
    store.chooseFilterOption(store.filterData[0]);
    await settle();
    expect(sent().at(-1)).toEqual({ department_id: '0', role: '0', manager_id: '0', team_id: '11' });
  });

  it('keeps the chip, the filter dot and the search text through a refresh, and Reset asks with four zeros', async () => {
    const { store, sent } = await loaded();
    store.filterStatusProject(CHIPS[2]);
    store.chooseFilterOption({ label: 'Engineering', value: 1 });
    // Only typed, never searched, so the text is pure state here. The refresh must keep it, yet
    // send an empty query.
    store.setSearchQuery('portal');
    await settle();
    store.refresh();
    await settle();
    expect([store.selectedStatusFilter, store.filterApplied, store.searchQuery]).toEqual([2, true, 'portal']);
    expect(sent().at(-1)).toEqual({});
    store.resetFilter();
    await settle();
    // Reset does not leave the parameters out: it sends 0 for each category, the value that stands
    // for no choice.
    expect(sent().at(-1)).toEqual({ department_id: '0', role: '0', manager_id: '0', team_id: '0' });
    expect([store.filterApplied, store.selectedFilter, store.selected]).toEqual([
      false,
      'departments',
      { departments: 0, roles: 0, managers: 0, teams: 0 },
    ]);
  });

  it('survives an answer without options, params or projects', async () => {
    // With no options the field keeps its initial false, from which both the categories and the
    // column derive empty lists; with no params the counts stay at zero.
    const { store } = await loaded({ statusFilter: [] } as never);
    expect(store.filterOptions).toBe(false);
    expect(store.filterCategories).toEqual([]);
    expect(store.filterData).toEqual([]);
    expect(store.projectParams).toEqual({ project_count: 0, task_count: 0 });
    expect(store.showEmptyView).toBe(true);
    expect(store.is_statusFilter).toBe(false);
  });

  it('leaves the list as it was on a failure, clearing only the failed action’s flag', async () => {
    const { store, http, root } = await loaded();
    // The store's callback must still run on a failure, but without a usable body: that clears
    // listLoading and leaves the two loaded projects alone.
    http.on('GET', '/api/projects', { status: 500, body: { message: 'down' } });
    store.filterStatusProject(CHIPS[1]);
    await settle();
    expect(store.listLoading).toBe(false);
    expect(store.data).toHaveLength(2);
    expect(root.global.message).toEqual(expect.objectContaining({ type: 'error', text: 'down' }));
  });

  it('ends every spinner when requests replace each other in the queue', async () => {
    const { store, sent } = await loaded();
    const before = sent().length;
    // Three requests start with no settle between them and only one is sent. filterLoading is
    // cleared only in the filter request's own callback, so a replaced request has to call back
    // too, or its spinner would turn for good.
    store.filterStatusProject(CHIPS[1]);
    store.chooseFilterOption({ label: 'Engineering', value: 1 });
    store.setSearchQuery('app');
    store.searchProject();
    await settle();
    expect(sent().length - before).toBe(1);
    expect([store.listLoading, store.filterLoading]).toEqual([false, false]);
  });

  it('drops an answer that arrives after the associate changed', async () => {
    const { store, http, root } = await loaded();
    http.on('GET', '/api/projects', { hold: true });
    store.refresh();
    await settle();
    // The reset happens while the refresh is still waiting for its answer. An empty list and
    // refreshing set to true are the values of reset; had the late answer been applied, there
    // would be one project and refreshing would be false.
    await root.resetAssociate();
    http.release('/api/projects', { body: fakeProjectList({ projects: [fakeProject({ name: 'Someone else’s' })] }) });
    await settle();
    expect(store.data).toEqual([]);
    expect(store.refreshing).toBe(true);
  });
});
