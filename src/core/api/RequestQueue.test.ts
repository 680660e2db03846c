/*
 * Drives the request queue through the API clients of a test store root, with a fake HTTP server
 * and a fake clock. A case hands in requests, moves the clock, and then looks at what reached the
 * server, what the callbacks heard or what the snackbar shows. Callbacks take a body, an error
 * text and an outcome record; a plain success passes the body alone. Nothing leaves until the
 * clock is 1000 ms past the last hand-in, so the cases advance at least that far.
 */
import { reaction } from 'mobx';

import { createTestRoot, TEST_BASE_URL } from '../../app/testRoot';
import { NO_CONNECTION_TEXT, statusFailureText, TIMEOUT_TEXT, UNREADABLE_ANSWER_TEXT } from './failureTexts';
import { REQUEST_TIMEOUT_MS } from './RequestQueue';

// The clock starts at 0, so recorded send times are plain milliseconds since the start of the
// case.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promise callbacks run between timers, which is needed to get from an
 * answer to the next request. An advance of 0 settles what is already pending without moving the
 * clock.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

function setup() {
  const t = createTestRoot();
  /** When (fake clock) each request left, by path and method. */
  const sentAt: { at: number; method: string; path: string }[] = [];
  const fetch = t.http.fetch;
  // Puts a recorder in front of the fake server's fetch. It notes the time before passing the call
  // on, so sentAt also holds requests whose answer is still being held back.
  (t.root.queue as unknown as { fetch: typeof fetch }).fetch = (url, init) => {
    sentAt.push({ at: Date.now(), method: String(init.method), path: new URL(url).pathname });
    return fetch(url, init);
  };
  return { ...t, sentAt };
}

describe('RequestQueue: debounce and replacement', () => {
  it('sends one request 1000 ms after the last of two reads to a path, with the later parameters and answer', async () => {
    const { root, http, sentAt } = setup();
    http.on('GET', '/api/tasks', (req) => ({ body: { page: req.query.page } }));
    const first = jest.fn();
    const second = jest.fn();
    root.apiProject.get('/api/tasks', { page: 1 }).send(first);
    await advance(200);
    root.apiProject.get('/api/tasks', { page: 2 }).send(second);
    // The second hand-in at 200 restarts the wait: at 1199 nothing has left, at 1200 one request
    // goes.
    await advance(999);
    expect(http.requests).toHaveLength(0);
    await advance(1);
    expect(sentAt).toEqual([{ at: 1200, method: 'GET', path: '/api/tasks' }]);
    expect(http.requests[0].query).toEqual({ page: '2' });
    expect(first).toHaveBeenCalledWith(undefined, undefined, { superseded: true });
    expect(second).toHaveBeenCalledWith({ page: '2' });
  });

  it('lets a later write replace a waiting read to the same path', async () => {
    const { root, http } = setup();
    const read = jest.fn();
    const write = jest.fn();
    root.apiProject.get('/api/leave').send(read);
    // The replacement works in this direction only; with the write waiting first, the cases
    // further down expect both requests to leave.
    root.apiProject.post('/api/leave', { days: 2 }).send(write);
    await advance(1000);
    expect(http.requests.map((r) => r.method)).toEqual(['POST']);
    expect(read).toHaveBeenCalledWith(undefined, undefined, { superseded: true });
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('sends A, B, A as A (with the second parameters) and then B', async () => {
    const { root, http } = setup();
    const calls: string[] = [];
    root.apiProject.get('/a', { n: 1 }).send((_body, _error, outcome) => calls.push(outcome?.superseded ? 'a1 superseded' : 'a1'));
    root.apiProject.get('/b').send(() => calls.push('b'));
    root.apiProject.get('/a', { n: 2 }).send(() => calls.push('a2'));
    await advance(1000);
    // The second request for /a takes over the place of the first, ahead of /b, rather than
    // joining the end of the line. The 2 is text because it is read back from the query.
    expect(http.requests.map((r) => [r.path, r.query.n])).toEqual([
      ['/a', '2'],
      ['/b', undefined],
    ]);
    // The replaced read is told just before its replacement gets the answer, not at the moment of
    // replacement.
    expect(calls).toEqual(['a1 superseded', 'a2', 'b']);
  });

  // A waiting write holds data the associate entered: a later request to its path queues behind it.
  it.each([
    ['a read after a write', [['post', 'effort'], ['get']], ['POST', 'GET']],
    [
      'a write after a write',
      [
        ['post', 'one'],
        ['post', 'two'],
      ],
      ['POST', 'POST'],
    ],
    ['a delete after a write', [['post', 'one'], ['delete']], ['POST', 'DELETE']],
    ['two reads after a write (the second read replaces the first)', [['post', 'one'], ['get'], ['get']], ['POST', 'GET']],
    ['a read after a delete', [['delete'], ['get']], ['DELETE', 'GET']],
  ] as const)('never drops a waiting write: %s', async (_label, steps, expected) => {
    const { root, http } = setup();
    const callbacks = steps.map(() => jest.fn());
    // All steps are handed in at the same clock time, so each later one meets the earlier ones
    // still waiting.
    steps.forEach(([method, value], i) => {
      const client = root.apiProject;
      if (method === 'post') client.post('/api/task-effort', { value }).send(callbacks[i]);
      else if (method === 'delete') client.delete('/api/task-effort', { id: 1 }).send(callbacks[i]);
      else client.get('/api/task-effort').send(callbacks[i]);
    });
    // One wait covers the whole line: requests queued behind each other follow without a further
    // 1000 ms.
    await advance(1000);
    expect(http.requests.map((r) => r.method)).toEqual(expected);
    const posted = http.requests.filter((r) => r.method === 'POST').map((r) => (r.body as { value: string }).value);
    expect(posted).toEqual(steps.filter(([m]) => m === 'post').map(([, v]) => v));
    expect(callbacks.every((c) => c.mock.calls.length === 1)).toBe(true);
    // A superseded callback has undefined as its body, so the number of answered callbacks must
    // equal the requests sent: post, get, get makes three callbacks, but two requests and two
    // answers.
    expect(callbacks.filter((c) => c.mock.calls[0][0] !== undefined)).toHaveLength(expected.length);
  });

  it('sends a request handed in while another is outstanding 1000 ms later, without waiting for the answer', async () => {
    const { root, http, sentAt } = setup();
    // The answer is held until release, so /slow is still outstanding when /fast leaves at 2000.
    http.on('GET', '/slow', { hold: true });
    const slow = jest.fn();
    root.apiProject.get('/slow').send(slow);
    await advance(1000);
    root.apiProject.get('/fast').send(jest.fn());
    await advance(1000);
    expect(sentAt.map((s) => [s.path, s.at])).toEqual([
      ['/slow', 1000],
      ['/fast', 2000],
    ]);
    http.release('/slow', { body: { ok: 1 } });
    await advance(0);
    expect(slow).toHaveBeenCalledWith({ ok: 1 });
  });

  it('sends a burst of 50 reads to 5 paths as 5 requests, one after another, 1000 ms after the last hand-in', async () => {
    const { root, sentAt } = setup();
    // Hand-ins come every 20 ms, so the wait keeps restarting. Ten reads fall on each path and the
    // last of each survives: 45 are replaced, and 5 leave at 980 + 1000 = 1980.
    for (let i = 0; i < 50; i++) {
      root.apiProject.get(`/api/p${i % 5}`, { i }).send(jest.fn());
      await advance(20);
    }
    // the last hand-in was at 980 ms
    await advance(1000);
    expect(sentAt.map((s) => s.path)).toEqual(['/api/p0', '/api/p1', '/api/p2', '/api/p3', '/api/p4']);
    expect(new Set(sentAt.map((s) => s.at))).toEqual(new Set([1980]));
  });
});

describe('RequestQueue: wire form', () => {
  // Reads and deletes put their parameters in the query, where 5 becomes the text '5'; a post puts
  // them in the JSON body, where it stays a number.
  it.each([
    ['get', { query: { id: '5' }, body: undefined }],
    ['delete', { query: { id: '5' }, body: undefined }],
    ['post', { query: {}, body: { id: 5 } }],
  ] as const)('%s carries id 5 as the standard form says', async (method, expected) => {
    const { root, http } = setup();
    root.apiProject[method]('/api/item', { id: 5 }).send(jest.fn());
    await advance(1000);
    const [request] = http.requests;
    expect(request.url.startsWith(`${TEST_BASE_URL}/api/item`)).toBe(true);
    expect({ query: request.query, body: request.body }).toEqual(expected);
  });

  it('encodes query values in the standard way', async () => {
    const { root, http } = setup();
    root.apiProject.get('/api/search', { q: 'a&b c' }).send(jest.fn());
    await advance(1000);
    // The & inside the value must not split the parameter, and the space is written as %20, not as
    // +.
    expect(http.requests[0].url).toBe(`${TEST_BASE_URL}/api/search?q=a%26b%20c`);
  });

  it('reads the headers when the request goes out, not when it was handed in', async () => {
    const { root, http } = setup();
    root.apiAttendance.get('/api/calendar').send(jest.fn());
    // Comes after send, yet counts: the client and the queued request share one headers object, so
    // the token set here is on the wire 1000 ms later.
    root.apiAttendance.authHeader('tok-1', 42);
    await advance(1000);
    expect(http.requests[0].headers).toMatchObject({
      'auth-id': '42',
      'auth-token': 'tok-1',
      'api-version': '7',
      'api-section': 'attendance',
    });
    // authHeader is per instance
    root.apiProject.get('/api/dashboard').send(jest.fn());
    await advance(1000);
    expect(http.requests[1].headers).toMatchObject({ 'auth-id': '', 'auth-token': '', 'api-section': 'projects' });
  });
});

describe('RequestQueue: replaced reads', () => {
  it('tells every replaced read once, after the hook and before the answer of the one that took its place', async () => {
    const { root, http } = setup();
    http.on('GET', '/api/leave', { body: { message: { type: 'success', text: 'loaded' } } });
    const heard: string[] = [];
    // Notes what the callback was told together with the snackbar text at that moment. 'loaded' in
    // each entry shows that the success hook had already run; '-' would mean the callback came
    // first.
    const owner = (name: string) => (body?: unknown, error?: string, outcome?: { superseded?: boolean }) =>
      heard.push(`${name}: ${outcome?.superseded ? 'superseded' : body ? 'answer' : error} / ${root.global.message.text ?? '-'}`);
    root.apiProject.get('/api/leave').send(owner('first'));
    await advance(300);
    root.apiProject.get('/api/leave').send(owner('second'));
    await advance(300);
    root.apiProject.get('/api/leave').send(owner('third'));
    await advance(1000);
    expect(http.requests).toHaveLength(1);
    expect(heard).toEqual(['first: superseded / loaded', 'second: superseded / loaded', 'third: answer / loaded']);
  });

  it('tells a replaced read that it was superseded, not that the later request failed, and shows one snackbar', async () => {
    const { root, http } = setup();
    http.on('POST', '/api/leave', { status: 503 });
    const read = jest.fn();
    const write = jest.fn();
    const shown: unknown[] = [];
    // A reaction does not run for the starting value, so shown lists only later messages, and a
    // second snackbar would appear as a second entry.
    reaction(
      () => root.global.message,
      (message) => shown.push(message),
    );
    root.apiProject.get('/api/leave').send(read);
    root.apiProject.post('/api/leave', { days: 1 }).send(write);
    await advance(1000);
    expect(read).toHaveBeenCalledWith(undefined, undefined, { superseded: true });
    expect(write).toHaveBeenCalledWith(undefined, statusFailureText(503), { status: 503 });
    expect(shown).toEqual([{ type: 'error', text: statusFailureText(503) }]);
  });

  it('keeps reads apart whose paths differ only in their query text', async () => {
    const { root, http } = setup();
    const own = jest.fn();
    const colleague = jest.fn();
    root.apiProject.get('/api/profile').send(own);
    // Replacement goes by the path with its query text. If it went by /api/profile alone, the
    // first read would be superseded and one request sent.
    root.apiProject.get('/api/profile?user_id=7').send(colleague);
    await advance(1000);
    expect(http.requests.map((r) => r.url)).toEqual([`${TEST_BASE_URL}/api/profile`, `${TEST_BASE_URL}/api/profile?user_id=7`]);
    expect(own).toHaveBeenCalledWith({});
    expect(colleague).toHaveBeenCalledWith({});
  });
});

describe('RequestQueue: answers and failures', () => {
  it('runs the session-ending hook before the callback, which then gets no body to refill a reset store', async () => {
    const { root, http, navigations } = setup();
    http.on('GET', '/api/login', { body: { events: ['logout'] } });
    let seenByCallback: { logoutUser: boolean; navigations: string[] } | undefined;
    const callback = jest.fn(() => {
      // Copies the list at the moment of the call, so a navigation made after the callback would
      // not slip into the comparison.
      seenByCallback = { logoutUser: root.global.logoutUser, navigations: [...navigations] };
    });
    root.apiAttendance.get('/api/login').send(callback);
    await advance(1000);
    expect(callback).toHaveBeenCalledWith(undefined, undefined, { sessionEnded: true });
    expect(seenByCallback).toEqual({ logoutUser: true, navigations: ['Login'] });
  });

  // The expected text is the message itself or its text field when there is one, and otherwise the
  // wording for status 500. The same text must reach both the callback and the snackbar.
  it.each([
    ['a message record', { message: { type: 'error', text: 'You are outside the office area.' } }, 'You are outside the office area.'],
    ['a message text', { message: 'Please sign in again' }, 'Please sign in again'],
    ['a record without text', { message: { type: 'error' } }, statusFailureText(500)],
    ['an empty message', { message: '' }, statusFailureText(500)],
    ['no message', { error: 'Internal Server Error' }, statusFailureText(500)],
  ])('shows an error status with %s in red, and the queue goes on', async (_case, body, text) => {
    const { root, http } = setup();
    http.on('GET', '/api/broken', { status: 500, body });
    const broken = jest.fn();
    const next = jest.fn();
    root.apiProject.get('/api/broken').send(broken);
    root.apiProject.get('/api/next').send(next);
    await advance(1000);
    expect(broken).toHaveBeenCalledWith(undefined, text, { status: 500 });
    expect(root.global.message).toEqual({ type: 'error', text });
    // The fake server answers {} for a path with no answer set, so this shows that the failure
    // before it did not stop the line.
    expect(next).toHaveBeenCalledWith({});
  });

  it("shows the status text when an error answer is no JSON (a proxy's page)", async () => {
    const { root, http } = setup();
    http.on('GET', '/api/broken', { status: 502, rawBody: '<html>Bad Gateway</html>' });
    const broken = jest.fn();
    root.apiProject.get('/api/broken').send(broken);
    await advance(1000);
    expect(broken).toHaveBeenCalledWith(undefined, statusFailureText(502), { status: 502 });
  });

  it.each([
    ['a browser without a connection', 'Failed to fetch'],
    ['a phone without a connection', 'Network request failed'],
  ])('says "no connection" in its own words for %s, and the next request works once the server is back', async (_label, raw) => {
    const { root, http } = setup();
    http.on('POST', '/api/a', { body: { saved: 1 } });
    // Overrides the standing answer for a single exchange: the first post fails, the second gets
    // the saved record.
    http.once('POST', '/api/a', { networkError: raw });
    const failed = jest.fn();
    root.apiProject.post('/api/a', { n: 1 }).send(failed);
    await advance(1000);
    expect(failed).toHaveBeenCalledWith(undefined, NO_CONNECTION_TEXT, {});
    expect(root.global.message).toEqual({ type: 'error', text: NO_CONNECTION_TEXT });
    const later = jest.fn();
    root.apiProject.post('/api/a', { n: 1 }).send(later);
    await advance(1000);
    expect(later).toHaveBeenCalledWith({ saved: 1 });
  });

  it('says the server took too long when an exchange outlasts the time-out', async () => {
    const { root, http } = setup();
    // Never answers by itself: the promise settles only when the signal is aborted, so the
    // callback is reached only if the time-out fires.
    (root.queue as unknown as { fetch: unknown }).fetch = (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.'))));
    const slow = jest.fn();
    root.apiProject.get('/api/slow').send(slow);
    // The time-out counts from the sending, so the 1000 ms spent waiting in the queue are added.
    await advance(1000 + REQUEST_TIMEOUT_MS);
    expect(slow).toHaveBeenCalledWith(undefined, TIMEOUT_TEXT, {});
    expect(http.requests).toHaveLength(0);
  });

  it("says an answer that is no JSON cannot be read, not the parser's text", async () => {
    const { root, http } = setup();
    http.on('GET', '/api/odd', { status: 200, rawBody: '<html>captive portal</html>' });
    const odd = jest.fn();
    root.apiProject.get('/api/odd').send(odd);
    await advance(1000);
    // A 200 with an unparsable body is a failure with an empty outcome, unlike the 502 page above,
    // which keeps its status and the status text.
    expect(odd).toHaveBeenCalledWith(undefined, UNREADABLE_ANSWER_TEXT, {});
  });

  it('does not take a fault in the callback or the hook for a failure, and calls back once', async () => {
    const { root, http } = setup();
    const throwing = jest.fn(() => {
      throw new Error('caller bug');
    });
    const after = jest.fn();
    root.apiProject.get('/api/a').send(throwing);
    root.apiProject.get('/api/b').send(after);
    let hookCalls = 0;
    // Swapped in before the clock moves, so both answers meet it. The error method can be handed
    // over bare because the store binds its methods to itself.
    (root.queue as unknown as { hooks: () => unknown }).hooks = () => ({
      success: (body: unknown) => {
        // Throws for the first answer only; the second reaches the real hook, which finds no
        // message in {} and shows nothing.
        if (hookCalls++ === 0) throw new Error('hook bug');
        root.global.success(body);
      },
      error: root.global.error,
    });
    await advance(1000);
    expect(throwing).toHaveBeenCalledTimes(1);
    // A fault passed on as a failed exchange would have raised an error snackbar here.
    expect(root.global.isSnackbarVisible).toBe(false);
    expect(after).toHaveBeenCalledWith({});
    expect(http.requests).toHaveLength(2);
  });

  it('retries nothing', async () => {
    const { root, http } = setup();
    http.on('POST', '/api/x', { status: 503 });
    root.apiProject.post('/api/x', { a: 1 }).send(jest.fn());
    // Ten times the queue's wait, so a second attempt would have had time to leave.
    await advance(10_000);
    expect(http.requests).toHaveLength(1);
  });

  it('keeps session credentials out of the debug log', async () => {
    const { root, http, platform } = setup();
    http.on('POST', '/api/mail-confirmation', { body: { user: { id: 42, token: 'server-token-xyz', name: 'Asha' } } });
    root.apiAttendance.authHeader('header-token-abc', 42);
    root.apiAttendance.post('/api/mail-confirmation', { uid: '1010' }).send(jest.fn());
    await advance(1000);
    const log = JSON.stringify(platform.logLines);
    // Makes sure the exchange was logged at all; the absence checks that follow would also pass on
    // an empty log.
    expect(log).toContain('mail-confirmation');
    expect(log).not.toContain('server-token-xyz');
    expect(log).not.toContain('header-token-abc');
    expect(log).not.toContain('auth-id');
  });
});
