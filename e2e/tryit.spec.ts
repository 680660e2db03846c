import type { Page } from '@playwright/test';

import { expect, test, type TestServer } from './fixtures';
import { openTab, requestSignIn, setTestClock } from './helpers';

// The README's walks as a newcomer far from every office takes them: the demo office put where they sit (London),
// the link read from `npm run hr -- outbox`, a punch, a leave, and the manager approving that leave.
const LONDON = { latitude: 51.5072, longitude: -0.1276 };

test.use({
  serverEnv: { DEMO_OFFICE: `${LONDON.latitude},${LONDON.longitude}` },
  permissions: ['geolocation'],
  geolocation: LONDON,
});

/** Signs in as the README says: the link comes from the hr command's outbox, its page's button confirms. */
async function signInFromOutbox(page: Page, server: TestServer, uid: string, email: string) {
  await requestSignIn(page, uid);
  await expect(page.getByTestId('login-check-status')).toBeVisible();
  const outbox = await server.hr('outbox');
  const link = new RegExp(`to ${email}\\n[^\\n]*\\n\\s+(http\\S+)`).exec(outbox)?.[1];
  expect(link, outbox).toBeTruthy();
  const mail = await page.context().newPage();
  await mail.goto(link!);
  await mail.getByRole('button', { name: 'Confirm sign-in' }).click();
  await expect(mail.getByText('Your sign-in is confirmed.', { exact: false })).toBeVisible();
  await mail.close();
  await page.getByTestId('login-check-status').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
}

test("an associate's day from London, then the manager approves the leave", async ({ page, server, browser }) => {
  await setTestClock(page, server);
  await signInFromOutbox(page, server, '1003', 'divya.menon@velmarun.example');

  await openTab(page, 'Attendance');
  await page.getByTestId('punch-button').click();
  await expect(page.getByTestId('punch-button')).toHaveText(/Punch\s*Out/);
  expect(
    server.query(
      `SELECT a.without_position FROM attendance a JOIN employees e ON e.id = a.employee_id WHERE e.uid = '1003' AND a.date = '2026-12-16'`,
    ),
  ).toEqual([{ without_position: 0 }]);

  // A punch brings up the forms the associate still owes: the feedback letter in front of the punch, then the health
  // insurance survey; back in the app the letter waits on the Attendance screen.
  await expect(page.getByTestId('health-insurance-screen')).toBeVisible();
  const back = page.getByRole('link', { name: /(^Go back|, back)$/ }).locator('visible=true');
  await back.first().click();
  await expect(page.getByTestId('health-insurance-screen')).toHaveCount(0);
  await openTab(page, 'Attendance');
  await expect(page.getByTestId('feedback-letter')).toBeVisible();
  await page.getByTestId('feedback-next').click();
  await expect(page.getByTestId('feedback-screen')).toBeVisible();
  await expect(async () => {
    if (await back.count()) await back.first().click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 1000 });
  }).toPass();

  await openTab(page, 'Leave');
  await page.getByTestId('leave-card-casual').click();
  for (const field of ['leave-from', 'leave-to'] as const) {
    await page.getByTestId(field).click();
    await page.getByTestId(`${field}-picker-input`).fill('2026-12-21');
    await page.getByTestId(`${field}-picker-confirm`).click();
  }
  await page.getByTestId('leave-reason').fill('Family visit');
  await page.getByTestId('leave-apply').click();
  await expect(page.getByTestId('snackbar')).toHaveText(/has been sent to Priya Raghavan/);

  const managerContext = await browser.newContext({ baseURL: server.url, viewport: { width: 414, height: 860 } });
  try {
    const manager = await managerContext.newPage();
    await setTestClock(manager, server);
    await signInFromOutbox(manager, server, '1001', 'priya.raghavan@velmarun.example');
    await openTab(manager, 'Request');
    await manager.getByTestId('request-scroll').getByText('Divya Menon applied for casual leave', { exact: false }).click();
    await manager.getByTestId('request-approve').click();
    await expect(manager.getByTestId('request-approved')).toHaveText('Approved');
  } finally {
    await managerContext.close();
  }
  expect(
    server.query(
      `SELECT l.status FROM leaves l JOIN employees e ON e.id = l.employee_id WHERE e.uid = '1003' AND l.from_date = '2026-12-21'`,
    ),
  ).toEqual([{ status: 'approved' }]);
});
