/*
 * Renders the attendance screen over a test store root whose HTTP replies and phone position are
 * scripted, then checks what is drawn and what is sent. Most tests take one path: openAttendance
 * registers the replies, mounts the screen and waits for the first load; the test presses
 * something or calls the store; settle runs the timers so that queued requests, answers and
 * redraws happen; then the tree, the store or the request log is read. The clock starts at 10:00
 * India time on Wednesday 12 March 2025, and a reply has to be registered before the step that
 * asks for it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert, AppState, Modal, StyleSheet, type AppStateStatus } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { Palette } from '../core/theme';
import { AttendanceScreen, type AttendanceScreenProps } from './AttendanceScreen';
import { FORGOT_MODAL_DELAY_MS } from './AttendanceStore';
import { STATUS_COLOURS } from './dayStatus';
import { fakeDay, fakeFence, fakeMonth, fakeWeek, indiaInstant, northOf, OFFICE } from './testFixtures';

/**
 * Runs fake time inside act, so that store changes made by timers and answers are drawn before the
 * next check. The async form lets promises resolve between timers; without that an answer could
 * not lead to its follow-up request.
 */
const settle = (ms = 5000) => act(() => jest.advanceTimersByTimeAsync(ms));

let alertSpy: jest.SpyInstance;
/**
 * Holds the listeners that are registered and not yet removed. Tests call them to play a change of
 * app state, and an empty array proves that the screen's clean-up ran.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  // At 10:00 a punch-in needs a position, so a test that punches at this hour has to answer the
  // location request. One that wants no position moves the clock to 18:00.
  jest.useFakeTimers({ now: indiaInstant('2025-03-12 10:00') });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Removing takes the same listener out of the shared array, so unmounting the screen shows as
    // a shorter list.
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener as never), 1) } as never;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A style prop may be a nested array or missing altogether. Flattening it, with an empty object as
 * the fallback, lets a check read one colour, where undefined means that none was set.
 */
function flat(style: unknown): { backgroundColor?: string; color?: string } {
  return (StyleSheet.flatten(style as never) ?? {}) as { backgroundColor?: string; color?: string };
}

/**
 * Mounts the screen with a loaded month. The replies come before render because the mount effect
 * asks for the calendar and the fences at once; a test that needs another answer for a later
 * request registers it afterwards, and the new reply replaces the old one.
 */
async function openAttendance(month = fakeMonth()) {
  const t = createTestRoot();
  t.http.on('GET', '/api/calendar', { body: month });
  t.http.on('POST', '/api/calendar', {
    body: { log: { day: 'Present', check_in: '09:10', check_out: '18:05', duration: '8h 55m' }, holiday: '' },
  });
  t.http.on('GET', '/api/geofences', { body: { latlng: [fakeFence()] } });
  // MobX expects observable state to change inside an action. The declared category keeps an
  // accepted punch on this screen; with null it would lead to the Category screen.
  runInAction(() => {
    t.root.dashboard.myCategory = 'General';
  });
  const navigation = { setOptions: jest.fn(), setParams: jest.fn(), navigate: jest.fn() };
  const props = { navigation, route: { key: 'Attendance-1', name: 'Attendance', params: {} } } as unknown as AttendanceScreenProps;
  const view = render(
    <StoreProvider store={t.root}>
      <AttendanceScreen {...props} />
    </StoreProvider>,
  );
  await settle();
  return { ...t, navigation, view, store: t.root.attendance };
}

describe('Attendance screen: loading and the month', () => {
  it('shows the loader until the first month arrives, then the grid; loads the fences once', async () => {
    const t = createTestRoot();
    // The held request stays unanswered until release is called, which keeps the screen in its
    // loading state for as long as the checks need it.
    t.http.on('GET', '/api/calendar', { hold: true });
    const navigation = { setOptions: jest.fn(), setParams: jest.fn(), navigate: jest.fn() };
    render(
      <StoreProvider store={t.root}>
        <AttendanceScreen {...({ navigation, route: { key: 'a', name: 'Attendance', params: {} } } as unknown as AttendanceScreenProps)} />
      </StoreProvider>,
    );
    // One second is well past the 100 ms after which the header spinner is reset, so setParams has
    // been called although the month has not arrived.
    await settle(1000);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(navigation.setParams).toHaveBeenCalledWith({ headerLoader: false });
    await act(async () => t.http.release('/api/calendar', { body: fakeMonth() }));
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('month-label')).toHaveTextContent('March');
    expect(t.http.requestsTo('/api/geofences')).toHaveLength(1);
  });

  // A pagination value of 0 means there is no month on that side, so the request count stays at
  // the 1 of the first load. With next at 1 the press sends page '1' along with the label and year
  // on show, March-2025.
  it('pages only where the pagination allows: prev 0 does nothing, next 1 loads the next month', async () => {
    const { http } = await openAttendance(fakeMonth({ pagination: { prev: 0, next: 1 } }));
    fireEvent.press(screen.getByTestId('month-prev'));
    await settle();
    expect(http.requestsTo('/api/calendar', 'GET')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('month-next'));
    await settle();
    expect(http.requestsTo('/api/calendar', 'GET')[1].query).toEqual({ read: 'month', page: '1', year_month: 'March-2025' });
  });

  it('draws the nine cards with their values, and a day card opens its list', async () => {
    const { navigations } = await openAttendance();
    expect(within(screen.getByTestId('summary-card-present')).getByText('6')).toBeTruthy();
    expect(within(screen.getByTestId('summary-card-working_hour')).getByText('PRESENT (Hrs)')).toBeTruthy();
    expect(screen.getAllByTestId(/^summary-card-/)).toHaveLength(9);
    fireEvent.press(screen.getByTestId('summary-card-leave'));
    // The leave card has no list of its own. It goes through the root navigation, which records
    // the route, and not through the navigation prop given to the screen.
    expect(navigations).toEqual(['LeaveHistory']);
  });

  it('draws labels, circles and dots by status, skips a short week and leaves blank cells untappable', async () => {
    // The week starts on Sunday the 9th, so index i holds day 9 + i: index 1 is the 10th, index 3
    // the 12th and index 4 the 13th.
    const week = fakeWeek('2025-03-09');
    week[1] = fakeDay({ date: '2025-03-10', text: '10', status: 'holiday', week: '1' });
    week[3] = fakeDay({ date: '2025-03-12', text: '12', status: 'today', week: '3' });
    week[4] = fakeDay({ date: '2025-03-13', text: '13', status: 'absent', week: '4' });
    // Six cells in place of seven. The grid leaves out such a week entirely, so not even the cell
    // of the 16th may be found.
    const short = fakeWeek('2025-03-16').slice(0, 6);
    // Blanks the first six cells, as at the start of a month, and leaves just the 8th. Blank cells
    // get no day-cell id, so the total below is 1 + 7 = 8.
    const blanks = fakeWeek('2025-03-02').map((cell, i) => (i < 6 ? { ...cell, text: '', date: '' } : cell));
    const { store } = await openAttendance(fakeMonth({ calendar: [blanks, week, short] }));

    expect(screen.getAllByTestId('calendar-week')).toHaveLength(2);
    expect(screen.queryByTestId('day-cell-2025-03-16')).toBeNull();
    expect(screen.getAllByTestId(/^day-cell-/)).toHaveLength(8);

    const holiday = screen.getByTestId('day-cell-2025-03-10');
    expect(within(holiday).getByText('H')).toBeTruthy();
    // A holiday keeps its cell unfilled and carries its colour in the dot, while today is filled
    // with blue, has white text and no dot. An absent day is filled with red.
    expect(flat(holiday.props.style).backgroundColor).toBeUndefined();
    expect(flat(screen.getByTestId('day-dot-2025-03-10').props.style).backgroundColor).toBe(STATUS_COLOURS.holiday);

    const today = screen.getByTestId('day-cell-2025-03-12');
    expect(flat(today.props.style).backgroundColor).toBe(Palette.blue);
    expect(flat(within(today).getByText('12').props.style).color).toBe('white');
    expect(screen.queryByTestId('day-dot-2025-03-12')).toBeNull();
    expect(flat(screen.getByTestId('day-cell-2025-03-13').props.style).backgroundColor).toBe(Palette.red);

    fireEvent.press(holiday);
    expect(store.selectedDateFormat).toBe('2025-03-10');
  });

  // Coming back to the foreground asks for the month without page or year_month, so the current
  // month is loaded and not the one on show. The refreshing flag rises at once, before the queued
  // request goes out.
  it('reloads the current month each time the app returns to the foreground, and stops listening when closed', async () => {
    const { http, store, view } = await openAttendance();
    act(() => appStateListeners.forEach((l) => l('active')));
    expect(store.refreshing).toBe(true);
    await settle();
    expect(http.requestsTo('/api/calendar', 'GET')).toHaveLength(2);
    expect(http.requestsTo('/api/calendar', 'GET')[1].query).toEqual({ read: 'month' });
    view.unmount();
    expect(appStateListeners).toHaveLength(0);
  });
});

describe('Attendance screen: punch button', () => {
  it('reads "Punch In", turns into a spinner during the punch, then reads "Punch Out" and opens today’s sheet', async () => {
    const { http, platform, store } = await openAttendance();
    store.geofences = [fakeFence()];
    expect(screen.getByTestId('punch-button')).toHaveTextContent('Punch In');
    fireEvent.press(screen.getByTestId('punch-button'));
    expect(screen.getByTestId('punch-spinner')).toBeTruthy();
    // The second press falls within the running punch. The location count stays at 1, which shows
    // that a double tap cannot start a second punch.
    fireEvent.press(screen.getByTestId('punch-button'));
    expect(platform.location.calls).toBe(1);

    // The month is loaded again after an accepted punch and the button takes its state from that
    // answer. Without this new reply it would still read Punch In.
    http.on('GET', '/api/calendar', { body: fakeMonth({ check_in: true }) });
    const position = northOf(OFFICE, 40);
    act(() => platform.location.answer({ latitude: position.lat, longitude: position.lng }));
    await settle();
    expect(http.requestsTo('/api/check-in-out')).toHaveLength(1);
    // The label is broken over two lines, so the expected text has to contain the newline.
    expect(screen.getByTestId('punch-button')).toHaveTextContent('Punch\nOut');
    expect(within(screen.getByTestId('day-sheet')).getByText('12 March 2025')).toBeTruthy();
  });
});

describe('Attendance screen: day sheet', () => {
  // Opens the sheet straight from the store with any cell. The day answer is replaced after the
  // mount and reports 'Absent' whatever the cell's status is; lop decides whether that day counts
  // as already marked.
  async function openDay(cell: ReturnType<typeof fakeDay>, lop: unknown = false) {
    const t = await openAttendance();
    t.http.on('POST', '/api/calendar', { body: { log: { day: 'Absent', check_in: '', check_out: '', duration: '0h', lop }, holiday: '' } });
    act(() => t.store.openInfoModal(cell));
    await settle();
    return t;
  }

  it('an absent day already marked shows "MARKED AS LOP" in grey, and pressing it asks nothing', async () => {
    await openDay(fakeDay({ date: '2025-03-10', status: 'absent' }), true);
    const button = screen.getByTestId('mark-lop');
    expect(within(button).getByText('MARKED AS LOP')).toBeTruthy();
    expect(flat(within(button).getByText('MARKED AS LOP').props.style).color).toBe(Palette.darkGrey);
    fireEvent.press(button);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('an absent day not yet marked offers "MARK AS LOP", which asks first', async () => {
    await openDay(fakeDay({ date: '2025-03-10', status: 'absent' }));
    fireEvent.press(screen.getByText('MARK AS LOP'));
    // With cancelable false, a tap outside the Android dialog cannot dismiss it, so one of its
    // buttons has to be chosen.
    expect(alertSpy).toHaveBeenCalledWith('LOP Alert', 'Are you sure you want to mark this date as LOP ?', expect.any(Array), {
      cancelable: false,
    });
  });

  // Sunday the 9th is three days back, so the store allows a manual punch as well as a comp off
  // for it. The sheet gives the comp off precedence and shows just that one of the two.
  it('a past weekend day in the window offers "Comp Off Req", not "MANUAL PUNCH"', async () => {
    await openDay(fakeDay({ date: '2025-03-09', status: 'weekend', week: '0' }));
    expect(screen.getByText('Comp Off Req')).toBeTruthy();
    expect(screen.queryByText('MANUAL PUNCH')).toBeNull();
    expect(screen.getByText('LOG EFFORT')).toBeTruthy();
  });

  it('shows the band, the times and the time worked of the day', async () => {
    await openDay(fakeDay({ date: '2025-03-11', status: 'present', week: '2' }));
    const sheet = screen.getByTestId('day-sheet');
    // The cell says present while the loaded log says Absent, so this finds the text of the
    // server's answer and not the status of the tapped cell.
    expect(within(sheet).getByText('Absent')).toBeTruthy();
    expect(within(sheet).getByText('0h worked')).toBeTruthy();
    expect(within(sheet).getByText('MANUAL PUNCH')).toBeTruthy();
  });

  it('"MANUAL PUNCH" closes the sheet and raises the manual punch sheet', async () => {
    const { store } = await openDay(fakeDay({ date: '2025-03-11', week: '2' }));
    fireEvent.press(screen.getByTestId('manual-punch-open'));
    expect(store.showInfoModal).toBe(false);
    // The two sheets are not swapped in one step: the day sheet closes first and the manual one
    // rises after this delay.
    await settle(FORGOT_MODAL_DELAY_MS);
    expect(screen.getByTestId('manual-punch-sheet')).toBeTruthy();
  });
});

describe('Attendance screen: manual punch sheet', () => {
  // Follows the user's way to the sheet: the day has to be open first, since the manual punch is
  // for the selected day, and the delay has to pass before anything of the sheet can be found.
  async function openSheet() {
    const t = await openAttendance();
    act(() => t.store.openInfoModal(fakeDay({ date: '2025-03-11', week: '2' })));
    await settle();
    act(() => t.store.openForgotModal());
    await settle(FORGOT_MODAL_DELAY_MS);
    return t;
  }

  it('switches between the two tabs', async () => {
    const { store } = await openSheet();
    expect(screen.getByTestId('manual-tab-outdoor')).toBeSelected();
    fireEvent.press(screen.getByTestId('manual-tab-forgot'));
    // The flag is true for the outdoor tab, which is the one selected at the start, and false for
    // the forgotten punch.
    expect(store.manualType).toBe(false);
    expect(screen.getByTestId('manual-tab-forgot')).toBeSelected();
    expect(screen.getByTestId('manual-tab-outdoor')).not.toBeSelected();
  });

  it('the pickers start at 09:00 and 18:00 and store the picked time as a 12-hour text', async () => {
    const { store } = await openSheet();
    fireEvent.press(screen.getByTestId('manual-in-time'));
    // The pickers come in tree order, the in time first and the out time second.
    const [inPicker, outPicker] = screen.UNSAFE_getAllByType(DateTimePickerModal);
    expect(inPicker.props.isVisible).toBe(true);
    expect(inPicker.props.date.getHours()).toBe(9);
    // Copies the date, because setHours changes a Date in place and would alter the one held in
    // the picker's prop. 9 hours 5 minutes is then stored as '9:05 AM', with no leading zero on
    // the hour.
    const picked = new Date(inPicker.props.date);
    picked.setHours(9, 5);
    act(() => inPicker.props.onConfirm(picked));
    expect(store.manualInTime).toBe('9:05 AM');
    expect(within(screen.getByTestId('manual-in-time')).getByText('9:05 AM')).toBeTruthy();

    fireEvent.press(screen.getByTestId('manual-out-time'));
    expect(outPicker.props.date.getHours()).toBe(18);
    act(() => screen.UNSAFE_getAllByType(DateTimePickerModal)[1].props.onCancel());
    // False stands for a time not picked yet; cancelling must leave it so and not store the
    // proposed 18:00.
    expect(store.manualOutTime).toBe(false);
    expect(screen.UNSAFE_getAllByType(DateTimePickerModal)[1].props.isVisible).toBe(false);
  });

  it('Submit with only the in time picked shows the error and keeps the sheet', async () => {
    const { root, store } = await openSheet();
    act(() => store.setManualInTime('9:00 AM'));
    fireEvent.changeText(screen.getByTestId('manual-reason'), 'Client visit');
    expect(store.manualReason).toBe('Client visit');
    fireEvent.press(screen.getByTestId('manual-punch-submit'));
    expect(root.global.message).toEqual({ type: 'error', text: 'In time and out time required' });
    expect(store.showForgotModal).toBe(true);
  });
});

describe('Attendance screen: loss-of-pay notice and feedback letter', () => {
  it('shows one box per entry in the order received', async () => {
    const { store } = await openAttendance();
    act(() => store.showLopAlert({ '03 Mar 2025': 'Absent', '04 Mar 2025': 'Half day', '05 Mar 2025': 'Absent' }));
    const boxes = screen.getAllByTestId('lop-entry');
    // The first text in each box is its date, so the list of first texts shows the order. Keys
    // like these keep their insertion order in a JavaScript object.
    expect(boxes.map((b) => within(b).getAllByText(/./)[0].props.children)).toEqual(['03 Mar 2025', '04 Mar 2025', '05 Mar 2025']);
    expect(within(boxes[1]).getByText('Half day')).toBeTruthy();
  });

  // Several modals can be mounted at once, so the right one is the visible one that contains the
  // letter. The result is undefined when the letter is not open.
  function letterModal() {
    return screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible && within(m).queryByTestId('feedback-letter'));
  }

  it('while checked in offers only "Next" and ignores the back button', async () => {
    const { store, root } = await openAttendance(fakeMonth({ check_in: true }));
    runInAction(() => {
      root.dashboard.userFeedback = true;
    });
    fireEvent.press(screen.getByTestId('punch-button'));
    expect(screen.getByTestId('feedback-letter')).toBeTruthy();
    expect(screen.queryByTestId('feedback-skip')).toBeNull();
    // Calls what the Android back button triggers on a modal. Together with the backdrop press it
    // shows that a user who is checked in can leave the letter just through Next.
    act(() => letterModal()?.props.onRequestClose());
    fireEvent.press(screen.getByTestId('feedback-letter-backdrop'));
    expect(store.ceoFeedbackModal).toBe(true);
    const navigate = jest.spyOn(root.navigation, 'navigate');
    fireEvent.press(screen.getByTestId('feedback-next'));
    expect(store.ceoFeedbackModal).toBe(false);
    expect(navigate).toHaveBeenCalledWith('Feedback');
  });

  it.each([
    ['"Skip For Now"', () => fireEvent.press(screen.getByTestId('feedback-skip'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('feedback-letter-backdrop'))],
    ['the back button', () => act(() => letterModal()?.props.onRequestClose())],
  ])('opened at punch-in, can still be left by %s once the punch-in behind it has gone through', async (_way, leave) => {
    // At 18:00 a punch-in goes out without a position, so the punch can finish behind the letter
    // with no location answer. The clock has to move before the screen is opened.
    jest.setSystemTime(indiaInstant('2025-03-12 18:00'));
    const { root, http, store } = await openAttendance();
    runInAction(() => {
      root.dashboard.userFeedback = true;
    });
    fireEvent.press(screen.getByTestId('punch-button'));
    expect(screen.getByTestId('feedback-skip')).toBeTruthy();
    http.on('GET', '/api/calendar', { body: fakeMonth({ check_in: true }) });
    await settle();
    expect(http.requestsTo('/api/check-in-out')).toHaveLength(1);
    // The user now counts as checked in while the letter is still open. It must remain skippable,
    // so the choice depends on how the letter was opened and not on the present punch state.
    expect(store.checkedIn).toBe(true);
    expect(screen.getByTestId('feedback-letter')).toBeTruthy();
    leave();
    expect(store.ceoFeedbackModal).toBe(false);
    expect(screen.getByTestId('punch-button')).toHaveTextContent(/Punch\s*Out/);
  });
});
