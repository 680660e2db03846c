/*
 * Follows requests from the people who make them to the managers who decide them, using several
 * signed-in browsers against one test server. The page fixture holds one person's session, while
 * signedInAs opens a separate context for anyone else and leaves closing it to the caller. Test
 * ids on the request and team screens contain database ids, so the tests query the server for them
 * before looking for elements. Changes made in one browser are then checked in the other person's
 * screens.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test, type TestServer } from './fixtures';
import { openMyTeam, openTab, setTestClock, signIn } from './helpers';

// "Now" Wednesday 16 December 2026, 10:00 at +05:30, nobody punched in yet. Waiting for 1001 (Priya Raghavan):
// 1003's manual punch, 1008's comp off and 1005's sick leave on Thursday 17 December. 1012 (Lakshmi Narayan)
// reports to the lead 1011 (Harish Venkatesan), who reports to 1001.
const GREEN = 'rgb(126, 211, 33)';
/**
 * Shared by the page fixture and the contexts made in signedInAs, so a punch from either reports
 * the same position.
 */
const CHENNAI_OFFICE = { latitude: 13.0827, longitude: 80.2707 };

test.use({ permissions: ['geolocation'], geolocation: CHENNAI_OFFICE });

/** Another associate in a browser of their own, signed in, on the same server and clock. */
async function signedInAs(browser: Browser, server: TestServer, uid: string): Promise<Page> {
  // A context has its own cookies and storage, so this sign-in leaves the session in the page
  // fixture untouched.
  const context = await browser.newContext({
    baseURL: server.url,
    timezoneId: 'Asia/Kolkata',
    viewport: { width: 414, height: 860 },
    permissions: ['geolocation'],
    geolocation: CHENNAI_OFFICE,
  });
  const page = await context.newPage();
  await setTestClock(page, server);
  await signIn(page, server, uid);
  return page;
}

/**
 * Waiting for the scroll area means callers start from an open request screen, not from the tab
 * they left.
 */
async function openRequests(page: Page) {
  await openTab(page, 'Request');
  await expect(page.getByTestId('request-scroll')).toBeVisible();
}

/**
 * Finds the notifications addressed to uid, oldest id first, with the type and author of the
 * request behind them. In the query e is the recipient and q the requester; the inequality drops
 * notifications about the recipient's own requests. The ids are made numbers so that they print
 * plainly inside test ids.
 */
const noteIds = (server: TestServer, uid: string) =>
  server
    .query<{ id: number; type: string; requester: string }>(
      `SELECT n.id, r.type, q.uid AS requester FROM notifications n JOIN requests r ON r.id = n.request_id
       JOIN employees e ON e.id = n.employee_id JOIN employees q ON q.id = r.employee_id
       WHERE e.uid = ? AND q.uid <> e.uid ORDER BY n.id`,
      uid,
    )
    .map((r) => ({ ...r, id: Number(r.id) }));

/**
 * The computed style comes back in rgb() form whatever notation the stylesheet uses, which is why
 * GREEN is written that way. This is a single reading, so callers first wait for the element.
 */
const fill = (page: Page, testID: string) => page.getByTestId(testID).evaluate((node) => getComputedStyle(node).backgroundColor);

test('as 1001 the seeded requests show, each undecided one with its orange dot', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1001');
  await openRequests(page);
  const notes = noteIds(server, '1001');
  // Sorted by type, so the check does not depend on the order in which the requests were seeded.
  expect(notes.map((n) => n.type).sort()).toEqual(['comp_off', 'leave', 'manual_punch']);
  for (const note of notes) {
    await expect(page.getByTestId(`request-${note.id}`)).toBeVisible();
    await expect(page.getByTestId(`request-dot-${note.id}`)).toBeVisible();
  }
  const sick = notes.find((n) => n.requester === '1005')!;
  await expect(page.getByTestId(`request-${sick.id}`)).toContainText('Meera Iyer applied for sick leave');
});

test("approving 1005's sick leave turns the detail green, and 1005's calendar shows the leave", async ({ page, browser, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1001');
  await openRequests(page);
  const sick = noteIds(server, '1001').find((n) => n.requester === '1005')!;
  await page.getByTestId(`request-${sick.id}`).click();
  await page.getByTestId('request-approve').click();
  await expect(page.getByTestId('request-approved')).toHaveText('Approved');
  expect(await fill(page, 'request-approved')).toBe(GREEN);
  await expect(page.getByTestId('request-cancel')).toBeVisible();
  await page.goBack();
  // The dot marks an undecided request, so it must be gone from the list once the approval is
  // made.
  await expect(page.getByTestId(`request-dot-${sick.id}`)).toHaveCount(0);

  const associate = await signedInAs(browser, server, '1005');
  await openTab(associate, 'Attendance');
  await expect(associate.getByTestId('day-cell-2026-12-17')).toHaveText('L');
  await associate.context().close();
});

test("1012's leave goes through 1011 and then 1001, and 1012's history shows both names", async ({ page, browser, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1012');
  await openTab(page, 'Leave');
  await page.getByTestId('leave-card-casual').click();
  // Both ends are set to 21 December, a Monday, so the leave counts as 1 day.
  for (const field of ['leave-from', 'leave-to'] as const) {
    await page.getByTestId(field).click();
    await page.getByTestId(`${field}-picker-input`).fill('2026-12-21');
    await page.getByTestId(`${field}-picker-confirm`).click();
  }
  await expect(page.getByTestId('leave-days')).toHaveText('1');
  await page.getByTestId('leave-reason').fill('Family visit');
  await page.getByTestId('leave-apply').click();
  await expect(page.getByTestId('snackbar')).toHaveText(/sent to Harish Venkatesan for approval/);

  // The order follows the approval chain. The note for 1001 is looked up in the second pass, after
  // 1011 has approved; if an approver had no note from 1012, reading note.id would throw and fail
  // the test.
  for (const approver of ['1011', '1001']) {
    const manager = await signedInAs(browser, server, approver);
    await openRequests(manager);
    const note = noteIds(server, approver).find((n) => n.requester === '1012')!;
    await manager.getByTestId(`request-${note.id}`).click();
    await manager.getByTestId('request-approve').click();
    await expect(manager.getByTestId('request-approved')).toHaveText('Approved');
    await manager.context().close();
  }

  // A reload opens the screen it was on.
  await page.reload();
  await page.getByTestId('leave-history-button').click();
  const top = page.getByTestId('history-row').first();
  await top.getByText('Applied for: 21 December 2026').click();
  await expect(top.getByTestId('history-status')).toContainText('Approved');
  // The first approver appears in the main status and the second in the element that follows it,
  // so the two names are checked separately.
  await expect(top.getByTestId('history-status')).toContainText('Harish Venkatesan');
  await expect(top.getByTestId('history-status-next')).toContainText('Priya Raghavan');
});

test("the Team tab lists 1001's approved reports, red before anyone punches and green once 1002 punches in", async ({
  page,
  browser,
  server,
}) => {
  await setTestClock(page, server);
  await signIn(page, server, '1001');
  await openMyTeam(page);
  await expect(page.getByTestId('my-team')).toBeVisible();
  // The expected team is read from the database with the same conditions the test is about:
  // reporting to 1001 and approved by HR.
  const reports = server.query<{ id: number; uid: string }>(
    `SELECT r.id, r.uid FROM employees r JOIN employees m ON m.id = r.manager_id WHERE m.uid = '1001' AND r.hr_approved = 1`,
  );
  // Guards the loop below, which would pass without checking anything if the query returned no
  // rows.
  expect(reports).toHaveLength(10);
  for (const r of reports) await expect(page.getByTestId(`absent-dot-${r.id}`)).toBeVisible();
  // Comes after the dots have been seen, so the name is missing from a list that is already drawn,
  // not from one still loading.
  await expect(page.getByText('Farhan Sheikh')).toHaveCount(0);

  const associate = await signedInAs(browser, server, '1002');
  await openTab(associate, 'Attendance');
  await associate.getByTestId('punch-button').click();
  // The button changes once the punch has gone through; closing the context before that could cut
  // the request off and leave 1002 absent after the reload.
  await expect(associate.getByTestId('punch-button')).toHaveText(/Punch\s*Out/);
  await associate.context().close();

  // A reload opens the screen it was on.
  await page.reload();
  await expect(page.getByTestId('my-team')).toBeVisible();
  const arun = reports.find((r) => r.uid === '1002')!;
  await expect(page.getByTestId(`present-dot-${arun.id}`)).toBeVisible();
  expect(await fill(page, `present-dot-${arun.id}`)).toBe(GREEN);
  await page.getByTestId(`member-line-${arun.id}`).click();
  await expect(page.getByTestId(`member-detail-${arun.id}`)).toContainText('Duration');
});
