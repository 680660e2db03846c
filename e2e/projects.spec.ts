/*
 * Drives the project and task screens as associate 1002 and checks that figures shown in different
 * places agree. The hook sets the clock and signs in first, so a test body begins on a signed-in
 * page. Row test ids carry database ids, which the helpers look up by name on the test server. The
 * two effort tests note the starting figures, submit, then step back through the screens and
 * compare.
 */
import type { Page } from '@playwright/test';

import { expect, test, type TestServer } from './fixtures';
import { openTab, setTestClock, signIn } from './helpers';

// "Now" Wednesday 16 December 2026. 1002 works in the app and portal projects and has three tasks.

/** The legend of a dashboard ring as label → count. */
async function ringOf(page: Page, chart: 'projects' | 'tasks'): Promise<Record<string, number>> {
  await page.getByTestId(`chart-box-${chart}`).click();
  const rows = page.getByTestId('dashboard-modal-legend').locator('[data-testid^="legend-row-"]');
  // Listing the rows with all() does not wait, so without this check the ring could come back
  // empty.
  await expect(rows.first()).toBeVisible();
  const ring: Record<string, number> = {};
  for (const row of await rows.all()) {
    // A legend row reading "Active", a line break and "3" is stored as ring.Active = 3.
    const [label, value] = (await row.innerText()).split('\n').map((s) => s.trim());
    ring[label] = Number(value);
  }
  await page.goBack();
  return ring;
}

const total = (ring: Record<string, number>) => Object.values(ring).reduce((a, b) => a + b, 0);
/**
 * Takes the first run of digits and dots, so "6/20" gives 6; text without one gives NaN. It reads
 * the text once, without retrying for a later value.
 */
const numberIn = async (page: Page, testID: string) => Number(/[\d.]+/.exec(await page.getByTestId(testID).innerText())?.[0]);

/**
 * A table name cannot be a bound parameter, so it is put into the SQL directly and the union type
 * limits it to two names. A name with no row throws at [0].id.
 */
async function idOf(server: TestServer, table: 'projects' | 'tasks', name: string): Promise<number> {
  return server.query<{ id: number }>(`SELECT id FROM ${table} WHERE name = ?`, name)[0].id;
}

/**
 * Stops at the project's task list and returns the row unclicked, so callers can read its figures
 * before opening the task.
 */
async function openTask(page: Page, server: TestServer, project: string, task: string) {
  await openTab(page, 'Project');
  await page.getByTestId(`project-row-${await idOf(server, 'projects', project)}`).click();
  const row = page.getByTestId(`task-row-${await idOf(server, 'tasks', task)}`);
  await expect(row).toBeVisible();
  return row;
}

test.beforeEach(async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1002');
});

test('1002’s projects and tasks, chip by chip, are what the dashboard rings count', async ({ page }) => {
  const projects = await ringOf(page, 'projects');
  const tasks = await ringOf(page, 'tasks');
  await openTab(page, 'Project');
  await expect(page.getByTestId('count-projects')).toHaveText(String(total(projects)));
  await expect(page.getByTestId('count-tasks')).toHaveText(String(total(tasks)));
  // The role filter matters because cells inside a row, such as project-row-7-done, share the same
  // test id prefix and would be counted too.
  const rows = page.locator('[data-testid^="project-row-"][role="button"]');
  await expect(rows).toHaveCount(total(projects));
  for (const [label, count] of Object.entries(projects)) {
    // The wait is set up before the click so a quick answer is not missed. Without it, two chips
    // with equal counts could pass on the previous chip's list.
    const answered = page.waitForResponse((r) => r.url().includes('/api/projects?status='));
    await page.getByTestId(`status-chip-${label}`).click();
    await answered;
    if (count === 0) await expect(page.getByTestId('list-empty')).toBeVisible();
    await expect(rows).toHaveCount(count);
  }
  await page.getByTestId('status-chip-All').click();
  await expect(rows).toHaveCount(total(projects));
});

test('4 hours submitted on a task raise its actual effort and the attendance tab’s actual hours by 4', async ({ page, server }) => {
  await openTab(page, 'Attendance');
  await expect(page.getByTestId('summary-card-effort')).toBeVisible();
  const monthBefore = await numberIn(page, 'summary-card-effort');

  const row = await openTask(page, server, 'Velmarun Associates App', 'Geofence check-in');
  const rowBefore = await numberIn(page, `${await row.getAttribute('data-testid')}-done`);
  await row.click();
  await expect(page.getByTestId('date-chip-0')).toHaveText('16th Dec');
  await expect(page.getByTestId('effort-hours')).toHaveText('0 hrs');
  // The slider is moved from the keyboard, half an hour a press.
  await page.getByTestId('effort-slider').focus();
  // Eight presses of half an hour make the 4 hours expected below.
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('effort-hours')).toHaveText('4 hrs');
  await page.getByTestId('effort-submit').click();
  await expect(page.getByTestId('snackbar')).toHaveText(/Effort updated successfully/);
  // The anchor and the slash pin the whole number: from 6 the text must start with "10/", so
  // "100/" does not match.
  await expect(page.getByTestId('task-effort')).toHaveText(new RegExp(`^${rowBefore + 4}/`));
  // A second press replaces the day's 4 hours, it does not add to them.
  await page.getByTestId('effort-submit').click();
  await expect(page.getByTestId('snackbar')).toHaveText(/Effort updated successfully/);

  await page.goBack();
  // Still 4 above the start after two submits; had the second one added, the row would show 8
  // more.
  await expect(row.getByTestId(`${await row.getAttribute('data-testid')}-done`)).toHaveText(String(rowBefore + 4));
  await page.goBack();
  await openTab(page, 'Attendance');
  await expect(page.getByTestId('summary-card-effort')).toContainText(String(monthBefore + 4));
});

test('completing a task hides its action section and moves the project’s progress', async ({ page, server }) => {
  const portal = await idOf(server, 'projects', 'Client Portal Revamp');
  await openTab(page, 'Project');
  await expect(page.getByTestId(`project-row-${portal}-done`)).toHaveText('1');
  const row = await openTask(page, server, 'Client Portal Revamp', 'Session handling review');
  // One of the project's four tasks is done at this point, hence 25%; completing a second makes it
  // 50% and 2/4 below.
  await expect(page.getByTestId('project-progress-text')).toHaveText('25%');
  await row.click();
  await expect(page.getByTestId('task-action')).toBeVisible();
  await page.getByTestId('effort-slider').fill('2');
  // Ticked before submitting, because the same button sends the hours and the completion.
  await page.getByTestId('task-completed').click();
  await page.getByTestId('effort-submit').click();
  await expect(page.getByTestId('snackbar')).toHaveText(/marked as completed/);
  await expect(page.getByTestId('task-action')).toHaveCount(0);
  await expect(page.getByTestId('task-status')).toHaveText('Completed');

  await page.goBack();
  await expect(page.getByTestId('project-progress-text')).toHaveText('50%');
  await expect(page.getByTestId('project-tasks')).toHaveText('2/4');
  await page.goBack();
  await expect(page.getByTestId(`project-row-${portal}-done`)).toHaveText('2');
});
