/*
 * Exercises the notification store against a fake HTTP layer: loading, refreshing, icons, read
 * marks, links and logout. Each case builds its own root, so no list leaks from one to the next.
 * Requests are answered only as the fake clock advances, which lets a case check the state in
 * flight before calling settle and the outcome after it.
 */
import { act } from '@testing-library/react-native';

import { createTestRoot } from '../app/testRoot';
import { NO_CONNECTION_TEXT } from '../core/api/failureTexts';
import type { NotificationRecord } from './NotificationStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act because the timers it runs off change observable state. The async form also lets
 * promises resolve between timers.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1500));

/**
 * Unread by default, since status is 0.
 */
const note = (id: number, overrides: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  title: `Note ${id}`,
  message: `Body ${id}`,
  status: 0,
  info: { section: 'task' },
  ...overrides,
});

/**
 * The default list holds the three forms of status: 0 for note 1, 1 for note 2 and undefined for
 * note 3, where the first and last count as unread.
 */
function withList(body: unknown = { records: [note(1), note(2, { status: 1 }), note(3, { status: undefined })] }) {
  const t = createTestRoot();
  t.http.on('GET', '/api/notifications', { body });
  const store = t.root.notification;
  // A function, so it reads the requests sent up to the moment it is called and not those at
  // setup.
  const readMarks = () => t.http.requestsTo('/api/notifications', 'POST').map((r) => r.body);
  return { ...t, store, readMarks };
}

describe('NotificationStore', () => {
  it('remembers why a load failed until a later load succeeds', async () => {
    const { store, http } = withList();
    // Applies to the next GET alone; the refresh further down gets the standing reply again.
    http.once('GET', '/api/notifications', { networkError: 'Failed to fetch' });
    store.init();
    await settle();
    expect(store.loadError).toBe(NO_CONNECTION_TEXT);
    // True because data is still the initial empty array: a failed load does not touch it.
    expect(store.showEmptyView).toBe(true);
    store.refresh();
    store.refresh();
    await settle();
    expect(store.loadError).toBeNull();
    expect(store.data).toHaveLength(3);
  });

  it('loads the plain list with the loader, and a pull keeps the rows while it refreshes', async () => {
    const { store, http } = withList();
    store.init();
    expect(store.isLoading).toBe(true);
    await settle();
    expect(store.isLoading).toBe(false);
    expect(store.data?.map((n) => n.id)).toEqual([1, 2, 3]);
    // An empty query sets this request apart from the requests' list, which reads the same path
    // with a type.
    expect(http.requestsTo('/api/notifications', 'GET')[0].query).toEqual({});
    store.refresh();
    expect(store.refreshing).toBe(true);
    expect(store.data).toHaveLength(3);
    await settle();
    expect(store.refreshing).toBe(false);
  });

  // An empty array and a missing one differ: [] turns the empty view on, while a body without
  // records sets data to null, which is not an array and leaves it off.
  it.each([
    ['an empty list', { records: [] }, [], true],
    ['a body without records', {}, null, false],
  ])('%s sets data and the empty view accordingly', async (_name, body, data, empty) => {
    const { store } = withList(body);
    store.init();
    await settle();
    expect(store.data).toEqual(data);
    expect(store.showEmptyView).toBe(empty);
  });

  // Without a body the store's callback returns after clearing its flags and before it assigns
  // data, so the three rows survive.
  it('a failed load clears the loaders and keeps the list', async () => {
    const t = withList();
    t.store.init();
    await settle();
    t.http.once('GET', '/api/notifications', { status: 500, body: { message: 'Server error' } });
    t.store.refresh();
    await settle();
    expect(t.store.refreshing).toBe(false);
    expect(t.store.data).toHaveLength(3);
    expect(t.root.global.message.type).toBe('error');
  });

  it.each([
    ['leave', 'calendar-range'],
    ['team', 'human-male-male'],
    ['unknown', 'information-outline'],
    [null, 'information-outline'],
  ])('section %p shows %s', (section, icon) => {
    const { store } = withList();
    expect(store.iconFor(note(1, { info: { section } }))).toBe(icon);
    expect(store.iconFor(note(1, { info: null }))).toBe('information-outline');
  });

  // The press sets status to 1 but sends nothing; the POST comes from openDetail, which the detail
  // screen calls on mount. Two rows opened therefore give two marks, and note 2 gets one although
  // it was read already.
  it('opening a row clears its dot at once and sends the read mark; an already read one sends it again', async () => {
    const t = withList();
    t.store.init();
    await settle();
    const navigation = { navigate: jest.fn() };
    for (const index of [0, 1]) {
      const record = t.store.data![index];
      t.store.gotoDetail(navigation, record);
      expect(record.status).toBe(1);
      expect(navigation.navigate).toHaveBeenLastCalledWith('NotificationDetail', { id: String(record.id) });
      t.store.openDetail(String(record.id));
    }
    await settle();
    expect(t.readMarks()).toEqual([
      { id: 1, status: 1 },
      { id: 2, status: 1 },
    ]);
  });

  // Note 3 has no status, so this also covers an absent value being treated as unread.
  it('a link into a fresh start loads the list, finds the note, and marks an unread one read', async () => {
    const t = withList();
    t.store.openDetail('3');
    expect(t.store.isDetailLoading('3')).toBe(true);
    await settle();
    expect(t.store.isDetailLoading('3')).toBe(false);
    expect(t.store.find('3')?.status).toBe(1);
    // The read mark is queued only after the list has answered, so it gets a further stretch of
    // time to be sent.
    await settle();
    expect(t.readMarks()).toEqual([{ id: 3, status: 1 }]);
  });

  // init has raised isLoading, so openDetail just records the waiting id. The one answer then
  // fills the list and marks note 1 read.
  it('a link while the list screen is loading waits for that load instead of asking twice', async () => {
    const t = withList();
    t.store.init();
    t.store.openDetail('1');
    await settle();
    await settle();
    expect(t.http.requestsTo('/api/notifications', 'GET')).toHaveLength(1);
    expect(t.readMarks()).toEqual([{ id: 1, status: 1 }]);
  });

  it.each([
    ['an id the list does not hold', { records: [note(1)] }],
    ['a failed load', { status: 500, body: { message: 'Server error' } }],
  ])('%s: nothing is found and no read mark is sent', async (_name, reply) => {
    const t = createTestRoot();
    // A reply with a status is passed as it is, while the bare records object has to be wrapped as
    // a body.
    t.http.on('GET', '/api/notifications', 'status' in reply ? reply : { body: reply });
    t.root.notification.openDetail('99');
    await settle();
    await settle();
    expect(t.root.notification.find('99')).toBeUndefined();
    // The waiting id is dropped in both cases, otherwise the detail would show its loader for
    // good.
    expect(t.root.notification.isDetailLoading('99')).toBe(false);
    expect(t.http.requestsTo('/api/notifications', 'POST')).toHaveLength(0);
  });

  it('forgets the list when the session ends', async () => {
    const t = withList();
    t.store.init();
    await settle();
    t.root.global.success({ events: ['logout'] });
    await settle();
    expect(t.store.data).toEqual([]);
    // With this flag down, the next openDetail loads a list again and does not search the emptied
    // one.
    expect(t.store.hasLoaded).toBe(false);
  });
});
