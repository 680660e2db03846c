import { expect, test } from './fixtures';
import { signIn } from './helpers';

test('a fresh start in the browser shows the sign-in route, with no failure shown', async ({ page }) => {
  const sessionCheck = page.waitForResponse((r) => r.url().endsWith('/api/login') && r.request().method() === 'GET');
  await page.goto('/');
  await expect(page.getByTestId('login-employee-id')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect((await sessionCheck).status()).toBe(200);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
});

test('/notification/42 opens the notification detail with id "42"', async ({ page, server }) => {
  await signIn(page, server, '1009');
  await page.goto('/notification/42');
  await expect(page.getByTestId('placeholder-NotificationDetail')).toBeVisible();
  await expect(page.getByTestId('placeholder-param-id')).toHaveText('id: 42');
});

test('an unknown path falls back to the app, not a server error', async ({ page }) => {
  const answer = await page.goto('/some/old/bookmark');
  expect(answer?.status()).toBe(200);
  await expect(page.getByTestId('login-employee-id')).toBeVisible();
});
