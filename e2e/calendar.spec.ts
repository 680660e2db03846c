/*
 * Follows an associate's calendar from the Google sign-in on the dashboard card to the day-by-day
 * list, against the test server's own Google endpoints. The first test also keeps the stored
 * access token, ends it on the server and expects a pull-to-refresh to replace it unnoticed. The
 * second covers the empty day on both the card and the list. Both set the clock before signing in,
 * because which events count as today's or as over depends on it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setTestClock, signIn } from './helpers';

// The server's Google stand-in: 1002 has four events today (the 16th, a Wednesday; the stand-up over by 10:00),
// one yesterday and one the day before; 1003 has none. The page runs at +05:30 from the server's clock start.

const storedGoogleToken = (page: Page) =>
  page.evaluate(() => (JSON.parse(window.localStorage.getItem('secure:googleAuth') ?? '{}') as { accessToken?: string }).accessToken);

/** Drags the list down from its top, as a pull-to-refresh. */
async function pullDown(page: Page, testId: string) {
  // boundingBox gives null for an element that is not visible, so the list must be on the screen
  // before this is called.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // The pointer starts 10 pixels below the list's top and ends at 160, a pull of 150. Twelve steps
  // send moves in between, as a finger would; a single jump might not be taken for a drag.
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 12 });
  await page.mouse.up();
}

test("1002 signs in from the card, sees today's events, moves between days, and keeps them after a reload and a renewal", async ({
  page,
  server,
}) => {
  await setTestClock(page, server);
  await signIn(page, server, '1002');

  await page.getByTestId('google-sign-in').click();
  const card = page.getByTestId('today-events');
  await expect(card.getByText('Sprint planning')).toBeVisible();
  await expect(card.getByText('11:00 - 12:00')).toBeVisible();
  await expect(card.getByText('Chennai HQ, Board room 2')).toBeVisible();
  await expect(card.getByText('Design review')).toBeVisible();
  // Ended already, and the card holds two.
  await expect(card.getByText('Daily stand-up')).toHaveCount(0);
  await expect(card.getByText('Client sync')).toHaveCount(0);
  // Kept for the end of the test, where the stored token must differ from it. The check that it is
  // not empty matters: with nothing stored here, any later token would count as renewed.
  const firstToken = await storedGoogleToken(page);
  expect(firstToken).toBeTruthy();

  await page.getByTestId('calendar-view-all').click();
  const day = page.getByTestId('current-day');
  await expect(day).toHaveText('16th Wednesday');
  const list = page.getByTestId('calendar-events-list');
  await expect(list.getByText('Daily stand-up')).toBeVisible();
  await expect(list.getByText('Client sync')).toBeVisible();

  await page.getByTestId('day-previous').click();
  await expect(day).toHaveText('15th Tuesday');
  await page.getByTestId('day-previous').click();
  await expect(day).toHaveText('14th Monday');
  await expect(list.getByText('Code review session')).toBeVisible();
  await page.getByTestId('day-next').click();
  await expect(day).toHaveText('15th Tuesday');
  await expect(list.getByText('Release retrospective')).toBeVisible();
  await expect(list.getByText('Chennai HQ, Board room 1')).toBeVisible();

  // A reload opens the screen it was on, at today, with the dashboard beneath it.
  await page.reload();
  // The 15th was open before the reload, so the 16th shows that the chosen day is not kept, while
  // the events still load without a new sign-in.
  await expect(day).toHaveText('16th Wednesday');
  await expect(list.getByText('Client sync')).toBeVisible();
  await page.getByRole('link', { name: /back/i }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('today-events').getByText('Sprint planning')).toBeVisible();
  await expect(page.getByTestId('google-sign-in')).toHaveCount(0);

  // The tokens end on the server only. The browser still holds the old one and learns of it when
  // its next calendar request is refused.
  expect(await server.hr('google-expire', '1002')).toMatch(/Ended \d+ Google stand-in tokens? of 1002/);
  await page.getByTestId('calendar-view-all').click();
  await expect(day).toHaveText('16th Wednesday');
  // Both waits are set up before the pull, since a response that arrived earlier than its wait
  // would be missed. Together they demand the whole path: a 401 from the calendar, then a
  // successful call for a new token.
  const refused = page.waitForResponse((r) => r.url().includes('/calendars/') && r.status() === 401);
  const renewed = page.waitForResponse((r) => r.url().endsWith('/api/google-stand-in/token') && r.ok());
  await pullDown(page, 'calendar-events-list');
  await refused;
  await renewed;
  await expect(list.getByText('Sprint planning')).toBeVisible();
  await expect(page.getByTestId('pull-refresh-spinner')).toHaveCount(0);
  // The token is polled because the page may store it slightly after the list is drawn.
  await expect.poll(() => storedGoogleToken(page)).not.toBe(firstToken);
});

// The card and the full list word the empty day differently, so each text is checked on its own
// screen.
test('1003 has no events: the card says all clear', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await page.getByTestId('google-sign-in').click();
  await expect(page.getByText('All clear. No events found.')).toBeVisible();
  await page.getByTestId('calendar-view-all').click();
  await expect(page.getByText('No calendar events found')).toBeVisible();
});
