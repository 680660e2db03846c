/*
 * Checks behaviour that belongs to the app's frame more than to one screen: layering of messages,
 * the sign-in field, keyboard focus, and the change from one user to another. The tests work on
 * the live DOM, asking the browser what lies at a point or which element has focus. The last one
 * ends a session from the server side and signs another associate in, looking for anything left of
 * the first.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { confirmMailedLink, openTab, setTestClock, signIn } from './helpers';

const CHENNAI_OFFICE = { latitude: 13.0827, longitude: 80.2707 };
test.use({ permissions: ['geolocation'], geolocation: CHENNAI_OFFICE });
// Each test has an associate of its own.
test.describe.configure({ mode: 'parallel' });

/** True when the element is what a pointer at its centre would hit: nothing (no backdrop) lies above it. */
const onTop = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    // A box at left 20 and 100 wide is probed at x = 70. A centre outside the viewport yields null
    // and counts as not on top; a hit on a child of the element counts as on top.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });

test('a message raised from an open sheet is drawn above the sheet and its backdrop', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1004');
  await openTab(page, 'Attendance');
  await page.getByTestId('day-cell-2026-12-15').click();
  await page.getByTestId('manual-punch-open').click();
  await expect(page.getByTestId('manual-punch-sheet')).toBeVisible();
  // Submitted with no field filled in, which raises the message while the sheet is still open.
  await page.getByTestId('manual-punch-submit').click();
  await expect(page.getByTestId('snackbar')).toBeVisible();
  // Polled because the stacking is read in one go, and the message may still be moving into place
  // when it first counts as visible.
  await expect.poll(() => onTop(page, 'snackbar')).toBe(true);
  await expect(page.getByTestId('snackbar')).toHaveCount(1);
});

test('Enter in the id field signs in like the button; the field corrects and capitalises nothing', async ({ page }) => {
  await page.goto('/');
  const field = page.getByTestId('login-employee-id');
  await expect(field).toHaveAttribute('autocorrect', 'off');
  await expect(field).toHaveAttribute('autocapitalize', 'none');
  await expect(field).toHaveAttribute('spellcheck', 'false');
  await field.fill('1007');
  await field.press('Enter');
  // The server has answered the sign-in: the e-mail alert asks before any mail is sent.
  await expect(page.getByText('Is this your email ?')).toBeVisible();
});

test('keyboard focus never walks into a screen that is not shown', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1007');
  await openTab(page, 'Attendance');
  await expect(page.getByTestId('attendance-screen')).toBeVisible();
  // Without this flag the loop would also pass if focus never left the body or never reached the
  // attendance screen.
  let reachedShownScreen = false;
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press('Tab');
    const inHidden = await page.evaluate(() => {
      const focused = document.activeElement;
      // The body holds focus when nothing else does, so it is not counted. closest() starts at the
      // focused element itself, so a hidden mark there is found as well as one on an ancestor.
      return focused !== null && focused !== document.body && focused.closest('[aria-hidden="true"], [inert]') !== null;
    });
    expect(inHidden, `Tab ${press + 1} focused an element of a hidden screen`).toBe(false);
    // Once true, the flag stays true and the page is not asked again. The loose comparison covers
    // both undefined, for no active element, and null, for no match.
    reachedShownScreen ||= await page.evaluate(() => document.activeElement?.closest('[data-testid="attendance-screen"]') != null);
  }
  expect(reachedShownScreen).toBe(true);
});

test('after HR revokes 1003, 1002 signs in on the same page and nothing of 1003 shows', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await expect(page.getByTestId('dashboard-user-name')).toHaveText('Divya Menon');
  await openTab(page, 'Attendance');
  // The count and its label run together in the card's text. 1003 has 1 half day and 1002 has 0,
  // so a figure left over from 1003 would show up at the end.
  await expect(page.getByTestId('summary-card-halfday')).toContainText('1HALF DAY');

  // Ends the session on the server while the page still shows 1003's attendance.
  await server.hr('revoke', '1003');
  // The next request meets the ended session, with no reload of the page.
  await page.getByTestId('month-prev').click();
  await expect(page.getByText('You have been logged out of the application. Contact Support.')).toBeVisible();

  await page.getByTestId('login-change-id').click();
  const field = page.getByTestId('login-employee-id');
  await expect(field).toHaveValue('');
  await field.fill('1002');
  await page.getByTestId('login-submit').click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('login-check-status')).toBeVisible();
  // The link has to be confirmed before the status check below, which is what completes the
  // sign-in.
  await confirmMailedLink(page, server, '1002');
  await page.getByTestId('login-check-status').click();

  await expect(page.getByTestId('dashboard-user-name')).toHaveText('Arun Kumar');
  // Checked after the new name is on screen, so it judges 1002's dashboard; the same check is
  // repeated on the attendance tab, where 1003 had been.
  await expect(page.getByText('Divya Menon')).toHaveCount(0);
  await openTab(page, 'Attendance');
  await expect(page.getByTestId('summary-card-halfday')).toContainText('0HALF DAY');
  await expect(page.getByText('Divya Menon')).toHaveCount(0);
});
