/*
 * Drives the leave form and the leave history screens through a real store tree whose HTTP layer
 * answers with canned bodies. Each test builds a root, opens a screen through one of two helpers,
 * lets fake time pass and then checks what is drawn, what was requested or what the store holds.
 * The clock is fixed before each test, and the date expectations depend on it. A test that needs a
 * different answer registers it on the same fake HTTP object, before opening or part-way through.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Keyboard, ScrollView, StyleSheet, type AlertButton } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { Palette } from '../core/theme';
import { LeaveHistoryScreen, type LeaveHistoryScreenProps } from './LeaveHistoryScreen';
import { NOT_COUNTED } from './components/LeaveForm';
import { LeaveScreen, type LeaveScreenProps } from './LeaveScreen';
import { fakeHistoryItem, fakeLeaveAnswer } from './testFixtures';

/**
 * Moves the fake clock on inside act, so timers, the promises they release and the resulting
 * renders are finished before the next expectation. The async form is needed because replies
 * arrive through promises.
 */
const settle = (ms = 5000) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Shared with the cancel test, which reads the dialog's buttons from the recorded calls.
 */
let alertSpy: jest.SpyInstance;
// Months count from 0, so 11 is December and today is 2026-12-16 throughout. Changing this date
// breaks the expected day texts and the test that crosses into 2027.
beforeEach(() => {
  // A local Wednesday morning, whatever the machine's zone.
  jest.useFakeTimers({ now: new Date(2026, 11, 16, 9, 30) });
  // No dialog opens; the call is just recorded, and a test that wants an answer presses a button
  // by calling its handler.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts back the Alert spy and the keyboard spy that one test adds, then returns to real timers so
// that nothing leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Builds a fresh root with one leave answer and a day count of 1. The count is what the form shows
 * until a test replaces the reply.
 */
function withRoot(answer: unknown = fakeLeaveAnswer()) {
  const t = createTestRoot();
  t.http.on('GET', '/api/leave', { body: answer });
  t.http.on('GET', '/api/leave/days-count', { body: { days: 1 } });
  return t;
}

/**
 * The default root is created anew on each call, so tests do not share store state. A test passes
 * its own root when the replies or the store must be prepared before the screen mounts.
 */
async function openLeave(t = withRoot()) {
  const navigation = { setOptions: jest.fn(), setParams: jest.fn(), navigate: jest.fn() };
  // The cast allows a navigation object with just the mocked methods the tests need.
  const props = { navigation, route: { key: 'Leave-1', name: 'Leave', params: {} } } as unknown as LeaveScreenProps;
  render(
    <StoreProvider store={t.root}>
      <LeaveScreen {...props} />
    </StoreProvider>,
  );
  // Checked before time moves on: the loader has to be there on the first render, while the leave
  // answer is still outstanding.
  expect(screen.getByTestId('loader')).toBeTruthy();
  await settle();
  return { ...t, navigation, store: t.root.leave };
}

/**
 * Renders the history screen alone, without the leave screen having been opened first, so the load
 * has to come from the history screen itself.
 */
async function openHistory(t = withRoot()) {
  const navigation = { setOptions: jest.fn(), setParams: jest.fn(), navigate: jest.fn() };
  const props = { navigation, route: { key: 'LeaveHistory-1', name: 'LeaveHistory', params: {} } } as unknown as LeaveHistoryScreenProps;
  render(
    <StoreProvider store={t.root}>
      <LeaveHistoryScreen {...props} />
    </StoreProvider>,
  );
  await settle();
  return { ...t, navigation, store: t.root.leave };
}

/**
 * Merges nested style arrays into one object to read the final background colour. A missing style
 * gives undefined rather than an error, while a missing element still fails the lookup.
 */
const fill = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}).backgroundColor;

describe('Leave screen', () => {
  it('opens on today for both dates, whatever the store held, and shows the balances', async () => {
    const t = withRoot();
    // An old date is planted before mounting to show that opening the form overwrites it with
    // today.
    t.root.leave.setFromDate('2026-01-05');
    await openLeave(t);
    expect(within(screen.getByTestId('leave-from')).getByText('2026-12-16')).toBeTruthy();
    expect(within(screen.getByTestId('leave-to')).getByText('2026-12-16')).toBeTruthy();
    expect(screen.getByTestId('leave-balance-casual')).toHaveTextContent('5');
    // Blue marks the chosen card, so these two lines also pin sick leave as the type selected on
    // opening.
    expect(fill('leave-card-sick')).toBe(Palette.blue);
    expect(fill('leave-card-casual')).toBe(Palette.primaryBkg);
  });

  it.each([
    [0, false],
    [0.5, false],
    [2, true],
  ])('a wedding balance of %p shows the card: %p', async (wedding, shown) => {
    // A balance of half a day hides the card just as 0 does, while 2 shows it.
    await openLeave(withRoot(fakeLeaveAnswer({ leave: { sick: 1, wedding } })));
    expect(screen.queryByTestId('leave-card-wedding') !== null).toBe(shown);
  });

  it('Comp Off hides Half Day and takes a chosen half day back to Full Day', async () => {
    const { store } = await openLeave();
    // Half Day has to be chosen first, otherwise the return to Full Day would prove nothing. The
    // last expectation checks that the store's duration is back to 0 as well, not just the drawn
    // option.
    fireEvent.press(screen.getByTestId('leave-half-day'));
    fireEvent.press(screen.getByTestId('leave-card-comp_off'));
    expect(screen.queryByTestId('leave-half-day')).toBeNull();
    expect(screen.getByTestId('leave-full-day').props.accessibilityState).toMatchObject({ checked: true });
    expect(store.selectedLeaveDuration).toBe(0);
  });

  it('LOP shows "Lop" in a read-only reason and no number on its card', async () => {
    await openLeave();
    fireEvent.press(screen.getByTestId('leave-card-lop'));
    expect(screen.getByTestId('leave-reason').props.value).toBe('Lop');
    expect(screen.getByTestId('leave-reason').props.editable).toBe(false);
    expect(screen.queryByTestId('leave-balance-lop')).toBeNull();
    expect(screen.getByTestId('leave-type')).toHaveTextContent('LOP');
  });

  it('a confirmed From or To recounts; while counting Apply is a spinner and cannot be pressed', async () => {
    const { http } = await openLeave();
    // From here the count request stays unanswered until it is released, which keeps the form in
    // its counting state long enough to inspect.
    http.on('GET', '/api/leave/days-count', { hold: true });
    // The pickers come back in render order, From first and To second; the next tests rely on that
    // too.
    const [fromPicker] = screen.UNSAFE_getAllByType(DateTimePickerModal);
    fireEvent.press(screen.getByTestId('leave-from'));
    // Confirming is simulated by calling the picker's own callback with a local midnight, so no
    // native dialog is needed.
    act(() => fromPicker.props.onConfirm(new Date(2026, 11, 14, 0, 0)));
    expect(within(screen.getByTestId('leave-from')).getByText('2026-12-14')).toBeTruthy();
    await settle(1500);
    expect(http.requestsTo('/api/leave/days-count').at(-1)?.query).toEqual({ from: '2026-12-14', to: '2026-12-16' });
    expect(screen.getByTestId('leave-days-spinner')).toBeTruthy();
    expect(screen.getByTestId('leave-apply').props.accessibilityState).toMatchObject({ disabled: true });
    // This press falls on the disabled button. Its effect is judged at the end, where no POST may
    // have been sent even after the count has arrived.
    fireEvent.press(screen.getByTestId('leave-apply'));
    act(() => http.release('/api/leave/days-count', { body: { days: 3 } }));
    await settle();
    expect(screen.getByTestId('leave-days')).toHaveTextContent('3');
    expect(http.requestsTo('/api/leave', 'POST')).toHaveLength(0);
  });

  it('a From date in next year shows next year’s balances with the year beside them', async () => {
    const t = withRoot();
    // Replaces the fixed answer with one that depends on the query, where the year arrives as
    // text. The two years differ in casual balance, so the card shows which answer was used.
    t.http.on('GET', '/api/leave', (request) =>
      request.query.year === '2027'
        ? { body: fakeLeaveAnswer({ year: 2027, leave: { casual: 8, comp_off: 0 } }) }
        : { body: fakeLeaveAnswer({ year: 2026 }) },
    );
    await openLeave(t);
    // In the current year no year label is drawn; it appears once the From date falls in 2027.
    expect(screen.queryByTestId('leave-balance-year-casual')).toBeNull();
    const [fromPicker] = screen.UNSAFE_getAllByType(DateTimePickerModal);
    fireEvent.press(screen.getByTestId('leave-from'));
    act(() => fromPicker.props.onConfirm(new Date(2027, 0, 4, 0, 0)));
    await settle();
    expect(screen.getByTestId('leave-balance-casual')).toHaveTextContent('8');
    // A balance of 0 must be drawn as "0" and not dropped as an empty value.
    expect(screen.getByTestId('leave-balance-comp_off')).toHaveTextContent('0');
    expect(screen.getByTestId('leave-balance-year-comp_off')).toHaveTextContent('2027');
  });

  it('a From after the To shows no count and no error until the To is picked, then counts the range', async () => {
    const { http, root } = await openLeave();
    expect(screen.getByTestId('leave-days')).toHaveTextContent('1');
    const [fromPicker, toPicker] = screen.UNSAFE_getAllByType(DateTimePickerModal);
    fireEvent.press(screen.getByTestId('leave-from'));
    // The 21st lies after the To date, still the 16th, so the range is the wrong way round at this
    // point.
    act(() => fromPicker.props.onConfirm(new Date(2026, 11, 21, 0, 0)));
    await settle();
    expect(screen.getByTestId('leave-days')).toHaveTextContent(NOT_COUNTED);
    // The single request is the one made on opening; the reversed range must not send another. The
    // empty global message shows that no error was raised either.
    expect(http.requestsTo('/api/leave/days-count')).toHaveLength(1);
    expect(root.global.message).toEqual({});
    // A reply of 4 differs from the earlier 1, so the final expectation can pass only with the new
    // count.
    http.on('GET', '/api/leave/days-count', { body: { days: 4 } });
    fireEvent.press(screen.getByTestId('leave-to'));
    act(() => toPicker.props.onConfirm(new Date(2026, 11, 24, 0, 0)));
    await settle();
    expect(http.requestsTo('/api/leave/days-count').at(-1)?.query).toEqual({ from: '2026-12-21', to: '2026-12-24' });
    expect(screen.getByTestId('leave-days')).toHaveTextContent('4');
  });

  it('scrolls the reason field near the top when it gains focus, and again once the keyboard has opened', async () => {
    // Holds the registered keyboard handlers by event name, so the test can fire an event itself.
    // Removing a subscription deletes its entry.
    const keyboard = new Map<string, () => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      keyboard.set(event, handler as () => void);
      return { remove: () => keyboard.delete(event) } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    await openLeave();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    // Replaces the method on the mounted instance, which is where the screen's ref leads, so the
    // scroll target can be read.
    scroll.instance.scrollTo = scrollTo;
    const layout = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 400, height: 300 } } });
    fireEvent(screen.getByTestId('leave-form'), 'layout', layout(260));
    fireEvent(screen.getByTestId('leave-reason-block'), 'layout', layout(340));
    fireEvent(screen.getByTestId('leave-reason'), 'focus');
    // The form starts at 260 and the reason block at 340 within it; less the margin of 12, that
    // gives 588.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 588, animated: true });
    act(() => keyboard.get('keyboardDidShow')?.());
    expect(scrollTo).toHaveBeenCalledTimes(2);
    // After blur the keyboard event must leave the call count at 2, since the field no longer
    // needs to be kept in view.
    fireEvent(screen.getByTestId('leave-reason'), 'blur');
    act(() => keyboard.get('keyboardDidShow')?.());
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('History opens the history screen', async () => {
    const { navigation } = await openLeave();
    fireEvent.press(screen.getByTestId('leave-history-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('LeaveHistory');
  });
});

describe('Leave history', () => {
  it('opened before the leave screen ever loaded, it loads and lists the applications', async () => {
    const { http } = await openHistory();
    // Exactly one request: the history screen loads for itself, and does so once.
    expect(http.requestsTo('/api/leave', 'GET')).toHaveLength(1);
    expect(screen.getAllByTestId('history-type').map((n) => n.props.children)).toEqual(['Casual Leave', 'Sick Leave', 'Privilege Leave']);
  });

  it('an empty history shows an empty list', async () => {
    await openHistory(withRoot(fakeLeaveAnswer({ history: [] })));
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
  });

  it('puts the header spinner to rest 100 ms after opening', async () => {
    const { navigation } = await openHistory();
    // The helper has already moved the clock on by 5000 ms, well past the timer.
    expect(navigation.setParams).toHaveBeenCalledWith({ historyLoader: false });
  });

  it('one row open at a time; a second press closes it', async () => {
    await openHistory();
    const rows = screen.getAllByTestId('history-row');
    fireEvent.press(within(rows[0]).getByRole('button'));
    expect(within(rows[0]).getByTestId('history-details')).toBeTruthy();
    fireEvent.press(within(rows[1]).getByRole('button'));
    expect(screen.getAllByTestId('history-details')).toHaveLength(1);
    // Rows are looked up again after the presses, so the check runs on what is drawn now. Together
    // with the count of 1, it shows that opening the second row closed the first.
    expect(within(screen.getAllByTestId('history-row')[1]).getByTestId('history-details')).toBeTruthy();
    // An open row may hold a Cancel button besides its own, so the first button is taken rather
    // than expecting a single one.
    fireEvent.press(within(screen.getAllByTestId('history-row')[1]).getAllByRole('button')[0]);
    expect(screen.queryAllByTestId('history-details')).toHaveLength(0);
  });

  it('a first-level approval shows its status with the first approver and "Pending" with the second', async () => {
    // One approval level is done, so the item's own status text belongs to the first approver and
    // the second is still waiting.
    const item = fakeHistoryItem({ id: 5, approved: 1, status_text: 'Approved', status_color: 'approved' });
    await openHistory(withRoot(fakeLeaveAnswer({ history: [item] })));
    fireEvent.press(within(screen.getByTestId('history-row')).getAllByRole('button')[0]);
    const first = screen.getByTestId('history-status');
    const next = screen.getByTestId('history-status-next');
    expect(within(first).getByText('Approved')).toBeTruthy();
    expect(within(first).getByText('Priya Raghavan')).toBeTruthy();
    expect(within(next).getByText('Pending')).toBeTruthy();
    expect(within(next).getByText('Ravi Shankar')).toBeTruthy();
  });

  it('no Cancel when the item may not be cancelled', async () => {
    await openHistory();
    fireEvent.press(within(screen.getAllByTestId('history-row')[1]).getAllByRole('button')[0]);
    expect(screen.queryByTestId('history-cancel')).toBeNull();
  });

  it('a confirmed cancel greys the row and removes its Cancel', async () => {
    const { http } = await openHistory();
    // The replies are changed after opening, because the first load needs its normal answer. Row
    // 11 in the reply names the application that was cancelled.
    http.on('DELETE', '/api/leave', { body: { row: 11, message: { type: 'success', text: 'Your leave has been cancelled.' } } });
    // The reload after the cancel holds, so the row shows the store's own relabelling.
    http.on('GET', '/api/leave', { hold: true });
    fireEvent.press(within(screen.getAllByTestId('history-row')[0]).getAllByRole('button')[0]);
    fireEvent.press(screen.getByTestId('history-cancel'));
    // The buttons are the third argument of Alert.alert. Calling the handler of "Yes" stands in
    // for the user's confirmation.
    const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButton[];
    act(() => buttons.find((b) => b.text === 'Yes')!.onPress!());
    await settle();
    const status = screen.getByTestId('history-status');
    expect(within(status).getByText('Cancelled')).toBeTruthy();
    expect(fill('history-status-label')).toBe(Palette.darkGrey);
    expect(screen.queryByTestId('history-cancel')).toBeNull();
  });
});
