/*
 * Checks the calendar client in two parts: the day windows it computes, and the request it sends
 * with the answers it makes of replies. The window tests depend on the time zone of the run and
 * pick their expected values by it. The request tests use a fixed window and a fake platform, so
 * they need no network and no real waiting.
 */
import { createFakePlatform } from '../core/platform/fakes';
import { CALENDAR_TIMEOUT_MS, dateWindow, eventsUrl, fetchCalendarEvents, localDayWindow } from './calendarClient';
import { CALENDAR_BASE, eventsPath } from './calendarFixtures';

// The zone the suite runs in, told by its offset on a December day (npm test runs both; a bare run is often UTC).
const ZONES = { [-330]: 'Asia/Kolkata', 480: 'America/Los_Angeles', 0: 'UTC' } as const;
/**
 * getTimezoneOffset counts minutes behind UTC, so +05:30 gives -330 and Los Angeles in winter
 * gives 480. In summer it would give 420, hence the December date. A run in a zone with another
 * offset finds no expected values and fails.
 */
const zone = ZONES[new Date('2026-12-16T00:00:00Z').getTimezoneOffset() as keyof typeof ZONES];

describe('the local day window', () => {
  // Instants and the local day the phone shows for them in each test zone.
  const cases: { at: string; days: number; expected: Record<typeof zone, [string, string, string]> }[] = [
    {
      at: '2026-12-16T10:00:00+05:30',
      days: 0,
      expected: {
        'Asia/Kolkata': ['2026-12-15T18:30:00.000Z', '2026-12-16T18:30:00.000Z', '16th Wednesday'],
        'America/Los_Angeles': ['2026-12-15T08:00:00.000Z', '2026-12-16T08:00:00.000Z', '15th Tuesday'],
        UTC: ['2026-12-16T00:00:00.000Z', '2026-12-17T00:00:00.000Z', '16th Wednesday'],
      },
    },
    {
      // Early morning at +05:30: still the 16th there, while UTC is on the 15th.
      at: '2026-12-16T03:00:00+05:30',
      days: -2,
      expected: {
        'Asia/Kolkata': ['2026-12-13T18:30:00.000Z', '2026-12-14T18:30:00.000Z', '14th Monday'],
        'America/Los_Angeles': ['2026-12-13T08:00:00.000Z', '2026-12-14T08:00:00.000Z', '13th Sunday'],
        UTC: ['2026-12-13T00:00:00.000Z', '2026-12-14T00:00:00.000Z', '13th Sunday'],
      },
    },
    {
      // 8 March 2026: the clocks go forward in Los Angeles, a 23-hour day.
      at: '2026-03-08T20:00:00Z',
      days: 0,
      expected: {
        'Asia/Kolkata': ['2026-03-08T18:30:00.000Z', '2026-03-09T18:30:00.000Z', '9th Monday'],
        'America/Los_Angeles': ['2026-03-08T08:00:00.000Z', '2026-03-09T07:00:00.000Z', '8th Sunday'],
        UTC: ['2026-03-08T00:00:00.000Z', '2026-03-09T00:00:00.000Z', '8th Sunday'],
      },
    },
    {
      at: '2026-12-31T12:00:00Z',
      days: 1,
      expected: {
        'Asia/Kolkata': ['2026-12-31T18:30:00.000Z', '2027-01-01T18:30:00.000Z', '1st Friday'],
        'America/Los_Angeles': ['2027-01-01T08:00:00.000Z', '2027-01-02T08:00:00.000Z', '1st Friday'],
        UTC: ['2027-01-01T00:00:00.000Z', '2027-01-02T00:00:00.000Z', '1st Friday'],
      },
    },
  ];

  it.each(cases)(`runs from local 00:00 to the next 00:00, in UTC with Z, labelled by the local date (%#, ${zone})`, (c) => {
    // For the first case, 10:00 at +05:30 is 04:30Z. Kolkata's day began at 18:30Z on the 15th,
    // while Los Angeles still shows 20:30 on the 15th, so its window starts a date earlier. In the
    // clock-change case, adding 24 hours to the start would end at 08:00Z and not at 07:00Z.
    const window = localDayWindow(new Date(c.at), c.days);
    expect([window.timeMin, window.timeMax, window.label]).toEqual(c.expected[zone]);
  });

  it('gives a colleague day cell the window of that local date', () => {
    const window = dateWindow('2026-12-15')!;
    // Read back through local getters, so these checks hold in whichever zone the suite runs.
    expect(new Date(window.timeMin).getDate()).toBe(15);
    expect(new Date(window.timeMin).getHours()).toBe(0);
    expect(window.label).toBe('15th Tuesday');
    // The pattern checks only the digits' layout, and Date rolls 30 February over to 2 March.
    expect(dateWindow('2026-02-30')?.label).toBe('2nd Monday');
    // Day-first order does not match the pattern, which gives null and not a wrong window.
    expect(dateWindow('15-12-2026')).toBeNull();
  });
});

describe('the events request', () => {
  // Only the two instants go into the query; the label is for display and must not show up among
  // the parameters.
  const window = { timeMin: '2026-12-15T18:30:00.000Z', timeMax: '2026-12-16T18:30:00.000Z', label: '16th Wednesday' };

  // Unencoded, "../users/me" would climb out of the calendars path when the URL is parsed, and the
  // token would go with it.
  it.each(['a/b@x.example', 'a?b=1@x.example', 'a#b@x.example', '../users/me'])('keeps the calendar id %s one path segment', (id) => {
    const url = new URL(eventsUrl(CALENDAR_BASE, id, window));
    expect(url.pathname).toBe(eventsPath(id));
    // A raw "#" would turn the rest of the address, query included, into a fragment.
    expect(url.hash).toBe('');
    // A raw "?" would start the query early and add a key such as b ahead of these four.
    expect([...url.searchParams.keys()]).toEqual(['timeMin', 'timeMax', 'orderBy', 'singleEvents']);
    expect(url.searchParams.get('timeMin')).toBe(window.timeMin);
  });

  // A refusal takes its code from the error body, or from the HTTP status when the body is not
  // JSON. A 200 that is not JSON has no useful code, so it counts as failed. A body without items
  // is an empty day, not an error.
  it.each([
    [
      'an error body with its code',
      { status: 401, body: { error: { code: 401, message: 'Invalid Credentials' } } },
      { type: 'refused', code: 401 },
    ],
    ['an error status without JSON', { status: 503, rawBody: '<html>busy</html>' }, { type: 'refused', code: 503 }],
    ['a 200 that is not JSON', { status: 200, rawBody: 'oops' }, { type: 'failed' }],
    ['no network', { networkError: 'offline' }, { type: 'failed' }],
    ['items', { body: { items: [{ id: 'e1' }] } }, { type: 'events', items: [{ id: 'e1' }] }],
    ['no items', { body: {} }, { type: 'events', items: [] }],
  ] as const)('reads %s', async (_label, reply, expected) => {
    const platform = createFakePlatform();
    platform.http.on('GET', eventsPath('me@x.example'), reply as never);
    const answer = await fetchCalendarEvents({
      fetch: platform.fetch,
      base: CALENDAR_BASE,
      calendarId: 'me@x.example',
      accessToken: 't',
      window,
    });
    // A partial match: the refusal's message is not compared, but arrays must agree in length, so
    // the last row really demands an empty list.
    expect(answer).toMatchObject(expected);
    expect(platform.http.requests[0].headers.Authorization).toBe('Bearer t');
  });

  it('gives up after the time-out', async () => {
    // Faked before the request starts, so that the client's own setTimeout runs on the test clock.
    jest.useFakeTimers();
    try {
      const platform = createFakePlatform();
      // The reply is held back, which leaves the time-out to settle the race.
      platform.http.on('GET', eventsPath('me@x.example'), { hold: true });
      let answer: unknown;
      // Not awaited, since the promise can settle only after the clock is moved below.
      void fetchCalendarEvents({ fetch: platform.fetch, base: CALENDAR_BASE, calendarId: 'me@x.example', accessToken: 't', window }).then(
        (a) => (answer = a),
      );
      // Stops 1 ms short of the limit to show that the client does not give up early. The async
      // form also lets promise callbacks run, so answer is up to date when checked.
      await jest.advanceTimersByTimeAsync(CALENDAR_TIMEOUT_MS - 1);
      expect(answer).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toEqual({ type: 'failed' });
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });
});
