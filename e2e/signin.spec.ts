/*
 * Drives the sign-in flow in a browser against a test server, from the mailed link and HR's
 * approval to a revoke met at the next start or the next request. The tests change server state
 * through the page and through `server.hr`, then check what the page shows and, around a revoke,
 * what is left in the sessions table or in the stored session. Since tests run in parallel, those
 * that sign in use different employee ids (1010, 1004, 1006), so a revoke in one cannot end
 * another's session. The remaining tests stay on the sign-in page and need no associate.
 */
import { expect, test, type TestServer } from './fixtures';
import { holdRequests, requestSignIn, signIn, storedSession } from './helpers';

// Each test has an associate of its own.
test.describe.configure({ mode: 'parallel' });

const LOGGED_OUT = 'You have been logged out of the application. Contact Support.';

/**
 * COUNT without GROUP BY gives exactly one row, so `[0]` is there even when nothing matches; an
 * employee without open sessions and an unknown uid both give 0.
 */
const liveSessions = (server: TestServer, uid: string) =>
  server.query<{ n: number }>(
    `SELECT COUNT(*) AS n FROM sessions s JOIN employees e ON e.id = s.employee_id WHERE e.uid = ? AND s.revoked_at IS NULL`,
    uid,
  )[0].n;

test('a new hire signs in, confirms the mailed link, waits for HR, is approved, and is signed out at the next start after HR revokes', async ({
  page,
  context,
  server,
}) => {
  await requestSignIn(page, '1010');
  await expect(page.getByText('Please confirm the link sent to your velmarun mail to proceed further')).toBeVisible();

  // The link from the outbox, opened in the browser as the mail's reader would: it shows what asked and
  // confirms nothing until its button is pressed.
  const mail = await context.newPage();
  await mail.goto(server.confirmationLink('1010'));
  await expect(mail.getByRole('heading', { name: 'Confirm this sign-in?' })).toBeVisible();
  await expect(mail.locator('dl')).toContainText('1010');
  await expect(mail.locator('dl')).toContainText('127.0.0.1');
  await page.getByTestId('login-check-status').click();
  await expect(page.getByText('Please confirm the link sent to your velmarun mail to proceed further')).toBeVisible();

  await mail.getByRole('button', { name: 'Confirm sign-in' }).click();
  await expect(mail.getByText('Your sign-in is confirmed.', { exact: false })).toBeVisible();
  // The page's form works once.
  await mail.goBack();
  // Going back may show the form out of the browser's history, so the reload is what asks the
  // server for the link's page again.
  await mail.reload();
  await expect(mail.getByRole('heading', { name: 'Link already used' })).toBeVisible();
  await mail.close();

  // The same button now gives a different answer: confirming the link only moves the wait from the
  // mail to HR.
  await page.getByTestId('login-check-status').click();
  await expect(page.getByText('Pending approval from the HR Department. Check again later.')).toBeVisible();

  expect(await server.hr('pending')).toContain('1010');
  await server.hr('approve', '1010');
  // The approval does not move the open page by itself here; this status check is what brings the
  // dashboard.
  await page.getByTestId('login-check-status').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();

  // The app is closed before HR revokes: an open page would meet the revoke at its own next request instead (next
  // test), wipe the device and leave nothing for the start to find.
  await page.close();
  await server.hr('revoke', '1010');
  // Read before the app starts again, so the count shows that the revoke command itself ended the
  // session, not the restart.
  expect(liveSessions(server, '1010')).toBe(0);

  // A new page in the same context keeps the storage of the closed one, so this start still finds
  // the session saved there.
  const restarted = await context.newPage();
  await restarted.goto('/');
  await expect(restarted.getByText(LOGGED_OUT)).toBeVisible();
  await expect(restarted.getByTestId('login-employee-id')).toHaveCount(0);
  expect(await storedSession(restarted)).toBeNull();
});

test('an open app meets the revoke at its next request: the logged-out message, the device wiped, a fresh start asks for the id', async ({
  page,
  server,
}) => {
  // The dashboard's first load waits until HR has revoked, so it is the request that meets the ended session.
  const dashboardLoad = await holdRequests(page, '**/api/dashboard');
  // The hold has to be in place before signing in, or the first dashboard load could be answered
  // while the session is still live.
  await signIn(page, server, '1004');
  // Shows that there is something to wipe; without it the null further down would prove nothing.
  expect(await storedSession(page)).not.toBeNull();
  // Revoking only after the request has arrived at the hold fixes the order: request sent, session
  // ended, request let through.
  await dashboardLoad.arrived;
  await server.hr('revoke', '1004');
  dashboardLoad.release();

  await expect(page.getByText(LOGGED_OUT)).toBeVisible();
  await expect(page.getByTestId('login-employee-id')).toHaveCount(0);
  expect(await storedSession(page)).toBeNull();

  // The wipe left no session to find, so the next start is an ordinary signed-out one and the
  // message does not come back.
  await page.reload();
  await expect(page.getByTestId('login-employee-id')).toBeVisible();
  await expect(page.getByText(LOGGED_OUT)).toHaveCount(0);
});

test('an unknown employee id gets a clear message and no alert', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-employee-id').fill('999999');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('snackbar')).toHaveText('We could not find an associate with this employee id.');
  // Checked after the snackbar has appeared, when the answer for the id is already in; earlier, an
  // absent prompt would mean little.
  await expect(page.getByText('Is this your email ?')).toHaveCount(0);
});

test('the sign-in page fetches none of the signed-in area, which arrives when the associate signs in', async ({ page, server }) => {
  const scripts: string[] = [];
  // The listener goes on before `goto`, or the scripts of the first load would be missed.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // Matches built chunks by name and hex hash: `/x/AppTabs-3f9a.js` passes, `/x/AppTabs.js` does
  // not.
  const signedInArea = (paths: string[]) => paths.filter((path) => /\/(AppTabs|SignedInStores)-[0-9a-f]+\.js$/.test(path));
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(signedInArea(scripts)).toEqual([]);

  await signIn(page, server, '1006');
  // Reduces a path such as `/x/AppTabs-3f9a.js` to `AppTabs`. `arrayContaining` accepts any order
  // and further entries, so a chunk requested twice does no harm.
  expect(signedInArea(scripts).map((path) => path.split('/').pop()?.split('-')[0])).toEqual(
    expect.arrayContaining(['AppTabs', 'SignedInStores']),
  );
});

/** WCAG's relative luminance of a computed `rgb(…)` colour. */
const CONTRAST_OF = `(() => {
  const luminance = (css) => {
    const [r, g, b] = css.match(/[\\d.]+/g).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const opaqueBackground = (element) => {
    for (let at = element; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      const alpha = colour.match(/[\\d.]+/g)?.[3];
      if (colour !== 'transparent' && (alpha === undefined || Number(alpha) === 1)) return colour;
    }
    return 'rgb(255, 255, 255)';
  };
  return (element) => {
    const [a, b] = [luminance(getComputedStyle(element).color), luminance(opaqueBackground(element))];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  };
})()`;

test('every text of the sign-in page reads at 4.5:1 or more against what it is drawn on', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // The card's entrance has ended: the colours are the resting ones.
  await expect(page.getByTestId('login-card')).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
  for (const text of ['Engineering what comes next', 'Lets Go']) {
    // CONTRAST_OF is source text, so it is passed as an argument and evaluated in the page, where
    // it yields a function of the element. That function climbs the parents to the first opaque
    // background, or takes white, and returns the ratio: black on white gives (1 + 0.05) / (0 +
    // 0.05) = 21.
    const ratio = await page
      .getByText(text, { exact: true })
      .evaluate((element, source) => (0, eval)(source)(element) as number, CONTRAST_OF);
    // The text is part of the compared object so that a failure names which one fell short;
    // exactly 4.5 passes.
    expect({ text, readable: ratio >= 4.5 }).toEqual({ text, readable: true });
  }
});
