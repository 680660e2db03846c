// The browser's Back and addresses: every screen has an address of its own, Back returns to the screen the
// associate pressed (across tabs too), the declaration locks hold against Back, and after a sign-out no address
// or Back opens the signed-in area again.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTab, setTestClock, signIn } from './helpers';

const CHENNAI_OFFICE = { latitude: 13.0827, longitude: 80.2707 };

// Several tests punch in, which uses the position. With the permission granted beforehand no
// browser prompt can hold the punch up.
test.use({ permissions: ['geolocation'], geolocation: CHENNAI_OFFICE });
// Each test has an associate of its own.
test.describe.configure({ mode: 'parallel' });

/** A page of another site first, so a Back that leaves the app would show. */
async function startAfterAnotherPage(page: Page) {
  // The tab may already stand on about:blank, so the load alone need not add a history entry. The
  // pushState with a hash does, and the app's first load then lands on top of it.
  await page.goto('about:blank');
  await page.evaluate(() => history.pushState({}, '', 'about:blank#before-the-app'));
}

/**
 * Leaves out the origin, which differs with the port of each server, and the query.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Returns as soon as the browser has moved to the earlier entry. A step inside the app loads no
 * new document, so the caller's next expectation does the waiting for the screen.
 */
async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

/**
 * Waits for the address as well as the screen, so that the attendance entry is in the history
 * before a test moves on. The `$` in these patterns matters: without it `/leave` would also accept
 * `/leave/history`.
 */
async function openAttendance(page: Page) {
  await openTab(page, 'Attendance');
  await expect(page.getByTestId('attendance-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/attendance$/);
}

test.describe('Back after a move into another tab returns to the screen pressed', () => {
  // The history grows to /dashboard, /attendance, /dashboard/work-summary. The review belongs to
  // the dashboard's tab, yet the first Back has to lead to attendance, where the button was
  // pressed, and the second to the dashboard.
  test('a punch opening the work summary review (1013)', async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1013');
    await openAttendance(page);
    await page.getByTestId('punch-button').click();
    await expect(page.getByTestId('work-summary')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/work-summary$/);
    await back(page);
    await expect(page.getByTestId('attendance-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/attendance$/);
    // Leaving the review by Back does not undo the punch: the button has moved on to the
    // punch-out.
    await expect(page.getByTestId('punch-button')).toHaveText(/Punch\s*Out/);
    await back(page);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a punch opening the health insurance survey (1003)', async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1003');
    await openAttendance(page);
    await page.getByTestId('punch-button').click();
    await expect(page.getByTestId('health-insurance-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/health-insurance$/);
    // The chief executive's letter may stand over the survey: Back is the browser's, the letter has no say in it.
    await back(page);
    await expect(page.getByTestId('attendance-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/attendance$/);
    await expect(page.getByTestId('punch-button')).toHaveText(/Punch\s*Out/);
  });

  test('the LEAVE card opening the leave history (1006)', async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1006');
    await openAttendance(page);
    // The card sits on attendance but its screen belongs to the Leave tab, so this press changes
    // tab and opens a deeper screen in one go.
    await page.getByTestId('summary-card-leave').click();
    await expect(page.getByTestId('leave-history-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/leave\/history$/);
    await back(page);
    await expect(page.getByTestId('attendance-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/attendance$/);
    // The leave tab was left on its own first screen.
    await openTab(page, 'Leave');
    await expect(page.getByTestId('leave-history-button')).toBeVisible();
    await expect(page).toHaveURL(/\/leave$/);
  });

  test("the dashboard's notifications and a header bell opening a notification (1003)", async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1003');
    await page.getByTestId('summary-box-notifications').click();
    await expect(page).toHaveURL(/\/notifications$/);
    // Takes the associate's newest notification by its id. The id is needed twice, for the row's
    // test id and for the address of the detail screen.
    const [note] = server.query<{ id: number }>(
      `SELECT n.id FROM notifications n JOIN employees e ON e.id = n.employee_id WHERE e.uid = '1003' ORDER BY n.id DESC LIMIT 1`,
    );
    await page.getByTestId(`notification-${note.id}`).click();
    await expect(page.getByTestId('notification-detail')).toBeVisible();
    // Built from the id at run time. With id 12 the closing `$` keeps /notification/120 from
    // passing.
    await expect(page).toHaveURL(new RegExp(`/notification/${note.id}$`));
    // Two steps unwind two presses: from the detail to the list, then from the list to the
    // dashboard.
    await back(page);
    await expect(page.getByTestId('notification-scroll')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);

    await openTab(page, 'Leave');
    // The tab left behind keeps its header in the page, out of reach: only the shown one is a button to press.
    await page.getByRole('button').and(page.getByTestId('header-bell')).click();
    // The same list as before, now opened from Leave, so Back has to lead to Leave and not to the
    // dashboard that opened it the first time.
    await expect(page).toHaveURL(/\/notifications$/);
    await back(page);
    await expect(page.getByTestId('leave-history-button')).toBeVisible();
    await expect(page).toHaveURL(/\/leave$/);
  });

  test('a dashboard prompt opening the poll and the vaccination status (1009)', async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1009');
    // `as const` keeps each row a tuple, so `screen` stays a string and `address` a pattern for
    // the type checker. Each round ends on the dashboard, where the next prompt is pressed.
    for (const [prompt, screen, address] of [
      ['poll', 'poll-screen', /\/profile\/poll$/],
      ['vaccination', 'vaccination-screen', /\/profile\/vaccination$/],
    ] as const) {
      await page.getByTestId(`prompt-${prompt}`).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect(page).toHaveURL(address);
      await back(page);
      await expect(page.getByTestId('dashboard-screen')).toBeVisible();
      await expect(page).toHaveURL(/\/dashboard$/);
    }
    // The profile tab was left on its own first screen.
    await openTab(page, 'Profile');
    await expect(page).toHaveURL(/\/profile$/);
  });

  // Behind the app's three entries, /dashboard, /attendance and /leave, lies the blank page. Two
  // Backs walk the app and the third leaves it, which also shows that the sign-in screen keeps no
  // entry between the blank page and the dashboard.
  test('a start from another page keeps that page behind the app, and Back walks the app first', async ({ page, server }) => {
    await setTestClock(page, server);
    await startAfterAnotherPage(page);
    await signIn(page, server, '1008');
    await openAttendance(page);
    await openTab(page, 'Leave');
    await expect(page).toHaveURL(/\/leave$/);
    await back(page);
    await expect(page).toHaveURL(/\/attendance$/);
    await back(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    await back(page);
    await expect(page).toHaveURL(/about:blank/);
  });
});

test.describe('the social category declaration holds against Back', () => {
  test('opened by a punch (1009): Back keeps it until a category is declared, then returns to attendance', async ({ page, server }) => {
    await setTestClock(page, server);
    // With a foreign page at the bottom of the history, a Back that slipped past the lock and out
    // of the app would show in the address.
    await startAfterAnotherPage(page);
    await signIn(page, server, '1009');
    await openAttendance(page);
    await page.getByTestId('punch-button').click();
    await expect(page.getByTestId('category-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/category$/);

    await back(page);
    await expect(page).toHaveURL(/\/dashboard\/category$/);
    await expect(page.getByTestId('category-screen')).toBeVisible();
    // Pressed a second time because a lock that swallows one Back could still let the next one
    // through.
    await back(page);
    await expect(page.getByTestId('category-screen')).toBeVisible();

    // The declaration needs a category, the tick and the submit. After that the lock is gone and
    // the associate lands on attendance, where the punch was pressed, instead of on the dashboard.
    await page.getByText('General', { exact: true }).click();
    await page.getByTestId('category-declaration').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('attendance-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/attendance$/);
    // Read from the database, so the return to attendance is known to follow a stored category.
    expect(server.query<{ category: string }>(`SELECT category FROM employees WHERE uid = '1009'`)).toEqual([{ category: 'General' }]);
  });

  test('opened by the dashboard prompt (1003): Back keeps it, and a reload of its address keeps it too', async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1003');
    await page.getByTestId('prompt-category').click();
    await expect(page.getByTestId('category-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/category$/);
    await back(page);
    await expect(page.getByTestId('category-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/category$/);
    // A reload throws away what the app holds in memory and leaves it the address and what is
    // stored on the device. The lock has to come back from those and the server's answer.
    await page.reload();
    await expect(page.getByTestId('category-screen')).toBeVisible();
    // The lock holds once the associate's category is known to be missing (the options come with it).
    await expect(page.getByText('General', { exact: true })).toBeVisible();
    await back(page);
    await expect(page.getByTestId('category-screen')).toBeVisible();
  });
});

test.describe('addresses', () => {
  test("a reloaded or pasted address opens its screen above its tab's first screen (1004)", async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1004');
    // A full page load, unlike a press inside the app: the app starts anew and finds its way from
    // the address alone, with the session kept from the sign-in.
    await page.goto('/leave/history');
    await expect(page.getByTestId('leave-history-screen')).toBeVisible();
    // Its tab's first screen lies beneath: the header's back arrow leads there.
    await page.getByRole('link', { name: /back/i }).click();
    await expect(page.getByTestId('leave-history-button')).toBeVisible();
    await expect(page).toHaveURL(/\/leave$/);
    // The same for a screen of another tab, this time loaded by its address and then reloaded in
    // place.
    await page.goto('/profile/poll');
    await expect(page.getByTestId('poll-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('poll-screen')).toBeVisible();
  });

  // The sign-in steps are written out because signIn starts with a load of `/`, which would
  // replace the address this test is about.
  test('an address opened before signing in opens right after sign-in (1007)', async ({ page, server }) => {
    await setTestClock(page, server);
    await page.goto('/leave/history');
    await expect(page.getByTestId('login-employee-id')).toBeVisible();
    await expect(page.getByTestId('leave-history-screen')).toHaveCount(0);
    await page.getByTestId('login-employee-id').fill('1007');
    await page.getByTestId('login-submit').click();
    await page.getByText('Yes', { exact: true }).click();
    await expect(page.getByTestId('login-check-status')).toBeVisible();
    // The link is opened in a second tab of the same browser context, so the first one stays on
    // its sign-in card with the wanted address still remembered.
    const mail = await page.context().newPage();
    await mail.goto(server.confirmationLink('1007'));
    await mail.getByRole('button', { name: 'Confirm sign-in' }).click();
    await mail.close();
    await page.getByTestId('login-check-status').click();
    await expect(page.getByTestId('leave-history-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/leave\/history$/);
  });
});

test.describe('after being signed out, the signed-in area stays closed', () => {
  /** Watches for requests that leave with no session: there must be none. */
  function emptyCredentials(page: Page) {
    // The listener goes on adding to this array after the function has returned, so a test reads
    // it at its end. An address counts when it holds /api/, is not the login call and carries no
    // auth-token header; Playwright gives header names in lower case.
    const seen: string[] = [];
    page.on('request', (request) => {
      const headers = request.headers();
      if (request.url().includes('/api/') && !request.url().endsWith('/api/login') && !headers['auth-token']) seen.push(request.url());
    });
    return seen;
  }

  test('revoked by HR (1002): Back and a typed address lead to sign-in, never an empty dashboard', async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1002');
    await openAttendance(page);
    // The session ends on the server while the page still shows attendance. The page learns of it
    // from its next request, which the move to Leave below brings about.
    await server.hr('revoke', '1002');
    const unsigned = emptyCredentials(page);
    await openTab(page, 'Leave');
    await expect(page.getByText('You have been logged out of the application. Contact Support.')).toBeVisible();

    // Back to the attendance entry, then to the dashboard's: each leads to the sign-in card, not the screen.
    for (let i = 0; i < 2; i++) {
      await back(page);
      await expect(page.getByText('You have been logged out of the application. Contact Support.')).toBeVisible();
      // Read once without a retry, which is enough here because the line before has already waited
      // for the sign-in card's message.
      expect(path(page)).toBe('/');
      await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);
      await expect(page.getByTestId('attendance-screen')).toHaveCount(0);
    }
    // A typed address starts the app afresh, so this also covers what was kept on the device: a
    // leftover session there would open attendance.
    await page.goto('/attendance');
    await expect(page.getByTestId('login-card')).toBeVisible();
    await expect(page.getByTestId('attendance-screen')).toHaveCount(0);
    expect(unsigned).toEqual([]);
  });

  test('signed out in Setting (1011): Back leads to sign-in', async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1011');
    await openAttendance(page);
    await openTab(page, 'Setting');
    // Watching starts before the sign-out, so requests sent while the session is being dropped are
    // covered too.
    const unsigned = emptyCredentials(page);
    await page.getByTestId('sign-out').click();
    // The button asks for confirmation. The text may stand on the page more than once by then, and
    // `.last()` takes the match furthest on in the document.
    await page.getByText('Sign out', { exact: true }).last().click();
    await expect(page.getByTestId('login-employee-id')).toBeVisible();
    expect(path(page)).toBe('/');
    // Two steps for the two sections visited before Setting: attendance and the dashboard.
    for (let i = 0; i < 2; i++) {
      await back(page);
      await expect(page.getByTestId('login-employee-id')).toBeVisible();
      await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);
    }
    expect(unsigned).toEqual([]);
  });
});
