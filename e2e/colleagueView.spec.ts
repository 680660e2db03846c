import { expect, test } from './fixtures';
import { openMyTeam, setTestClock, signIn } from './helpers';

// "Now" Wednesday 16 December 2026. 1001 manages 1002 and 1003; the tests of this file run in order as 1001.

/** The chosen chip's border: Palette blue. */
const CHOSEN_BLUE = 'rgb(0, 134, 255)';

const memberId = (server: { query<T>(sql: string, ...args: unknown[]): T[] }, uid: string) =>
  server.query<{ id: number }>(`SELECT id FROM employees WHERE uid = ?`, uid)[0].id;

test('a month change survives a day tapped within a second; the next colleague starts without the chip chosen before', async ({
  page,
  server,
}) => {
  await setTestClock(page, server);
  await signIn(page, server, '1001');
  const arun = memberId(server, '1002');
  const divya = memberId(server, '1003');
  const open = async (id: number) => {
    await openMyTeam(page);
    await page.getByTestId(`member-line-${id}`).click();
    await page.getByTestId(`member-detail-${id}`).getByText('Profile', { exact: true }).click();
    await expect(page.getByTestId('profile-other')).toBeVisible();
  };

  await open(arun);
  await page.getByTestId('pill-calendar').click();
  await expect(page.getByTestId('month-label')).toHaveText(/December/);
  // The month read waits a second in the queue; the day tapped meanwhile must not take its place.
  await page.getByTestId('month-prev').click();
  await page.getByTestId('day-cell-2026-12-15').click();
  await expect(page.getByTestId('day-sheet')).toContainText('15 December 2026');
  await expect(page.getByTestId('day-sheet')).toContainText('CHECK IN');
  await page.getByTestId('day-sheet-backdrop').click();
  await expect(page.getByTestId('month-label')).toHaveText(/November/);
  await expect(page.getByTestId('day-cell-2026-11-30')).toBeVisible();

  // A chip chosen for Arun stays with Arun.
  await page.getByTestId('pill-projects').click();
  await expect(page.getByTestId('status-chips')).toBeVisible();
  await page.getByTestId('status-chip-Completed').click();
  await expect(page.getByTestId('status-chip-Completed')).toHaveCSS('border-top-color', CHOSEN_BLUE);
  await page
    .getByRole('link', { name: /, back$/ })
    .locator('visible=true')
    .first()
    .click();

  // Divya opens on Projects, the tab used last: every project of hers, no chip chosen, her designation on top.
  await open(divya);
  const projects = server.query<{ id: number }>(
    `SELECT DISTINCT p.id FROM projects p LEFT JOIN project_members m ON m.project_id = p.id
     WHERE m.employee_id = ? OR p.manager_id = ? ORDER BY p.id`,
    divya,
    divya,
  );
  await expect(page.locator('[data-testid^="project-row-"][role="button"]')).toHaveCount(projects.length);
  await expect(page.getByTestId('status-chip-Completed')).toBeVisible();
  await expect(page.getByTestId('status-chip-Completed')).not.toHaveCSS('border-top-color', CHOSEN_BLUE);
  const [{ designation }] = server.query<{ designation: string }>(`SELECT designation FROM employees WHERE id = ?`, divya);
  await expect(page.getByTestId('colleague-designation')).toHaveText(designation);
});
