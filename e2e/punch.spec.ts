import type { Page } from '@playwright/test';

import { expect, test, type TestServer } from './fixtures';
import { openTab, setTestClock, signIn } from './helpers';

// "Now" Wednesday 16 December 2026, 10:00 at +05:30, inside the Chennai office fence. Each test punches as an
// associate of its own.
const CHENNAI_OFFICE = { latitude: 13.0827, longitude: 80.2707 };

test.use({ permissions: ['geolocation'], geolocation: CHENNAI_OFFICE });

async function openAttendance(page: Page, server: TestServer, uid: string) {
  await setTestClock(page, server);
  await signIn(page, server, uid);
  await openTab(page, 'Attendance');
  await expect(page.getByTestId('punch-button')).toHaveText(/Punch\s*In/);
}

test('a day tapped within a second of the punch keeps the month reload: the button reads Punch Out', async ({ page, server }) => {
  await openAttendance(page, server, '1008');
  const monthReads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/calendar') monthReads.push(`${request.method()} ${url.searchParams.get('read')}`);
  });
  await page.getByTestId('punch-button').click();
  // The punch's answer shows in the snackbar; its month reload then waits a second in the queue.
  await expect(page.getByTestId('snackbar')).toHaveText(/^Punched in at/);
  await page.getByTestId('day-cell-2026-12-15').click();
  await expect(page.getByTestId('day-sheet')).toContainText('15 December 2026');
  await expect(page.getByTestId('day-sheet')).toContainText('CHECK IN');
  await page.getByTestId('day-sheet-backdrop').click();
  await expect(page.getByTestId('punch-button')).toHaveText(/Punch\s*Out/);
  expect(monthReads.slice(0, 2)).toEqual(['GET month', 'POST day']);
});

test('the letter opened at punch-in stays off the survey the punch opened, and can still be skipped on return', async ({
  page,
  server,
}) => {
  await openAttendance(page, server, '1003');
  await page.getByTestId('punch-button').click();
  await expect(page.getByTestId('feedback-letter')).toBeVisible();
  await expect(page.getByTestId('feedback-skip')).toBeVisible();

  // The punch goes through behind the letter and leads to the survey Divya still owes: the letter is not drawn there.
  await expect(page.getByTestId('health-insurance-screen')).toBeVisible();
  await expect(page.getByTestId('feedback-letter')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('health-insurance-screen')).toBeVisible();

  // Back from the survey (to the dashboard, or to the attendance screen the punch was pressed on), then Attendance.
  await page
    .getByRole('link', { name: /, back$/ })
    .locator('visible=true')
    .first()
    .click();
  await expect(page.getByTestId('health-insurance-screen')).toHaveCount(0);
  await openTab(page, 'Attendance');
  await expect(page.getByTestId('feedback-letter')).toBeVisible();
  await page.getByTestId('feedback-skip').click();
  await expect(page.getByTestId('feedback-letter')).toHaveCount(0);
  await expect(page.getByTestId('punch-button')).toHaveText(/Punch\s*Out/);
});
