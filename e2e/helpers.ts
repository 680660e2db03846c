// Steps the browser tests share: the page's clock, and signing in through the app as a user would.
import type { Page } from '@playwright/test';

import { expect, type TestServer } from './fixtures';

/** Starts the page's clock where the file's server clock started (the clock then runs on). */
export async function setTestClock(page: Page, server: TestServer, at: string = server.clockStart) {
  await page.clock.install({ time: new Date(at) });
}

/** Types the employee id on the sign-in screen and confirms the e-mail alert. */
export async function requestSignIn(page: Page, uid: string) {
  await page.goto('/');
  await page.getByTestId('login-employee-id').fill(uid);
  await page.getByTestId('login-submit').click();
  await page.getByText('Yes', { exact: true }).click();
}

/**
 * Confirms the newest mailed sign-in of the employee as its reader does: opens the link from the outbox in a tab
 * of its own and presses the page's button.
 */
export async function confirmMailedLink(page: Page, server: TestServer, uid: string) {
  const mail = await page.context().newPage();
  try {
    await mail.goto(server.confirmationLink(uid));
    await mail.getByRole('button', { name: 'Confirm sign-in' }).click();
    await expect(mail.getByText('Your sign-in is confirmed.', { exact: false })).toBeVisible();
  } finally {
    await mail.close();
  }
}

/** Signs in through the app as an approved associate and waits for the dashboard. */
export async function signIn(page: Page, server: TestServer, uid: string) {
  await requestSignIn(page, uid);
  await expect(page.getByTestId('login-check-status')).toBeVisible();
  await confirmMailedLink(page, server, uid);
  await page.getByTestId('login-check-status').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
}

/**
 * Holds the page's requests to `url` until `release()`: a test that changes the server's data meanwhile (a revoke,
 * a punch) knows which answers come after the change. `arrived` resolves once the first such request is held.
 */
export async function holdRequests(page: Page, url: string | RegExp) {
  let release!: () => void;
  let arrive!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route(url, async (route) => {
    arrive();
    await released;
    await route.continue();
  });
  return { arrived, release };
}

/** The signed-in record the app keeps on the device, or null once it is wiped. */
export function storedSession(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('secure:auth'));
}

/**
 * Goes to a section through the pull-up tab bar as an associate would: the entries are hidden while the panel is
 * folded, so the handle opens it first. The panel folds again after the change.
 */
export async function openTab(page: Page, name: string) {
  const entry = page.getByRole('tab', { name, exact: true });
  if (!(await entry.isVisible())) await page.getByTestId('tab-bar-handle').click();
  await entry.click();
  await expect(page.getByTestId('tab-bar-panel')).toHaveCount(0);
}

/** The Team tab has no entry in the panel: its My Team strip leads there. */
export async function openMyTeam(page: Page) {
  await page.getByTestId('tab-bar-handle').click();
  await page.getByRole('button', { name: 'My Team', exact: true }).click();
  await expect(page.getByTestId('tab-bar-panel')).toHaveCount(0);
}
