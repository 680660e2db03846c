/*
 * Drives `startApp` on a test root and checks where a start ends: left on the opened screen, or
 * sent to Login. `start` seeds the secure storage, launches the app and returns the root with its
 * fakes. The tests then move the fake clock by hand, since polling and the request queue both run
 * on timers. Navigations, request headers and the remaining session are read afterwards.
 */
import { createTestRoot } from '../app/testRoot';
import { startApp } from '../app/startup';
import { AUTH_KEY } from './SessionStore';
import { fakeUser } from './testUser';
import type { UserRecord } from './userRecord';

// The clock has to be faked before `startApp` runs, or its timers would be real ones and advancing
// would not reach them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Derived from the setter's own parameter, so the type follows the navigation service without
 * being exported by it.
 */
type Navigator = Parameters<ReturnType<typeof createTestRoot>['root']['navigation']['setTopLevelNavigator']>[0];

/** A start whose link opened `side` of the root switch, over a stored record (or none). */
function start(side: 'Auth' | 'App', stored?: Partial<UserRecord>) {
  const t = createTestRoot({}, side);
  // The record must be stored before `startApp`, which reads it straight away. With no `stored`
  // argument the storage stays untouched.
  if (stored) t.platform.secureStorage.data.set(AUTH_KEY, JSON.stringify(fakeUser(stored)));
  startApp(t.root);
  return t;
}

describe('session restore at start', () => {
  it('a deep link into the signed-in area with a stored session: the first request carries it, the session is checked', async () => {
    const { root, http, navigations } = start('App', { active: 3, token: 'stored-token' });
    http.on('GET', '/api/login', { body: { user: fakeUser({ active: 3, token: 'stored-token' }) } });
    // The deep-linked screen asks for its data as soon as it is drawn.
    root.apiProject.get('/api/notifications').send(jest.fn());
    // A full second, because the queue holds requests that long. The record has to be restored
    // within it for the first request to carry the headers.
    await jest.advanceTimersByTimeAsync(1000);
    expect(http.requestsTo('/api/notifications')[0].headers).toMatchObject({ 'auth-id': '42', 'auth-token': 'stored-token' });
    expect(http.requestsTo('/api/login')[0].headers).toMatchObject({ 'auth-id': '42', 'auth-token': 'stored-token' });
    expect(root.session.user?.active).toBe(3);
    // The deep-linked screen stays.
    expect(navigations).toEqual([]);
  });

  // One reply is a successful answer holding a logout event, the other a 401. Both must clear the
  // user in memory and the stored record.
  it.each([
    ['ended by HR', { body: { events: ['logout'] } }],
    ['unknown to the server', { status: 401, body: { message: 'Your session is not valid. Please sign in again.' } }],
  ])('a deep link with a stored session %s ends on the logged-out stage with nothing kept', async (_label, reply) => {
    const { root, http, navigations, platform } = start('App', { active: 3, token: 'stored-token' });
    http.on('GET', '/api/login', reply);
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigations).toEqual(['Login']);
    expect(root.session.stage).toBe('loggedOut');
    expect(root.session.user).toBeNull();
    expect(platform.secureStorage.data.has(AUTH_KEY)).toBe(false);
  });

  it.each([
    ['nothing stored', undefined],
    ['a record still confirming its e-mail', { active: 1 }],
    ['a record waiting for HR', { active: 2 }],
  ])('a deep link into the signed-in area with %s ends on the sign-in screen', async (_label, stored) => {
    const { navigations } = start('App', stored);
    // Advancing by 0 ms is enough: the side is known at the first poll, so no 50 ms timer is set
    // and just the pending promises have to run.
    await jest.advanceTimersByTimeAsync(0);
    expect(navigations).toEqual(['Login']);
  });

  it('an ordinary start on the sign-in screen is left to its own session check', async () => {
    const { navigations, root } = start('Auth');
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigations).toEqual([]);
    expect(root.session.user).toBeNull();
  });

  it('waits for the navigation tree to be drawn before deciding', async () => {
    const t = createTestRoot({}, 'App');
    // The test root's navigator is kept aside and detached, which leaves `currentRoot` without a
    // side until it is put back.
    const recorder = (t.root.navigation as unknown as { navigator: Navigator }).navigator;
    t.root.navigation.setTopLevelNavigator(null);
    startApp(t.root);
    // 500 ms spans about ten polls of 50 ms, none of which may navigate. After the navigator
    // returns, 100 ms is sure to include the next poll.
    await jest.advanceTimersByTimeAsync(500);
    expect(t.navigations).toEqual([]);
    t.root.navigation.setTopLevelNavigator(recorder);
    await jest.advanceTimersByTimeAsync(100);
    expect(t.navigations).toEqual(['Login']);
  });
});
