// The web build's layout at a small phone, a large phone and a laptop: every screen scrolls inside itself (the
// page never does), nothing lies under the folded panel, the panel follows the window and answers mouse and
// keyboard, controls are a finger's size, and a wide window reads as one column.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type TestServer } from './fixtures';
import { openMyTeam, openTab, setTestClock, signIn } from './helpers';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 13.0827, longitude: 80.2707 } });
// Each test has an associate of its own.
test.describe.configure({ mode: 'parallel' });

/**
 * `resized` is the window a test changes to halfway: the small phone turns on its side, the other
 * two lose height. `punching` names a different associate for each size, because a punch-in stays
 * in the database and the next size would no longer find "Punch In".
 */
const SIZES = [
  { name: 'small phone', width: 360, height: 640, resized: { width: 640, height: 360 }, punching: '1002' },
  { name: 'phone', width: 412, height: 915, resized: { width: 412, height: 760 }, punching: '1004' },
  { name: 'laptop', width: 1280, height: 720, resized: { width: 1024, height: 600 }, punching: '1006' },
];
/**
 * Enough rows to make the list longer than the window, and few enough to serve as the minutes of
 * one hour in addOldNotes.
 */
const OLD_NOTES = 30;

/** The page itself never scrolls nor grows past the window. */
async function expectPageStill(page: Page) {
  // All four values are read in one call, so they describe the same moment. `rootTop` is there
  // beside `top` because the app could be shifted in the window while the document's scroll
  // position still reads 0.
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
  // boundingBox gives null for an element that is not shown, so the handle has to be on the page
  // when this is called.
  const handle = (await page.getByTestId('tab-bar-handle').boundingBox())!;
  return handle.y;
}

/** Wheels over `scroller` until `target` shows whole above the folded panel, as a mouse user would. */
async function wheelTo(page: Page, scroller: Locator, target: Locator) {
  const area = (await scroller.boundingBox())!;
  // The wheel acts on what lies under the pointer. It is placed in the middle of the scroller's
  // width and at most 100 px below its top, which keeps it clear of the panel at the bottom: for a
  // height of 500 it goes to 100, for a height of 120 to 60.
  await page.mouse.move(area.x + area.width / 2, area.y + Math.min(area.height / 2, 100));
  const limit = await foldedPanelTop(page);
  // At most 60 turns of 400 px, so 24,000 px in all. The turns go down only, so the target has to
  // lie at or below the place where the scroller stands at the start.
  for (let turn = 0; turn < 60; turn++) {
    // Counted first because boundingBox waits for a missing element, and a list may not have drawn
    // its far rows yet.
    const box = (await target.count()) > 0 ? await target.boundingBox() : null;
    // Both edges have to be inside. With the handle at 570, a row at 520 that is 48 high ends at
    // 568 and passes; one at 530 ends at 578 and needs another turn.
    if (box && box.y >= area.y && box.y + box.height <= limit) return box;
    await page.mouse.wheel(0, 400);
    // Gives the scroll and any newly drawn rows a moment before the next measurement.
    await page.waitForTimeout(50);
  }
  throw new Error('the row never came into view above the panel');
}

/** Older notes than anything seeded, so the list's last row is the first of them. */
function addOldNotes(server: TestServer, uid: string) {
  // The uid must belong to a seeded employee: with no row the destructuring throws.
  const [{ id }] = server.query<{ id: number }>('SELECT id FROM employees WHERE uid = ?', uid);
  // The tests of several sizes ask for the same associate's notes and may share a server. The
  // count makes a repeated call leave the notes as they are.
  const [{ n }] = server.query<{ n: number }>(
    "SELECT COUNT(*) AS n FROM notifications WHERE title LIKE 'Old note %' AND employee_id = ?",
    id,
  );
  if (n > 0) return;
  for (let i = 1; i <= OLD_NOTES; i++) {
    // The number becomes the minute: note 01 is dated 09:01 and is the oldest, note 30 is dated
    // 09:30. The two-digit titles also keep the search for "Old note 01" to a single row, where
    // "Old note 1" would match 10 to 19 as well.
    const at = `2020-01-01T09:${String(i).padStart(2, '0')}:00.000Z`;
    // The notes go in already marked as read.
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
      // Added before the sign-in, so the app's first load of the notifications already holds them.
      addOldNotes(server, '1001');
      await setTestClock(page, server);
      await signIn(page, server, '1001');

      await openTab(page, 'Notification');
      const lastRow = page.getByRole('button', { name: /Old note 01/ });
      await wheelTo(page, page.getByTestId('notification-scroll'), lastRow);
      await expectPageStill(page);
      // The click is part of the proof: Playwright refuses to press an element that another one
      // covers at that point.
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
      // True for the 412×915 phone alone: the small phone is not taller than 800 and the laptop is
      // not narrower than 1000.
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
      // Kept for an exact comparison after the trip to the team and back, so a shift of even one
      // pixel shows.
      const before = (await header.boundingBox())!;
      await openMyTeam(page);
      await expect(page.getByTestId('my-team')).toBeVisible();
      await expectPageStill(page);
      const teamHeader = (await page.getByText('My Team', { exact: true }).first().boundingBox())!;
      // A negative value would mean that the app had been pushed up out of the window when the
      // team opened.
      expect(teamHeader.y).toBeGreaterThanOrEqual(0);
      await openTab(page, 'Dashboard');
      expect((await header.boundingBox())!.y).toBe(before.y);

      await page.setViewportSize(size.resized);
      // The folded panel's handle moves to the new window's bottom edge (it springs there).
      const handleMiddle = async () => {
        const handle = (await page.getByTestId('tab-bar-handle').boundingBox())!;
        // Rounded because the handle can stand at a fraction of a pixel.
        return Math.round(handle.y + handle.height / 2);
      };
      // Folded, the handle's middle rests 70 px above the bottom edge: 290 in a window 360 high,
      // 530 in one 600 high. Polled because it gets there by an animation.
      await expect.poll(handleMiddle).toBe(size.resized.height - 70);
      await openTab(page, 'Leave');
      await expect(page.getByTestId('leave-balance-casual')).toBeVisible();
      await expectPageStill(page);
    });
  });
}

/** The header's back arrow (a link to the screen beneath once the app has paths). */
const backArrow = (page: Page) => page.locator('[aria-label*="back" i]:visible').last();

/**
 * The sides of a 42 px square around the control's centre (moved inside the window at its edges, where no finger
 * reaches further) at which a press misses the control.
 */
async function missedSides(control: Locator): Promise<string[]> {
  // Needed before measuring, because elementFromPoint works in window coordinates and finds
  // nothing outside the window.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((node) => {
    const box = node.getBoundingClientRect();
    // Gives the start of the 42 px span along one axis, kept within the window. In a width of 360,
    // a centre at 350 would start at 329 and is moved back to 317, so the span ends at 359; a
    // centre at 10 would start at -11 and is moved to 1.
    const within = (middle: number, size: number) => Math.min(Math.max(middle - 21, 1), size - 43);
    const left = within(box.left + box.width / 2, innerWidth);
    const top = within(box.top + box.height / 2, innerHeight);
    // One point in the middle of each side of the square; the corners are not tried.
    const sides: [string, number, number][] = [
      ['left', left, top + 21],
      ['right', left + 42, top + 21],
      ['above', left + 21, top],
      ['below', left + 21, top + 42],
    ];
    // A press counts as a hit when the topmost element at the point is the control or something
    // inside it. A neighbour lying over the control's edge is therefore a miss, reported by the
    // name of the side.
    return sides.filter(([, x, y]) => !node.contains(document.elementFromPoint(x, y))).map(([side]) => side);
  });
}

test.describe('at 360×640 every small control is a finger wide', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the bell, back arrow, month arrows, date values, History, project tools, Update/Verify, the code dialog close and the switch', async ({
    page,
    server,
    context,
  }) => {
    // One long walk through many screens, so it gets two minutes.
    test.setTimeout(120_000);
    await context.grantPermissions(['notifications']);
    await setTestClock(page, server);
    await signIn(page, server, '1001');
    // A message still showing could lie over a control and be measured as a miss.
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    // The order matters: each step starts where the one before left the app. "Next month arrow"
    // relies on attendance being open, "From" and "To" on Leave, and the dialog's close button on
    // the profile.
    const checks: [string, () => Promise<Locator>][] = [
      ['bell', async () => page.getByTestId('header-bell').first()],
      [
        'month arrow',
        async () => {
          await openTab(page, 'Attendance');
          return page.getByTestId('month-prev');
        },
      ],
      ['next month arrow', async () => page.getByTestId('month-next')],
      [
        'History',
        async () => {
          await openTab(page, 'Leave');
          return page.getByTestId('leave-history-button');
        },
      ],
      ['From', async () => page.getByTestId('leave-from')],
      ['To', async () => page.getByTestId('leave-to')],
      [
        'back arrow',
        async () => {
          await page.getByTestId('leave-history-button').click();
          await expect(page.getByTestId('leave-history-screen')).toBeVisible();
          return backArrow(page);
        },
      ],
      [
        'project search',
        async () => {
          // Leaves the leave history that the step before opened, then moves on to the next tab.
          await backArrow(page).click();
          await openTab(page, 'Project');
          return page.getByTestId('search-toggle');
        },
      ],
      ['project filter', async () => page.getByTestId('filter-open')],
      [
        'Update/Verify',
        async () => {
          await openTab(page, 'Profile');
          return page.getByTestId('profile-verify');
        },
      ],
      [
        'code dialog close',
        async () => {
          await page.getByTestId('profile-verify').click();
          return page.getByTestId('verification-close');
        },
      ],
    ];
    // Gathers the misses instead of stopping at the first, so one failing run names every control
    // that falls short and on which sides.
    const misses: Record<string, string[]> = {};
    for (const [name, reach] of checks) {
      const missed = await missedSides(await reach());
      if (missed.length > 0) misses[name] = missed;
    }
    expect(misses).toEqual({});

    // The switch draws 40 by 20: a press beside it, within a finger's size, flips it.
    await page.getByTestId('verification-close').click();
    await openTab(page, 'Setting');
    const reminder = page.getByRole('switch', { name: 'Attendance Reminder' });
    const box = (await reminder.boundingBox())!;
    // With a drawn height of 20 the switch ends 10 px above its centre, so this press lands 10 px
    // outside the drawing. The switch has to be off beforehand for the check that follows.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 20);
    await expect(reminder).toBeChecked();
  });

  test("the panel's labels and the attendance counters are whole, not cut", async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1001');
    await page.getByTestId('tab-bar-handle').click();
    await expect(page.getByRole('tab', { name: 'Appraisal Summary', exact: true })).toBeVisible();
    // A label is cut when its content needs more room than its box gives. The 1 px allowance is
    // for rounding, as these sizes are whole numbers. The texts are returned so that a failure
    // says which labels they are.
    const cut = await page
      .getByTestId('tab-bar-panel')
      .evaluate((panel) =>
        [...panel.querySelectorAll('div[dir="auto"]')]
          .filter((label) => label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)
          .map((label) => label.textContent),
      );
    expect(cut).toEqual([]);
    await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
    // The counters are a sideways row: the last one scrolls into the window whole.
    const last = page.getByTestId('summary-card-planned_effort');
    await last.scrollIntoViewIfNeeded();
    const box = (await last.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // 360 is the window's width in this block.
    expect(box.x + box.width).toBeLessThanOrEqual(360);
  });

  test('the filter chips of a project task list', async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1003');
    await openTab(page, 'Project');
    await page.locator('[data-testid^="project-row-"]').first().click();
    // `:visible` leaves out chips of screens that are still in the page but not shown.
    const chips = page.locator('[data-testid^="status-chip-"]:visible');
    await expect(chips.first()).toBeVisible();
    // `all()` does not wait for elements, which is why the first chip is awaited above.
    for (const chip of await chips.all()) expect(await missedSides(chip)).toEqual([]);
  });
});

test.describe('at 1280×800 the app reads as one column', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('no row, card or form is wider than 720 px, and every section and the team open by a click', async ({ page, server }) => {
    test.setTimeout(120_000);
    await setTestClock(page, server);
    await signIn(page, server, '1001');
    // Measures test-id elements, buttons, tabs and fields, and skips whatever lies inside an inert
    // or aria-hidden part, since screens left behind can remain in the page. It is a function
    // because it is run anew for each section.
    const widest = () =>
      page.evaluate(() =>
        Math.max(
          ...[...document.querySelectorAll('[data-testid], [role="button"], [role="tab"], input, textarea')]
            .filter((node) => !node.closest('[inert], [aria-hidden="true"]'))
            .map((node) => node.getBoundingClientRect().width),
        ),
      );
    await page.getByTestId('tab-bar-handle').click();
    // The sections are read from the panel itself, so a newly added one is covered without a
    // change here.
    const entries = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')!));
    expect(entries).toContain('Appraisal');
    await page.getByTestId('tab-bar-handle').click();
    await expect(page.getByTestId('tab-bar-panel')).toHaveCount(0);
    // The first entry is left out and "Dashboard" goes last: sign-in lands there, so at the end it
    // is reached by a move from another section like the rest.
    for (const name of [...entries.slice(1), 'Dashboard']) {
      await page.getByTestId('tab-bar-handle').click();
      await page.getByRole('tab', { name, exact: true }).click();
      await expect(page.getByTestId('tab-bar-panel')).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(await widest(), `the widest element of ${name}`).toBeLessThanOrEqual(720);
      // Opened again to see that the panel marks the section as selected, then folded, because the
      // next round begins with a press on the handle that has to open it.
      await page.getByTestId('tab-bar-handle').click();
      await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('tab-bar-handle').click();
      await expect(page.getByTestId('tab-bar-panel')).toHaveCount(0);
    }
    await openMyTeam(page);
    await expect(page.getByTestId('my-team')).toBeVisible();
    expect(await widest()).toBeLessThanOrEqual(720);
  });

  test('a mouse drag raises the panel to the top, and the strip is pressed there', async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1001');
    const handle = page.getByTestId('tab-bar-handle');
    const middle = async () => {
      const box = (await handle.boundingBox())!;
      return Math.round(box.y + box.height / 2);
    };
    // The drag has to begin on the handle, so its middle is taken before anything moves.
    const start = (await handle.boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // A mouse reports small moves: the first ones are still over the handle.
    await page.mouse.move(start.x + start.width / 2, 45, { steps: 80 });
    // The pointer rests before the button is let go, so the release comes from a standstill and
    // not from a swing.
    await page.waitForTimeout(200);
    await page.mouse.up();
    // The pointer stopped at 45, but the handle settles with its middle at 40: the panel goes to
    // its own resting place, not to where it was dropped.
    await expect.poll(middle).toBe(40);
    await page.getByRole('button', { name: 'My Team', exact: true }).click();
    await expect(page.getByTestId('my-team')).toBeVisible();
    await expectPageStill(page);
  });
});

test.describe('from the keyboard', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  /** Tabs until the focused element matches. */
  async function tabTo(page: Page, matches: (node: Element) => boolean, limit = 60) {
    // Gives up after `limit` presses, so a target out of the keyboard's reach fails with a clear
    // message.
    for (let i = 0; i < limit; i++) {
      await page.keyboard.press('Tab');
      // `matches` is sent to the page as source text and run there, so it can use its node but no
      // variable of the test.
      if (await page.evaluateHandle(() => document.activeElement).then((h) => h.evaluate(matches))) return;
    }
    throw new Error('never reached by Tab');
  }

  test('the handle opens and raises the panel, "My Team" opens the team, and the page never scrolls', async ({ page, server }) => {
    await setTestClock(page, server);
    await signIn(page, server, '1001');
    await tabTo(page, (node) => node.getAttribute('data-testid') === 'tab-bar-handle');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tab-bar-panel')).toBeVisible();
    await page.keyboard.press('ArrowUp');
    const handle = page.getByTestId('tab-bar-handle');
    const middle = async () => {
      const box = (await handle.boundingBox())!;
      return Math.round(box.y + box.height / 2);
    };
    await expect.poll(middle).toBe(40);
    // Two presses undo two stages: from the top back to the open panel, and from there to the
    // folded one.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('tab-bar-panel')).toHaveCount(0);
    // No new search for the handle is needed: the focus is still on it after the panel has folded.
    await page.keyboard.press('Enter');
    await tabTo(page, (node) => node.getAttribute('aria-label') === 'My Team');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('my-team')).toBeVisible();
    await expectPageStill(page);
  });

  // For each case the section to start in, the control that opens a further screen, and the test
  // id of that screen.
  const PUSHED: { stack: string; open: string; shown: string }[] = [
    { stack: 'Leave', open: 'leave-history-button', shown: 'leave-history-screen' },
    { stack: 'Dashboard', open: 'chart-box-attendance', shown: 'dashboard-modal-screen' },
  ];
  for (const pushed of PUSHED) {
    test(`the first Tab on a screen pushed in ${pushed.stack} stays on that screen`, async ({ page, server }) => {
      await setTestClock(page, server);
      await signIn(page, server, '1001');
      // Sign-in already ends on the dashboard, so that case needs no move.
      if (pushed.stack !== 'Dashboard') await openTab(page, pushed.stack);
      await page.getByTestId(pushed.open).click();
      await expect(page.getByTestId(pushed.shown)).toBeVisible();
      await page.keyboard.press('Tab');
      // The screen beneath can stay in the page, so the focus might land on something nobody sees.
      // The focused element must have no inert or aria-hidden ancestor, must not be invisible by
      // style, and must overlap the window's height at least in part.
      const focus = await page.evaluate(() => {
        const node = document.activeElement!;
        const box = node.getBoundingClientRect();
        return {
          hidden: node.closest('[inert], [aria-hidden="true"]') !== null || getComputedStyle(node).visibility === 'hidden',
          shown: box.width > 0 && box.bottom > 0 && box.top < innerHeight,
        };
      });
      expect(focus).toEqual({ hidden: false, shown: true });
    });
  }
});
