import { expect, test } from './fixtures';
import { requestSignIn } from './helpers';

test('a new hire signs in, confirms the mailed link, waits for HR, is approved, and is signed out when HR revokes', async ({
  page,
  server,
}) => {
  await requestSignIn(page, '1010');
  await expect(page.getByText('Please confirm the link sent to your velmarun mail to proceed further')).toBeVisible();

  // The link from the outbox, opened in the browser as the mail's reader would.
  const link = server.confirmationLink('1010');
  const mail = await page.context().newPage();
  await mail.goto(link);
  await expect(mail.locator('body')).toContainText(/confirmed/i);
  await mail.close();

  await page.getByTestId('login-check-status').click();
  await expect(page.getByText('Pending approval from the HR Department. Check again later.')).toBeVisible();

  expect(await server.hr('pending')).toContain('1010');
  await server.hr('approve', '1010');
  await page.getByTestId('login-check-status').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();

  await server.hr('revoke', '1010');
  await page.reload();
  await expect(page.getByText('You have been logged out of the application. Contact Support.')).toBeVisible();
  await expect(page.getByTestId('login-employee-id')).toHaveCount(0);
  const live = server.query<{ n: number }>(
    `SELECT COUNT(*) AS n FROM sessions s JOIN employees e ON e.id = s.employee_id WHERE e.uid = '1010' AND s.revoked_at IS NULL`,
  );
  expect(live[0].n).toBe(0);
});

test('an unknown employee id gets a clear message and no alert', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-employee-id').fill('999999');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('snackbar')).toHaveText('We could not find an associate with this employee id.');
  await expect(page.getByText('Is this your email ?')).toHaveCount(0);
});
