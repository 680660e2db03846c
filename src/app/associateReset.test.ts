/*
 * Signs associate 1003 in against fake HTTP and fake storage, fills the stores, then ends or
 * replaces the session in several ways and checks what is left. `signedInAs1003` builds that
 * starting point and returns the test root together with `fresh`, a snapshot of a second root
 * nobody signed in to; `perAssociate` turns both into comparable values. Each test then changes a
 * reply, triggers a request and lets the fake clock run before it looks at the stores.
 */
import { toJS } from 'mobx';

import { fakeMonth } from '../attendance/testFixtures';
import { AUTH_KEY } from '../auth/SessionStore';
import { fakeUser } from '../auth/testUser';
import { fakeDashboardAnswer } from '../dashboard/dashboardFixtures';
import { SHOW_REMINDER_KEY } from '../dashboard/DashboardStore';
import { fakeLeaveAnswer } from '../leave/testFixtures';
import type { RootStore } from './RootStore';
import { createTestRoot } from './testRoot';

// The offset pins the clock to 04:30 UTC whatever zone the machine is in. The tests move it on by
// seconds only, so values derived from the day stay comparable between `fresh` and a later
// snapshot.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-12T10:00:00+05:30') }));
afterEach(() => jest.useRealTimers());

/**
 * The async variant lets promise callbacks run between timers, so a reply and whatever it triggers
 * are finished when this resolves.
 */
const settle = () => jest.advanceTimersByTimeAsync(5000);

/** A store's data as plain JSON: what a screen could show of it. */
const dataOf = (store: object) => JSON.stringify(toJS(store), (key, value) => (key === 'root' ? undefined : value));
/**
 * A store missing here is not compared with `fresh`, so a new store holding an associate's data
 * needs its own entry. Of the global store only these two fields are compared.
 */
const perAssociate = (root: RootStore) => ({
  session: dataOf(root.session),
  dashboard: dataOf(root.dashboard),
  attendance: dataOf(root.attendance),
  leave: dataOf(root.leave),
  profile: dataOf(root.profile),
  declarations: dataOf(root.declarations),
  request: dataOf(root.request),
  team: dataOf(root.team),
  geofences: root.global.geofences,
  isBirthDay: root.global.isBirthDay,
});

/** Associate 1003 signed in, with their dashboard and month loaded and a reminder key stored. */
async function signedInAs1003() {
  const t = createTestRoot({}, 'Auth');
  const { root, http, platform } = t;
  // Taken from a separate root, so the snapshot shares no state with the one about to be filled.
  const fresh = perAssociate(createTestRoot().root);
  http.on('GET', '/api/login', { body: { user: fakeUser({ id: 1003, uid: 1003, token: 'tok-1003', name: 'Ravi', is_BirthDay: true }) } });
  http.on('GET', '/api/dashboard', { body: fakeDashboardAnswer({ optional_count: 4, feedback: true }) });
  http.on('GET', '/api/calendar', { body: fakeMonth({ check_in: true, requests: 5 }) });
  http.on('GET', '/api/leave', { body: fakeLeaveAnswer() });
  http.on('GET', '/api/profile', { body: { data: { user: { name: 'Ravi', uid: 1003 } } } });
  http.on('GET', '/api/notifications', { body: { records: [{ id: 7, title: 'Leave request', status: 0 }] } });
  http.on('GET', '/api/team', { body: [{ id: 9, name: 'Meera', is_present: true }] });
  // The record must be stored before `session.init()`, which then starts with 1003 already known
  // to the device.
  platform.secureStorage.data.set(AUTH_KEY, JSON.stringify(fakeUser({ id: 1003, uid: 1003, token: 'tok-1003' })));
  root.session.init();
  await settle();
  root.dashboard.init();
  root.attendance.getCalendar();
  root.leave.getLeave();
  root.profile.fetch();
  root.request.init();
  root.team.fetchTeam();
  root.team.toggleMyTeamRow(9);
  await settle();
  // Puts a key into storage as well, so the later checks on removed keys have something to find
  // gone.
  void root.localStore.set(SHOW_REMINDER_KEY, { reminder: true });
  await settle();
  // Guards the tests below: a store that was never filled would equal `fresh` without any reset.
  // The calendar's 5 requests, for example, must already show in `attendance` here.
  for (const store of ['session', 'dashboard', 'attendance', 'leave', 'profile', 'request', 'team'] as const) {
    expect(perAssociate(root)[store]).not.toEqual(fresh[store]);
  }
  return { ...t, fresh };
}

/**
 * Reads both storages, since the sign-in record lies in the secure one and the reminder key in the
 * plain one.
 */
const storedKeys = (t: Awaited<ReturnType<typeof signedInAs1003>>) => [
  ...t.platform.secureStorage.data.keys(),
  ...t.platform.storage.data.keys(),
];

describe('nothing of one associate reaches the next', () => {
  it.each([
    ['the server ends the session (events)', { body: { events: ['logout'] } }],
    ['the server no longer knows the token (401)', { status: 401, body: { message: 'Your session is not valid. Please sign in again.' } }],
  ])('when %s, every store is back to its first state and the device keys are gone', async (_case, reply) => {
    const t = await signedInAs1003();
    // Replaces the reply set during sign-in, so the next dashboard fetch is the one that ends the
    // session.
    t.http.on('GET', '/api/dashboard', reply);
    t.root.dashboard.fetchData();
    await settle();
    expect(perAssociate(t.root)).toEqual(t.fresh);
    expect(storedKeys(t)).toEqual([]);
    expect(t.root.session.stage).toBe('loggedOut');
  });

  it('does not let an answer to the earlier associate, arriving after the end, refill a store', async () => {
    const t = await signedInAs1003();
    // Keeps the calendar request unanswered until `release`, so its reply can be made to arrive
    // after the session has ended.
    t.http.on('GET', '/api/calendar', { hold: true });
    t.http.on('GET', '/api/dashboard', { body: { events: ['logout'] } });
    t.root.attendance.fetchCalendar();
    await jest.advanceTimersByTimeAsync(1000);
    t.root.dashboard.fetchData();
    await settle();
    // The late reply carries 9 requests and another month label; had it been applied, `attendance`
    // would differ from `fresh`.
    t.http.release('/api/calendar', { body: fakeMonth({ label: 'January', requests: 9 }) });
    await settle();
    expect(perAssociate(t.root)).toEqual(t.fresh);
  });

  it('going back to the id field from the logged-out stage lets 1002 sign in with nothing of 1003 shown', async () => {
    const t = await signedInAs1003();
    t.http.on('GET', '/api/dashboard', { body: { events: ['logout'] } });
    t.root.dashboard.fetchData();
    await settle();

    t.root.session.changeEmployeeID();
    await settle();
    expect(t.root.session.stage).toBe('enterId');
    expect(t.root.session.employeeID).toBe('');

    t.http.on('POST', '/api/login', { body: { user: fakeUser({ id: 1002, uid: 1002, token: 'tok-1002', name: 'Meera' }) } });
    t.http.on('GET', '/api/dashboard', { body: fakeDashboardAnswer() });
    t.root.session.setEmployeeID('1002');
    t.root.session.loginUser();
    await settle();
    t.root.dashboard.fetchData();
    await settle();
    expect(t.root.session.user?.name).toBe('Meera');
    // 1003 had 4 here and 5 attendance requests, so a zero cannot be a leftover.
    expect(t.root.dashboard.optionalCount).toBe(0);
    expect(t.root.attendance.requestCount).toBe(0);
    // The recorded list still holds 1003's earlier requests, so only the last one shows which
    // credentials are in use now.
    expect(t.http.requestsTo('/api/dashboard').at(-1)?.headers).toMatchObject({ 'auth-id': '1002', 'auth-token': 'tok-1002' });
  });

  it("resets the earlier associate's stores when a record of another associate arrives", async () => {
    const t = await signedInAs1003();
    // No logout comes first: 1003 is still signed in when the record of 1004 arrives.
    t.http.on('POST', '/api/mail-confirmation', { body: { user: fakeUser({ id: 1004, uid: 1004, token: 'tok-1004', active: 1 }) } });
    t.root.session.setEmployeeID('1004');
    t.root.session.confirmEmail();
    await settle();
    expect(t.root.attendance.requestCount).toBe(0);
    expect(t.root.dashboard.optionalCount).toBe(0);
    expect(t.root.session.user?.id).toBe(1004);
    // Exactly one logout goes out, and it carries the old token although 1004 is taking over.
    expect(t.http.requestsTo('/api/logout', 'POST').map((r) => r.headers['auth-token'])).toEqual(['tok-1003']);
    // Clearing 1003's keys must not take the new record with it: the stored sign-in is already
    // that of 1004.
    expect(JSON.parse(t.platform.secureStorage.data.get(AUTH_KEY) ?? 'null')?.id).toBe(1004);
    expect(t.platform.storage.data.has(SHOW_REMINDER_KEY)).toBe(false);
  });
});
