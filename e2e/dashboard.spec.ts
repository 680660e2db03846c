/*
 * Checks the dashboard from two sides: an associate with onboarding still open sees the prompts,
 * the charts and a notification, and one who has finished sees no onboarding prompts. The first
 * test also opens a chart and pulls the page down to refresh it.
 */
import { expect, test } from './fixtures';
import { setTestClock, signIn } from './helpers';

// Each test has an associate of its own.
test.describe.configure({ mode: 'parallel' });

/**
 * Both tests use this list: 1003 must see all four prompts and 1002 none of them.
 */
const ONBOARDING_PROMPTS = ['verify-number', 'vaccination', 'poll', 'nominee'];

test('an associate with open onboarding lands on the dashboard, reads a chart legend and pulls to refresh', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');

  for (const id of [...ONBOARDING_PROMPTS, 'health-insurance', 'user-agreement', 'asset-agreement']) {
    await expect(page.getByTestId(`prompt-${id}`)).toBeVisible();
  }
  await expect(page.getByTestId('prompt-poll')).toHaveText(/Here`s a Poll/);
  for (const chart of ['attendance', 'leave', 'projects', 'tasks']) {
    await expect(page.getByTestId(`chart-box-${chart}`)).toBeVisible();
  }
  await expect(page.getByTestId('summary-box-notifications')).toContainText('Task overdue');

  await page.getByTestId('chart-box-attendance').click();
  const legend = page.getByTestId('dashboard-modal-legend');
  await expect(legend).toContainText('Present');
  await expect(legend).toContainText('Absent');
  await page.goBack();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();

  const scroll = page.getByTestId('dashboard-scroll');
  const box = (await scroll.boundingBox())!;
  // Opening the chart scrolled the page: a pull works from the top only.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -5000);
  await expect(page.getByText('Welcome Back')).toBeInViewport();
  // Listening starts before the gesture, so a request sent during the pull is not missed.
  const refreshed = page.waitForRequest((r) => r.url().endsWith('/api/dashboard') && r.method() === 'GET');
  // Below the floating header, on the welcome row.
  const welcome = (await page.getByText('Welcome Back').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, welcome.y + 5);
  await page.mouse.down();
  // The pull is 160 pixels long, from 5 to 165 below the top of the welcome row, in 12 moves so
  // that it arrives as a drag and not as one jump.
  await page.mouse.move(box.x + box.width / 2, welcome.y + 165, { steps: 12 });
  await page.mouse.up();
  await refreshed;
});

test('an associate who has done their onboarding sees none of its prompts', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1002');
  // A count of 0 is also true of a page that has not loaded yet, so the chart must be there first.
  await expect(page.getByTestId('chart-box-attendance')).toBeVisible();
  for (const id of ONBOARDING_PROMPTS) await expect(page.getByTestId(`prompt-${id}`)).toHaveCount(0);
});
