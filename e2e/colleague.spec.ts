/*
 * Checks what a manager sees of a colleague, opened from My Team: the basic details, the calendar
 * and the projects, none of them offering an action. Expected values are read from the server's
 * database first and compared with the screens. Meanwhile a listener collects the paths requested
 * with the colleague's id, and the last check compares them with the four reads these screens
 * need.
 */
import { expect, test } from './fixtures';
import { openMyTeam, setTestClock, signIn } from './helpers';

// "Now" Wednesday 16 December 2026. 1001 manages 1002, who works in the app and portal projects.

test('as 1001, My Team → 1002 → Profile shows their basic tab, calendar and projects, read-only', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1001');
  const [arun] = server.query<{ id: number; name: string; email: string }>(`SELECT id, name, email FROM employees WHERE uid = '1002'`);
  // A project counts when 1002 is a member or its manager. The LEFT JOIN keeps a managed project
  // without members, and DISTINCT folds the row per member that the join yields: a managed project
  // with three members would otherwise be counted three times.
  const projects = server.query<{ id: number; name: string }>(
    `SELECT DISTINCT p.id, p.name FROM projects p LEFT JOIN project_members m ON m.project_id = p.id
     WHERE m.employee_id = ? OR p.manager_id = ? ORDER BY p.id`,
    arun.id,
    arun.id,
  );
  // Guards the steps below, which open projects[0] and compare the number of rows; with no
  // projects there would be nothing to open.
  expect(projects.length).toBeGreaterThan(0);

  const colleagueReads: string[] = [];
  // Listening starts before My Team opens, so the first read for the colleague is caught too.
  page.on('request', (r) => {
    if (r.url().includes(`user_id=${arun.id}`)) colleagueReads.push(new URL(r.url()).pathname);
  });

  await openMyTeam(page);
  await page.getByTestId(`member-line-${arun.id}`).click();
  await page.getByTestId(`member-detail-${arun.id}`).getByText('Profile', { exact: true }).click();

  // Basic
  await expect(page.getByTestId('colleague-name')).toHaveText(arun.name);
  await expect(page.getByTestId('profile-other')).toContainText(arun.email);
  await expect(page.getByTestId('basic-uid')).toHaveText('1002');
  await expect(page.getByTestId('colleague-designation')).not.toBeEmpty();

  // Calendar: this month, today filled, a day's sheet without any request of one's own
  await page.getByTestId('pill-calendar').click();
  await expect(page.getByTestId('month-label')).toHaveText(/December/);
  await expect(page.getByTestId('day-cell-2026-12-16')).toBeVisible();
  await page.getByTestId('day-cell-2026-12-15').click();
  await expect(page.getByTestId('day-sheet')).toBeVisible();
  await expect(page.getByTestId('day-sheet')).toContainText('CHECK IN');
  // Checked only once the sheet is visible with its content; earlier, the buttons would be absent
  // simply because nothing was drawn.
  await expect(page.getByTestId('log-effort')).toHaveCount(0);
  await expect(page.getByTestId('manual-punch-open')).toHaveCount(0);
  await page.getByTestId('day-sheet-backdrop').click();
  await expect(page.getByTestId('day-sheet')).toBeHidden();

  // Projects: 1002's, and one of them opens 1002's tasks there, rows inert
  await page.getByTestId('pill-projects').click();
  const rows = page.locator('[data-testid^="project-row-"][role="button"]');
  await expect(rows).toHaveCount(projects.length);
  await page.getByTestId(`project-row-${projects[0].id}`).click();
  await expect(page.getByTestId('task-other')).toBeVisible();
  await expect(page.getByTestId('task-other')).toContainText('Project Overview');
  // Which branch runs depends on the data: the project may have tasks, yet none assigned to 1002,
  // and then the list must say that it is empty.
  const own = server.query<{ id: number }>(`SELECT id FROM tasks WHERE project_id = ? AND assignee_id = ?`, projects[0].id, arun.id);
  if (own.length > 0) {
    await expect(page.getByTestId(`task-row-${own[0].id}`)).toBeVisible();
    await page.getByTestId(`task-row-${own[0].id}`).click();
    // Still being on the task list after the click is what shows that the row opens nothing.
    await expect(page.getByTestId('task-other')).toBeVisible();
  } else {
    await expect(page.getByTestId('list-empty')).toBeVisible();
  }

  // Sets ignore order and repeated reads, but not extra ones: a fifth path asked with the
  // colleague's id fails the test, as does a missing one.
  expect(new Set(colleagueReads)).toEqual(new Set(['/api/profile', '/api/calendar', '/api/projects', '/api/tasks']));
});
