/*
 * Tests the calendar part of the dashboard store against a test root whose HTTP, secure storage
 * and Google sign-in are fakes. A test stores a token or leaves it out, registers answers for the
 * events path, calls startCalendar, getEvents or signInWithGoogle, then settles and reads the
 * store, the recorded requests and the navigation params. Answers are registered before the action
 * that sends the request. Time starts frozen at NOW, and most expected days come from
 * localDayWindow, so they follow the time zone of the run.
 */
import { Alert } from 'react-native';

import { createTestRoot, type TestRoot } from '../app/testRoot';
import { localDayWindow } from './calendarClient';
import { CALENDAR_BASE, eventsPath, fakeEvent, fakeEventsNavigation, GOOGLE_EMAIL, storeGoogleAuth } from './calendarFixtures';
import { GOOGLE_AUTH_KEY, PLAY_SERVICES_TEXT, SIGN_IN_FAILED_TEXT } from './DashboardStore';

// Mid-morning at +05:30; the local date differs between the two test zones, so expectations are computed locally.
const NOW = new Date('2026-12-16T10:00:00+05:30');
/**
 * Pages count days backwards while the offset given to localDayWindow counts forwards, hence the
 * minus sign: page 1 is yesterday, page 2 the day before. It is built from the fixed NOW, so
 * moving the system time inside a test does not shift it.
 */
const dayOf = (page: number) => localDayWindow(NOW, -page);
/**
 * Gives a page's local date as YYYY-MM-DD from the start of its window. Local getters are used
 * because toISOString would give the UTC date, which can be a different day. getMonth counts from
 * 0, so December's 11 becomes 12.
 */
const localDate = (page: number) => {
  const d = new Date(dayOf(page).timeMin);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

beforeEach(() => {
  // Faking comes first, because setSystemTime works on a faked clock.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms leaves the clock where it is, but runs timers already due and lets pending
 * promises continue, which is enough for the fake answers to reach the store.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Stores no token itself: a test that needs an account calls storeGoogleAuth before startCalendar.
 */
function setUp() {
  const t = createTestRoot({ googleCalendarApiBase: CALENDAR_BASE });
  const navigation = fakeEventsNavigation();
  return { ...t, navigation, dashboard: t.root.dashboard };
}

/** Answers each day's request with that day's events, by the window's start. */
function serveDays(t: TestRoot, days: Record<number, ReturnType<typeof fakeEvent>[]>) {
  t.http.on('GET', eventsPath(), (request) => {
    // Object keys are strings, so they are turned back into numbers before dayOf uses them. A
    // request for a day that is not listed gets an empty list, not an error.
    const page = Object.keys(days)
      .map(Number)
      .find((p) => dayOf(p).timeMin === request.query.timeMin);
    // Compared with undefined rather than by truthiness, because page 0, today, is a valid match.
    return { body: { items: page === undefined ? [] : days[page] } };
  });
}

/**
 * With no record stored the '{}' fallback makes this undefined, so a missing token fails an
 * expectation instead of throwing in JSON.parse.
 */
const storedToken = (t: TestRoot) => JSON.parse(t.platform.secureStorage.data.get(GOOGLE_AUTH_KEY) ?? '{}').accessToken;

describe('dashboard start', () => {
  it('shows the sign-in button and sends nothing when no Google account is stored', async () => {
    const t = setUp();
    t.dashboard.startCalendar(t.navigation);
    await settle();
    expect(t.dashboard.showSignInButton).toBe(true);
    expect(t.http.requests).toHaveLength(0);
    // The scopes are set even though no request goes out, so sign-in is configured before the
    // button is pressed.
    expect(t.platform.googleSignIn.options?.scopes).toEqual([
      'https://www.googleapis.com/auth/calendar.readonly',
      'https://www.googleapis.com/auth/calendar',
    ]);
  });

  it("asks for today's local day with the stored token and puts the first two events not yet ended on the card", async () => {
    const t = setUp();
    storeGoogleAuth(t);
    const today = localDate(0);
    // At local noon event a has ended and b is still running, so b and c take the two places on
    // the card. Event d is also still to come, but it is third.
    const events = [
      fakeEvent('a', today, '00:00', '00:30'),
      fakeEvent('b', today, '00:30', '23:00', { location: 'Board room' }),
      fakeEvent('c', today, '23:00', '23:30'),
      fakeEvent('d', today, '23:30', '23:45'),
    ];
    // The system time sits inside event b in either zone.
    jest.setSystemTime(new Date(`${today}T12:00:00`));
    serveDays(t, { 0: events });
    t.dashboard.startCalendar(t.navigation);
    await settle();
    const [request] = t.http.requests;
    expect(request.url.startsWith(`${CALENDAR_BASE}/calendars/`)).toBe(true);
    expect(request.headers.Authorization).toBe('Bearer stored-token');
    const window = localDayWindow(new Date(`${today}T12:00:00`));
    // The whole query is compared, so an unexpected extra parameter fails here too.
    expect(request.query).toEqual({ timeMin: window.timeMin, timeMax: window.timeMax, orderBy: 'startTime', singleEvents: 'true' });
    expect(t.dashboard.recentEvents.map((e) => e.id)).toEqual(['b', 'c']);
    expect(t.dashboard.showSignInButton).toBe(false);
    expect(t.dashboard.currentDay).toBe(window.label);
  });

  it('shows "no events" on the card when every event of today has ended', async () => {
    const t = setUp();
    storeGoogleAuth(t);
    // At 23:50 the one event, over at 10:00, is past. The card has nothing to show while
    // calendarEvents still holds the event: ended events are left out of the card, not out of the
    // day's list.
    jest.setSystemTime(new Date(`${localDate(0)}T23:50:00`));
    serveDays(t, { 0: [fakeEvent('a', localDate(0), '09:00', '10:00')] });
    t.dashboard.startCalendar(t.navigation);
    await settle();
    expect(t.dashboard.isRecentEvents).toBe(false);
    expect(t.dashboard.calendarEvents).toHaveLength(1);
  });
});

describe('a refused token', () => {
  it('renews silently once, stores the new token and shows the events', async () => {
    const t = setUp();
    storeGoogleAuth(t, 'expired');
    // Refuses whatever is not token-1, the token the silent sign-in hands out. The path is a
    // request with 'expired', a 401, one silent sign-in, the new record stored, and a second
    // request that succeeds.
    t.http.on('GET', eventsPath(), (r) =>
      r.headers.Authorization === 'Bearer token-1'
        ? { body: { items: [fakeEvent('a', localDate(0), '23:00', '23:30')] } }
        : { status: 401, body: { error: { code: 401 } } },
    );
    t.dashboard.startCalendar(t.navigation);
    await settle();
    expect(t.platform.googleSignIn.silentSignIns).toBe(1);
    expect(storedToken(t)).toBe('token-1');
    // The renewal's ID token has to be stored along with its access token.
    expect(JSON.parse(t.platform.secureStorage.data.get(GOOGLE_AUTH_KEY)!).idToken).toBe('id-1');
    expect(t.dashboard.calendarEvents.map((e) => e.id)).toEqual(['a']);
    expect(t.dashboard.showSignInButton).toBe(false);
  });

  // The last two columns are the expected requests and silent sign-ins. A renewed token that is
  // refused again gives 2 and 1, so renewal does not loop. No account on the device gives 1 and 0,
  // as no renewal is tried. A failed renewal gives 1 and 1, as there is no new token to send.
  it.each([
    [
      'the service keeps refusing the renewed token',
      (t: TestRoot) => t.http.on('GET', eventsPath(), { status: 401, body: { error: { code: 401 } } }),
      2,
      1,
    ],
    [
      'no account is signed in on the device',
      (t: TestRoot) => {
        t.http.on('GET', eventsPath(), { status: 401, body: { error: { code: 401 } } });
        t.platform.googleSignIn.signedIn = false;
      },
      1,
      0,
    ],
    [
      'the silent sign-in fails',
      (t: TestRoot) => {
        t.http.on('GET', eventsPath(), { status: 401, body: { error: { code: 401 } } });
        t.platform.googleSignIn.silentWorks = false;
      },
      1,
      1,
    ],
  ] as const)('shows the sign-in button when %s, with every spinner off', async (_label, arrange, requests, silent) => {
    const t = setUp();
    storeGoogleAuth(t, 'expired');
    arrange(t);
    t.dashboard.startCalendar(t.navigation);
    await settle();
    expect(t.http.requests).toHaveLength(requests);
    expect(t.platform.googleSignIn.silentSignIns).toBe(silent);
    expect(t.dashboard.showSignInButton).toBe(true);
    expect(t.navigation.params.headerLoader).toBe(false);
    // A later action gets its own renewal.
    t.dashboard.setCalendarEventRefreshing(true);
    // Offset 0 asks for the same page again, as a refresh does. The refresh spinner was switched
    // on just before, so this shows that a refused request ends it as well.
    t.dashboard.getEvents(0, t.navigation, false);
    await settle();
    expect(t.dashboard.calendarEventRefreshing).toBe(false);
  });
});

describe('moving between days', () => {
  // A positive offset goes back in time and a negative one forward, so offsets 1, 1 and -1 visit
  // pages 1, 2 and 1.
  it('moves two days back and one forward, labelled by the local date of each', async () => {
    const t = setUp();
    storeGoogleAuth(t);
    serveDays(t, { 0: [], 1: [fakeEvent('y', localDate(1), '16:00', '17:00')], 2: [fakeEvent('x', localDate(2), '14:00', '15:00')] });
    t.dashboard.startCalendar(t.navigation);
    await settle();
    for (const [offset, page, id] of [
      [1, 1, 'y'],
      [1, 2, 'x'],
      [-1, 1, 'y'],
    ] as const) {
      t.dashboard.getEvents(offset, t.navigation, false);
      // Checked before settling: the header spinner has to be on as soon as getEvents returns.
      expect(t.navigation.params.headerLoader).toBe(true);
      await settle();
      expect(t.navigation.params.headerLoader).toBe(false);
      expect([t.dashboard.currentDay, t.dashboard.calendarEvents.map((e) => e.id)]).toEqual([dayOf(page).label, [id]]);
    }
  });

  it('keeps the day and the list after a failure, ends both spinners, and the next chevron moves one day from it', async () => {
    const t = setUp();
    storeGoogleAuth(t);
    serveDays(t, { 0: [fakeEvent('t', localDate(0), '23:00', '23:30')], 1: [fakeEvent('y', localDate(1), '16:00', '17:00')] });
    t.dashboard.startCalendar(t.navigation);
    await settle();
    // Fails a single request; the one after it gets the answers of serveDays again.
    t.http.once('GET', eventsPath(), { networkError: 'offline' });
    t.dashboard.setCalendarEventRefreshing(true);
    t.dashboard.getEvents(1, t.navigation, false);
    await settle();
    // The page stays 0 when the request for page 1 fails. If the failed move were counted, the
    // next press would land on page 2 instead of yesterday.
    expect([t.dashboard.currentDay, t.dashboard.eventPage]).toEqual([dayOf(0).label, 0]);
    expect(t.dashboard.calendarEvents.map((e) => e.id)).toEqual(['t']);
    expect(t.navigation.params.headerLoader).toBe(false);
    expect(t.dashboard.calendarEventRefreshing).toBe(false);
    t.dashboard.getEvents(1, t.navigation, false);
    await settle();
    expect([t.dashboard.currentDay, t.dashboard.calendarEvents.map((e) => e.id)]).toEqual([dayOf(1).label, ['y']]);
  });

  it('counts two quick chevron presses as two days, and shows the newest answer', async () => {
    const t = setUp();
    storeGoogleAuth(t);
    serveDays(t, { 0: [] });
    t.dashboard.startCalendar(t.navigation);
    await settle();
    // From here on requests stay open until release is called, so the test decides when each
    // answer arrives.
    t.http.on('GET', eventsPath(), { hold: true });
    t.dashboard.getEvents(1, t.navigation, false);
    t.dashboard.getEvents(1, t.navigation, false);
    // The second press counts from the day already asked for, not from the day on screen: 0 + 1 +
    // 1 = 2, although no answer has come yet.
    expect(t.http.requests.at(-1)!.query.timeMin).toBe(dayOf(2).timeMin);
    // The older answer (yesterday) arrives first: it no longer moves the day, and the spinner waits for the newer.
    t.http.release(eventsPath(), { body: { items: [fakeEvent('y', localDate(1), '14:00', '15:00')] } });
    await settle();
    expect(t.navigation.params.headerLoader).toBe(true);
    expect(t.dashboard.currentDay).toBe(dayOf(0).label);
    t.http.release(eventsPath(), { body: { items: [fakeEvent('x', localDate(2), '14:00', '15:00')] } });
    await settle();
    expect([t.dashboard.currentDay, t.dashboard.calendarEvents.map((e) => e.id)]).toEqual([dayOf(2).label, ['x']]);
    expect(t.navigation.params.headerLoader).toBe(false);
  });

  it('fetches today for the dashboard after the events screen moved, so the card never shows another day', async () => {
    const t = setUp();
    storeGoogleAuth(t);
    serveDays(t, { 0: [fakeEvent('t', localDate(0), '23:00', '23:30')], 1: [fakeEvent('y', localDate(1), '16:00', '17:00')] });
    t.dashboard.startCalendar(t.navigation);
    await settle();
    t.dashboard.getEvents(1, t.navigation, false);
    await settle();
    // The store stands on page 1 here, yet offset 0 with true as the last argument fetches page 0.
    t.dashboard.getEvents(0, t.navigation, true);
    await settle();
    expect(t.http.requests.at(-1)!.query.timeMin).toBe(dayOf(0).timeMin);
    expect(t.dashboard.recentEvents.map((e) => e.id)).toEqual(['t']);
  });
});

describe('signing in from the card', () => {
  it('stores the record with its token and fetches today', async () => {
    const t = setUp();
    serveDays(t, { 0: [fakeEvent('t', localDate(0), '23:00', '23:30')] });
    // No token exists beforehand and startCalendar is not called: signing in has to store the
    // record and start the fetch by itself.
    await t.dashboard.signInWithGoogle(t.navigation);
    await settle();
    expect(storedToken(t)).toBe('token-1');
    expect(t.dashboard.userInfo).toMatchObject({ user: { email: GOOGLE_EMAIL }, accessToken: 'token-1' });
    expect(t.dashboard.recentEvents.map((e) => e.id)).toEqual(['t']);
  });

  // Each row makes the sign-in stop in its own way; void drops the value of the assignment. A
  // cancel stays silent, a failure sets the snackbar text, and missing Google services raise an
  // alert instead of the snackbar.
  it.each([
    ['cancelled', (t: TestRoot): void => void (t.platform.googleSignIn.cancels = true), undefined, false],
    ['failing', (t: TestRoot): void => void (t.platform.googleSignIn.account = null), SIGN_IN_FAILED_TEXT, false],
    ['without Google services', (t: TestRoot): void => void (t.platform.googleSignIn.services = false), undefined, true],
  ] as const)('keeps the button when %s, with the right message', async (_label, arrange, snackbar, alert) => {
    const t = setUp();
    // Stubbed so that the calls can be read without a dialog. The second argument of Alert.alert
    // is the message, which is what call[1] picks out below.
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    arrange(t);
    await t.dashboard.signInWithGoogle(t.navigation);
    expect(t.dashboard.showSignInButton).toBe(true);
    expect(t.root.global.message.text).toBe(snackbar);
    expect(alerts.mock.calls.map((call) => call[1])).toEqual(alert ? [PLAY_SERVICES_TEXT] : []);
    expect(t.http.requests).toHaveLength(0);
    alerts.mockRestore();
  });
});

it('forgets the account, the token and the day when the associate changes', async () => {
  const t = setUp();
  storeGoogleAuth(t);
  serveDays(t, { 0: [fakeEvent('t', localDate(0), '23:00', '23:30')] });
  t.dashboard.startCalendar(t.navigation);
  await settle();
  t.http.on('GET', eventsPath(), { hold: true });
  t.dashboard.getEvents(1, t.navigation, false);
  // Started but not awaited, so that yesterday's answer is released while the reset is under way.
  // The late answer must not put events or a page back into the cleared store.
  const reset = t.root.resetAssociate();
  t.http.release(eventsPath(), { body: { items: [fakeEvent('y', localDate(1), '16:00', '17:00')] } });
  await reset;
  await settle();
  // The day is compared with a fixed word and not with dayOf(0).label, so the value after a reset
  // is expected to be the same in either test zone.
  expect(t.dashboard).toMatchObject({
    showSignInButton: true,
    userInfo: false,
    calendarEvents: [],
    recentEvents: [],
    eventPage: 0,
    currentDay: 'Tuesday',
  });
  expect(t.platform.secureStorage.data.has(GOOGLE_AUTH_KEY)).toBe(false);
  // Signing out goes with removing the record: a Google session left on the device could let a
  // silent sign-in bring the previous account back.
  expect(t.platform.googleSignIn.signOuts).toBe(1);
});
