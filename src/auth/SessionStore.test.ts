/*
 * Drives the session store through a root wired to fake storage, a fake server and a recorded
 * navigation list, and checks what each step leaves in memory, on the device and on the wire. A
 * test first seeds the stored record and the server's answers, then calls the store, then moves
 * the fake clock so that storage, queue and answer callbacks run. Expectations placed before the
 * clock moves pin what the store does synchronously; those after it pin the result of the answer.
 * Each root has its own storage and request log, so a test may build a second one to start afresh.
 */
import { Alert, type AlertButton } from 'react-native';

import { createTestRoot } from '../app/testRoot';
import { DEBOUNCE_MS } from '../core/api/RequestQueue';
import { AUTH_KEY } from './SessionStore';
import { fakeUser } from './testUser';
import type { UserRecord } from './userRecord';

// The fake clock has to be in place before a test builds its root and sends anything: the request
// queue waits on timers, and nothing here would leave or be answered at a predictable moment on
// the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real `Alert.alert` back after a test that called `captureAlert`, so its replacement
  // does not carry over into the next test.
  jest.restoreAllMocks();
});

/** Lets the storage answer, the queue's second pass and the server's answer arrive. */
const settle = () => jest.advanceTimersByTimeAsync(1000);

/**
 * `storeRecord` writes JSON straight into the secure storage map, past the session store, so it
 * must run before `init()` or `restore()` reads the key. `storedRecord` reads the same map and
 * turns a missing key into undefined, which lets a test tell "removed" from "stored with other
 * values"; parsing the missing text would throw instead.
 */
function setup() {
  const t = createTestRoot({}, 'Auth');
  const storeRecord = (record: unknown) => t.platform.secureStorage.data.set(AUTH_KEY, JSON.stringify(record));
  const storedRecord = () => {
    const text = t.platform.secureStorage.data.get(AUTH_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as UserRecord);
  };
  return { ...t, session: t.root.session, storeRecord, storedRecord };
}

/**
 * Must be called before the answer that raises the alert arrives. The replacement shows nothing
 * and only records its arguments, with a missing button list read as an empty one.
 */
function captureAlert() {
  const alerts: { title: string; message?: string; buttons: AlertButton[]; options?: unknown }[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    alerts.push({ title, message, buttons: buttons ?? [], options });
  });
  // Runs the handler of the latest alert synchronously, as a tap would, so what the handler sets
  // can be checked before the clock moves. It needs at least one recorded alert; a label without a
  // button or handler does nothing.
  const press = (text: string) => alerts[alerts.length - 1].buttons.find((b) => b.text === text)?.onPress?.();
  return { alerts, press };
}

describe('SessionStore.init', () => {
  it('with nothing stored still asks the server, with empty credentials, and stays on the id input', async () => {
    const { session, http, navigations } = setup();
    session.init();
    // `init()` raises the loader before the storage read is awaited. `afterInitRead` lowers it and
    // `getLogin` raises it again for the request, so the false further down belongs to the
    // server's answer and not to the read.
    expect(session.isLoading).toBe(true);
    await settle();
    const [request] = http.requestsTo('/api/login', 'GET');
    expect(request.headers).toMatchObject({ 'auth-id': '', 'auth-token': '', 'api-section': 'attendance', 'api-version': '7' });
    expect(session.isLoading).toBe(false);
    expect(session.user).toBeNull();
    expect(navigations).toEqual([]);
  });

  // `init()` attaches no rejection handler to the read, so the session check goes out only if
  // `localStore.get` resolves even while the storage fails. The single request proves that it
  // does.
  it('reads a failing storage as nothing stored', async () => {
    const { session, http, platform } = setup();
    platform.secureStorage.failing = true;
    session.init();
    await settle();
    expect(http.requestsTo('/api/login', 'GET')).toHaveLength(1);
    expect(session.isLoading).toBe(false);
    expect(session.user).toBeNull();
  });

  // The store compares `active` strictly with the number 3. The text "3" is therefore stored and
  // held like any other value but opens nothing, which is why the row expects an empty navigation
  // list.
  it.each([
    ['3 opens the dashboard', 3, ['Dashboard']],
    ['2 stays on the sign-in screen', 2, []],
    ['1 stays on the sign-in screen', 1, []],
    ['"3" as a text does not open the dashboard', '3', []],
  ])('restores the stored record, sends its credentials, and a fresh record with active %s', async (_label, active, expected) => {
    const { session, http, navigations, storeRecord, storedRecord } = setup();
    storeRecord(fakeUser({ active: 1, token: 'stored-token', uid: '1010' }));
    // The cast lets the row with a text through the record's type, since the server's record is
    // kept as sent and could hold one.
    http.on('GET', '/api/login', { body: { user: fakeUser({ active: active as number, token: 'fresh-token', extra: 'kept' }) } });

    session.init();
    // Advancing by zero lets the pending promises finish without giving the later timers time to
    // pass. The id is thus seen coming from the stored record, before the server has answered.
    await jest.advanceTimersByTimeAsync(0);
    expect(session.employeeID).toBe('1010');
    await settle();

    // The check itself carries the stored token, because `takeStoredRecord` sets the headers
    // before `getLogin` sends. The fresh token arrives with the answer and serves the requests
    // after it.
    expect(http.requestsTo('/api/login', 'GET')[0].headers).toMatchObject({ 'auth-id': '42', 'auth-token': 'stored-token' });
    expect(session.user?.active).toBe(active);
    expect(storedRecord()).toMatchObject({ active, token: 'fresh-token', extra: 'kept' });
    expect(navigations).toEqual(expected);
  });

  // The flags go through `isTrueLike`, so mixed server values become booleans: 'yes' and 1 give
  // true, 0 and the empty text give false. The crash reporter gets the record's `id` as text,
  // while `employeeID` keeps the type of `uid`, here the number 1010.
  it('takes the fresh record into the flags, the crash reporter and both request clients', async () => {
    const { root, session, http, platform } = setup();
    http.on('GET', '/api/login', {
      body: { user: fakeUser({ appraisal: 'yes', summary: 0, is_BirthDay: 1, appraisalsummarycard: '', token: 'fresh' }) },
    });
    session.init();
    await settle();

    expect({ isAppraisal: session.isAppraisal, isSummary: session.isSummary }).toEqual({ isAppraisal: true, isSummary: false });
    expect(root.global.geofences).toEqual([{ latitude: 12.97, longitude: 77.59, radius: 200 }]);
    expect(root.global.isBirthDay).toBe(true);
    expect(root.global.showAppraisalWorkSummary).toBe(false);
    expect(platform.crashReporter.user).toEqual({
      email: 'asha.rao@velmarun.example',
      username: 'Asha Rao',
      id: '42',
      extra: { employeeID: 1010 },
    });

    // Both clients receive the same credentials from `applyAuthHeaders`, but each keeps its own
    // section: 'projects' here, 'attendance' for the login check.
    root.apiProject.get('/api/dashboard').send(jest.fn());
    await settle();
    expect(http.requestsTo('/api/dashboard')[0].headers).toMatchObject({
      'auth-id': '42',
      'auth-token': 'fresh',
      'api-section': 'projects',
    });
  });

  // A failed check has no body, so `afterGetLogin` returns before it takes or stores a record. The
  // stored record, already in memory from the read, stays in both places, and an associate without
  // a network is not signed out.
  it('leaves everything as it was when the check fails', async () => {
    const { session, http, storeRecord, storedRecord, navigations } = setup();
    storeRecord(fakeUser({ active: 2 }));
    http.on('GET', '/api/login', { status: 500 });
    session.init();
    await settle();
    expect(session.isLoading).toBe(false);
    expect(session.user?.active).toBe(2);
    expect(storedRecord()?.active).toBe(2);
    expect(navigations).toEqual([]);
  });
});

describe('SessionStore: a session the server has ended', () => {
  // The mark is `root.global.logoutUser`, which `stage` reads before anything else. It therefore
  // outlives the reset that sets `user` to null, and `stage` reads 'loggedOut' although no record
  // is held.
  it('marks the held record 99, keeps the wiped store empty, and keeps the mark on every later opening', async () => {
    const { root, session, http, navigations, storeRecord, platform } = setup();
    storeRecord(fakeUser({ active: 3 }));
    // A stray record beside `events` must not be stored again after the wipe.
    http.on('GET', '/api/login', { body: { events: ['logout'], user: fakeUser({ active: 3 }) } });
    session.init();
    await settle();

    expect(root.global.logoutUser).toBe(true);
    expect(session.stage).toBe('loggedOut');
    expect(session.user).toBeNull();
    // Already on the sign-in side: neither the hook nor the stray record moves anywhere.
    expect(navigations).toEqual([]);
    // Adding both sizes checks that the wipe covers every key in secure and ordinary storage, not
    // just the session record. A record written after the wipe would show up here too.
    expect(platform.secureStorage.data.size + platform.storage.data.size).toBe(0);

    session.init();
    await settle();
    // The second `init()` returns at its first line while the mark is set, so the count stays at
    // the one request of the first opening and the loader is never raised.
    expect(http.requestsTo('/api/login')).toHaveLength(1);
    expect(session.isLoading).toBe(false);
    expect(session.stage).toBe('loggedOut');
    expect(session.user).toBeNull();
  });

  // The end of the session arrives through the project client, on a request the session store did
  // not send. Nothing is awaited after the second `init()`, because the mark must show at once,
  // without a storage read or a request.
  it('an ended session seen from another screen makes the next opening of the sign-in screen show the mark', async () => {
    const { root, session, http, storeRecord } = setup();
    storeRecord(fakeUser({ active: 3 }));
    session.init();
    await settle();
    http.on('GET', '/api/notifications', { body: { events: ['logout'] } });
    root.apiProject.get('/api/notifications').send(jest.fn());
    await settle();

    session.init();
    expect(session.stage).toBe('loggedOut');
    expect(session.user).toBeNull();
    expect(session.isLoading).toBe(false);
  });
});

describe('SessionStore: a confirmation link that expired', () => {
  // An expired link drops the record, the headers and the stored key but leaves `employeeID`,
  // which the stored `uid` had filled. `confirmEmail` posts that field, so the new mail can go to
  // '1003' without the id being typed again.
  it('lets the dead token go, keeps the id for a new mail, and never reads as logged out', async () => {
    const { root, session, http, storeRecord, storedRecord } = setup();
    storeRecord(fakeUser({ active: 1, uid: '1003', token: 'stale-token' }));
    http.on('GET', '/api/login', { body: { link_expired: true } });
    session.init();
    await settle();

    expect(session.stage).toBe('linkExpired');
    expect(root.global.logoutUser).toBe(false);
    expect(session.user).toBeNull();
    expect(session.employeeID).toBe('1003');
    expect(storedRecord()).toBeUndefined();

    http.on('POST', '/api/mail-confirmation', { body: { user: fakeUser({ active: 1, uid: '1003', token: 'fresh-token' }) } });
    session.confirmEmail();
    await settle();
    const mail = http.requestsTo('/api/mail-confirmation', 'POST')[0];
    expect(mail.body).toEqual({ uid: '1003' });
    // The stale token must be off the shared client before the new mail is asked for. Once the
    // answer brings a record, `takeAnswerRecord` clears `linkExpired`, and the stage follows
    // `active` 1 again.
    expect(mail.headers).toMatchObject({ 'auth-token': '' });
    expect(session.stage).toBe('confirmMail');
    expect(storedRecord()).toMatchObject({ token: 'fresh-token' });
  });

  // Unlike the expiry itself, which keeps the id, `changeEmployeeID` runs the full reset: it
  // clears both the typed id and `linkExpired`, so the stage falls back to 'enterId'.
  it('offers the id field instead, with nothing of the earlier id kept', async () => {
    const { session, http, storeRecord } = setup();
    storeRecord(fakeUser({ active: 1, uid: '1003' }));
    http.on('GET', '/api/login', { body: { link_expired: true } });
    session.init();
    await settle();
    session.changeEmployeeID();
    await settle();
    expect(session.stage).toBe('enterId');
    expect(session.employeeID).toBe('');
  });
});

describe('SessionStore: letting a session go ends it on the server', () => {
  // Each row passes its way of leaving as a function of the setup, since the session exists only
  // once the test runs. Going back to the id field happens on the sign-in screen and moves
  // nowhere; signing out navigates to 'Login'.
  it.each([
    ['going back to the id field at the confirmation stage', 1, (t: ReturnType<typeof setup>) => t.session.changeEmployeeID(), []],
    ['signing out of an active session', 3, (t: ReturnType<typeof setup>) => t.session.signOut(), ['Login']],
  ])("%s sends the sign-out with the session's own credentials, and nothing later carries them", async (_case, active, leave, moves) => {
    const t = setup();
    const { session, http, navigations, storeRecord, storedRecord } = t;
    storeRecord(fakeUser({ active, token: 'leaving-token' }));
    http.on('GET', '/api/login', { body: { user: fakeUser({ active, token: 'leaving-token' }) } });
    http.on('POST', '/api/logout', { body: {} });
    session.init();
    await settle();
    // Opening the active session has already recorded 'Dashboard'. The array is emptied in place,
    // because the fake navigation goes on writing to this same array, and only the moves caused by
    // leaving are compared.
    navigations.length = 0;

    // The next sign-in is sent without waiting for the sign-out, so both are pending together. The
    // reset clears the shared credentials, and the sign-out still carries 'leaving-token' because
    // `endOnServer` puts it on a client of its own.
    leave(t);
    session.setEmployeeID('1002');
    session.loginUser();
    await settle();

    const [signOut] = http.requestsTo('/api/logout', 'POST');
    expect(signOut.headers).toMatchObject({ 'auth-id': '42', 'auth-token': 'leaving-token' });
    expect(http.requestsTo('/api/login', 'POST')[0].headers).toMatchObject({ 'auth-id': '', 'auth-token': '' });
    expect(storedRecord()).toBeUndefined();
    expect(navigations).toEqual(moves);
    expect(t.root.global.isSnackbarVisible).toBe(false);
  });

  // The ended session has already set `user` to null, so `changeEmployeeID` hands `endOnServer` no
  // record and it returns without a request.
  it('sends no sign-out for a session the server has ended already', async () => {
    const { session, http, storeRecord } = setup();
    storeRecord(fakeUser({ active: 3 }));
    http.on('GET', '/api/login', { body: { events: ['logout'] } });
    session.init();
    await settle();
    session.changeEmployeeID();
    await settle();
    expect(http.requestsTo('/api/logout')).toHaveLength(0);
  });
});

describe('SessionStore.loginUser', () => {
  it('raises the e-mail alert for user_mail; Yes sends the confirmation and stores the stage-1 record', async () => {
    const { session, http, navigations, storedRecord } = setup();
    const { alerts, press } = captureAlert();
    http.on('POST', '/api/login', { body: { user_mail: 'asha.rao@velmarun.example' } });
    http.on('POST', '/api/mail-confirmation', { body: { user: fakeUser({ active: 1, token: 'new-token' }) } });

    session.setEmployeeID('1010');
    session.loginUser();
    expect(session.btnLoader).toBe(true);
    await settle();
    expect(session.btnLoader).toBe(false);
    expect(http.requestsTo('/api/login', 'POST')[0].body).toEqual({ uid: '1010' });
    // Comparing the whole list also proves that just one alert was raised. The buttons are matched
    // loosely, because their handlers are functions the test cannot name.
    expect(alerts).toEqual([
      {
        title: 'Is this your email ?',
        message: 'asha.rao@velmarun.example\nVerification link will be sent to this email',
        buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Yes' })],
        options: { cancelable: false },
      },
    ]);

    press('Yes');
    expect(session.isLoading).toBe(true);
    await settle();
    expect(session.isLoading).toBe(false);
    expect(http.requestsTo('/api/mail-confirmation', 'POST')[0].body).toEqual({ uid: '1010' });
    expect(session.user?.active).toBe(1);
    expect(storedRecord()).toMatchObject({ active: 1, token: 'new-token' });
    expect(navigations).toEqual([]);

    // `getLogin` is called directly, without a storage read, so these headers can only come from
    // the record that the confirmation answer put on the shared client.
    session.getLogin();
    await settle();
    expect(http.requestsTo('/api/login', 'GET')[0].headers).toMatchObject({ 'auth-id': '42', 'auth-token': 'new-token' });
  });

  it('Cancel in the alert sends nothing and changes nothing', async () => {
    const { session, http } = setup();
    const { press } = captureAlert();
    http.on('POST', '/api/login', { body: { user_mail: 'a@b.example' } });
    session.loginUser();
    await settle();
    press('Cancel');
    await settle();
    // Listing every path, not just the confirmation's, shows that cancelling sends no request of
    // any kind.
    expect(http.requests.map((r) => r.path)).toEqual(['/api/login']);
    expect(session.user).toBeNull();
    expect(session.isLoading).toBe(false);
  });

  // `afterLoginUser` sets the record and the headers but leaves storing and the flags to the next
  // session check. That is why the device holds nothing yet and `isAppraisal` still has its
  // initial value.
  it('a user answer opens the dashboard with the credentials set, but stores nothing', async () => {
    const { root, session, http, navigations, storedRecord } = setup();
    http.on('POST', '/api/login', { body: { user: fakeUser({ token: 'signed-in' }) } });
    session.loginUser();
    await settle();
    expect(navigations).toEqual(['Dashboard']);
    expect(storedRecord()).toBeUndefined();
    expect(session.isAppraisal).toBe(false);
    root.apiProject.get('/api/dashboard').send(jest.fn());
    await settle();
    expect(http.requestsTo('/api/dashboard')[0].headers).toMatchObject({ 'auth-id': '42', 'auth-token': 'signed-in' });
  });

  // The session store never reads `message`; the snackbar is filled on the way to its callback.
  // With neither `user` nor `user_mail` in the body, `afterLoginUser` only lowers the button
  // loader, and the typed id stays for correcting.
  it('an unknown id shows the server message and leaves the input as it was', async () => {
    const { root, session, http, navigations } = setup();
    const { alerts } = captureAlert();
    http.on('POST', '/api/login', { body: { message: { type: 'error', text: 'Employee id not found' } } });
    session.setEmployeeID('999');
    session.loginUser();
    await settle();
    expect(root.global.message).toEqual({ type: 'error', text: 'Employee id not found' });
    expect(root.global.isSnackbarVisible).toBe(true);
    expect(alerts).toEqual([]);
    expect(session.user).toBeNull();
    expect(session.employeeID).toBe('999');
    expect(session.btnLoader).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('keeps btnLoader set while the request is out and clears it when the request fails', async () => {
    const { session, http } = setup();
    // A held request is sent but stays unanswered until `release`, so the loader can be checked
    // after the queue's wait has long passed. The failure then calls back without a body, and the
    // loader is lowered before that is tested.
    http.on('POST', '/api/login', { hold: true });
    session.loginUser();
    await settle();
    expect(http.requestsTo('/api/login', 'POST')).toHaveLength(1);
    expect(session.btnLoader).toBe(true);
    http.release('/api/login', { networkError: 'Network request failed' });
    await jest.advanceTimersByTimeAsync(0);
    expect(session.btnLoader).toBe(false);
    expect(session.user).toBeNull();
  });
});

describe('SessionStore.restore', () => {
  it('puts the stored record back without asking the server, and never over a record taken meanwhile', async () => {
    const { session, http, storeRecord } = setup();
    storeRecord(fakeUser({ uid: 77, token: 'stored' }));
    await expect(session.restore()).resolves.toMatchObject({ uid: 77 });
    expect(session.employeeID).toBe('77');
    expect(http.requests).toHaveLength(0);

    // A sign-in does not write its record to the device, so storage still holds 'stored' while
    // memory holds 'newer'. `restore()` reads the older one and must leave it aside because `user`
    // is already set.
    const other = setup();
    other.storeRecord(fakeUser({ token: 'stored' }));
    other.http.on('POST', '/api/login', { body: { user: fakeUser({ token: 'newer' }) } });
    other.session.loginUser();
    await settle();
    await other.session.restore();
    expect(other.session.user?.token).toBe('newer');
  });

  // The three texts fail at different points: the first does not parse, the second parses to a
  // number, and the third is an array, which `typeof` calls an object and `isUserRecord` has to
  // exclude separately.
  it.each([['not json'], ['123'], ['[1,2]']])('ignores a stored value that is no record (%s)', async (text) => {
    const { session, platform } = setup();
    // Written as raw text, because `storeRecord` would encode it once more and turn 'not json'
    // into a valid JSON string.
    platform.secureStorage.data.set(AUTH_KEY, text);
    await expect(session.restore()).resolves.toBeNull();
  });
});

describe('SessionStore: a returning associate', () => {
  const DASHBOARD_BODY = { info: { notifications: 4, latest_notification: { title: 'Leave approved', message: 'Enjoy' } } };

  it.each([
    ['a signed-in record sends the dashboard read in the same window', 3, 1],
    ['an unconfirmed record sends no dashboard read', 1, 0],
    ['no record sends no dashboard read', undefined, 0],
  ])('%s', async (_label, storedActive, dashboardReads) => {
    const { root, session, http, navigations, storeRecord } = setup();
    if (storedActive !== undefined) storeRecord(fakeUser({ active: storedActive }));
    http.on('GET', '/api/login', { body: { user: fakeUser({ active: storedActive ?? 1 }) } });
    http.on('GET', '/api/dashboard', { body: DASHBOARD_BODY });

    session.init();
    // Exactly one queue window passes, so the early dashboard read counts only if it joined the
    // login check's batch. A read that waited for the check's answer before being queued would
    // come too late for the list below.
    await jest.advanceTimersByTimeAsync(DEBOUNCE_MS);

    // The order matters as well as the count: the session check has to go first. With one
    // dashboard read the list is '/api/login', '/api/dashboard'; with none it is '/api/login'
    // alone.
    expect(http.requests.map((r) => r.path)).toEqual(['/api/login', ...Array(dashboardReads).fill('/api/dashboard')]);
    if (dashboardReads === 0) return;
    expect(navigations).toEqual(['Dashboard']);
    // The screen opens on figures already there and asks for nothing more.
    root.dashboard.init();
    expect(root.dashboard.isLoading).toBe(false);
    expect(root.dashboard.notification.count).toBe(4);
    // Waits several windows, so a second read that was merely queued by opening the screen would
    // have left by now.
    await jest.advanceTimersByTimeAsync(3 * DEBOUNCE_MS);
    expect(http.requestsTo('/api/dashboard')).toHaveLength(1);
    // A later opening reads again.
    root.dashboard.init();
    await jest.advanceTimersByTimeAsync(DEBOUNCE_MS);
    // The early answer serves one opening only. The request log is cumulative, so 2 means the
    // early read plus the one sent by this opening.
    expect(http.requestsTo('/api/dashboard')).toHaveLength(2);
  });

  it('a screen opened while the early read waits takes its answer instead of asking again', async () => {
    const { root, session, http, storeRecord } = setup();
    storeRecord(fakeUser({ active: 3 }));
    http.on('GET', '/api/login', { body: { user: fakeUser({ active: 3 }) } });
    http.on('GET', '/api/dashboard', { hold: true });
    session.init();
    await jest.advanceTimersByTimeAsync(DEBOUNCE_MS);
    // The early read is out but unanswered at this point. The screen shows its loader and is
    // filled by that same request, which is why the total stays at 1 after the release.
    root.dashboard.init();
    expect(root.dashboard.isLoading).toBe(true);
    http.release('/api/dashboard', { body: DASHBOARD_BODY });
    await jest.advanceTimersByTimeAsync(3 * DEBOUNCE_MS);
    expect(root.dashboard.isLoading).toBe(false);
    expect(root.dashboard.notification.count).toBe(4);
    expect(http.requestsTo('/api/dashboard')).toHaveLength(1);
  });

  // Both reads wait in one batch, but the login answer is handled before the dashboard read goes
  // out. The reset it causes forgets waiting requests, so the registered dashboard answer is never
  // used and the count stays at 0.
  it('an answer that ends the session goes first: the dashboard read never leaves and nothing of it stays', async () => {
    const { root, session, http, storeRecord } = setup();
    storeRecord(fakeUser({ active: 3 }));
    http.on('GET', '/api/login', { body: { events: ['logout'] } });
    http.on('GET', '/api/dashboard', { body: DASHBOARD_BODY });
    session.init();
    await jest.advanceTimersByTimeAsync(3 * DEBOUNCE_MS);
    expect(http.requestsTo('/api/dashboard')).toHaveLength(0);
    expect(root.dashboard.isLoading).toBe(false);
    expect(root.dashboard.notification.count).toBe(0);
  });

  // Here the early read does leave and is answered, but `active` 2 makes the session store call
  // `dropPrefetch`. Opening the dashboard later must therefore ask again: one early request plus
  // one new one gives 2.
  it('a check that finds the associate no longer signed in keeps the early figures from a later dashboard', async () => {
    const { root, session, http, navigations, storeRecord } = setup();
    storeRecord(fakeUser({ active: 3 }));
    http.on('GET', '/api/login', { body: { user: fakeUser({ active: 2 }) } });
    http.on('GET', '/api/dashboard', { body: DASHBOARD_BODY });
    session.init();
    await jest.advanceTimersByTimeAsync(DEBOUNCE_MS);
    expect(navigations).toEqual([]);
    root.dashboard.init();
    await jest.advanceTimersByTimeAsync(DEBOUNCE_MS);
    expect(http.requestsTo('/api/dashboard')).toHaveLength(2);
  });
});
