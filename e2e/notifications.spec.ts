/*
 * Checks that opening a note marks it read, signing in as 1003 in both tests. Queries supply the
 * ids and titles, from which the tests build the element ids and addresses they look for. The
 * first test opens one of two unread notes from the bell's list; the second opens the other
 * straight by its address. The order matters, because the first needs both notes unread and the
 * second needs one left.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

import { openTab, setTestClock, signIn } from './helpers';

/**
 * Leads to the list even when the note was opened by its address, where going back in the
 * browser's history would return to whatever was shown before.
 */
const headerBack = (page: Page) => page.getByRole('link', { name: 'Notifications, back' });

// 1003 holds two unread plain notes ("Agreements to accept", "Task overdue") and a read one.
test('1003: the dashboard shows 2 unread, the bell lists them with dots, opening one clears its dot and the count drops', async ({
  page,
  server,
}) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await expect(page.getByTestId('summary-box-notifications-count')).toHaveText('2');

  const unread = server.query<{ id: number; title: string }>(
    `SELECT n.id, n.title FROM notifications n JOIN employees e ON e.id = n.employee_id WHERE e.uid = '1003' AND n.read = 0 ORDER BY n.id`,
  );
  // Guards the destructuring below and ties the dashboard's 2 to the stored rows.
  expect(unread).toHaveLength(2);
  await page.getByTestId('header-bell').click();
  for (const note of unread) await expect(page.getByTestId(`notification-dot-${note.id}`)).toBeVisible();

  const [first, second] = unread;
  // The wait starts before the click and is awaited only later; started after the click, it could
  // miss a quick response.
  const readMark = page.waitForResponse((r) => r.url().endsWith('/api/notifications') && r.request().method() === 'POST');
  await page.getByTestId(`notification-${first.id}`).click();
  await expect(page.getByTestId('notification-detail')).toContainText(first.title);
  await page.goBack();
  // Just the opened note loses its dot; the other one's must remain.
  await expect(page.getByTestId(`notification-dot-${first.id}`)).toHaveCount(0);
  await expect(page.getByTestId(`notification-dot-${second.id}`)).toBeVisible();
  expect((await readMark).ok()).toBe(true);

  // The list's own address would reopen the list: start from the app's root.
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('summary-box-notifications-count')).toHaveText('1');
});

test('a link to a note opened unread marks it read; a link to an unknown id says "Notification not found"', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  // The descending order picks the unread note with the highest id. The first test opens the
  // lowest, so this is the same note whether or not that test has run.
  const [note] = server.query<{ id: number; title: string }>(
    `SELECT n.id, n.title FROM notifications n JOIN employees e ON e.id = n.employee_id WHERE e.uid = '1003' AND n.read = 0 ORDER BY n.id DESC`,
  );
  await page.goto(`/notification/${note.id}`);
  await expect(page.getByTestId('notification-detail')).toContainText(note.title);
  // The note's text can appear before the server has stored the read mark, so the row is queried
  // repeatedly until it holds 1.
  await expect.poll(() => server.query<{ read: number }>(`SELECT read FROM notifications WHERE id = ${note.id}`)[0].read).toBe(1);
  await headerBack(page).click();
  await expect(page.getByTestId(`notification-${note.id}`)).toBeVisible();

  await page.goto('/notification/987654');
  await expect(page.getByTestId('notification-detail')).toContainText('Notification not found');
  await headerBack(page).click();
  await expect(page.getByTestId('notification-scroll')).toBeVisible();
  await openTab(page, 'Dashboard');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});
