/*
 * Drives the leave store through a test root whose HTTP answers are scripted, with the clock
 * faked. A case usually builds its world with `setup`, calls store actions, lets `settle` run the
 * queued requests, and then checks both the store's state and the requests recorded. Answers can
 * be registered again midway, so a later request meets a different server than an earlier one did.
 * Flags such as `isLoading` and `btnLoader` are checked before `settle`, because the actions set
 * them synchronously and the answers clear them.
 */
import { runInAction } from 'mobx';
import { Alert, type AlertButton } from 'react-native';

import { createTestRoot } from '../app/testRoot';
import { indiaInstant } from '../attendance/testFixtures';
import type { HistoryLoaderHandle } from './LeaveStore';
import { fakeHistoryItem, fakeLeaveAnswer } from './testFixtures';

/** Long enough for a request and the one it leads to (each waits 1000 ms in the queue). */
const settle = () => jest.advanceTimersByTimeAsync(5000);

/**
 * Created anew for each test, so call indexes such as `calls[0]` count from that test's first
 * dialog.
 */
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The stub opens nothing and presses nothing; it only records the arguments, from which
  // `pressAlert` later takes the buttons.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * Registers a leave answer and a count of 2 before the store sends anything. The 2 differs from
 * the store's initial `days` of 1, so a test can tell a count that arrived from the starting
 * value. The whole test root is spread into the result, which gives tests `http` and `root` beside
 * the store.
 */
function setup(answer: unknown = fakeLeaveAnswer()) {
  const t = createTestRoot();
  t.http.on('GET', '/api/leave', { body: answer });
  t.http.on('GET', '/api/leave/days-count', { body: { days: 2 } });
  const navigation = { setParams: jest.fn() } satisfies HistoryLoaderHandle;
  return { ...t, store: t.root.leave, navigation };
}

/**
 * Reduces the cards to key and figure, so expectations don't depend on the order, labels or icons
 * of the cards.
 */
const available = (store: ReturnType<typeof setup>['store']) => Object.fromEntries(store.leaves.map((l) => [l.key, l.available]));

describe('loading', () => {
  // LOP is not among the keys the store copies from the answer, so its card stays at the initial 1
  // while the other six take the server's figures.
  it('copies the six balances, the history and the approvers; LOP keeps its 1', async () => {
    const { store } = setup();
    store.init();
    expect(store.isLoading).toBe(true);
    await settle();
    expect(store.isLoading).toBe(false);
    expect(available(store)).toEqual({ sick: 6, casual: 5, privilege: 12, comp_off: 2, wedding: 0, parental: 0, lop: 1 });
    expect(store.leaveHistory.map((h) => h.id)).toEqual([11, 12, 13]);
    expect(store.approvers).toEqual(['Priya Raghavan', 'Ravi Shankar']);
  });

  // NaN has the type `number`, so it is the store's `Number.isFinite` check that stops it; the
  // other rows fail the type check. The casual card starts at 0 and stays there, while the valid
  // sick figure of 4 is still taken: one bad value doesn't spoil its neighbours.
  it.each([
    ['a text', '5'],
    ['null', null],
    ['an object', { days: 5 }],
    ['a missing key', undefined],
    ['not a number', Number.NaN],
  ])('takes numbers only: %s leaves the card as it was', async (_, casual) => {
    const { store } = setup(fakeLeaveAnswer({ leave: { sick: 4, casual } }));
    store.getLeave();
    await settle();
    expect(available(store)).toMatchObject({ sick: 4, casual: 0 });
  });

  // The store clears its three loader flags before it looks at the body, so even an unusable
  // answer ends them. In the first row a history does arrive, but the missing `leave` object makes
  // the callback return before the history is copied.
  it.each([
    ['an answer without leave', { reply: { body: { history: [fakeHistoryItem()] } } }],
    ['a failed exchange', { reply: { networkError: 'Network Error' } }],
    ['an error status', { reply: { status: 500, body: {} } }],
  ])('%s changes nothing but ends every loader', async (_, { reply }) => {
    const { store, http } = setup();
    http.on('GET', '/api/leave', reply);
    // Three calls raise three different flags: `isLoading`, `refreshing` and `historyRefreshing`.
    // All of them go through `getLeave`, whose answer lowers all three.
    store.init();
    store.refresh();
    store.refreshHistory();
    await settle();
    expect([store.isLoading, store.refreshing, store.historyRefreshing]).toEqual([false, false, false]);
    expect(store.leaveHistory).toEqual([]);
    expect(available(store).casual).toBe(0);
  });

  // `loadRequested` turns true when a load is asked for, not when it is answered, so the second
  // call returns early and the request count stays at 1.
  it('the history opened first loads once; after the leave screen has loaded it does not', async () => {
    const { store, http } = setup();
    store.loadHistoryIfNeverLoaded();
    expect(store.historyRefreshing).toBe(true);
    await settle();
    expect(store.leaveHistory).toHaveLength(3);
    store.loadHistoryIfNeverLoaded();
    await settle();
    expect(http.requestsTo('/api/leave', 'GET')).toHaveLength(1);
  });
});

describe('the year of the balances', () => {
  // Answers according to the request's own query, where the year is text, hence the comparison
  // with '2027'. A request without a year gets the 2026 balances, matching the store's habit of
  // leaving out the current year.
  const byYear = (request: { query: Record<string, string> }) =>
    request.query.year === '2027'
      ? { body: fakeLeaveAnswer({ year: 2027, leave: { sick: 7, casual: 8, privilege: 15, comp_off: 0, wedding: 0, parental: 0 } }) }
      : { body: fakeLeaveAnswer({ year: 2026 }) };

  function atYearEnd() {
    // The clock is set before the store is built and used, because the store compares the form's
    // year with India's current date at every load.
    jest.setSystemTime(indiaInstant('2026-12-26 10:00'));
    const t = setup();
    t.http.on('GET', '/api/leave', byYear);
    return t;
  }

  // Comp Off is the marker here: 2 in the 2026 answer and 0 in the 2027 one, so the figure shows
  // which year's balances the cards hold.
  it('a From date in next year loads next year’s balances and shows the year; back in this year, this year’s', async () => {
    const { store, http } = atYearEnd();
    store.startForm('2026-12-26');
    await settle();
    expect(http.requestsTo('/api/leave')[0].query).toEqual({});
    expect([store.balanceYear, store.shownBalanceYear, available(store).comp_off]).toEqual([2026, null, 2]);

    // The To date is still 2026-12-26, so the range is out of order and no count is requested. The
    // balances load all the same: the form's year is now 2027 while `balanceYear` is 2026.
    store.setFromDate('2027-01-04');
    await settle();
    expect(http.requestsTo('/api/leave').at(-1)?.query).toEqual({ year: '2027' });
    expect([store.balanceYear, store.shownBalanceYear, available(store).comp_off]).toEqual([2027, 2027, 0]);

    // The years differ again, 2027 on the cards and 2026 on the form. As 2026 is the current year,
    // the request carries no year and `shownBalanceYear` returns to null.
    store.setFromDate('2026-12-30');
    await settle();
    expect(http.requestsTo('/api/leave').at(-1)?.query).toEqual({});
    expect([store.balanceYear, store.shownBalanceYear, available(store).comp_off]).toEqual([2026, null, 2]);
  });

  it('another From date in the year already shown asks for nothing more', async () => {
    const { store, http } = atYearEnd();
    store.startForm('2026-12-26');
    await settle();
    store.setFromDate('2026-12-29');
    await settle();
    expect(http.requestsTo('/api/leave')).toHaveLength(1);
  });

  // `refresh` takes the year from the form's From date, so it asks for 2027 again. After a
  // successful application the form is emptied before the reload; with no From date left, the year
  // falls back to India's today, 2026, and is left out of the query. Reloading before emptying
  // would ask for 2027 once more.
  it('a refresh keeps to the form’s year, and an application sent empties the form back to this year', async () => {
    const { store, http } = atYearEnd();
    store.startForm('2026-12-26');
    await settle();
    store.setFromDate('2027-01-04');
    store.setToDate('2027-01-04');
    await settle();
    store.refresh();
    await settle();
    expect(http.requestsTo('/api/leave').at(-1)?.query).toEqual({ year: '2027' });
    http.on('POST', '/api/leave', { body: { message: { type: 'success', text: 'Sent.' } } });
    store.postLeave();
    await settle();
    expect(http.requestsTo('/api/leave', 'GET').at(-1)?.query).toEqual({});
    expect(store.shownBalanceYear).toBeNull();
  });

  // At this instant UTC reads 2026-12-31 19:00. India is already in 2027, so the form's 2026
  // counts as another year: it is sent explicitly and shown beside the balances.
  it('the year comes from India’s calendar, not the phone’s', async () => {
    // 1 January 00:30 in India is still 31 December in most of the world.
    jest.setSystemTime(indiaInstant('2027-01-01 00:30'));
    const { store, http } = setup();
    http.on('GET', '/api/leave', byYear);
    store.startForm('2026-12-31');
    await settle();
    expect(http.requestsTo('/api/leave')[0].query).toEqual({ year: '2026' });
    expect(store.shownBalanceYear).toBe(2026);
  });
});

describe('the day count', () => {
  it('starts the form on today with both dates and counts them', async () => {
    const { store, http } = setup();
    store.startForm('2026-12-16');
    await settle();
    expect([store.selectedFromDate, store.selectedToDate]).toEqual(['2026-12-16', '2026-12-16']);
    expect(http.requestsTo('/api/leave/days-count')[0].query).toEqual({ from: '2026-12-16', to: '2026-12-16' });
    expect(store.days).toBe(2);
  });

  // With only the To date set nothing is sent. Each later From date completes an ordered range, so
  // exactly two counts go out, one for the 21st and one for the 14th.
  it('recounts when either date changes while both are set, never with a date missing', async () => {
    const { store, http } = setup();
    store.setToDate('2026-12-22');
    await settle();
    expect(http.requestsTo('/api/leave/days-count')).toHaveLength(0);
    store.setFromDate('2026-12-21');
    await settle();
    http.on('GET', '/api/leave/days-count', { body: { days: 5 } });
    store.setFromDate('2026-12-14');
    await settle();
    expect(http.requestsTo('/api/leave/days-count').map((r) => r.query.from)).toEqual(['2026-12-21', '2026-12-14']);
    expect(store.days).toBe(5);
  });

  // Dates in year-month-day form sort as text in calendar order, so the store compares them as
  // plain strings. Equal dates count as in order, which allows a leave of one day.
  it.each<[string, [from: string | false, to: string | false], boolean]>([
    ['both on one day', ['2026-12-16', '2026-12-16'], true],
    ['in order', ['2026-12-14', '2026-12-18'], true],
    ['From after To: still picking', ['2026-12-18', '2026-12-16'], false],
    ['no To yet', ['2026-12-18', false], false],
    ['no From yet', [false, '2026-12-18'], false],
  ])('counts a range %s only when it is whole and in order', async (_, [from, to], counted) => {
    const { store, http, root } = setup();
    store.startForm('2026-12-16');
    await settle();
    http.on('GET', '/api/leave/days-count', { body: { days: 7 } });
    // `startForm` has already counted once, so the check below uses the difference from this
    // figure rather than the total.
    const before = http.requestsTo('/api/leave/days-count').length;
    // The fields are written directly because `setFromDate` and `setToDate` would each try to
    // count by themselves; this way the single `getLeaveDays` call below is what gets measured.
    runInAction(() => {
      store.selectedFromDate = from;
      store.selectedToDate = to;
    });
    store.getLeaveDays();
    await settle();
    expect(http.requestsTo('/api/leave/days-count').length - before).toBe(counted ? 1 : 0);
    expect(store.daysCounted).toBe(counted);
    expect(root.global.message).toEqual({});
  });

  // After the From moves to the 21st, `days` still holds 2 from the earlier range. `daysCounted`
  // turns false because the range is out of order, and it turns true again only when the count for
  // the 21st to the 24th arrives.
  it('a From picked after the To says nothing and shows no stale count, and the To picked next counts the range', async () => {
    const { store, http, root } = setup();
    store.startForm('2026-12-16');
    await settle();
    expect([store.days, store.daysCounted]).toEqual([2, true]);
    store.setFromDate('2026-12-21');
    await settle();
    expect(http.requestsTo('/api/leave/days-count')).toHaveLength(1);
    expect([store.daysCounted, root.global.message]).toEqual([false, {}]);
    http.on('GET', '/api/leave/days-count', { body: { days: 4 } });
    store.setToDate('2026-12-24');
    await settle();
    expect(http.requestsTo('/api/leave/days-count').at(-1)?.query).toEqual({ from: '2026-12-21', to: '2026-12-24' });
    expect([store.days, store.daysCounted]).toEqual([4, true]);
  });

  // The range from 2026-12-16 to 2027-01-04 is in order, so the store sends it and leaves it to
  // the server to refuse a leave that crosses the year. `btnLoader` drops before the body is
  // examined, so the spinner ends in both rows.
  it.each([
    ['a refusal', { body: { message: { type: 'error', text: 'A leave cannot run into the next year.' } } }],
    ['a failed exchange', { networkError: 'Network Error' }],
  ])('%s keeps the last count and ends the spinner', async (_, reply) => {
    const { store, http, root } = setup();
    store.startForm('2026-12-16');
    await settle();
    http.on('GET', '/api/leave/days-count', reply);
    store.setToDate('2027-01-04');
    expect(store.btnLoader).toBe(true);
    await settle();
    expect([store.btnLoader, store.days]).toEqual([false, 2]);
    expect(root.global.message.type).toBe('error');
  });
});

describe('the form', () => {
  it('Comp Off after Half Day goes back to a full day; other cards keep the duration', () => {
    const { store } = setup();
    store.setDuration(1);
    store.selectLeave({ key: 'casual', type: 'Casual Leave' });
    expect(store.selectedLeaveDuration).toBe(1);
    store.selectLeave({ key: 'comp_off', type: 'Comp Off' });
    expect([store.selectedLeaveKey, store.selectedLeave, store.selectedLeaveDuration]).toEqual(['comp_off', 'Comp Off', 0]);
  });

  // The store swaps in the fixed reason when the selected label is 'LOP', so `type` matters here
  // as well as `key`. The text typed before is ignored for that card.
  it.each([
    ['Casual Leave', 'casual', 'Family visit'],
    ['LOP', 'lop', 'Lop'],
  ] as const)('%s sends the range, the duration, its key and its reason', async (type, key, reason) => {
    const { store, http } = setup();
    http.on('POST', '/api/leave', { body: { message: { type: 'error', text: 'No' } } });
    store.setFromDate('2026-12-21');
    store.setToDate('2026-12-22');
    store.selectLeave({ key, type });
    store.setReason('Family visit');
    store.postLeave();
    await settle();
    expect(http.requestsTo('/api/leave', 'POST')[0].body).toEqual({ from: '2026-12-21', to: '2026-12-22', halfday: 0, leave: key, reason });
  });

  // The second leave answer is registered after the first load, so casual 3 and history id 20 can
  // only come from the reload that follows the success. `days` stays 2 because emptying the form
  // doesn't touch it.
  it('a success resets the form, keeps the count and reloads balances and history', async () => {
    const { store, http, root } = setup();
    store.init();
    await settle();
    http.on('POST', '/api/leave', { body: { message: { type: 'success', text: 'Sent for approval.' } } });
    http.on('GET', '/api/leave', { body: fakeLeaveAnswer({ leave: { sick: 6, casual: 3 }, history: [fakeHistoryItem({ id: 20 })] }) });
    store.selectLeave({ key: 'casual', type: 'Casual Leave' });
    store.setDuration(1);
    store.setFromDate('2026-12-21');
    store.setToDate('2026-12-21');
    store.setReason('Errand');
    // The count and the application share `btnLoader`. Letting the count finish first means the
    // flag seen after `postLeave` belongs to the application.
    await settle();
    store.postLeave();
    expect(store.btnLoader).toBe(true);
    await settle();
    expect(store.btnLoader).toBe(false);
    expect(root.global.message).toEqual({ type: 'success', text: 'Sent for approval.' });
    expect([
      store.selectedLeave,
      store.selectedLeaveKey,
      store.selectedLeaveDuration,
      store.selectedFromDate,
      store.selectedToDate,
      store.reason,
    ]).toEqual(['Sick Leave', 'sick', 0, false, false, '']);
    expect(store.days).toBe(2);
    expect(available(store).casual).toBe(3);
    expect(store.leaveHistory.map((h) => h.id)).toEqual([20]);
  });

  // No case here calls `init`, and picking dates before any balances have loaded doesn't fetch
  // them. A single GET would therefore mean that the failed application had triggered a reload.
  it.each([
    ['a refusal', { body: { message: { type: 'error', text: 'You do not have enough Casual Leave balance for 3 days.' } } }],
    ['an error status', { status: 400, body: { message: { type: 'error', text: 'reason: too long' } } }],
    ['a failed exchange', { networkError: 'Network Error' }],
  ])('%s keeps the form as it is and does not reload', async (_, reply) => {
    const { store, http } = setup();
    http.on('POST', '/api/leave', reply);
    store.selectLeave({ key: 'casual', type: 'Casual Leave' });
    store.setFromDate('2026-12-21');
    store.setToDate('2026-12-23');
    store.setReason('Trip');
    await settle();
    store.postLeave();
    await settle();
    expect(store.btnLoader).toBe(false);
    expect([store.selectedLeaveKey, store.selectedFromDate, store.selectedToDate, store.reason]).toEqual([
      'casual',
      '2026-12-21',
      '2026-12-23',
      'Trip',
    ]);
    expect(http.requestsTo('/api/leave', 'GET')).toHaveLength(0);
  });
});

describe('cancelling', () => {
  // Takes the button list, the third argument of the latest `Alert.alert` call, and runs the
  // handler of the button with this text. A missing button throws, so a renamed label fails the
  // test instead of passing as a press that did nothing.
  function pressAlert(text: string) {
    const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButton[] | undefined;
    const button = buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button ${text}`);
    button.onPress?.();
  }

  it('asks first: "No" sends nothing, "Yes" cancels with the item’s id', async () => {
    const { store, http, navigation } = setup();
    store.init();
    await settle();
    const item = store.leaveHistory[0];
    store.cancelAlert(item, 0, navigation);
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Are you sure ?', 'You want to cancel this leave.']);
    expect(alertSpy.mock.calls[0][3]).toEqual({ cancelable: false });
    pressAlert('No');
    await settle();
    expect(http.requestsTo('/api/leave', 'DELETE')).toHaveLength(0);
    // The dialog is opened a second time because the first was already answered with "No";
    // `pressAlert` looks at the latest one.
    store.cancelAlert(item, 0, navigation);
    pressAlert('Yes');
    await settle();
    expect(http.requestsTo('/api/leave', 'DELETE')[0].query).toEqual({ id: '11' });
  });

  // The item passed has the third row's fields but id 11, and the index given is 0. When the
  // answer comes, index 0 holds id 30, so matching by index would relabel the wrong row; only a
  // match by id gives the expected list.
  it('relabels the cancelled item by id, even when a reload moved it in between', async () => {
    const { store, http, navigation } = setup();
    // Held back so that the list can change between the request and its answer.
    http.on('DELETE', '/api/leave', { hold: true });
    store.init();
    await settle();
    const third = store.leaveHistory[2];
    store.cancelLeave({ ...third, id: 11 }, 0, navigation);
    expect(navigation.setParams).toHaveBeenLastCalledWith({ historyLoader: true });
    await settle();
    // A newer application arrived on top before the answer.
    store.leaveHistory = [fakeHistoryItem({ id: 30 }), ...store.leaveHistory];
    // The reload after the cancel answers with the list as it was, so the relabelled row is what shows.
    http.on('GET', '/api/leave', { hold: true });
    http.release('/api/leave', { body: { row: 1, message: { type: 'success', text: 'Your leave has been cancelled.' } } });
    await settle();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ historyLoader: false });
    // One GET comes from `init`, the other from the reload after the cancellation, which is still
    // waiting for its answer.
    expect(http.requestsTo('/api/leave', 'GET')).toHaveLength(2);
    expect(store.leaveHistory.map((h) => [h.id, h.approved, h.cancel, h.status_text, h.status_color])).toEqual([
      [30, 0, true, 'Pending', 'pending'],
      [11, 99, false, 'Cancelled', 'cancelled'],
      [12, 2, false, 'Approved', 'approved'],
      [13, 9, false, 'Rejected', 'rejected'],
    ]);
  });

  // The header spinner stops before the store looks at `row`, so it ends whatever the answer.
  // Without a true-like `row` the store neither relabels nor reloads, which leaves the one GET
  // from `init`.
  it.each([
    ['no row', { body: { row: 0, message: { type: 'error', text: 'This leave has already been decided or cancelled.' } } }],
    ['a 404', { status: 404, body: { message: { type: 'error', text: 'This leave application was not found.' } } }],
    ['a failed exchange', { networkError: 'Network Error' }],
  ])('%s ends the header spinner and changes nothing', async (_, reply) => {
    const { store, http, navigation } = setup();
    http.on('DELETE', '/api/leave', reply);
    store.init();
    await settle();
    const before = store.leaveHistory;
    store.cancelLeave(before[0], 0, navigation);
    await settle();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ historyLoader: false });
    expect(store.leaveHistory).toEqual(before);
    expect(http.requestsTo('/api/leave', 'GET')).toHaveLength(1);
  });
});

// The requests are settled first, so there are loaded figures to clear: `days` goes from 2 back to
// 1 and the open row from 11 to -1. With `loadRequested` false again, a history screen opened next
// will load for itself.
it('reset forgets the associate: balances, history, form and that anything was loaded', async () => {
  const { store } = setup();
  store.startForm('2026-12-16');
  store.setReason('x');
  store.toggleRow(11);
  await settle();
  store.reset();
  expect(available(store)).toEqual({ sick: 0, casual: 0, privilege: 0, comp_off: 0, wedding: 0, parental: 0, lop: 1 });
  expect([store.leaveHistory, store.approvers, store.reason, store.days, store.opendIndex, store.loadRequested]).toEqual([
    [],
    [],
    '',
    1,
    -1,
    false,
  ]);
});
