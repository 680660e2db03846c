/*
 * Runs the dashboard's event card and the calendar screen against a real store with a faked
 * calendar service. The signedIn helper stores an account, queues the events and lets the store
 * fetch them, and only then do the tests render. The clock is held at noon, which decides which
 * events of the day are still to come. The screen tests then check that opening reuses the fetched
 * events and that the chevrons change the day.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { localDayWindow } from './calendarClient';
import { CALENDAR_BASE, eventsPath, fakeEvent, fakeEventsNavigation, storeGoogleAuth } from './calendarFixtures';
import { CalendarEventsScreen, NO_CALENDAR_EVENTS_TEXT } from './CalendarEventsScreen';
import { NO_EVENTS_TEXT, TodayEventsCard } from './TodayEventsCard';

const NOW = new Date('2026-12-16T10:00:00+05:30');
/**
 * Takes the day from the start of the local day window and reads it in local parts, so it names
 * the same day in whatever time zone the tests run.
 */
const todayText = () => {
  const d = new Date(localDayWindow(NOW).timeMin);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

beforeEach(() => {
  jest.useFakeTimers();
  // A date and time without an offset is read as local time, so this is noon on the phone's clock:
  // an event ending at 10:00 is over and one at 13:00 is still ahead.
  jest.setSystemTime(new Date(`${todayText()}T12:00:00`));
});
afterEach(() => jest.useRealTimers());

/**
 * Even with 0 ms the async advance lets pending promises run, so a faked response reaches the
 * store before the next check.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The account and the response must be in place before startCalendar, since the fetch it sets off
 * uses both.
 */
async function signedIn(items: unknown[]) {
  const t = createTestRoot({ googleCalendarApiBase: CALENDAR_BASE });
  storeGoogleAuth(t);
  t.http.on('GET', eventsPath(), { body: { items } });
  const navigation = fakeEventsNavigation();
  t.root.dashboard.startCalendar(navigation);
  await settle();
  return { ...t, navigation };
}

describe('TodayEventsCard', () => {
  it('draws each event with its time line and its place only when it has one', async () => {
    const day = todayText();
    const t = await signedIn([
      fakeEvent('a', day, '13:00', '14:30', { summary: 'Sprint planning', location: 'Board room 2' }),
      fakeEvent('b', day, '15:00', '15:30', { summary: 'Design review', location: '' }),
    ]);
    render(
      <StoreProvider store={t.root}>
        <TodayEventsCard navigation={t.navigation} />
      </StoreProvider>,
    );
    const first = within(screen.getByTestId('event-a'));
    expect(first.getByText('Sprint planning')).toBeTruthy();
    expect(first.getByText('13:00 - 14:30')).toBeTruthy();
    expect(first.getByText('Board room 2')).toBeTruthy();
    // Looked up inside this event alone, because event a does draw a location.
    expect(within(screen.getByTestId('event-b')).queryByTestId('event-location')).toBeNull();
    fireEvent.press(screen.getByTestId('calendar-view-all'));
    expect(t.navigation.navigate).toHaveBeenCalledWith('CalendarEvents');
  });

  it('says all clear when nothing is left today, and offers the sign-in button without an account', async () => {
    const t = await signedIn([fakeEvent('a', todayText(), '09:00', '10:00')]);
    const view = render(
      <StoreProvider store={t.root}>
        <TodayEventsCard navigation={t.navigation} />
      </StoreProvider>,
    );
    expect(screen.getByText(NO_EVENTS_TEXT)).toBeTruthy();
    view.unmount();

    // A second root without stored Google credentials, so the card has a sign-in button to press.
    const fresh = createTestRoot({ googleCalendarApiBase: CALENDAR_BASE });
    fresh.http.on('GET', eventsPath(), { body: { items: [] } });
    render(
      <StoreProvider store={fresh.root}>
        <TodayEventsCard navigation={fakeEventsNavigation()} />
      </StoreProvider>,
    );
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await settle();
    expect(fresh.platform.googleSignIn.signIns).toBe(1);
    expect(screen.getByText(NO_EVENTS_TEXT)).toBeTruthy();
  });
});

describe('CalendarEvents', () => {
  function open(t: Awaited<ReturnType<typeof signedIn>>) {
    // The screen sets its header through setOptions as it mounts, so the fake needs that function;
    // no header is drawn here.
    const navigation = { ...t.navigation, setOptions: jest.fn() };
    const rendered = (params: { headerLoader?: boolean }) => (
      <StoreProvider store={t.root}>
        <CalendarEventsScreen navigation={navigation as never} route={{ key: 'c', name: 'CalendarEvents', params } as never} />
      </StoreProvider>
    );
    render(rendered({ headerLoader: true }));
  }

  it('shows what the dashboard fetched, fetches nothing on opening, and ends the header spinner after 100 ms', async () => {
    const t = await signedIn([fakeEvent('a', todayText(), '13:00', '14:00', { summary: 'Sprint planning' })]);
    // Counted after the dashboard's fetch and before the screen opens, so an equal count at the
    // end proves that opening sent no request.
    const requests = t.http.requests.length;
    open(t);
    expect(screen.getByTestId('current-day')).toHaveTextContent(localDayWindow(new Date()).label);
    expect(screen.getByText('Sprint planning')).toBeTruthy();
    await settle(100);
    expect(t.navigation.params.headerLoader).toBe(false);
    expect(t.http.requests).toHaveLength(requests);
  });

  it('moves a day back with the left chevron and shows the empty state for an empty day', async () => {
    const t = await signedIn([fakeEvent('a', todayText(), '13:00', '14:00')]);
    open(t);
    // Replaced only after the screen has opened, so the first events come from the earlier
    // response and the move to another day finds none.
    t.http.on('GET', eventsPath(), { body: { items: [] } });
    fireEvent.press(screen.getByTestId('day-previous'));
    await settle();
    // localDayWindow counts days forward, so yesterday is -1 here, while the left chevron passes 1
    // to getEvents.
    expect(screen.getByTestId('current-day')).toHaveTextContent(localDayWindow(new Date(), -1).label);
    expect(screen.getByText(NO_CALENDAR_EVENTS_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('day-next'));
    await settle();
    expect(screen.getByTestId('current-day')).toHaveTextContent(localDayWindow(new Date()).label);
  });
});
