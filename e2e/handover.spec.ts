// One browser, two associates: what the first left in the app must not reach the second.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { confirmMailedLink, holdRequests, openTab, setTestClock, signIn } from './helpers';

const CHENNAI_OFFICE = { latitude: 13.0827, longitude: 80.2707 };

test.use({ permissions: ['geolocation'], geolocation: CHENNAI_OFFICE });

/** The attendance summary cards' text: counts and hours of one associate's month. */
const summaryText = (page: Page) =>
  page
    .getByTestId(/^summary-card-/)
    .allInnerTexts()
    .then((texts) => texts.join(' | '));

test('after HR revokes 1003, 1002 signs in on the same page and sees nothing of 1003', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await expect(page.getByTestId('dashboard-user-name')).toHaveText('Divya Menon');
  await expect(page.getByTestId('summary-box-notifications')).toContainText('Task overdue');
  await expect(page.getByTestId('prompt-poll')).toBeVisible();

  const month = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/calendar');
  await openTab(page, 'Attendance');
  await month;
  await expect(page.getByTestId('punch-button')).toHaveText(/Punch\s*In/);
  const monthOf1003 = await summaryText(page);
  expect(monthOf1003).not.toBe('');

  // The punch is the request that meets the ended session.
  const punch = await holdRequests(page, '**/api/check-in-out');
  await page.getByTestId('punch-button').click();
  await punch.arrived;
  await server.hr('revoke', '1003');
  punch.release();
  await expect(page.getByText('You have been logged out of the application. Contact Support.')).toBeVisible();

  // Same page, no reload: back to the id field and in as 1002.
  await page.getByTestId('login-change-id').click();
  await page.getByTestId('login-employee-id').fill('1002');
  await page.getByTestId('login-submit').click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('login-check-status')).toBeVisible();
  await confirmMailedLink(page, server, '1002');

  // While 1002's own answers are held, only a reset app shows nothing of 1003.
  const dashboardLoad = await holdRequests(page, '**/api/dashboard');
  await page.getByTestId('login-check-status').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await dashboardLoad.arrived;
  await expect(page.getByText('Divya Menon')).toHaveCount(0);
  await expect(page.getByText('Task overdue')).toHaveCount(0);
  await expect(page.getByTestId('prompt-poll')).toHaveCount(0);
  dashboardLoad.release();
  await expect(page.getByTestId('dashboard-user-name')).toHaveText('Arun Kumar');
  await expect(page.getByTestId('chart-box-attendance')).toBeVisible();
  await expect(page.getByText('Divya Menon')).toHaveCount(0);
  await expect(page.getByText('Task overdue')).toHaveCount(0);

  const monthLoad = await holdRequests(page, /\/api\/calendar(\?|$)/);
  await openTab(page, 'Attendance');
  await expect(page.getByTestId('attendance-screen')).toBeVisible();
  await monthLoad.arrived;
  expect(await summaryText(page)).not.toBe(monthOf1003);
  const ownMonth = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/calendar');
  monthLoad.release();
  await ownMonth;
  await expect.poll(() => summaryText(page)).not.toBe(monthOf1003);
});
