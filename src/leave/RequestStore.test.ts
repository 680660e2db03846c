/*
 * Drives the request store without any screen, from loading the list to deciding a request, on a
 * test root with scripted HTTP answers and fake timers. Most tests follow one path: `setup`
 * scripts the list, `openDetail` loads it and opens an item, the test calls the store, and
 * `settle` lets the queue run. The checks then compare the store's fields, the requests that were
 * sent and the spinner flags given to the navigation mock.
 */
import { createTestRoot } from '../app/testRoot';
import { fakeRequest } from './requestFixtures';
import type { HeaderLoaderHandle, RequestItem } from './RequestStore';

/** Long enough for a request and the one behind it (each waits 1000 ms in the queue). */
const settle = () => jest.advanceTimersByTimeAsync(5000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Without an argument the list holds two requests, ids 31 and 32. A test that needs a certain
 * status or section passes its own records.
 */
function setup(
  records: unknown[] = [fakeRequest(), fakeRequest({ id: 32, title: 'Manual punch request', type: 2, info: { section: 'manual' } })],
) {
  const t = createTestRoot();
  t.http.on('GET', '/api/notifications', { body: { records } });
  // `satisfies` checks the shape the store asks for but keeps the mock types, so `mock.calls`
  // stays reachable.
  const navigation = { setParams: jest.fn(), navigate: jest.fn() } satisfies HeaderLoaderHandle & { navigate: unknown };
  return { ...t, store: t.root.request, navigation };
}

/** Loads the list and opens the first request's detail. */
async function openDetail(s: ReturnType<typeof setup>, index = 0): Promise<RequestItem> {
  // The item is taken from `store.data` after the load, not from the fixture, so the tests hold
  // the very row the list shows and see the status written to it.
  s.store.init();
  await settle();
  const item = s.store.data[index];
  s.store.gotoDetail(s.navigation, item);
  return item;
}

/**
 * The spinner's history in call order: `[true, false]` means it was started once and ended once.
 */
const loaderFlags = (navigation: { setParams: jest.Mock }) => navigation.setParams.mock.calls.map(([p]) => p.headerLoader);

describe('the list', () => {
  it('loads the approver list (type 1) and keeps the server order', async () => {
    const { store, http } = setup();
    store.init();
    // The flag is set in the same call as `init`, before any time passes; the answer alone clears
    // it.
    expect(store.isLoading).toBe(true);
    await settle();
    expect(store.isLoading).toBe(false);
    expect(store.data.map((r) => r.id)).toEqual([31, 32]);
    // The query is compared as text because the store writes it into the path as `?type=1`.
    expect(http.requestsTo('/api/notifications', 'GET')[0].query).toEqual({ type: '1' });
  });

  it.each([
    ['an empty list', { records: [] }],
    ['an answer without records', {}],
  ])('%s shows the empty view', async (_, body) => {
    const { store, http } = setup();
    store.init();
    await settle();
    // The list is filled with two requests first and the answer replaced afterwards, so the empty
    // view must come from clearing data, not from the initial state. An answer without `records`
    // clears the list just as an empty array does.
    http.on('GET', '/api/notifications', { body });
    store.refresh();
    await settle();
    expect(store.showEmptyView).toBe(true);
  });

  it('a failed reload ends both loaders and keeps the list', async () => {
    const { store, http } = setup();
    store.init();
    await settle();
    // A network failure brings no body. The handler ends both flags first and then returns before
    // it touches `data`, so the two loaded requests remain.
    http.on('GET', '/api/notifications', { networkError: 'Network Error' });
    store.refresh();
    expect(store.refreshing).toBe(true);
    await settle();
    expect([store.refreshing, store.isLoading, store.data.length]).toEqual([false, false, 2]);
  });

  // The last two rows reach the fallback in different ways: `payroll` has no entry in the icon
  // table, while `undefined` stands for an item whose `info` is null.
  it.each([
    ['leave', 'calendar-range'],
    ['manual', 'calendar-clock'],
    ['team', 'human-male-male'],
    ['payroll', 'information-outline'],
    [undefined, 'information-outline'],
  ])('section %p shows the icon %p', (section, icon) => {
    const { store } = setup();
    expect(store.iconFor(fakeRequest({ info: section === undefined ? null : { section } }))).toBe(icon);
  });
});

describe('opening a request', () => {
  it("copies the status and the section of the item's info, and opens the detail with the item", async () => {
    const s = setup([fakeRequest({ status: 2, info: { section: 'leave', special: 1 } })]);
    const item = await openDetail(s);
    expect([s.store.status, s.store.itemtype]).toEqual([2, 'leave']);
    expect(s.navigation.navigate).toHaveBeenCalledWith('RequestDetail', { data: item });
  });
});

describe('deciding', () => {
  // Each row lists the decision, the code posted and the status answered. An approval is decision
  // 1 but posts 0, and the store then takes the answered 2; a rejection is -1 throughout.
  it.each([
    ['Approve', 1, 0, 2],
    ['Reject', -1, -1, -1],
  ] as const)('%s posts the status %p… as the code %p and takes the answered status', async (_, decision, code, answered) => {
    const s = setup();
    s.http.on('POST', '/api/notifications', { body: { status: answered, message: { type: 'success', text: 'Done' } } });
    const item = await openDetail(s);
    s.store.handleRequest(decision, item, s.navigation);
    // Nothing is changed ahead of the answer: the item still has status 0 while the request waits.
    expect(item.status).toBe(0);
    await settle();
    expect(s.http.requestsTo('/api/notifications', 'POST').map((r) => r.body)).toEqual([{ id: 31, status: code }]);
    expect([s.store.status, s.store.data[0].status]).toEqual([answered, answered]);
    expect(loaderFlags(s.navigation)).toEqual([true, false]);
  });

  it('a failed rejection changes nothing, and a later approval still sends 0', async () => {
    const s = setup();
    s.http.on('POST', '/api/notifications', { body: { status: 2 } });
    // The one-time failure is used up by the rejection, and the approval after it gets the
    // standing answer 2.
    s.http.once('POST', '/api/notifications', { networkError: 'Network Error' });
    const item = await openDetail(s);
    s.store.handleRequest(-1, item, s.navigation);
    await settle();
    expect([s.store.status, item.status]).toEqual([0, 0]);
    s.store.handleRequest(1, item, s.navigation);
    await settle();
    // The approval's code comes from a fixed table, so the failed -1 before it leaves no trace in
    // what is sent.
    expect(s.http.requestsTo('/api/notifications', 'POST').map((r) => (r.body as { status: number }).status)).toEqual([-1, 0]);
    expect(s.store.status).toBe(2);
  });

  // Only a finite number is taken as a status, so even the text '2' is ignored. The spinner ends
  // all the same, because the handler clears it before it looks at the status.
  it.each([
    ['no status', { message: { type: 'success', text: 'Done' } }],
    ['a status as text', { status: '2' }],
    ['a status of null', { status: null }],
  ])('an answer with %s keeps the status, so the buttons stay', async (_, body) => {
    const s = setup();
    s.http.on('POST', '/api/notifications', { body });
    const item = await openDetail(s);
    s.store.handleRequest(1, item, s.navigation);
    await settle();
    expect([s.store.status, item.status]).toEqual([0, 0]);
    expect(loaderFlags(s.navigation)).toEqual([true, false]);
  });

  it('a refusal that carries the current status shows it (decided on another device)', async () => {
    const s = setup();
    s.http.on('POST', '/api/notifications', {
      body: { status: -1, message: { type: 'error', text: 'This request has already been rejected.' } },
    });
    const item = await openDetail(s);
    // The manager approves, yet the answer carries -1. The store adopts whatever number comes
    // back, so the detail shows the rejection and not the decision that was asked for.
    s.store.handleRequest(1, item, s.navigation);
    await settle();
    expect(s.store.status).toBe(-1);
    expect(s.root.global.message).toEqual({ type: 'error', text: 'This request has already been rejected.' });
  });

  // Decision 0 makes two requests. With a held status of 1 the DELETE carries id 31 in its query,
  // then the POST sends status 1, and its answer 99 lands on both the store and the item.
  it.each([1, 2])('Cancel of a leave held as %p sends the DELETE first, then that status, and shows the answer', async (held) => {
    const s = setup([fakeRequest({ status: held })]);
    s.http.on('DELETE', '/api/leave/by-manager', { body: { message: { type: 'success', text: 'The leave has been cancelled.' } } });
    s.http.on('POST', '/api/notifications', { body: { status: 99 } });
    const item = await openDetail(s);
    s.store.handleRequest(0, item, s.navigation);
    await settle();
    expect(
      s.http.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.method === 'POST' ? r.body : r.query]),
    ).toEqual([
      ['DELETE', '/api/leave/by-manager', { id: '31' }],
      ['POST', '/api/notifications', { id: 31, status: held }],
    ]);
    expect([s.store.status, item.status]).toEqual([99, 99]);
    // One start but two ends, since the DELETE and the POST each clear the spinner when they are
    // answered.
    expect(loaderFlags(s.navigation)).toEqual([true, false, false]);
  });

  it('a list reload while a decision waits in the queue sends both', async () => {
    const s = setup();
    s.http.on('POST', '/api/notifications', { body: { status: 2 } });
    const item = await openDetail(s);
    s.store.handleRequest(1, item, s.navigation);
    s.store.refresh();
    await settle();
    // The first GET is the load made by `openDetail`; the POST and the second GET are the two that
    // shared the queue, sent in the order they were asked for.
    expect(s.http.requestsTo('/api/notifications').map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    expect(s.store.refreshing).toBe(false);
  });

  it('reset forgets the manager', async () => {
    const s = setup();
    await openDetail(s);
    s.store.reset();
    // `openDetail` has filled the list beforehand, so the empty array shows that loaded data is
    // really dropped.
    expect([s.store.data, s.store.status, s.store.itemtype]).toEqual([[], 0, '']);
  });
});
