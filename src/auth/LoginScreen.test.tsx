/*
 * Drives the sign-in screen through a test root whose storage, server and navigation are fakes.
 * Tests that open the screen go through openLogin, which fills the storage and the server's answer
 * before rendering, and then settle, which runs the fake clock until the first check is over. What
 * the card shows is compared as a whole through stageTexts, so a piece that shows when it should
 * not fails a test just like a missing one. The first group covers the stages the server's answer
 * leads to, the second the controls, scrolling and entrance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Animated, Keyboard, ScrollView } from 'react-native';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { LoginScreen } from './LoginScreen';
import { AUTH_KEY } from './SessionStore';
import { AWAITING_HR_TEXT, CHANGE_ID_TEXT, CHECK_FAILED_TEXT, CONFIRM_MAIL_TEXT, LINK_EXPIRED_TEXT, LOGGED_OUT_TEXT } from './SignInCard';
import { fakeUser } from './testUser';
import type { UserRecord } from './userRecord';
import { NO_CONNECTION_TEXT, statusFailureText } from '../core/api/failureTexts';

// The clock is faked before each test renders, so the waits and animations the screen starts move
// only when a test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on Alert, Keyboard and Animated, which would otherwise carry over into the
  // next test.
  jest.restoreAllMocks();
});

/** Storage read, the queue's second and the server's answer. */
const settle = (ms = 1000) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Opens the sign-in screen over a stored record (or none) and a server whose GET /api/login answers `current`. */
type LoginAnswer = Partial<UserRecord> | { events: string[] } | { link_expired: true };

/**
 * Storage and server answer have to be in place before render, as the screen starts its check in
 * an effect on mounting. The returned root can be rendered again to play a second opening of the
 * app.
 */
function openLogin({ stored, current }: { stored?: Partial<UserRecord>; current?: LoginAnswer } = {}) {
  const t = createTestRoot({}, 'Auth');
  if (stored) t.platform.secureStorage.data.set(AUTH_KEY, JSON.stringify(fakeUser(stored)));
  // An answer with events or link_expired is sent as the whole body. Anything else is taken as
  // user fields and wrapped, so { active: 2 } becomes { user: fakeUser({ active: 2 }) }.
  const whole = current !== undefined && ('events' in current || 'link_expired' in current);
  if (current) t.http.on('GET', '/api/login', { body: whole ? current : { user: fakeUser(current as Partial<UserRecord>) } });
  const view = render(
    <StoreProvider store={t.root}>
      <LoginScreen />
    </StoreProvider>,
  );
  return { ...t, view };
}

/**
 * One flag for each piece the card can show. The queries return null instead of throwing, so
 * absence can be checked too. The check-failed text is matched in part because the reason for the
 * failure may stand in the same text.
 */
const stageTexts = () => ({
  loggedOut: screen.queryByText(LOGGED_OUT_TEXT) !== null,
  linkExpired: screen.queryByText(LINK_EXPIRED_TEXT) !== null,
  newEmail: screen.queryByText('Send New Email') !== null,
  input: screen.queryByTestId('login-employee-id') !== null,
  letsGo: screen.queryByText('Lets Go') !== null,
  confirmMail: screen.queryByText(CONFIRM_MAIL_TEXT) !== null,
  awaitingHr: screen.queryByText(AWAITING_HR_TEXT) !== null,
  checkStatus: screen.queryByText('Check Status') !== null,
  resend: screen.queryByText('Resend Email') !== null,
  changeId: screen.queryByText(CHANGE_ID_TEXT) !== null,
  checkFailed: screen.queryByText(CHECK_FAILED_TEXT, { exact: false }) !== null,
  tryAgain: screen.queryByText('Try Again') !== null,
  opening: screen.queryByTestId('login-opening') !== null,
});

/**
 * The base for expected stages: a test spreads this and turns on only what should show, which
 * leaves every other flag required to be false.
 */
const none = {
  loggedOut: false,
  linkExpired: false,
  newEmail: false,
  input: false,
  letsGo: false,
  confirmMail: false,
  awaitingHr: false,
  checkStatus: false,
  resend: false,
  changeId: false,
  checkFailed: false,
  tryAgain: false,
  opening: false,
};

describe('LoginScreen stages', () => {
  it('a fresh install shows the big spinner while checking, then the id input with "Lets Go"', async () => {
    openLogin();
    // Checked before the clock moves, while the check is still under way.
    expect(screen.getByTestId('login-loader')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('login-loader')).toBeNull();
    expect(stageTexts()).toEqual({ ...none, input: true, letsGo: true });
    expect(screen.getByPlaceholderText('enter your employee id')).toBeTruthy();
  });

  // Each row gives the server's answer and the flags it should turn on. The stored record is at
  // stage 1 in every row, so a different stage on screen can only come from the answer. A number
  // or text is sent as the user's active field, an object as the answer itself.
  it.each([
    ['1: confirm the link', 1, { confirmMail: true, checkStatus: true, resend: true, changeId: true }],
    ['2: waiting for HR', 2, { awaitingHr: true, checkStatus: true, changeId: true }],
    ['3: a spinner while the dashboard opens', 3, { opening: true }],
    ['7, no stage the card knows: another try', 7, { checkFailed: true, tryAgain: true, changeId: true }],
    ['99 as a text: logged out', '99', { loggedOut: true, changeId: true }],
    ['0: the id input', 0, { input: true, letsGo: true }],
    ['1 whose link expired: a new mail, not a ban', { link_expired: true }, { linkExpired: true, newEmail: true, changeId: true }],
  ] as const)('stage %s', async (_label, active, shown) => {
    // The cast only quiets the type checker: '99' still reaches the screen as a text, which is
    // what that row is about.
    openLogin({ stored: { active: 1 }, current: typeof active === 'object' ? active : { active: active as number } });
    await settle();
    expect(stageTexts()).toEqual({ ...none, ...shown });
  });

  it('after the server ended the session shows only the logged-out message, also when opened again', async () => {
    const first = openLogin({ stored: { active: 3 }, current: { events: ['logout'] } });
    await settle();
    expect(stageTexts()).toEqual({ ...none, loggedOut: true, changeId: true });

    // Unmounting and rendering over the same root plays a second opening with the stores and
    // storage as the first one left them.
    first.view.unmount();
    render(
      <StoreProvider store={first.root}>
        <LoginScreen />
      </StoreProvider>,
    );
    await settle();
    expect(stageTexts()).toEqual({ ...none, loggedOut: true, changeId: true });
    // The count covers both openings: the one request is from the first, so the second shows the
    // message without asking the server again.
    expect(first.http.requestsTo('/api/login')).toHaveLength(1);
  });

  it.each([
    ['no network', { networkError: 'Network request failed' }, NO_CONNECTION_TEXT],
    ['a server fault', { status: 503 }, statusFailureText(503)],
  ])('a signed-in record whose check meets %s shows the card with another try, which can succeed', async (_label, reply, text) => {
    const { http, navigations } = openLogin({ stored: { active: 3 } });
    // The lasting answer is a good one and the single failing reply is used up first. The opening
    // check therefore fails, and the check behind "Try Again" succeeds and opens the dashboard.
    http.on('GET', '/api/login', { body: { user: fakeUser({ active: 3 }) } });
    http.once('GET', '/api/login', reply);
    await settle();
    expect(stageTexts()).toEqual({ ...none, checkFailed: true, tryAgain: true, changeId: true });
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(navigations).toEqual(['Dashboard']);
  });

  // Three stages that offer the way back. The stored record and the server's answer agree on the
  // stage, except in the first row, where the server ends a stage 3 session.
  it.each([
    ['the logged-out stage', { stored: { active: 3 }, current: { events: ['logout'] } }],
    ['the confirm-mail stage', { stored: { active: 1 }, current: { active: 1 } }],
    ['the HR stage', { stored: { active: 2 }, current: { active: 2 } }],
  ] as const)('goes back from %s to an empty id field, and stays there on the next opening', async (_label, setup) => {
    const { root, view, http } = openLogin(setup);
    // The stage has to be on screen before the server's answer is swapped, or the opening check
    // would already get the new one.
    await settle();
    // As the server does: a check without credentials answers that nobody is signed in.
    http.on('GET', '/api/login', (request) => ({ body: request.headers['auth-token'] ? { user: fakeUser(setup.current) } : {} }));
    // If the old credentials were still sent after this press, the server above would answer with
    // a user and the id input would not be the stage shown.
    fireEvent.press(screen.getByText(CHANGE_ID_TEXT));
    await settle();
    expect(stageTexts()).toEqual({ ...none, input: true, letsGo: true });
    expect(screen.getByTestId('login-employee-id').props.value).toBe('');
    // The second opening shows that the stored record is gone as well, not just the one in memory.
    view.unmount();
    render(
      <StoreProvider store={root}>
        <LoginScreen />
      </StoreProvider>,
    );
    await settle();
    expect(stageTexts()).toEqual({ ...none, input: true, letsGo: true });
  });
});

describe('LoginScreen controls', () => {
  it('Enter in the id field signs in like the button, once while it runs; the id is taken as typed, letters too', async () => {
    const { http } = openLogin();
    await settle();
    // A held request stays unanswered, so the sign-in is still running when Enter comes a second
    // time.
    http.on('POST', '/api/login', { hold: true });
    const input = screen.getByTestId('login-employee-id');
    expect(input.props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none', spellCheck: false });
    fireEvent.changeText(input, 'vx1010');
    fireEvent(input, 'submitEditing');
    // The input is looked up again because the first Enter may have rendered it anew. The single
    // request expected below shows that this second Enter is ignored.
    fireEvent(screen.getByTestId('login-employee-id'), 'submitEditing');
    await settle();
    expect(http.requestsTo('/api/login', 'POST').map((r) => r.body)).toEqual([{ uid: 'vx1010' }]);
  });

  it('"Lets Go" sends the typed id; while it runs the input is locked and the button is a spinner box', async () => {
    const { http, root } = openLogin();
    await settle();
    http.on('POST', '/api/login', { hold: true });
    fireEvent.changeText(screen.getByTestId('login-employee-id'), '1010');
    // The typed text goes straight into the session store, not only into the input.
    expect(root.session.employeeID).toBe('1010');
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(screen.queryByTestId('login-submit')).toBeNull();
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(screen.getByTestId('login-employee-id').props.editable).toBe(false);
    // Pressing the spinner box must not send a second request, which the count of one below
    // confirms.
    fireEvent.press(screen.getByTestId('login-busy'));
    await settle();
    expect(http.requestsTo('/api/login', 'POST')).toHaveLength(1);
    expect(http.requestsTo('/api/login', 'POST')[0].body).toEqual({ uid: '1010' });

    // Alert is replaced before the held answer is released, as that answer is what raises the
    // alert.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await act(async () => http.release('/api/login', { body: { user_mail: 'asha.rao@velmarun.example' } }));
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(screen.getByTestId('login-employee-id').props.editable).toBe(true);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  // The request carries 1010 although nothing is typed here: the id comes from the fake user's
  // record.
  it('at stage 1 "Resend Email" shows the big spinner until the server answers, then the stage again', async () => {
    const { http } = openLogin({ stored: { active: 1 }, current: { active: 1 } });
    await settle();
    http.on('POST', '/api/mail-confirmation', { body: { user: fakeUser({ active: 1 }) } });
    fireEvent.press(screen.getByTestId('login-resend-email'));
    expect(screen.getByTestId('login-loader')).toBeTruthy();
    await settle();
    expect(http.requestsTo('/api/mail-confirmation', 'POST')[0].body).toEqual({ uid: '1010' });
    expect(stageTexts()).toEqual({ ...none, confirmMail: true, checkStatus: true, resend: true, changeId: true });
  });

  // The two GET requests are the check on opening, answered with stage 2, and the one from the
  // button, answered with stage 3. Navigation has to stay empty between them.
  it('at stage 2 "Check Status" that returns stage 3 opens the dashboard', async () => {
    const { http, navigations } = openLogin({ stored: { active: 2 }, current: { active: 2 } });
    await settle();
    expect(navigations).toEqual([]);
    http.on('GET', '/api/login', { body: { user: fakeUser({ active: 3 }) } });
    fireEvent.press(screen.getByTestId('login-check-status'));
    expect(screen.getByTestId('login-loader')).toBeTruthy();
    await settle();
    expect(navigations).toEqual(['Dashboard']);
    expect(http.requestsTo('/api/login', 'GET')).toHaveLength(2);
  });

  it('scrolls the input clear of the keyboard on focus, and back to the top when the keyboard closes', async () => {
    // Collects the screen's keyboardDidHide listeners so the test can call them itself. The spy
    // must be set before openLogin, because the screen subscribes in an effect when it mounts.
    const hideListeners: (() => void)[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      if (event === 'keyboardDidHide') hideListeners.push(listener as () => void);
      return { remove: jest.fn() } as never;
    });
    // jest's ScrollView stands in with a recorded scrollTo, shared by every instance.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    // The mock is shared, so calls recorded by earlier tests are dropped first.
    scrollTo.mockClear();
    openLogin();
    await settle();
    fireEvent(screen.getByTestId('login-employee-id'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 100, animated: true });
    // Wrapped in act because the listeners are called from outside React's own events.
    act(() => hideListeners.forEach((listener) => listener()));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
  });

  it('rounds the logo corners to 100 over 800 ms and slides the card up into place over 600 ms', async () => {
    // Set before rendering, since both animations start in effects on mounting. The spy only
    // records and still runs the real timing, so the corner radius can be watched as it grows.
    const timing = jest.spyOn(Animated, 'timing');
    openLogin();
    const corner = () => screen.getByTestId('login-logo-area').props.style.borderBottomLeftRadius;
    const offset = () => screen.getByTestId('login-card').props.style.transform[0].translateY;
    expect(corner()).toBe(0);
    expect(offset()).toBeGreaterThan(0);
    // 400 ms is halfway through the 800 ms, so the radius lies between 0 and 100. The further 500
    // ms make 900, past the end.
    await settle(400);
    expect(corner()).toBeGreaterThan(0);
    expect(corner()).toBeLessThan(100);
    await settle(500);
    expect(corner()).toBe(100);
    // The card runs on the native driver, which jest does not step: check what it was asked to do.
    expect(timing.mock.calls.map(([, config]) => ({ toValue: config.toValue, duration: config.duration }))).toContainEqual({
      toValue: 0,
      duration: 600,
    });
  });
});
