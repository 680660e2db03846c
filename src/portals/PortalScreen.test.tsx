import { act, render, screen } from '@testing-library/react-native';
import { useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot, TEST_BASE_URL } from '../app/testRoot';
import { fakeUser } from '../auth/testUser';
import type { FakeReply } from '../core/platform/fakes';
import { AppraisalScreen, AppraisalSummaryScreen, VelmarunScreen, type PortalScreenProps } from './PortalScreen';
import { TICKET_PATH } from './PortalStore';

/**
 * Must match the screen's wording exactly, as the queries look for this full string.
 */
const ERROR_TEXT = 'This page could not be opened. Please try again later.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the request queue send and the fake server answer. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(5000));

/** A stack screen's navigation as far as the portal uses it: params that re-render the screen, and the header. */
function open(Screen: (props: PortalScreenProps) => ReactElement, ticketReply: FakeReply = { body: { ticket: 'ticket/1+' } }) {
  const t = createTestRoot({ companyWebsite: 'https://site.test/' });
  // The space, slash and plus all change under URL encoding, so the address check further down
  // looks for the encoded form of the token.
  t.root.session.user = fakeUser({ id: 42, token: 'tok 42/+' });
  t.root.apiProject.authHeader('tok 42/+', 42);
  t.http.on('POST', TICKET_PATH, ticketReply);
  // Kept outside the component so that title() can read the latest options after a render.
  let options: { title?: string; headerRight?: () => ReactElement } = {};
  function Stack() {
    const [params, setParams] = useState<{ headerLoader?: boolean }>({});
    const [header, setHeader] = useState<{ right?: () => ReactElement }>({});
    // The identity must stay stable. The screen's effects depend on navigation, so a new object on
    // each render would rerun the opening effect, whose setParams renders again, without end.
    const navigation = useMemo(
      () => ({
        setOptions: (next: typeof options) => {
          // Merged, so a call that sets some options keeps those set earlier.
          options = { ...options, ...next };
          setHeader({ right: options.headerRight });
        },
        setParams: (next: typeof params) => setParams((known) => ({ ...known, ...next })),
      }),
      [],
    );
    return (
      <>
        {header.right?.()}
        <Screen navigation={navigation} route={{ params }} />
      </>
    );
  }
  render(
    <StoreProvider store={t.root}>
      <Stack />
    </StoreProvider>,
  );
  // Expects exactly one ActivityIndicator on screen, the header's; a second one would make the
  // lookup throw.
  const spinning = () => screen.UNSAFE_getByType(ActivityIndicator).props.animating as boolean;
  return { spinning, title: () => options.title, page: () => screen.getByTestId('portal-frame'), http: t.http };
}

describe('the portal screens', () => {
  it.each([
    ['a page that loads', 'onLoadEnd', false],
    ['a page that fails', 'onError', true],
    ['an HTTP error page', 'onHttpError', true],
  ] as const)('%s: the header spinner runs from the open and stops', async (_name, event, showsError) => {
    const portal = open(AppraisalScreen);
    expect(portal.spinning()).toBe(true);
    await settle();
    // The ticket has come by now, but the page has reported nothing, so the spinner must still
    // run.
    expect(portal.spinning()).toBe(true);
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    act(() => portal.page().props[event]({ nativeEvent: {} }));
    // A load end follows the failure too, and it must not wipe the error text.
    if (event !== 'onLoadEnd') act(() => portal.page().props.onLoadEnd({ nativeEvent: {} }));
    expect(portal.spinning()).toBe(false);
    expect(screen.queryByText(ERROR_TEXT) !== null).toBe(showsError);
  });

  // The ticket "ticket/1+" has to appear as "ticket%2F1%2B", and summary is 0 or 1 by page. The
  // last row opens the configured website and asks for no ticket.
  it.each([
    ['Appraisal', AppraisalScreen, 'Appraisal 2020', `${TEST_BASE_URL}/appraisal/login-token?ticket=ticket%2F1%2B&summary=0`, 1],
    [
      'Appraisal Summary',
      AppraisalSummaryScreen,
      'Appraisal Summary',
      `${TEST_BASE_URL}/appraisal/login-token?ticket=ticket%2F1%2B&summary=1`,
      1,
    ],
    ['Explore Velmarun', VelmarunScreen, 'Explore Velmarun', 'https://site.test/', 0],
  ])('%s opens its address under its title, with a ticket where one is needed', async (_name, Screen, title, address, tickets) => {
    const portal = open(Screen);
    expect(portal.title()).toBe(title);
    await settle();
    expect(portal.page().props.source).toEqual({ uri: address });
    expect(portal.page().props.source.uri).not.toContain(encodeURIComponent('tok 42/+'));
    expect(portal.http.requestsTo(TICKET_PATH, 'POST')).toHaveLength(tickets);
  });

  // Without a ticket there is no frame to report an outcome, so the spinner has to be stopped by
  // the ticket failure itself.
  it('shows no frame until the ticket has come, and the error with the spinner stopped when none comes', async () => {
    const portal = open(AppraisalSummaryScreen, { networkError: 'Network request failed' });
    expect(screen.queryByTestId('portal-frame')).toBeNull();
    await settle();
    expect(screen.queryByTestId('portal-frame')).toBeNull();
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    expect(portal.spinning()).toBe(false);
  });
});
