import { expect, test } from '@playwright/test';

import { signIn } from './helpers';

test('a fresh start in the browser shows the sign-in route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-employee-id')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('/notification/42 opens the notification detail with id "42"', async ({ page }) => {
  await signIn(page, '1009');
  await page.goto('/notification/42');
  await expect(page.getByTestId('placeholder-NotificationDetail')).toBeVisible();
  await expect(page.getByTestId('placeholder-param-id')).toHaveText('id: 42');
});

test('an unknown path falls back to the app, not a server error', async ({ page }) => {
  const answer = await page.goto('/some/old/bookmark');
  expect(answer?.status()).toBe(200);
  await expect(page.getByTestId('login-employee-id')).toBeVisible();
});
