/*
 * Renders the request list and the request detail on a test root with scripted HTTP answers and
 * checks what the user sees. A list test sets its answers, renders inside the `StoreProvider`,
 * lets fake time pass with `settle` and then looks for test ids and texts. The navigation is made
 * of mocks, so a press on a row does not mount the detail; the detail tests open that screen by
 * themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '../app/StoreContext';
import { NO_CONNECTION_TEXT } from '../core/api/failureTexts';
import { TRY_AGAIN_TEXT } from '../core/widgets/LoadFailedState';
import { createTestRoot } from '../app/testRoot';
import { RequestDetailScreen, type RequestDetailScreenProps } from './RequestDetailScreen';
import { RequestScreen, type RequestScreenProps } from './RequestScreen';
import { fakeRequest } from './requestFixtures';
import type { RequestItem } from './RequestStore';

/**
 * `act` lets React apply the updates that the passing timers cause before the next expectation
 * runs. Fake time moves only by hand, so without this call a queued request would get no answer.
 */
const settle = (ms = 5000) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function navigationMock() {
  return { setOptions: jest.fn(), setParams: jest.fn(), navigate: jest.fn() };
}

async function openList(records: unknown[]) {
  const t = createTestRoot();
  // The answer has to be in place before the render, because the screen calls `init` as it mounts.
  t.http.on('GET', '/api/notifications', { body: { records } });
  const navigation = navigationMock();
  const props = { navigation, route: { key: 'Request-1', name: 'Request', params: {} } } as unknown as RequestScreenProps;
  render(
    <StoreProvider store={t.root}>
      <RequestScreen {...props} />
    </StoreProvider>,
  );
  // No fake time has passed yet, so the answer cannot have come and `isLoading` still holds.
  expect(screen.getByTestId('loader')).toBeTruthy();
  await settle();
  return { ...t, navigation };
}

function openDetail(item: RequestItem, headerLoader = false) {
  const t = createTestRoot();
  // `gotoDetail` comes before the render because it copies the item's status and section into the
  // store. Without it an item of status 2 would meet a store that still holds 0. The mock
  // `navigate` keeps this call from leading anywhere.
  t.root.request.gotoDetail({ navigate: jest.fn() }, item);
  const navigation = navigationMock();
  const props = {
    navigation,
    route: { key: 'RequestDetail-1', name: 'RequestDetail', params: { data: item, headerLoader } },
  } as unknown as RequestDetailScreenProps;
  const view = (
    <StoreProvider store={t.root}>
      <RequestDetailScreen {...props} />
    </StoreProvider>
  );
  render(view);
  return { ...t, navigation };
}

describe('Request list', () => {
  it('shows each request, with the orange dot only while undecided', async () => {
    // Request 2 has status 2, so its row is not unread and has no dot. Both rows carry the same
    // title, hence the two matches below.
    await openList([fakeRequest({ id: 1 }), fakeRequest({ id: 2, status: 2, info: { section: 'unknown' } })]);
    expect(screen.getByTestId('request-dot-1')).toBeTruthy();
    expect(screen.queryByTestId('request-dot-2')).toBeNull();
    expect(screen.getAllByText('Leave request')).toHaveLength(2);
  });

  it('says the list could not be loaded, with the reason and another try, instead of "No Requests Found"', async () => {
    const t = createTestRoot();
    t.http.on('GET', '/api/notifications', { body: { records: [fakeRequest({ id: 1 })] } });
    // The one-time failure answers the first load and the standing answer above serves the retry,
    // so one test sees the list fail and then arrive.
    t.http.once('GET', '/api/notifications', { networkError: 'Failed to fetch' });
    const props = {
      navigation: navigationMock(),
      route: { key: 'Request-1', name: 'Request', params: {} },
    } as unknown as RequestScreenProps;
    render(
      <StoreProvider store={t.root}>
        <RequestScreen {...props} />
      </StoreProvider>,
    );
    await settle();
    expect(screen.getByText('The requests could not be loaded.')).toBeTruthy();
    expect(screen.getAllByText(NO_CONNECTION_TEXT).length).toBeGreaterThan(0);
    expect(screen.queryByText('No Requests Found')).toBeNull();
    fireEvent.press(screen.getByText(TRY_AGAIN_TEXT));
    await settle();
    expect(screen.getByText('Leave request')).toBeTruthy();
    expect(screen.queryByText('The requests could not be loaded.')).toBeNull();
  });

  it('shows "No Requests Found" for an empty list', async () => {
    await openList([]);
    expect(screen.getByText('No Requests Found')).toBeTruthy();
  });

  it('a press opens the detail and the dot goes once the answer decides it', async () => {
    const t = await openList([fakeRequest({ id: 1 })]);
    t.http.on('POST', '/api/notifications', { body: { status: 2 } });
    fireEvent.press(screen.getByTestId('request-1'));
    const [name, params] = t.navigation.navigate.mock.calls[0];
    expect(name).toBe('RequestDetail');
    // The pressed row handed its own item over in `params.data`. Decision 1 is answered with 2,
    // the store writes 2 into the list's row with id 1, and the dot goes because 2 is not 0.
    t.root.request.handleRequest(1, params.data, { setParams: jest.fn() });
    await settle();
    expect(screen.queryByTestId('request-dot-1')).toBeNull();
  });
});

describe('Request detail', () => {
  // The Cancel button belongs to an approved leave only: statuses 1 and 2 show it, but type 2 or
  // the section `manual` leaves just the approved label, although the status is the same.
  it.each([
    ['undecided', fakeRequest({ status: 0 }), ['request-reject', 'request-approve']],
    ['approved leave (1)', fakeRequest({ status: 1 }), ['request-approved', 'request-cancel']],
    ['approved leave (2)', fakeRequest({ status: 2 }), ['request-approved', 'request-cancel']],
    ['approved leave of type 2', fakeRequest({ status: 2, type: 2 }), ['request-approved']],
    ['approved manual punch', fakeRequest({ status: 2, type: 1, info: { section: 'manual' } }), ['request-approved']],
    ['rejected (-1)', fakeRequest({ status: -1 }), ['request-rejected']],
    ['rejected (9)', fakeRequest({ status: 9 }), ['request-rejected']],
    ['cancelled', fakeRequest({ status: 99 }), ['request-cancelled']],
  ])('%s shows exactly its labels and buttons', (_, item, shown) => {
    openDetail(item);
    // Filtering the full set of ids checks absence as well as presence. The result keeps the order
    // of `all`, so each `shown` list has to be written in that order.
    const all = ['request-reject', 'request-approve', 'request-approved', 'request-cancel', 'request-rejected', 'request-cancelled'];
    expect(all.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });

  it('shows "Special Request" only for a special request', () => {
    openDetail(fakeRequest({ info: { section: 'leave', special: 1 } }));
    expect(screen.getByText('Special Request')).toBeTruthy();
  });

  it('while the header spinner runs the buttons are at half strength and do nothing', () => {
    const t = openDetail(fakeRequest(), true);
    const approve = screen.getByTestId('request-approve');
    // `handleRequest` starts by calling `setParams`, so a mock that was never called shows that
    // the press did not reach the store. No fake time passes here, which keeps the timed end of
    // the spinner out of the check.
    fireEvent.press(approve);
    expect(approve.props.accessibilityState).toMatchObject({ disabled: true });
    expect(t.navigation.setParams).not.toHaveBeenCalled();
  });

  it('Reject sends -1 and the label follows the answer; the header spinner ends after 100 ms', async () => {
    const t = openDetail(fakeRequest());
    // The spinner has to end before the press, since the buttons are disabled while it runs.
    await settle(100);
    expect(t.navigation.setParams).toHaveBeenCalledWith({ headerLoader: false });
    t.http.on('POST', '/api/notifications', { body: { status: -1 } });
    fireEvent.press(screen.getByTestId('request-reject'));
    await settle();
    expect(t.http.requestsTo('/api/notifications', 'POST')[0].body).toEqual({ id: 31, status: -1 });
    expect(screen.getByTestId('request-rejected')).toBeTruthy();
  });
});
