/*
 * Exercises the tab bar's panel and the Setting screen reached through it, each test signed in as
 * an employee whose data suits it. The tests set the page's clock from the server before signing
 * in, then open the panel by its handle or through `openTab`. Results are read from the page and,
 * for the reminder and the sign-out, from the browser's local storage as well.
 */
import { expect, test } from './fixtures';
import { openTab, setTestClock, signIn } from './helpers';

// Each test has an associate of its own.
test.describe.configure({ mode: 'parallel' });

const BLUE = 'rgb(0, 134, 255)';

test('as 1004 the handle opens the panel with the entries its flags allow, and "Leave" opens the Leave tab', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1004');
  // No tab exists while the panel is closed, so the count of 0 here and after choosing "Leave"
  // stands for a closed panel.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByTestId('tab-bar-handle').click();
  const names = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  // `toEqual` on the list fixes the order too: an entry missing, added or moved fails the test.
  expect(names).toEqual([
    'Dashboard',
    'Attendance',
    'Project',
    'Leave',
    'Profile',
    'Setting',
    'Request',
    'Notification',
    'Explore Velmarun',
  ]);
  await page.getByRole('tab', { name: 'Leave', exact: true }).click();
  await expect(page.getByTestId('leave-balance-casual')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByTestId('tab-bar-handle').click();
  const leaveLabel = page.getByTestId('tab-bar-panel').getByText('Leave', { exact: true });
  // The computed colour comes back in `rgb(…)` form, which is why BLUE is written that way.
  expect(await leaveLabel.evaluate((node) => getComputedStyle(node).color)).toBe(BLUE);
});

test('as 1001 the strip shows at most six members with their punch dots', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1001');
  await page.getByTestId('tab-bar-handle').click();
  await expect(page.getByRole('tab', { name: 'Appraisal', exact: true })).toBeVisible();
  await expect(page.getByTestId('my-team-member')).toHaveCount(6);
  // `count()` reads once without retrying, so it follows the `toHaveCount(6)` that waits for the
  // members to be drawn.
  const dots = (await page.getByTestId('member-present').count()) + (await page.getByTestId('member-absent').count());
  expect(dots).toBe(6);
});

test('the reminder switch with one day picked stores the schedule and survives a reload', async ({ page, server, context }) => {
  await context.grantPermissions(['notifications']);
  await setTestClock(page, server);
  await signIn(page, server, '1002');
  await openTab(page, 'Setting');
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await page.getByTestId('reminder-switch').click();
  // Switching on is not enough: with no day picked there is nothing to save.
  await expect(page.getByTestId('reminder-save')).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Tuesday' }).click();
  await expect(page.getByRole('checkbox', { name: 'Tuesday' })).toBeChecked();
  await page.getByTestId('reminder-save').click();
  await expect(page.getByText('Reminder for the selected day(s) and time scheduled successfully.')).toBeVisible();
  const schedule = await page.evaluate(() => JSON.parse(window.localStorage.getItem('reminderSchedule') ?? '[]'));
  // One picked day stores two reminders: Tuesday is weekday 2, at hours 9 and 18.
  expect(schedule.map((r: { weekday: number; hour: number }) => [r.weekday, r.hour])).toEqual([
    [2, 9],
    [2, 18],
  ]);

  // A reload opens the screen it was on.
  await page.reload();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await expect(page.getByTestId('reminder-sheet')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Tuesday' })).toBeChecked();
  // The day is restored and nothing has changed since the save, so the button stays disabled.
  await expect(page.getByTestId('reminder-save')).toBeDisabled();
});

test('"Sign out" in the settings asks first, then ends the session, wipes the device and returns to the id field', async ({
  page,
  server,
}) => {
  await setTestClock(page, server);
  await signIn(page, server, '1006');
  await openTab(page, 'Setting');
  await page.getByTestId('sign-out').click();
  // Listening starts before the confirming click, so a quick logout answer cannot slip past.
  const signedOut = page.waitForResponse((r) => r.url().endsWith('/api/logout'));
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('login-employee-id')).toBeVisible();
  expect((await signedOut).ok()).toBe(true);
  expect(await page.evaluate(() => window.localStorage.getItem('secure:auth'))).toBeNull();
});
