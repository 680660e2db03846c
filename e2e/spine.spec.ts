/*
 * Opens the app by address in three ways: the root, a notification's deep link and an unknown
 * path. The first and last are visited signed out and end at the id field; the deep link needs a
 * sign-in first.
 */
import { expect, test } from './fixtures';
import { signIn } from './helpers';

test('a fresh start in the browser shows the sign-in route, with no failure shown', async ({ page }) => {
  // The wait is set up before `goto`, since the answer could arrive before a later wait began.
  const sessionCheck = page.waitForResponse((r) => r.url().endsWith('/api/login') && r.request().method() === 'GET');
  await page.goto('/');
  await expect(page.getByTestId('login-employee-id')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect((await sessionCheck).status()).toBe(200);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
});

test('/notification/<id> opens the detail of that notification', async ({ page, server }) => {
  await signIn(page, server, '1009');
  // Takes the associate's notification with the lowest id.
  const [note] = server.query<{ id: number; title: string }>(
    `SELECT n.id, n.title FROM notifications n JOIN employees e ON e.id = n.employee_id WHERE e.uid = '1009' ORDER BY n.id`,
  );
  await page.goto(`/notification/${note.id}`);
  await expect(page.getByTestId('notification-detail')).toContainText(note.title);
});

test('an unknown path falls back to the app, not a server error', async ({ page }) => {
  const answer = await page.goto('/some/old/bookmark');
  expect(answer?.status()).toBe(200);
  await expect(page.getByTestId('login-employee-id')).toBeVisible();
});
