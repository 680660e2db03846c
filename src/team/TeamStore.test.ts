/*
 * Exercises the team store through a test root whose HTTP replies are stubbed. The store's loads
 * return nothing to await, so a test starts one, lets the fake clock run with `settle`, and then
 * reads the store's fields and the calls recorded on the mock navigation. `setup` builds a new
 * root for each test, and a test that needs another answer registers it over the default before
 * the next request.
 */
import { createTestRoot } from '../app/testRoot';
import { fakeUser } from '../auth/testUser';
import { fakeMember, fakeTeam } from './teamFixtures';
import { NO_PHONE_TEXT, type TeamNavigation } from './TeamStore';

/**
 * The async variant lets promise callbacks run between timers, so a reply has reached the store by
 * the time this resolves. It needs the fake timers installed below.
 */
const settle = () => jest.advanceTimersByTimeAsync(5000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Eight members exceed the strip's six, so the full list and the cut one can be told apart.
 * Passing `undefined` as the team keeps this default while choosing a role.
 */
function setup(team: unknown = fakeTeam(8), viewerRole = 2) {
  const t = createTestRoot();
  t.root.session.user = fakeUser({ role: viewerRole });
  // One path serves both reads, and `user_id` tells them apart: member 7's team is the single
  // member 107, an id outside the own team's 1 to 8.
  t.http.on('GET', '/api/team', (request) => ({ body: request.query.user_id ? [fakeMember(100 + Number(request.query.user_id))] : team }));
  const navigation = { setParams: jest.fn(), navigate: jest.fn(), push: jest.fn() } satisfies TeamNavigation;
  return { ...t, store: t.root.team, navigation };
}

describe('the own team', () => {
  it('keeps the whole team and the first six for the strip', async () => {
    const { store, navigation } = setup();
    expect(store.showEmpty).toBe(true);
    store.fetchTeam(navigation);
    await settle();
    expect(store.data).toHaveLength(8);
    expect(store.outerData.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(store.showEmpty).toBe(false);
    expect(navigation.setParams).toHaveBeenCalledWith({ data: store.data });
  });

  it.each([
    ['a refusal', { message: { type: 'error', text: 'No' } }],
    ['a list under a key', { records: fakeTeam(2) }],
  ])('%s is no team: nothing changes and the refresh ends', async (_, body) => {
    const { store, http, navigation } = setup();
    // Loaded without navigation, so the final `setParams` check concerns the refresh alone.
    store.fetchTeam();
    await settle();
    http.on('GET', '/api/team', { body });
    store.refresh(navigation);
    // Read before settling, because the flag is raised synchronously and lowered when the reply
    // arrives.
    expect(store.refreshing).toBe(true);
    await settle();
    expect([store.refreshing, store.data.length, store.outerData.length]).toEqual([false, 8, 6]);
    expect(navigation.setParams).not.toHaveBeenCalled();
  });

  it("an ended session's {events} body is never taken for the team: the session's end empties it", async () => {
    const { store, http, navigation } = setup();
    store.fetchTeam();
    await settle();
    http.on('GET', '/api/team', { body: { events: ['logout'] } });
    store.refresh(navigation);
    await settle();
    // A body that is not an array makes the load callback return early, which alone would leave
    // eight members. The empty lists come from the reset the store registers with the root.
    expect([store.refreshing, store.data, store.outerData]).toEqual([false, [], []]);
    expect(navigation.setParams).not.toHaveBeenCalled();
  });

  it('a failed load ends the refresh and changes nothing', async () => {
    const { store, http } = setup();
    http.on('GET', '/api/team', { networkError: 'Network Error' });
    store.refresh();
    await settle();
    expect([store.refreshing, store.data]).toEqual([false, []]);
  });
});

describe("a member's team", () => {
  it('opens a new level titled by the member, and the own team stays', async () => {
    const { store, navigation, http } = setup();
    store.fetchTeam();
    await settle();
    store.fetchDetailTeam(fakeMember(7, { name: 'Harish Venkatesan' }), navigation);
    await settle();
    expect(http.requestsTo('/api/team').at(-1)!.query).toEqual({ user_id: '7' });
    expect(navigation.push).toHaveBeenCalledWith('TeamDetail', { data: [fakeMember(107)], header: 'Harish Venkatesan' });
    // The own load got no navigation, so these two calls both belong to the detail load: spinner
    // on, then off.
    expect(navigation.setParams.mock.calls.map(([p]) => p.headerLoader)).toEqual([true, false]);
    // The member's team travels only in route parameters and never enters `data`.
    expect(store.data).toHaveLength(8);
  });

  it.each([
    ['a failure', { networkError: 'Network Error' }],
    ["an ended session's events", { body: { events: ['logout'] } }],
  ])('%s ends the spinner and opens nothing', async (_, reply) => {
    const { store, navigation, http } = setup();
    http.on('GET', '/api/team', reply);
    store.fetchDetailTeam(fakeMember(7), navigation);
    await settle();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ headerLoader: false });
  });

  it("the strip's press closes the panel and opens the own team", async () => {
    const { store, navigation } = setup();
    store.fetchTeam();
    await settle();
    store.gotoDetail(navigation);
    expect(navigation.navigate).toHaveBeenCalledWith('MyTeam', { data: store.data });
  });
});

describe('who may see what', () => {
  // Viewer 2 sees role 1 but not role 2, since 2 > 2 fails. Viewer 3 also sees role 3, through the
  // separate equality check. Viewer 1 fails the "above 1" condition, and members of role 0 are
  // refused first.
  it.each([
    [1, [0, 1, 2, 3], [false, false, false, false]],
    [2, [0, 1, 2, 3], [false, true, false, false]],
    [3, [0, 1, 2, 3], [false, true, true, true]],
    [0, [1], [false]],
  ])('a viewer of role %p sees "View Team" on members of roles %p: %p', (viewer, roles, shown) => {
    const { store } = setup(undefined, viewer);
    expect(roles.map((role) => store.canViewTeamOf(fakeMember(1, { role })))).toEqual(shown);
  });

  it.each([
    [0, false],
    [1, true],
  ])('a viewer of role %p may open profiles on MyTeam: %p', (viewer, allowed) => {
    expect(setup(undefined, viewer).store.canOpenProfiles).toBe(allowed);
  });
});

describe('calling', () => {
  it('dials the number as a tel: address', () => {
    const { store, platform } = setup();
    store.call(fakeMember(1, { phone: '+91 98400-12345' }));
    expect(platform.phone.addresses).toEqual(['tel:+919840012345']);
  });

  // The blank string is truthy until trimmed, and null fails the string check; both end as an
  // empty number.
  it.each([[''], [null], ['   ']])('without a number (%p) shows the snackbar and dials nothing', (phone) => {
    const { store, platform, root } = setup();
    store.call(fakeMember(1, { phone }));
    expect(platform.phone.addresses).toEqual([]);
    expect(root.global.message).toEqual({ type: 'error', text: NO_PHONE_TEXT });
  });
});

it('one expanded row per screen; a second press collapses it; reset forgets all', async () => {
  const { store } = setup();
  store.toggleMyTeamRow(3);
  store.toggleDetailRow(5);
  store.toggleMyTeamRow(4);
  // Opening 4 replaced 3 without touching the other screen's 5.
  expect([store.opendIndex1, store.opendIndex2]).toEqual([4, 5]);
  store.toggleMyTeamRow(4);
  expect(store.opendIndex1).toBe(-1);
  store.fetchTeam();
  await settle();
  store.reset();
  expect([store.data, store.outerData, store.opendIndex2]).toEqual([[], [], -1]);
});
