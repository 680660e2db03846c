/*
 * Drives the attendance store without any screen, against scripted HTTP replies, a scripted phone
 * position and a fake clock. A test sets the clock, builds a root with setup, replaces the replies
 * it cares about, calls a store method and lets the timers run, then checks the store's fields,
 * the request log and the recorded navigation. Native alerts are replaced by a spy whose recorded
 * buttons are pressed through pressAlert. Requests wait in a queue that runs on the fake clock, so
 * nothing is sent until time is advanced, while flags set by the call itself can be checked
 * straight away.
 */
import { Alert, type AlertButton } from 'react-native';

import { createTestRoot } from '../app/testRoot';
import type { DayCell } from './attendanceRecords';
import {
  FORGOT_MODAL_DELAY_MS,
  MANUAL_OUT_BEFORE_IN_TEXT,
  type AttendanceStore,
  MANUAL_TIMES_REQUIRED_TEXT,
  TOO_FAR_TEXT,
  type HeaderLoaderHandle,
} from './AttendanceStore';
import { fenceReachKm, haversineKm, isInsideAnyFence } from './geofence';
import { atDistance, fakeDay, fakeFence, fakeMonth, indiaInstant, northOf, OFFICE } from './testFixtures';

/**
 * The async form gives promises a chance to run between timers. An answer arrives through a
 * promise and may queue another request, which the plain form would not reach.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** Long enough for a request and the one it leads to (each waits 1000 ms in the queue). */
const settle = () => advance(5000);

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The day offsets in the tables below count from this Wednesday. The hour also matters: at 10:00
  // a punch needs a position.
  jest.useFakeTimers({ now: indiaInstant('2025-03-12 10:00') });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * Registers the replies of a smooth day but loads nothing, so the store starts without a month and
 * not checked in. Tests may register other replies afterwards, as long as they do so before the
 * request goes out.
 */
function setup() {
  const t = createTestRoot();
  t.http.on('GET', '/api/calendar', { body: fakeMonth() });
  t.http.on('POST', '/api/calendar', {
    body: { log: { day: 'Present', check_in: '09:10', check_out: '18:05', duration: '8h 55m' }, holiday: '' },
  });
  t.http.on('POST', '/api/check-in-out', { body: { message: { type: 'success', text: 'Checked in' } } });
  const params: unknown[] = [];
  // Records each setParams call in order, so a test can check that the header spinner was switched
  // on and then off again.
  const navigation = { params, setParams: jest.fn((p: unknown) => void params.push(p)) };
  // The category is declared and no work summary is due, so an accepted punch leads nowhere else.
  t.root.dashboard.myCategory = 'General';
  // The satisfies check holds the object to the store's type without widening it, so tests can
  // still read its params list.
  return { ...t, store: t.root.attendance, navigation: navigation satisfies HeaderLoaderHandle };
}

/** Presses the button of the last alert that carries that text. */
function pressAlert(text: string) {
  // Alert.alert takes its buttons as the third argument, and at(-1) picks the latest alert when
  // several were shown.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButton[] | undefined;
  const button = buttons?.find((b) => b.text === text);
  // Failing loudly here keeps a renamed button or a missing alert from passing as a press without
  // effect.
  if (!button) throw new Error(`no alert button ${text}`);
  button.onPress?.();
}

describe('fence test', () => {
  // With radius 200 the reach is 200 m. A missing radius or 0 falls back to a default that holds
  // 250 m but not 300 m. The text '200' counts as the number: had it fallen back to the default,
  // 250 m would be inside.
  it.each([
    [150, 200, true],
    [250, 200, false],
    [300, 200, false],
    [150, undefined, true],
    [250, undefined, true],
    [300, undefined, false],
    [250, 0, true],
    [250, '200', false],
  ])('%i m from a fence with radius %p: inside %p', (metres, radius, inside) => {
    const position = atDistance(OFFICE, metres);
    expect(isInsideAnyFence(position, [fakeFence({ radius })])).toBe(inside);
  });

  it('counts a distance exactly equal to the reach as outside', () => {
    const position = northOf(OFFICE, 180);
    const distance = haversineKm(position, OFFICE);
    // Derives the radius in metres from the computed distance, so that reach and distance are the
    // very same number. The check on fenceReachKm confirms that the conversion to kilometres loses
    // nothing; only then does the last line prove a strict comparison.
    const radius = distance * 1000;
    expect(fenceReachKm(radius)).toBe(distance);
    expect(isInsideAnyFence(position, [fakeFence({ radius })])).toBe(false);
  });

  it('is inside when any one of several fences holds the position, and never with no fence', () => {
    const far = fakeFence({ lat: 28.6, lng: 77.2 });
    // One near fence is enough even when a distant one comes first in the list. With an empty list
    // no position is inside, so missing fence data leads to a refusal and not to free access.
    expect(isInsideAnyFence(northOf(OFFICE, 100), [far, fakeFence()])).toBe(true);
    expect(isInsideAnyFence(northOf(OFFICE, 100), [far])).toBe(false);
    expect(isInsideAnyFence(northOf(OFFICE, 100), [])).toBe(false);
  });
});

describe('punch press', () => {
  // The columns are the signed-in fences, the store's own fences, the distance north of the office
  // and whether the punch is sent. The two lists are not merged: the own list counts just when the
  // signed-in one is empty, which is why the third case is refused at 100 m.
  it.each([
    ['inside the signed-in fences goes out', [fakeFence()], [], 100, true],
    ['outside them is refused', [fakeFence()], [], 250, false],
    [
      'near only an own-list fence, the signed-in list not empty, is refused',
      [fakeFence({ lat: 28.6, lng: 77.2 })],
      [fakeFence()],
      100,
      false,
    ],
    ['near an own-list fence with no signed-in fences goes out', [], [fakeFence()], 100, true],
    ['with no fence known at all is refused', [], [], 10, false],
  ])('a punch-in %s', async (_, globalFences, ownFences, metres, sent) => {
    const { root, store, http, platform } = setup();
    root.global.setGeofences(globalFences);
    store.geofences = ownFences;
    const position = northOf(OFFICE, metres);
    store.punchPress();
    // The spinner starts with the press, before any position is known, and has to end for a
    // refused punch as well as for a sent one.
    expect(store.punchLoader).toBe(true);
    platform.location.answer({ latitude: position.lat, longitude: position.lng });
    await settle();
    expect(http.requestsTo('/api/check-in-out')).toHaveLength(sent ? 1 : 0);
    expect(store.punchLoader).toBe(false);
    if (!sent) expect(root.global.message).toEqual({ type: 'error', text: TOO_FAR_TEXT });
  });

  // A punch-in needs a position from 05:00 up to and including 16:59 India time. From 17:00 over
  // midnight to 04:59 it needs none; the cases sit on both edges of that window.
  it.each([
    ['16:59', true],
    ['17:00', false],
    ['23:30', false],
    ['04:59', false],
    ['05:00', true],
  ])('a punch-in at %s India time takes a position: %p', async (time, takesPosition) => {
    jest.setSystemTime(indiaInstant(`2025-03-12 ${time}`));
    const { store, http, platform } = setup();
    store.punchPress();
    expect(platform.location.calls).toBe(takesPosition ? 1 : 0);
    await settle();
    if (!takesPosition) {
      // Without a position the request still carries both coordinates as 0 and the mock flag as 0.
      // In the other cases the location request is left unanswered, so there is no body to check.
      expect(http.requestsTo('/api/check-in-out')[0].body).toEqual({
        time,
        lat: 0,
        lng: 0,
        date: '2025-03-12',
        check_out: false,
        proxy: 0,
      });
    }
  });

  it('takes a position for a punch-out even at 17:00, and sends it with the mock flag', async () => {
    jest.setSystemTime(indiaInstant('2025-03-12 17:00'));
    const { root, store, http, platform } = setup();
    // The server may send check_in as the number 1; the store turns it into a real true, as the
    // check after the load shows.
    http.on('GET', '/api/calendar', { body: fakeMonth({ check_in: 1 }) });
    store.fetchCalendar();
    await settle();
    expect(store.checkedIn).toBe(true);
    root.global.setGeofences([fakeFence()]);
    const position = northOf(OFFICE, 50);
    // Setting the reply beforehand answers the location request as soon as it is made. The
    // position's proxy true is sent as the number 1.
    platform.location.reply = { position: { latitude: position.lat, longitude: position.lng, proxy: true } };
    store.punchPress();
    expect(platform.location.calls).toBe(1);
    await settle();
    expect(http.requestsTo('/api/check-in-out')[0].body).toEqual({
      time: '17:00',
      lat: position.lat,
      lng: position.lng,
      date: '2025-03-12',
      check_out: true,
      proxy: 1,
    });
  });

  // A punch-out goes without a position if two things hold: the punch-in was taken without one,
  // and the time lies outside 05:00 to 16:59. At 05:00 the first holds but the second does not, so
  // a position is asked for.
  it.each([
    ['19:00', true, false],
    ['04:59', true, false],
    ['05:00', true, true],
    ['19:00', false, true],
  ])(
    'a punch-out at %s, the punch-in taken without a position %p, takes a position: %p',
    async (time, inWithoutPosition, takesPosition) => {
      jest.setSystemTime(indiaInstant(`2025-03-12 ${time}`));
      const { store, http, platform } = setup();
      // The flag about the punch-in comes with the month record, so the month has to be loaded
      // before the press can take it into account.
      http.on('GET', '/api/calendar', { body: fakeMonth({ check_in: true, checkin_without_position: inWithoutPosition }) });
      store.fetchCalendar();
      await settle();
      store.punchPress();
      expect(platform.location.calls).toBe(takesPosition ? 1 : 0);
      await settle();
      if (!takesPosition) expect(http.requestsTo('/api/check-in-out')[0].body).toMatchObject({ time, check_out: true });
    },
  );

  it('ends the spinner and shows the reader’s text when no position comes', async () => {
    const { root, store, http, platform } = setup();
    store.punchPress();
    platform.location.fail('Allow permission to mark attendance');
    expect(store.punchLoader).toBe(false);
    expect(root.global.message).toEqual({ type: 'error', text: 'Allow permission to mark attendance' });
    await settle();
    // The whole log is empty: a failed position stops the punch before it is sent, and no month
    // reload follows either.
    expect(http.requests).toHaveLength(0);
  });

  it('sends the date of India at 00:30 there, whatever the phone’s zone', async () => {
    // India is 5 hours 30 minutes ahead of UTC, so this moment is still 19:00 on the 12th in UTC.
    // A date taken from UTC would put the punch on the wrong day.
    jest.setSystemTime(indiaInstant('2025-03-13 00:30'));
    const { store, http } = setup();
    store.punchPress();
    await settle();
    expect(http.requestsTo('/api/check-in-out')[0].body).toMatchObject({ time: '00:30', date: '2025-03-13' });
  });
});

describe('check-in/out answer', () => {
  // Punches in at 18:00, when no position is needed, and waits for all that follows. The prepare
  // callback runs after the default replies and before the press, so it can override replies and
  // state; the check-in-out reply is registered last and wins over one set there.
  async function punchWith(reply: object, prepare?: (t: ReturnType<typeof setup>) => void) {
    jest.setSystemTime(indiaInstant('2025-03-12 18:00'));
    const t = setup();
    prepare?.(t);
    t.http.on('POST', '/api/check-in-out', reply);
    // The spy has to be in place before the press, because the redirects happen while the timers
    // run.
    const navigate = jest.spyOn(t.root.navigation, 'navigate');
    t.store.punchPress();
    await settle();
    return { ...t, navigate };
  }

  it('on failure ends the spinner and reloads nothing', async () => {
    const { store, http } = await punchWith({ status: 500 });
    expect(store.punchLoader).toBe(false);
    expect(store.checkedIn).toBe(false);
    // No method is given, so this rules out both the month reload and the day detail.
    expect(http.requestsTo('/api/calendar')).toHaveLength(0);
  });

  it('with a true-like lop entry shows the notice and reloads the month without the day sheet', async () => {
    // One truthy value is enough for the notice to open. The whole object is kept for it,
    // including the entry with 0, and is not filtered down to the truthy ones.
    const lop = { '2025-03-03': 'Absent', '2025-03-04': 0 };
    const { store, http } = await punchWith({ body: { lop, message: { type: 'success', text: 'Checked in' } } });
    expect(store.showLopModal).toBe(true);
    expect(store.lopData).toEqual(lop);
    expect(http.requestsTo('/api/calendar', 'GET')).toHaveLength(1);
    // The day detail is the POST on this path. Its absence shows that today's sheet does not open
    // underneath the notice.
    expect(http.requestsTo('/api/calendar', 'POST')).toHaveLength(0);
    expect(store.showInfoModal).toBe(false);
    expect(store.punchLoader).toBe(false);
  });

  // An object whose values are all falsy counts as no notice, so the punch takes the normal way:
  // reload the month, then open today and load its detail.
  it('with lop values all 0 or empty goes on to the month reload and today’s sheet', async () => {
    const { store, http } = await punchWith({ body: { lop: { a: 0, b: '', c: null }, message: { type: 'success', text: 'ok' } } });
    expect(store.showLopModal).toBe(false);
    expect(http.requestsTo('/api/calendar', 'POST')[0].body).toEqual({ date: '2025-03-12' });
    expect(store.showInfoModal).toBe(true);
    expect(store.selectedDate).toBe('12 March 2025');
    expect(store.selectedColor).toBe('today');
  });

  it('asking for the health insurance details reloads the month, so the button reads Punch Out, then opens the survey', async () => {
    // The accepted answer looks like any other but for its text, so it is the wording of the
    // message that sends the user to the survey.
    const { store, http, navigate } = await punchWith(
      { body: { message: { type: 'success', text: 'Please fill your health insurance details.' } } },
      ({ http }) => http.on('GET', '/api/calendar', { body: fakeMonth({ check_in: true }) }),
    );
    // The route name has to be spelled exactly like this to match. Comparing the full list of
    // calls also shows that no second redirect follows.
    expect(navigate.mock.calls).toEqual([['HealthInsuranceSurvery']]);
    expect(store.checkedIn).toBe(true);
    expect(store.punchLoader).toBe(false);
    expect(store.showInfoModal).toBe(false);
    expect(http.requestsTo('/api/calendar', 'GET')).toHaveLength(1);
  });

  it('opens the survey even when the reload fails', async () => {
    // The survey must not depend on the reload's success; a failed month fetch still has to end
    // the spinner and move on.
    const { store, navigate } = await punchWith(
      { body: { message: { type: 'success', text: 'Please fill your health insurance details.' } } },
      ({ http }) => http.on('GET', '/api/calendar', { status: 500 }),
    );
    expect(navigate.mock.calls).toEqual([['HealthInsuranceSurvery']]);
    expect(store.punchLoader).toBe(false);
  });

  // A message of type error comes with a normal answer, so it does not take the path of a failed
  // request. The store's punch state may be out of date here, which is why the month is loaded
  // again even though the punch was refused.
  it.each([
    ['a punch-in taken on another phone', false, 'You have already punched in at 9:00 AM.', true],
    ['a punch-out taken on another phone', true, 'You have already punched out.', false],
  ])(
    'a refusal after %s reloads the month, so the button shows the server’s state; no day sheet, no redirect',
    async (_case, checkedInBefore, text, checkedInAfter) => {
      const { store, http, navigate } = await punchWith({ body: { message: { type: 'error', text } } }, ({ root, http, platform }) => {
        // With no category an accepted punch would lead to the Category screen. That makes the
        // check for no navigation meaningful: a refusal skips the redirects.
        (root.dashboard as { myCategory: unknown }).myCategory = null;
        root.attendance.checkedIn = checkedInBefore;
        // The second case is a punch-out whose punch-in is not flagged as taken without a
        // position, so even at 18:00 it needs a position inside a fence. The first case goes out
        // without one.
        platform.location.reply = { position: { latitude: OFFICE.lat, longitude: OFFICE.lng } };
        root.global.setGeofences([fakeFence()]);
        http.on('GET', '/api/calendar', { body: fakeMonth({ check_in: checkedInAfter }) });
      });
      expect(http.requestsTo('/api/check-in-out')[0].body).toMatchObject({ check_out: checkedInBefore });
      expect(http.requestsTo('/api/calendar').map((r) => [r.method, r.query])).toEqual([['GET', { read: 'month' }]]);
      expect(store.checkedIn).toBe(checkedInAfter);
      expect(store.punchLoader).toBe(false);
      expect(store.showInfoModal).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('the month reload after a punch is not lost to a day tapped within a second: the button turns, the tapped day stays open', async () => {
    jest.setSystemTime(indiaInstant('2025-03-12 18:00'));
    const { store, http } = setup();
    http.on('GET', '/api/calendar', { body: fakeMonth({ check_in: true }) });
    store.punchPress();
    // The punch leaves the queue at 1000 ms and its answer queues the month reload. The day is
    // tapped at 1400 ms, while that reload is still waiting its own second.
    await advance(1000);
    expect(http.requestsTo('/api/check-in-out')).toHaveLength(1);
    await advance(400);
    store.openInfoModal(fakeDay({ date: '2025-03-11', date_text: '11 March 2025' }));
    await settle();
    // Both requests have to go out, in the order they were made. If the newer one replaced the
    // older on the same path, the button would stay on Punch In.
    expect(http.requestsTo('/api/calendar').map((r) => [r.method, r.query, r.body])).toEqual([
      ['GET', { read: 'month' }, undefined],
      ['POST', { read: 'day' }, { date: '2025-03-11' }],
    ]);
    expect(store.checkedIn).toBe(true);
    expect(store.punchLoader).toBe(false);
    // The day sheet still shows the tapped 11th: the end of the punch does not replace it with
    // today's sheet.
    expect([store.showInfoModal, store.infoModalLoading, store.selectedDateFormat]).toEqual([true, false, '2025-03-11']);
  });

  // A work summary that is due leads to its own screen. Otherwise null and undefined both count as
  // no category and lead to Category, while false does not. Today's sheet opens just when no
  // redirect takes place, so it cannot lie over another screen.
  it.each([
    [true, 'General', 'AppraisalWorkSummary'],
    [false, null, 'Category'],
    [false, undefined, 'Category'],
    [false, false, undefined],
    [false, 'General', undefined],
  ])(
    'an accepted punch with work summary %p and category %p leads to %p, with today’s sheet only when it stays',
    async (summaryDue, category, route) => {
      const { navigate, store, http } = await punchWith({ body: { message: { type: 'success', text: 'ok' } } }, ({ root, http }) => {
        root.global.setShowAppraisalWorkSummary(summaryDue);
        // The cast lets the test store values that the declared type does not allow.
        (root.dashboard as { myCategory: unknown }).myCategory = category;
        http.on('GET', '/api/calendar', { body: fakeMonth({ check_in: true }) });
      });
      expect(navigate.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
      expect(store.punchLoader).toBe(false);
      expect(store.checkedIn).toBe(true);
      expect(store.showInfoModal).toBe(!route);
      expect(http.requestsTo('/api/calendar', 'POST')).toHaveLength(route ? 0 : 1);
    },
  );

  // Plain JavaScript truthiness decides, entry by entry. The text '0' is not empty and therefore
  // counts, whereas the number 0, an empty text and false do not; an empty object has nothing to
  // count.
  it.each([
    [{ a: 0, b: '' }, false],
    [{}, false],
    [{ a: 0, b: 1 }, true],
    [{ '2025-03-03': 'Absent' }, true],
    [{ a: false, b: '0' }, true],
  ])('checkLop(%j) is %p', (lop, expected) => {
    expect(createTestRoot().root.attendance.checkLop(lop)).toBe(expected);
  });
});

describe('feedback letter in front of the punch', () => {
  it('holds a punch-out back while feedback is asked', async () => {
    const { root, store, http } = setup();
    http.on('GET', '/api/calendar', { body: fakeMonth({ check_in: true }) });
    store.fetchCalendar();
    await settle();
    // Empties the log in place, so that the check at the end sees just what the press caused and
    // not the month load before it.
    http.requests.length = 0;
    root.dashboard.userFeedback = true;
    store.punchPress();
    await settle();
    expect(store.ceoFeedbackModal).toBe(true);
    // For a user who is checked in the letter takes the place of the punch: no spinner, no
    // request, and the flag records that it was opened from a punch-out.
    expect(store.punchoutSuggestion).toBe(true);
    expect(store.punchLoader).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('opens on the first punch-in and punches in behind it; once closed it stays away', async () => {
    jest.setSystemTime(indiaInstant('2025-03-12 18:00'));
    const { root, store, http } = setup();
    root.dashboard.userFeedback = true;
    // For a punch-in the letter does not block. It opens at once and the punch is sent behind it,
    // before the letter is closed.
    store.punchPress();
    expect(store.ceoFeedbackModal).toBe(true);
    await settle();
    expect(http.requestsTo('/api/check-in-out')).toHaveLength(1);
    store.closeCeoFeedbackModal();
    // Closing the letter sets this flag, and the next press then punches without opening it again,
    // although feedback is still being asked for. The default month reports not checked in, so
    // that second press is another punch-in and needs no position at 18:00.
    expect(store.punchInTime).toBe(true);
    store.punchPress();
    expect(store.ceoFeedbackModal).toBe(false);
    await settle();
    expect(http.requestsTo('/api/check-in-out')).toHaveLength(2);
  });
});

describe('month calendar', () => {
  it('copies the month record and shows the loader only until the answer', async () => {
    const { store } = setup();
    store.getCalendar();
    // The flag rises in the call itself, so the loader is there before the request has left the
    // queue.
    expect(store.isLoading).toBe(true);
    await settle();
    expect(store.isLoading).toBe(false);
    expect(store.monthLabel).toBe('March');
    expect(store.year).toBe(2025);
    expect(store.calendar).toHaveLength(1);
    expect(store.attendanceSummary.year_month).toBe('2025-03');
    expect(store.pagination).toEqual({ prev: 1, next: 0 });
    expect(store.requestCount).toBe(3);
    expect(store.checkedIn).toBe(false);
  });

  it('keeps the month shown when a fetch fails', async () => {
    const { store, http } = setup();
    store.fetchCalendar();
    await settle();
    http.on('GET', '/api/calendar', { status: 503 });
    // A failed reload has to end its refreshing flag yet leave the label and the weeks alone, so
    // the user goes on seeing the last good month.
    store.refreshOnForeground();
    await settle();
    expect(store.refreshing).toBe(false);
    expect(store.monthLabel).toBe('March');
    expect(store.calendar).toHaveLength(1);
  });

  it('pages from the month shown with label-year, leaves checkedIn and requestCount, and drives the header spinner', async () => {
    const { store, http, navigation } = setup();
    http.on('GET', '/api/calendar', { body: fakeMonth({ check_in: true, requests: 3 }) });
    store.fetchCalendar();
    await settle();
    // The answer for February differs in both check_in and requests. Those two describe the
    // present and not the month on show, so paging must leave them at true and 3.
    http.on('GET', '/api/calendar', {
      body: fakeMonth({ label: 'February', check_in: false, requests: 9, pagination: { prev: 0, next: 1 } }),
    });
    store.handlePagination(-1, navigation);
    expect(navigation.params).toEqual([{ headerLoader: true }]);
    await settle();
    // The request names the month on show before the press, built from its label and year, and
    // gives the step separately: -1 from March-2025 asks for February.
    expect(http.requestsTo('/api/calendar', 'GET')[1].query).toEqual({ read: 'month', page: '-1', year_month: 'March-2025' });
    expect(navigation.params).toEqual([{ headerLoader: true }, { headerLoader: false }]);
    expect(store.monthLabel).toBe('February');
    expect(store.checkedIn).toBe(true);
    expect(store.requestCount).toBe(3);
  });

  it('pull-to-refresh reloads the month shown (offset 0), not the current month', async () => {
    const { store, http, navigation } = setup();
    http.on('GET', '/api/calendar', { body: fakeMonth({ label: 'January' }) });
    store.fetchCalendar();
    await settle();
    store.pullToRefresh(navigation);
    expect(store.refreshing).toBe(true);
    await settle();
    // Offset 0 with January-2025 loads the same month again, unlike the return to the foreground,
    // which names no month and so jumps to the current one.
    expect(http.requestsTo('/api/calendar', 'GET')[1].query).toEqual({ read: 'month', page: '0', year_month: 'January-2025' });
    expect(store.refreshing).toBe(false);
  });

  // A pull uses the same kind of request as paging but, unlike paging, does take over the punch
  // state. In the second case the server's 0 has to end up as a real false.
  it.each([
    ['a punch-in from another phone', { check_in: false }, { check_in: true, checkin_without_position: true }, [true, true]],
    ['a punch-out from another phone', { check_in: true }, { check_in: 0 }, [false, false]],
  ])('a pull takes the punch state from the server after %s', async (_case, before, after, [checkedIn, withoutPosition]) => {
    const { store, http, navigation } = setup();
    http.on('GET', '/api/calendar', { body: fakeMonth(before) });
    store.fetchCalendar();
    await settle();
    http.on('GET', '/api/calendar', { body: fakeMonth(after) });
    store.pullToRefresh(navigation);
    await settle();
    expect([store.checkedIn, store.checkinWithoutPosition]).toEqual([checkedIn, withoutPosition]);
  });

  it('a pull after a failed first load asks for the current month, never "false-false"', async () => {
    const { store, http, navigation } = setup();
    http.on('GET', '/api/calendar', { status: 503 });
    store.getCalendar();
    await settle();
    expect(store.isLoading).toBe(false);
    http.on('GET', '/api/calendar', { body: fakeMonth() });
    store.pullToRefresh(navigation);
    await settle();
    // Label and year are still false after the failed load, and joining them would give the text
    // 'false-false'. The pull therefore leaves out page and year_month and asks for the current
    // month.
    expect(http.requestsTo('/api/calendar', 'GET').map((r) => r.query)).toEqual([{ read: 'month' }, { read: 'month' }]);
    expect(store.monthLabel).toBe('March');
    expect(store.refreshing).toBe(false);
    // The spinner may either not have been touched at all or have been switched off last; the
    // fallback accepts both and rejects one left on.
    expect(navigation.params.at(-1) ?? { headerLoader: false }).toEqual({ headerLoader: false });
  });

  // The reload waits in the queue when the day is tapped 400 ms later. Both use the same path, one
  // as GET and one as POST, and neither may push the other out or leave its spinner running.
  it.each([
    ['a return to the foreground', (store: AttendanceStore) => store.refreshOnForeground()],
    ['a pull-to-refresh', (store: AttendanceStore, nav: HeaderLoaderHandle) => store.pullToRefresh(nav)],
  ])('keeps %s when a day is tapped within a second: both go out, the month shows, every spinner ends', async (_case, reload) => {
    const { root, store, http, navigation } = setup();
    http.on('GET', '/api/calendar', { body: fakeMonth({ label: 'February' }) });
    store.fetchCalendar();
    await settle();
    http.requests.length = 0;
    http.on('GET', '/api/calendar', { body: fakeMonth({ label: 'March' }) });
    reload(store, navigation);
    await jest.advanceTimersByTimeAsync(400);
    store.openInfoModal(fakeDay({ date: '2025-03-10' }));
    await settle();
    expect(http.requestsTo('/api/calendar').map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(store.monthLabel).toBe('March');
    expect(store.perDayInfo).toMatchObject({ day: 'Present' });
    expect(store.refreshing).toBe(false);
    expect(store.infoModalLoading).toBe(false);
    expect(navigation.params.at(-1) ?? { headerLoader: false }).toEqual({ headerLoader: false });
    // A dropped request must not surface as an error message either.
    expect(root.global.isSnackbarVisible).toBe(false);
  });
});

describe('day sheet', () => {
  const at = (date: string, overrides: Partial<DayCell> = {}) => fakeDay({ date, ...overrides });

  // Manual punch covers 1 to 5 days back. A comp off covers weekends and holidays 1 to 30 days
  // back: 10 February is exactly 30 days before 12 March, 9 February 31. The initial comp off
  // request covers non-working days from today on. The weekday is read from the cell's week and
  // not from its date: 10 February 2025 is a Monday, yet with week '6' it counts as a Saturday.
  it.each([
    ['today, a Wednesday', '2025-03-12 10:00', at('2025-03-12', { status: 'today', week: '3' }), [false, false, false]],
    ['today, a Saturday', '2025-03-15 10:00', at('2025-03-15', { status: 'today', week: '6' }), [false, false, true]],
    ['a Sunday three days ago', '2025-03-12 10:00', at('2025-03-09', { status: 'weekend', week: '0' }), [true, true, false]],
    ['a working day five days ago', '2025-03-12 10:00', at('2025-03-07', { week: '5' }), [true, false, false]],
    ['a working day six days ago', '2025-03-12 10:00', at('2025-03-06', { week: '4' }), [false, false, false]],
    ['yesterday, a holiday by status', '2025-03-12 10:00', at('2025-03-11', { status: 'holiday', week: 2 }), [true, true, false]],
    ['a holiday next month', '2025-03-12 10:00', at('2025-04-14', { status: 'future', holiday: 1, week: '1' }), [false, false, true]],
    ['a past holiday flagged true', '2025-03-12 10:00', at('2025-02-26', { holiday: true as never, week: '3' }), [false, true, false]],
    ['a Saturday as a number', '2025-03-12 10:00', at('2025-03-08', { week: 6 }), [true, true, false]],
    ['a Saturday 30 days ago', '2025-03-12 10:00', at('2025-02-10', { week: '6' }), [false, true, false]],
    ['a Sunday 31 days ago', '2025-03-12 10:00', at('2025-02-09', { week: '0' }), [false, false, false]],
  ])('%s: manual %p, comp off %p, comp off init %p', (_, now, day, [manual, compOff, reqCompOff]) => {
    jest.setSystemTime(indiaInstant(now));
    const { store } = setup();
    store.openInfoModal(day);
    expect([store.showManualBtn, store.showCompOff, store.showReqCompOff]).toEqual([manual, compOff, reqCompOff]);
  });

  it('with no day opens today with its long date and neither compensatory-off button', () => {
    // The 15th is a Saturday on purpose. A tapped cell for it would offer the initial comp off
    // request; opened without a cell there is no week or status to go by, so nothing is offered.
    jest.setSystemTime(indiaInstant('2025-03-15 09:00'));
    const { store } = setup();
    store.openInfoModal();
    expect(store.selectedDateFormat).toBe('2025-03-15');
    expect(store.selectedDate).toBe('15 March 2025');
    expect(store.selectedColor).toBe('today');
    expect([store.showManualBtn, store.showCompOff, store.showReqCompOff]).toEqual([false, false, false]);
  });

  it('takes today from the India date at 00:30 there', () => {
    jest.setSystemTime(indiaInstant('2025-03-13 00:30'));
    const { store } = setup();
    // In India it is already the 13th, so the 12th is yesterday and may get a manual punch. By the
    // UTC date the 12th would still be today, and the button would be missing.
    store.openInfoModal(at('2025-03-12', { week: '3' }));
    expect(store.todayDateFormat).toBe('2025-03-13');
    expect(store.showManualBtn).toBe(true);
    expect(store.showManualBtn && store.selectedDateFormat).toBe('2025-03-12');
  });

  it('loads the day detail, and keeps the last one when a later load fails', async () => {
    const { store, http } = setup();
    store.openInfoModal(at('2025-03-10'));
    expect(store.showInfoModal).toBe(true);
    expect(store.infoModalLoading).toBe(true);
    await settle();
    expect(http.requestsTo('/api/calendar', 'POST')[0].body).toEqual({ date: '2025-03-10' });
    expect(store.perDayInfo).toMatchObject({ check_in: '09:10', duration: '8h 55m' });
    // A network error instead of a status, to show that this kind of failure also ends the loading
    // flag.
    http.on('POST', '/api/calendar', { networkError: 'Network request failed' });
    store.openInfoModal(at('2025-03-11'));
    // The 10th's times never show under the 11th's title, neither while it loads nor after it failed.
    expect(store.perDayInfo).toBe(false);
    await settle();
    expect(store.infoModalLoading).toBe(false);
    expect(store.perDayInfo).toBe(false);
    expect(store.holiday).toBe(false);
  });
});

describe('summary cards', () => {
  // The columns are the card key, the path, the list's title and the extra query. Half days have
  // no path of their own: they ask the present list with half_day set to the text 'true'.
  it.each([
    ['present', '/api/summary/present', 'Present', {}],
    ['absent', '/api/summary/absent', 'Absent', {}],
    ['manual-punch', '/api/summary/manual-punch', 'Manual-Punch', {}],
    ['halfday', '/api/summary/present', 'Half Days', { half_day: 'true' }],
    ['holiday', '/api/summary/holiday', 'Holidays', {}],
  ] as const)('%s asks %s for the month shown and titles the list %s', async (key, path, title, extra) => {
    const { store, http, root } = setup();
    http.on('GET', path, { body: { record: [{ date: '03 Mar 2025', status: 'Approved' }] } });
    // The month has to be loaded first, since the list is asked for the year_month of its summary.
    // That is '2025-03', not the 'March-2025' form used for paging.
    store.fetchCalendar();
    await settle();
    const navigate = jest.spyOn(root.navigation, 'navigate');
    store.summaryCardPress(key);
    expect(navigate).toHaveBeenCalledWith('SummaryDetail', { header: title });
    // The list screen opens at once with its loader on; the items follow when the answer comes.
    expect(store.summaryPageLoader).toBe(true);
    await settle();
    expect(http.requestsTo(path)[0].query).toEqual({ year_month: '2025-03', ...extra });
    expect(store.summaryPageLoader).toBe(false);
    expect(store.summaryItems).toEqual([{ date: '03 Mar 2025', status: 'Approved' }]);
  });

  it('a list that fails to load shows nothing of the list before it', async () => {
    const { store, http } = setup();
    http.on('GET', '/api/summary/present', { body: { record: [{ date: '03 Mar 2025' }] } });
    store.summaryCardPress('present');
    await settle();
    http.on('GET', '/api/summary/absent', { status: 500 });
    store.summaryCardPress('absent');
    // The old items are dropped in the press itself, before the new request goes out, so the
    // present list cannot appear under the Absent title even for a moment.
    expect(store.summaryItems).toBe(false);
    await settle();
    expect(store.summaryPageLoader).toBe(false);
    expect(store.summaryItems).toBe(false);
  });

  it('leave opens the leave history and asks nothing', async () => {
    const { store, http, navigations } = setup();
    store.summaryCardPress('leave');
    await settle();
    expect(navigations).toEqual(['LeaveHistory']);
    expect(http.requests).toHaveLength(0);
  });
});

describe('loss of pay', () => {
  // The reply has to be registered before the day is opened, because opening it requests the
  // detail. The lop value in that detail, not the cell's status, tells whether the day is already
  // marked.
  async function openAbsentDay(t: ReturnType<typeof setup>, lop: unknown) {
    t.http.on('POST', '/api/calendar', { body: { log: { day: 'Absent', lop }, holiday: '' } });
    t.store.openInfoModal(fakeDay({ date: '2025-03-10', status: 'absent' }));
    await settle();
  }

  it('asks nothing for a day already marked', async () => {
    const t = setup();
    await openAbsentDay(t, true);
    t.store.lopConfirm(t.navigation);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // An answer without a message counts as accepted, just like one of type success. An error
  // message means refused, although the request itself went through.
  it.each([
    ['no message', { done: 1 }, true],
    ['a success message', { message: { type: 'success', text: 'Marked' } }, true],
    ['an error message', { message: { type: 'error', text: 'Not allowed' } }, false],
  ])('after Yes, an answer with %s marks the day: %p', async (_, answer, marked) => {
    const t = setup();
    await openAbsentDay(t, false);
    t.http.on('POST', '/api/mark-lop', { body: answer });
    t.store.lopConfirm(t.navigation);
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['LOP Alert', 'Are you sure you want to mark this date as LOP ?']);
    pressAlert('Yes');
    await settle();
    expect(t.http.requestsTo('/api/mark-lop')[0].body).toEqual({ date: '2025-03-10' });
    // The header spinner has to go off again in all three cases, the refused one included.
    expect(t.navigation.params).toEqual([{ headerLoader: true }, { headerLoader: false }]);
    // The detail may be false when no day is loaded, so it is checked before lop is read. The
    // sheet closes exactly when the day was marked and stays open after a refusal.
    expect(Boolean(t.store.perDayInfo && t.store.perDayInfo.lop)).toBe(marked);
    expect(t.store.showInfoModal).toBe(!marked);
  });
});

describe('manual punch', () => {
  // In minutes after midnight, 9:45 AM is 585 and 1:15 PM is 795, which leaves 210, or 3hrs
  // 30mins. 12:00 AM counts as 0 and 12:30 PM as 750. An out time earlier than the in time runs
  // past midnight: 360 - 1260 + 1440 = 540, or 9hrs.
  it.each([
    ['9:00 AM', '6:00 PM', '9hrs 0mins'],
    ['9:00 AM', '6:30 PM', '9hrs 30mins'],
    ['9:45 AM', '1:15 PM', '3hrs 30mins'],
    ['12:00 AM', '12:30 PM', '12hrs 30mins'],
    ['12:30 PM', '1:00 PM', '0hrs 30mins'],
    ['9:00 PM', '6:00 AM', '9hrs 0mins'],
  ])('calculateDuration from %s to %s is %s', (inTime, outTime, text) => {
    const { store } = setup();
    store.setManualInTime(inTime);
    store.setManualOutTime(outTime);
    expect(store.calculateDuration()).toBe(text);
  });

  it('refuses with only the in time picked, and keeps the sheet open', () => {
    const { root, store } = setup();
    store.openForgotModal();
    // Raising the sheet hangs on a timer alone, with no promise to wait for, so the synchronous
    // form is enough.
    jest.advanceTimersByTime(FORGOT_MODAL_DELAY_MS);
    store.setManualInTime('9:00 AM');
    store.manualConfirm();
    expect(root.global.message).toEqual({ type: 'error', text: MANUAL_TIMES_REQUIRED_TEXT });
    expect(alertSpy).not.toHaveBeenCalled();
    expect(store.showForgotModal).toBe(true);
  });

  // The out time has to be later on the same day; equal times are refused too. 9:00 PM to 6:00 AM
  // is refused although calculateDuration gives it 9 hours, so the duration text must not be used
  // as the test of validity.
  it.each([
    ['6:00 PM', '9:00 AM'],
    ['9:00 AM', '9:00 AM'],
    ['9:00 PM', '6:00 AM'],
  ])('refuses %s to %s before asking or sending, as the server would', async (inTime, outTime) => {
    const { root, store, http } = setup();
    store.setManualInTime(inTime);
    store.setManualOutTime(outTime);
    store.manualConfirm();
    expect(root.global.message).toEqual({ type: 'error', text: MANUAL_OUT_BEFORE_IN_TEXT });
    expect(alertSpy).not.toHaveBeenCalled();
    await settle();
    expect(http.requestsTo('/api/manual-punch')).toHaveLength(0);
  });

  it('keeps the sheet open when the server refuses the request', async () => {
    const { store, http, platform } = setup();
    store.openInfoModal(fakeDay({ date: '2025-03-10' }));
    store.openForgotModal();
    jest.advanceTimersByTime(FORGOT_MODAL_DELAY_MS);
    store.setManualInTime('9:00 AM');
    store.setManualOutTime('6:00 PM');
    // The refusal comes as a normal answer with an error message. Going by the status alone would
    // close the sheet and lose what was entered.
    http.on('POST', '/api/manual-punch', {
      body: { message: { type: 'error', text: 'A manual punch for this day has already been requested.' } },
    });
    store.manualConfirm();
    pressAlert('Yes');
    platform.location.answer({ latitude: 12.5, longitude: 77.5 });
    await settle();
    expect(store.showForgotModal).toBe(true);
    expect(store.forgotBtnLoading).toBe(false);
  });

  it('closes the day sheet first and raises the manual punch sheet 400 ms later', () => {
    const { store } = setup();
    store.openInfoModal(fakeDay({ date: '2025-03-10' }));
    store.openForgotModal();
    expect(store.showInfoModal).toBe(false);
    // Stops one millisecond short of the delay and then adds it, which fixes the moment exactly.
    jest.advanceTimersByTime(FORGOT_MODAL_DELAY_MS - 1);
    expect(store.showForgotModal).toBe(false);
    jest.advanceTimersByTime(1);
    expect(store.showForgotModal).toBe(true);
  });

  it('after Yes takes a position and sends the request; success closes the sheet, failure keeps it', async () => {
    const { store, http, platform } = setup();
    store.openInfoModal(fakeDay({ date: '2025-03-10' }));
    store.openForgotModal();
    jest.advanceTimersByTime(FORGOT_MODAL_DELAY_MS);
    store.setManualType(false);
    store.setManualInTime('9:00 AM');
    store.setManualOutTime('6:00 PM');
    store.setManualReason('Forgot at the gate');
    // This failure is used up by the first request, so the second attempt below gets a different
    // answer.
    http.once('POST', '/api/manual-punch', { status: 500 });
    store.manualConfirm();
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Are you sure ?', 'You want to request manual punch for \n 9hrs 0mins.']);
    pressAlert('Yes');
    expect(store.forgotBtnLoading).toBe(true);
    // No fence is known in this test, and a normal punch would be refused for that. The manual
    // request is sent all the same, so its position is reported and not tested against the fences.
    platform.location.answer({ latitude: 12.5, longitude: 77.5, proxy: true });
    await settle();
    // The date is that of the opened day and the times go as the 12-hour texts. The position was
    // flagged as mock, but the body has no field for it, and the store's own flag stays at 0.
    expect(http.requestsTo('/api/manual-punch')[0].body).toEqual({
      outdoor: false,
      date: '2025-03-10',
      check_in: '9:00 AM',
      check_out: '6:00 PM',
      reason: 'Forgot at the gate',
      lat: 12.5,
      lng: 77.5,
    });
    expect(store.isProxyEnabled).toBe(0);
    expect(store.forgotBtnLoading).toBe(false);
    expect(store.showForgotModal).toBe(true);

    // The second attempt works without entering anything again, because a failure keeps the times
    // and the reason. The in time is even still there after the success.
    store.manualConfirm();
    pressAlert('Yes');
    platform.location.answer({ latitude: 12.5, longitude: 77.5 });
    await settle();
    expect(store.showForgotModal).toBe(false);
    expect(store.manualInTime).toBe('9:00 AM');
  });

  it('shows the reader’s text and sends nothing when the position fails', async () => {
    const { root, store, http, platform } = setup();
    store.setManualInTime('9:00 AM');
    store.setManualOutTime('6:00 PM');
    store.manualConfirm();
    pressAlert('Yes');
    platform.location.fail('Unable to retrieve location, close the app and try again');
    await settle();
    // The button's spinner started with Yes and has to end here as well, or the user could not try
    // again.
    expect(store.forgotBtnLoading).toBe(false);
    expect(root.global.message.text).toBe('Unable to retrieve location, close the app and try again');
    expect(http.requestsTo('/api/manual-punch')).toHaveLength(0);
  });
});

describe('compensatory off', () => {
  // Both actions work on the selected day. The second also sends today's date as _datetime, here
  // the 12th beside the requested 9th.
  it.each([
    ['compOffAlert', '/api/leave/apply-comp-off', 'You want to request comp off for \n 09 March 2025', { date: '2025-03-09' }],
    [
      'initReqCompOffAlert',
      '/api/leave/compoff-request',
      'You want to intialize comp off for \n 09 March 2025',
      { date: '2025-03-09', _datetime: '2025-03-12' },
    ],
  ] as const)('%s: Yes posts %s through the projects client and closes the sheet even on failure', async (action, path, text, body) => {
    const { store, http } = setup();
    http.on('POST', path, { status: 500 });
    // The day has to be opened first: its long date goes into the question and its short date into
    // the body.
    store.openInfoModal(fakeDay({ date: '2025-03-09', date_text: '09 March 2025', status: 'weekend', week: '0' }));
    store[action]();
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Are you sure ?', text]);
    pressAlert('Yes');
    await settle();
    const [request] = http.requestsTo(path);
    expect(request.body).toEqual(body);
    // This header marks the request as sent through the projects client, which the two actions use
    // in place of the one for attendance.
    expect(request.headers['api-section']).toBe('projects');
    // The server answered 500, yet the sheet closes. This differs from the manual punch, where a
    // failure keeps the sheet open.
    expect(store.showInfoModal).toBe(false);
  });

  it('No closes the day sheet and sends nothing', async () => {
    const { store, http } = setup();
    store.openInfoModal(fakeDay({ date: '2025-03-09', week: '0' }));
    // Lets the day detail load first, so that the sheet is closed by No and not while it is still
    // loading.
    await settle();
    store.compOffAlert();
    pressAlert('No');
    await settle();
    expect(store.showInfoModal).toBe(false);
    expect(http.requestsTo('/api/leave/apply-comp-off')).toHaveLength(0);
  });
});

describe('own fence list', () => {
  it('is replaced by each successful /api/geofences answer and kept on failure', async () => {
    const { store, http } = setup();
    http.on('GET', '/api/geofences', { body: { latlng: [fakeFence()] } });
    store.getGeofences();
    await settle();
    expect(store.geofences).toEqual([fakeFence()]);
    // After a failure the last known list has to stay. Emptying it could leave the store with no
    // fence at all, and punches that need a position would then be refused.
    http.on('GET', '/api/geofences', { status: 500 });
    store.getGeofences();
    await settle();
    expect(store.geofences).toEqual([fakeFence()]);
  });
});
