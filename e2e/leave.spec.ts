/*
 * Drives the leave screen as employee 1002, and each test ends with a query that checks the stored
 * rows as well as the page. Both begin in openLeave, which brings the browser to the leave tab
 * with a known balance, and fill the dates through pickDay. One follows a request from form to
 * history to cancellation, the other a request that is refused. They run in order on one server
 * and both expect 5 casual days at the start, so the first has to give its days back.
 */
import type { Page } from '@playwright/test';

import { expect, test, type TestServer } from './fixtures';
import { openTab, setTestClock, signIn } from './helpers';

// "Now" Wednesday 16 December 2026; 1002 holds 5 days of casual leave.
const RED = 'rgb(246, 74, 63)';
const GREEN = 'rgb(126, 211, 33)';

/**
 * Waiting for the 5 shows that the balance has loaded before a test touches the form, and gives
 * the later counts a fixed starting point.
 */
async function openLeave(page: Page, server: TestServer) {
  await setTestClock(page, server);
  await signIn(page, server, '1002');
  await openTab(page, 'Leave');
  await expect(page.getByTestId('leave-balance-casual')).toHaveText('5');
}

/**
 * The day is in ISO form, such as 2026-12-21. The last check waits until the field shows it, so
 * the next step doesn't run while the picker is still closing.
 */
async function pickDay(page: Page, field: 'leave-from' | 'leave-to', day: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-picker-input`).fill(day);
  await page.getByTestId(`${field}-picker-confirm`).click();
  await expect(page.getByTestId(field)).toContainText(day);
}

/**
 * Reads the colour once, without retrying, so callers first wait for the snackbar's text. Computed
 * colours come back spelled as rgb(r, g, b), which is why RED and GREEN are written that way.
 */
const snackbarFill = (page: Page) => page.getByTestId('snackbar').evaluate((node) => getComputedStyle(node).backgroundColor);

test('1002 applies Casual for two working days next week, sees it pending in the history, and cancels it', async ({ page, server }) => {
  await openLeave(page, server);
  await page.getByTestId('leave-card-casual').click();
  await expect(page.getByTestId('leave-type')).toHaveText('Casual Leave');
  await pickDay(page, 'leave-from', '2026-12-21');
  await pickDay(page, 'leave-to', '2026-12-22');
  // 21 and 22 December 2026 are a Monday and a Tuesday, so both count.
  await expect(page.getByTestId('leave-days')).toHaveText('2');
  await page.getByTestId('leave-reason').fill('Family visit');
  await page.getByTestId('leave-apply').click();

  await expect(page.getByTestId('snackbar')).toHaveText(/Your Casual Leave for 2 days has been sent to Priya Raghavan/);
  expect(await snackbarFill(page)).toBe(GREEN);
  // The days are taken while the request is still pending: 5 - 2 = 3.
  await expect(page.getByTestId('leave-balance-casual')).toHaveText('3');
  await expect(page.getByTestId('leave-type')).toHaveText('Sick Leave');

  await page.getByTestId('leave-history-button').click();
  // A locator is looked up again at each use, so the same name reads the row's new status after
  // the cancellation, as long as the request stays first in the list.
  const top = page.getByTestId('history-row').first();
  await expect(top.getByTestId('history-type')).toHaveText('Casual Leave');
  await top.getByText('Applied for: 21 December 2026 - 22 December 2026').click();
  await expect(top.getByTestId('history-status')).toHaveText('Pending');
  await top.getByTestId('history-cancel').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('You want to cancel this leave.');
  await page.getByTestId('confirm-dialog').getByText('Yes', { exact: true }).click();
  await expect(top.getByTestId('history-status')).toHaveText('Cancelled');
  await expect(top.getByTestId('history-cancel')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByTestId('leave-balance-casual')).toHaveText('5');
  // The cancelled days are back in the table too, 3 + 2 = 5, not just in what the page shows.
  const [balance] = server.query<{ available: number }>(
    `SELECT b.available FROM leave_balances b JOIN employees e ON e.id = b.employee_id WHERE e.uid = ? AND b.leave_key = 'casual' AND b.year = 2026`,
    '1002',
  );
  expect(balance.available).toBe(5);
});

test('a Saturday-to-Sunday range counts 0 days, and applying is refused in red with the form kept', async ({ page, server }) => {
  await openLeave(page, server);
  await pickDay(page, 'leave-from', '2026-12-19');
  await pickDay(page, 'leave-to', '2026-12-20');
  await expect(page.getByTestId('leave-days')).toHaveText('0');
  await page.getByTestId('leave-reason').fill('Weekend trip');
  await page.getByTestId('leave-apply').click();

  await expect(page.getByTestId('snackbar')).toHaveText('The dates you chose have no working days.');
  expect(await snackbarFill(page)).toBe(RED);
  await expect(page.getByTestId('leave-from')).toContainText('2026-12-19');
  await expect(page.getByTestId('leave-to')).toContainText('2026-12-20');
  await expect(page.getByTestId('leave-reason')).toHaveValue('Weekend trip');
  // Only pending leaves are looked for, so the cancelled request from the test above doesn't count
  // here.
  expect(
    server.query(`SELECT l.id FROM leaves l JOIN employees e ON e.id = l.employee_id WHERE e.uid = ? AND l.status = 'pending'`, '1002'),
  ).toEqual([]);
});
