/*
 * Opens the web pages that the app shows inside a frame and checks how they let a signed-in
 * employee in. The first test follows a ticket from the frame's source address to the page behind
 * it, then tries a new tab, the spent ticket and a revoked session. Revoking comes last because
 * the earlier steps need the session alive. The remaining tests open two other tab bar entries and
 * check where each lands.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTab, setTestClock, signIn, storedSession } from './helpers';

/** The portal frame's document, once it has navigated to an address matching `url`. */
async function portalFrame(page: Page, url: RegExp) {
  // The frame list is a snapshot, so it is read again until an address matches; only then is the
  // non-null result of find justified. The list includes the page itself, so the pattern must not
  // fit the app's own address.
  await expect.poll(() => page.frames().some((f) => url.test(f.url()))).toBe(true);
  return page.frames().find((f) => url.test(f.url()))!;
}

async function expectSpinnerStopped(page: Page) {
  // A stopped indicator keeps its place in the header; its wheel is hidden.
  const spinner = page.getByTestId('header-loader').filter({ visible: true });
  // A hidden check also passes when nothing matches, so the count first makes sure there is
  // exactly one indicator.
  await expect(spinner).toHaveCount(1);
  await expect(spinner.locator('> div')).toBeHidden();
}

test('1002 opens Appraisal from the tab bar: a ticket, never the session token, in any address; once revoked the portal refuses', async ({
  page,
  server,
}) => {
  await setTestClock(page, server);
  await signIn(page, server, '1002');
  const token = JSON.parse((await storedSession(page))!).token as string;
  expect(token).toBeTruthy();

  await openTab(page, 'Appraisal');
  await expect(page.getByTestId('portal-appraisal')).toBeVisible();
  // The lookahead skips the ticket address: /appraisal/overview matches,
  // /appraisal/login-token?ticket=... does not.
  const frame = await portalFrame(page, /\/appraisal\/(?!login-token)/);
  await expect(frame.locator('h1')).toHaveText(/^Appraisal \d{4}$/);
  // The src attribute keeps the address the frame was given, while frame.url() tells where it has
  // ended up.
  const frameSource = (await page.locator('iframe[data-testid="portal-frame"]').getAttribute('src'))!;
  expect(frameSource).toMatch(/\/appraisal\/login-token\?ticket=[\w-]+&summary=0$/);
  // The token is looked for encoded and raw, since characters such as + or / change inside a
  // query.
  expect(frameSource).not.toContain(encodeURIComponent(token));
  expect(frameSource).not.toContain(token);
  expect(frame.url()).not.toContain(token);
  expect(frame.url()).not.toContain('token=');
  expect(await frame.evaluate(() => document.referrer)).toBe('');
  await expectSpinnerStopped(page);
  await expect(page.getByText('This page could not be opened. Please try again later.')).toHaveCount(0);

  // The frame spent its ticket: the new tab gets a fresh one and lands on the page itself.
  const [tab] = await Promise.all([page.waitForEvent('popup'), page.getByText('Open in a new tab').click()]);
  await expect(tab.locator('h1')).toHaveText(/^Appraisal \d{4}$/);
  expect(tab.url()).toMatch(/\/appraisal\/overview$/);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
  // A spent ticket opens nothing again.
  expect((await page.request.get(frameSource, { maxRedirects: 0 })).status()).toBe(401);

  await server.hr('revoke', '1002');
  // The cookie the frame holds opens nothing once the session is revoked.
  const again = await frame.goto(frame.url());
  expect(again?.status()).toBe(401);
  await expect(frame.locator('meta[name="portal-state"]')).toHaveAttribute('content', 'refused');
});

test.describe('the tab bar entries open the web screens', () => {
  // Overrides the file's in-order running, so these tests may run in separate workers and must not
  // rely on each other.
  test.describe.configure({ mode: 'parallel' });

  for (const [uid, entry, screen, address, heading] of [
    ['1001', 'Appraisal Summary', 'portal-summary', /\/appraisal\/summary$/, /^Appraisal summary \d{4}$/],
    ['1004', 'Explore Velmarun', 'portal-site', /\/company$/, /^Explore Velmarun$/],
  ] as const) {
    test(`${uid}: ${entry}`, async ({ page, server }) => {
      await setTestClock(page, server);
      await signIn(page, server, uid);
      await openTab(page, entry);
      await expect(page.getByTestId(screen)).toBeVisible();
      const frame = await portalFrame(page, address);
      await expect(frame.locator('h1')).toHaveText(heading);
      await expectSpinnerStopped(page);
    });
  }
});
