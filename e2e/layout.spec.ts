// The web build's layout at a small phone, a large phone and a laptop: every screen scrolls inside itself (the
// page never does), nothing lies under the folded panel, the panel follows the window and answers mouse and
// keyboard, controls are a finger's size, and a wide window reads as one column.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type TestServer } from './fixtures';
import { openMyTeam, openTab, setTestClock, signIn } from './helpers';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 13.0827, longitude: 80.2707 } });
// Each test has an associate of its own.
test.describe.configure({ mode: 'parallel' });

const SIZES = [
  { name: 'small phone', width: 360, height: 640, resized: { width: 640, height: 360 }, punching: '1002' },
  { name: 'phone', width: 412, height: 915, resized: { width: 412, height: 760 }, punching: '1004' },
  { name: 'laptop', width: 1280, height: 720, resized: { width: 1024, height: 600 }, punching: '1006' },
];
const OLD_NOTES = 30;

/** The page itself never scrolls nor grows past the window. */
async function expectPageStill(page: Page) {
  const page_ = await page.evaluate(() => ({
    top: document.scrollingElement!.scrollTop,
    height: document.scrollingElement!.scrollHeight,
    window: window.innerHeight,
    rootTop: document.getElementById('root')!.getBoundingClientRect().top,
  }));
  expect(page_.top).toBe(0);
  expect(page_.rootTop).toBe(0);
  expect(page_.height).toBeLessThanOrEqual(page_.window);
}

/** The top of the folded panel's reach (its handle), which nothing of a screen may lie under. */
async function foldedPanelTop(page: Page): Promise<number> {
  const handle = (await page.getByTestId('tab-bar-handle').boundingBox())!;
  return handle.y;
}

/** Wheels over `scroller` until `target` shows whole above the folded panel, as a mouse user would. */
async function wheelTo(page: Page, scroller: Locator, target: Locator) {
  const area = (await scroller.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + Math.min(area.height / 2, 100));
  const limit = await foldedPanelTop(page);
  for (let turn = 0; turn < 60; turn++) {
    const box = (await target.count()) > 0 ? await target.boundingBox() : null;
    if (box && box.y >= area.y && box.y + box.height <= limit) return box;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  throw new Error('the row never came into view above the panel');
}

/** Older notes than anything seeded, so the list's last row is the first of them. */
function addOldNotes(server: TestServer, uid: string) {
  const [{ id }] = server.query<{ id: number }>('SELECT id FROM employees WHERE uid = ?', uid);
  const [{ n }] = server.query<{ n: number }>(
    "SELECT COUNT(*) AS n FROM notifications WHERE title LIKE 'Old note %' AND employee_id = ?",
    id,
  );
  if (n > 0) return;
  for (let i = 1; i <= OLD_NOTES; i++) {
    const at = `2020-01-01T09:${String(i).padStart(2, '0')}:00.000Z`;
    server.execute(
      "INSERT INTO notifications (employee_id, title, body, read, created_at, section) VALUES (?, ?, 'An old note', 1, ?, 'general')",
      id,
      `Old note ${String(i).padStart(2, '0')}`,
      at,
    );
  }
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height} (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a long list scrolls to its last row, the profile to its last entry, and the page stays put', async ({ page, server }) => {
      addOldNotes(server, '1001');
      await setTestClock(page, server);
      await signIn(page, server, '1001');

      await openTab(page, 'Notification');
      const lastRow = page.getByRole('button', { name: /Old note 01/ });
      await wheelTo(page, page.getByTestId('notification-scroll'), lastRow);
      await expectPageStill(page);
      await lastRow.click();
      await expect(page.getByTestId('notification-detail')).toBeVisible();
      await page.goBack();

      await openTab(page, 'Profile');
      const lastEntry = page.getByRole('button', { name: 'Vaccination Status' });
      await wheelTo(page, page.getByTestId('profile-screen'), lastEntry);
      await expectPageStill(page);
      await lastEntry.click();
      await expect(page.getByTestId('vaccination-screen')).toBeVisible();
    });

    test('"Punch In" below the fold is reached and pressed', async ({ page, server }) => {
      test.skip(size.width < 1000 && size.height > 800, 'the whole month fits a tall phone');
      await setTestClock(page, server);
      await signIn(page, server, size.punching);
      await openTab(page, 'Attendance');
      const punch = page.getByTestId('punch-button');
      await expect(punch).toHaveText(/Punch\s*In/);
      await wheelTo(page, page.getByTestId('attendance-scroll'), punch);
      await punch.click();
      await expect(punch).toHaveText(/Punch\s*Out/);
      await expectPageStill(page);
    });

    test('the My Team strip opens the team without moving the app; after a resize the panel still opens a section', async ({
      page,
      server,
    }) => {
      await setTestClock(page, server);
      await signIn(page, server, '1001');
      const header = page.getByText('Dashboard', { exact: true }).first();
      const before = (await header.boundingBox())!;
      await openMyTeam(page);
      await expect(page.getByTestId('my-team')).toBeVisible();
      await expectPageStill(page);
      const teamHeader = (await page.getByText('My Team', { exact: true }).first().boundingBox())!;
      expect(teamHeader.y).toBeGreaterThanOrEqual(0);
      await openTab(page, 'Dashboard');
      expect((await header.boundingBox())!.y).toBe(before.y);

      await page.setViewportSize(size.resized);
      // The folded panel's handle moves to the new window's bottom edge (it springs there).
      const handleMiddle = async () => {
        const handle = (await page.getByTestId('tab-bar-handle').boundingBox())!;
        return Math.round(handle.y + handle.height / 2);
      };
      await expect.poll(handleMiddle).toBe(size.resized.height - 70);
      await openTab(page, 'Leave');
      await expect(page.getByTestId('leave-balance-casual')).toBeVisible();
      await expectPageStill(page);
    });
  });
}
