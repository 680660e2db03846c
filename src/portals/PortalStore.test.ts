/*
 * Checks how the portal store turns tickets into addresses for the appraisal frame and for new
 * tabs. The fake server numbers its tickets, so an address shows which request it came from. Cases
 * call the store, advance the fake clock with settle, then compare addresses, flags and the
 * requests sent.
 */
import { createTestRoot, TEST_BASE_URL } from '../app/testRoot';
import { TICKET_PATH } from './PortalStore';

const settle = () => jest.advanceTimersByTimeAsync(5000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const t = createTestRoot();
  // Gives the API client the session headers that the ticket request is expected to carry.
  t.root.apiProject.authHeader('session-token-42', 42);
  // Counts per setup, so each case starts again at ticket-1.
  let issued = 0;
  t.http.on('POST', TICKET_PATH, () => ({ body: { ticket: `ticket-${(issued += 1)}` } }));
  return { ...t, store: t.root.portal };
}

describe('the appraisal pages open through one-time tickets', () => {
  it.each([
    ['appraisal', 0],
    ['summary', 1],
  ] as const)('%s: asks with the session headers and opens the frame at the ticket alone', async (page, summary) => {
    const t = setup();
    t.store.loadFrame(page);
    // Checked before the clock moves: the load is in flight and the address is still false, not an
    // empty string.
    expect(t.store.isLoading[page]).toBe(true);
    expect(t.store.frameAddress[page]).toBe(false);
    await settle();
    const [request] = t.http.requestsTo(TICKET_PATH, 'POST');
    // The numeric id 42 goes out as the text '42'.
    expect(request.headers).toMatchObject({ 'auth-id': '42', 'auth-token': 'session-token-42' });
    expect(t.store.frameAddress[page]).toBe(`${TEST_BASE_URL}/appraisal/login-token?ticket=ticket-1&summary=${summary}`);
    // The session token travels in the headers and must not reach the address.
    expect(String(t.store.frameAddress[page])).not.toContain('session-token-42');
    expect(t.store.isLoading[page]).toBe(false);
  });

  // Tickets follow the order of the calls: 1 for the first frame, 2 and 3 for the two tabs, 4 for
  // the second frame load. The last two requests are started without waiting in between, and each
  // still gets its own ticket.
  it('asks afresh for each load of the frame and each new tab', async () => {
    const t = setup();
    const tabs: (string | undefined)[] = [];
    t.store.loadFrame('appraisal');
    await settle();
    t.store.newTabAddress('appraisal', (address) => tabs.push(address));
    await settle();
    t.store.newTabAddress('appraisal', (address) => tabs.push(address));
    t.store.loadFrame('appraisal');
    await settle();
    expect(t.http.requestsTo(TICKET_PATH, 'POST')).toHaveLength(4);
    expect(tabs).toEqual([
      `${TEST_BASE_URL}/appraisal/login-token?ticket=ticket-2&summary=0`,
      `${TEST_BASE_URL}/appraisal/login-token?ticket=ticket-3&summary=0`,
    ]);
    expect(t.store.frameAddress.appraisal).toBe(`${TEST_BASE_URL}/appraisal/login-token?ticket=ticket-4&summary=0`);
  });

  it.each([
    ['no network', { networkError: 'Network request failed' }],
    ['a refusal', { status: 403, body: { message: 'Please confirm your sign-in from the link we mailed you.' } }],
    ['an answer without a ticket', { body: {} }],
  ] as const)('%s: the frame stays empty and the page says it failed; a new tab is told there is none', async (_name, reply) => {
    const t = setup();
    // Takes the place of the numbered reply that setup registered for the same path.
    t.http.on('POST', TICKET_PATH, reply);
    const tabs: (string | undefined)[] = [];
    t.store.loadFrame('summary');
    t.store.newTabAddress('summary', (address) => tabs.push(address));
    await settle();
    expect(t.store).toMatchObject({ isLoading: { summary: false }, failed: { summary: true }, frameAddress: { summary: false } });
    // The callback is still called on failure, with undefined, so the opener of the tab is not
    // left waiting.
    expect(tabs).toEqual([undefined]);
  });

  // An address is tied to the associate it was issued for, so the reset must bring it back to
  // false.
  it('forgets its addresses with the associate', async () => {
    const t = setup();
    t.store.loadFrame('appraisal');
    await settle();
    await t.root.resetAssociate();
    expect(t.store.frameAddress.appraisal).toBe(false);
  });
});
