// The HR console at /hr/: the HR officer signs in with the mailed link, as in the app, and reads the employees.
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test, type TestServer } from './fixtures';
import { confirmMailedLink, openTab, setTestClock, signIn } from './helpers';

// This is the desktop size for the console page. Tests that also open the app give that context
// its own 412 by 915.
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Takes the page from the sign-in form through the mailed link to the last Check status press. The
 * uid must have the HR role, otherwise the form answers with the refusal and the wait for the
 * confirmation text times out. It returns right after the last click without waiting for the
 * session, so a caller that goes on with page.goto must first wait for something from the
 * signed-in console, as the tests below do with the Divya Menon cell.
 */
async function signInToConsole(page: Page, server: TestServer, uid = '1014') {
  await page.goto('/hr/');
  await page.getByLabel('Employee id').fill(uid);
  await page.getByRole('button', { name: 'Send the sign-in link' }).click();
  // This text shows that the request has been answered, so confirmMailedLink does not start before
  // a link has been asked for.
  await expect(page.getByText('We have sent a confirmation link to', { exact: false })).toBeVisible();
  await confirmMailedLink(page, server, uid);
  await page.getByRole('button', { name: 'Check status' }).click();
}

// The refusal comes in answer to the send button itself: no link is confirmed and Check status is
// not pressed.
test('an associate without the HR role is refused, with the reason on the page', async ({ page }) => {
  await page.goto('/hr/');
  await page.getByLabel('Employee id').fill('1003');
  await page.getByRole('button', { name: 'Send the sign-in link' }).click();
  await expect(page.getByText('This employee id has no access to the HR console.')).toBeVisible();
});

test('the HR officer signs in, searches the employees and opens one', async ({ page, server }) => {
  await page.goto('/hr/');
  await page.getByLabel('Employee id').fill('1014');
  await page.getByRole('button', { name: 'Send the sign-in link' }).click();
  // Pressed before the link is confirmed: the console says so and stays on sign-in.
  await page.getByRole('button', { name: 'Check status' }).click();
  await expect(page.getByText('The sign-in is not confirmed yet.', { exact: false })).toBeVisible();
  await confirmMailedLink(page, server, '1014');
  await page.getByRole('button', { name: 'Check status' }).click();

  await expect(page.getByRole('cell', { name: 'Divya Menon' })).toBeVisible();
  await page.getByPlaceholder('Search id, name, mail').fill('lakshmi');
  // Divya's row going away shows that the search has taken effect, so the click below lands in the
  // narrowed list and not in one about to be redrawn.
  await expect(page.getByRole('cell', { name: 'Divya Menon' })).toBeHidden();
  await page.getByRole('cell', { name: 'Lakshmi Narayan' }).click();
  // The number in the address is the employee's database id, not the employee id typed at sign-in,
  // so the pattern accepts any digits.
  await expect(page).toHaveURL(/\/hr\/employees\/\d+\/show$/);
  await expect(page.getByText('Harish Venkatesan')).toBeVisible();

  // A reload keeps the console's address and the session of this tab.
  await page.reload();
  await expect(page.getByText('Harish Venkatesan')).toBeVisible();
});

// The employees list is seen first, so the sign-in form at the end can only come from a session
// that worked and was then ended. The reload makes the console read again after the revoke.
test('a revoke ends the console session: the next read returns to sign-in', async ({ page, server }) => {
  await signInToConsole(page, server);
  await expect(page.getByRole('cell', { name: 'Divya Menon' })).toBeVisible();
  await server.hr('revoke', '1014');
  await page.reload();
  await expect(page.getByLabel('Employee id')).toBeVisible();
});

/** The console's address of one employee's page. */
function employeePage(server: TestServer, uid: string): string {
  // The uid is what people type, such as 1010, while the address needs the numeric id of the row.
  // A uid without a row makes the destructuring throw here, before a page is opened.
  const [{ id }] = server.query<{ id: number }>('SELECT id FROM employees WHERE uid = ?', uid);
  return `/hr/employees/${id}/show`;
}

test('HR approves the new hire, who then reaches the dashboard', async ({ page, browser, server }) => {
  await signInToConsole(page, server);
  // signInToConsole returns straight after its click. Without this wait the page.goto below could
  // leave the page before the session has arrived.
  await expect(page.getByRole('cell', { name: 'Divya Menon' })).toBeVisible();
  await page.goto(employeePage(server, '1010'));
  await page.getByRole('button', { name: 'Approve' }).click();
  // Approving takes two presses: Approve asks first, and the change is made on Confirm.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('is approved.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve' })).toBeHidden();

  // The audit names the change and who made it.
  await page.getByRole('menuitem', { name: 'Audit' }).click();
  // Locator assertions accept one match only, so the two checks below also fail if a second audit
  // row mentions hr_approved.
  const row = page.getByRole('row').filter({ hasText: 'hr_approved' });
  await expect(row).toContainText('Nandini Krishnan');
  await expect(row).toContainText('"hr_approved":1');

  // A new context has cookies and storage of its own, so the HR session in the first page does not
  // mix with the app's. The sign-in as 1010 is the last step: the test passes only if it
  // completes.
  const app = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await signIn(app, server, '1010');
});

// 1001 stands at the top with no manager. Lakshmi Narayan's own line leads up to 1001, so making
// her the manager of 1001 would close a circle, and the save has to be turned down.
test('a manager change that would loop the reporting line is refused with the reason', async ({ page, server }) => {
  await signInToConsole(page, server);
  await expect(page.getByRole('cell', { name: 'Divya Menon' })).toBeVisible();
  await page.goto(employeePage(server, '1001'));
  await page.getByRole('link', { name: 'Edit' }).click();
  // The field is a search box: typing only narrows the choices, and the manager is set by the
  // click on the option.
  await page.getByLabel('Manager').fill('Lakshmi');
  await page.getByRole('option', { name: 'Lakshmi Narayan' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('would make a loop in the reporting line', { exact: false })).toBeVisible();
  // The message alone would not show that nothing was written, so the row is read from the
  // database: manager_id must still be null.
  expect(server.query<{ manager_id: number | null }>("SELECT manager_id FROM employees WHERE uid = '1001'")[0].manager_id).toBeNull();
});

test("HR reads the seed month's attendance per department and downloads it as CSV", async ({ page, server }) => {
  await signInToConsole(page, server);
  await page.getByRole('menuitem', { name: 'Attendance report' }).click();
  await page.getByLabel('Month').fill('2026-12');
  // December is counted up to the 16th and not to the 31st. Waiting for this text also makes sure
  // that the report of the chosen month is on screen before its rows are read.
  await expect(page.getByText('2026-12-01 to 2026-12-16', { exact: false })).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Engineering' }).first()).toBeVisible();
  // The row is found by a cell inside it. The count of one means one line per associate for the
  // month, and it keeps the cell lookup at the end of the test unambiguous.
  const divya = page.getByRole('row').filter({ has: page.getByRole('cell', { name: 'Divya Menon' }) });
  await expect(divya).toHaveCount(1);

  // The wait is set up before the click and awaited after it. Set up after the click, it could
  // miss a download that starts at once.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('attendance-2026-12.csv');
  const lines = fs.readFileSync(await download.path(), 'utf8').split('\r\n');
  expect(lines[0]).toBe('Month,Department,Employee id,Name,Present,Half days,Manual,Absent,Leave,Holidays,Late,Hours');
  // The commas around 1003 match the whole id field and not digits inside another value. The
  // fields are month, department, id, name, present, so present has index 4 here but index 3 on
  // screen, where the row has no month. The plain split holds only while no field before present
  // contains a comma.
  const [, department, , name, present] = lines.find((line) => line.includes(',1003,'))!.split(',');
  expect([department, name]).toEqual(['Engineering', 'Divya Menon']);
  // The file says what the screen says: the row's cells are department, id, name, then present.
  await expect(divya.getByRole('cell').nth(3)).toHaveText(present);
});

test("HR reads the year's leave balances, finds one associate's and downloads them", async ({ page, server }) => {
  await signInToConsole(page, server);
  await page.getByRole('menuitem', { name: 'Balance report' }).click();
  await page.getByLabel('Year').fill('2026');
  await page.getByLabel('Search').fill('Divya');
  const rows = page.getByRole('row').filter({ has: page.getByRole('cell', { name: 'Divya Menon' }) });
  // count() does not wait, so the first row must be visible before the rows are counted. The
  // locator itself keeps to Divya's rows, so the number is right even if others are still on
  // screen.
  await expect(rows.first()).toBeVisible();
  const shown = await rows.count();
  expect(shown).toBeGreaterThan(1);

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('leave-balances-2026.csv');
  // The file holds everyone, the search only narrowed the screen: one line per leave type for Divya as on screen.
  const lines = fs.readFileSync(await download.path(), 'utf8').split('\r\n');
  // With three rows on screen, for example, exactly three lines must carry her id and name side by
  // side.
  expect(lines.filter((line) => line.includes(',1003,Divya Menon,'))).toHaveLength(shown);
  // Lines that start with the year are data lines, which leaves out the header. More of them than
  // Divya has means that other people are in the file although the search was still set.
  expect(lines.filter((line) => line.startsWith('2026,')).length).toBeGreaterThan(shown);
});

test.describe('an office added in the console', () => {
  const PUNE = { latitude: 18.5204, longitude: 73.8567 };
  // These settings hold for this describe block. The app's context below names the same permission
  // and position again, because that is where the punch is made.
  test.use({ permissions: ['geolocation'], geolocation: PUNE });

  // The steps build on each other: the office must be saved before the employee form can offer it,
  // and the employee must exist before the app can sign in as P3001.
  test('HR adds an office and a new employee there, who punches in from the app', async ({ page, browser, server }) => {
    await signInToConsole(page, server);
    await page.getByRole('menuitem', { name: 'Offices' }).click();
    await page.getByRole('link', { name: 'Create' }).click();
    await expect(page).toHaveURL(/\/hr\/offices\/create$/);
    await page.getByLabel('Name').fill('Pune Hinjewadi');
    await page.getByLabel('Latitude').fill(String(PUNE.latitude));
    await page.getByLabel('Longitude').fill(String(PUNE.longitude));
    // The device reports exactly the office's own coordinates, so its distance is 0 metres and
    // well within the 300.
    await page.getByLabel('Radius (metres)').fill('300');
    await page.getByRole('button', { name: 'Save' }).click();
    // This text appears once the office is saved. Moving on through the menu before that could cut
    // the save short.
    await expect(page.getByText('Assign employees')).toBeVisible();

    await page.getByRole('menuitem', { name: 'Employees' }).click();
    await page.getByRole('link', { name: 'Create' }).click();
    // The list's "Employee id" column header carries the label too, until the form has replaced the list.
    await expect(page).toHaveURL(/\/hr\/employees\/create$/);
    await page.getByRole('textbox', { name: 'Employee id' }).fill('P3001');
    await page.getByLabel('Name').fill('Omkar Joshi');
    await page.getByLabel('Mail').fill('omkar.joshi@velmarun.example');
    await page.getByLabel('Designation').fill('Support Engineer');
    await page.getByLabel('Offices (where they may punch)').click();
    await page.getByRole('option', { name: 'Pune Hinjewadi' }).click();
    await page.getByLabel('Joining date').fill('2026-12-14');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/hr\/employees\/\d+\/show$/);

    const app = await (
      await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['geolocation'], geolocation: PUNE })
    ).newPage();
    await setTestClock(app, server);
    // P3001 signs in with no Approve step in between, unlike 1010 in the approval test above.
    await signIn(app, server, 'P3001');
    await openTab(app, 'Attendance');
    await app.getByTestId('punch-button').click();
    // The button changing from punching in to punching out is the sign that the punch was
    // accepted. The pattern allows a space, a line break or nothing between the two words.
    await expect(app.getByTestId('punch-button')).toHaveText(/Punch\s*Out/);
  });
});

test('HR imports employees from a CSV file after a clean dry run, sees them in the list and exports the list', async ({ page, server }) => {
  await signInToConsole(page, server);
  await page.getByRole('button', { name: 'Import CSV' }).click();
  await expect(page.getByTestId('csv-header')).toHaveText(
    'employee_id,name,email,phone,designation,department,team,manager_employee_id,role,hr_role,joining_date,offices',
  );

  // The manager is the file's second row; the first try has a department nobody has.
  const header = 'employee_id,name,email,designation,department,manager_employee_id,joining_date,offices';
  // The rows use 8 of the 12 columns; phone, team, role and hr_role are left out. C4001 names
  // C4002 as manager one line before C4002 appears, so managers have to be looked up across the
  // whole file. The quoted name checks that a comma inside quotes does not split the field.
  const rows = [
    'C4001,Tanvi Kulkarni,tanvi.kulkarni@velmarun.example,QA Engineer,Quality Assurance,C4002,2026-12-14,Chennai HQ',
    'C4002,"Bhat, Vivek",vivek.bhat@velmarun.example,QA Manager,Quality Asurance,1001,2026-12-01,Chennai HQ',
  ];
  await page
    .getByLabel('CSV file')
    .setInputFiles({ name: 'people.csv', mimeType: 'text/csv', buffer: Buffer.from([header, ...rows].join('\r\n')) });
  await page.getByRole('button', { name: 'Dry run' }).click();
  const table = page.getByRole('table', { name: 'Rows of the file' });
  // A table row's accessible name is the text of its cells joined by spaces, so this one pattern
  // checks the id, the verdict and the reason together.
  await expect(table.getByRole('row', { name: /C4002 Refused There is no department named "Quality Asurance"/ })).toBeVisible();
  // One refused row is enough to hold back the whole file.
  await expect(page.getByRole('button', { name: 'Apply' })).toBeDisabled();

  // The corrected text is joined with a bare line feed while the uploaded file used carriage
  // return and line feed, so both line endings are read.
  await page.getByLabel('CSV text').fill([header, rows[0], rows[1].replace('Quality Asurance', 'Quality Assurance')].join('\n'));
  // Correcting the text does not enable Apply by itself. Only a new dry run of the present text
  // does, so what is applied is what was checked.
  await expect(page.getByRole('button', { name: 'Apply' })).toBeDisabled();
  await page.getByRole('button', { name: 'Dry run' }).click();
  await expect(page.getByTestId('import-counts')).toHaveText(/2 to add, 0 to change, 0 unchanged, 0 refused/);
  await expect(table.getByRole('row', { name: /C4001 Add/ })).toBeVisible();
  await page.getByRole('button', { name: 'Apply' }).click();

  await expect(page.getByText('Imported: 2 added, 0 changed, 0 unchanged.')).toBeVisible();
  // C400 is the common start of both new ids, so the list and the export below are narrowed to
  // these two people.
  await page.getByPlaceholder('Search id, name, mail').fill('C400');
  await expect(page.getByRole('cell', { name: 'Divya Menon' })).toBeHidden();
  // The last part of the name is the manager: C4001 shows Bhat, Vivek, taken from the same file,
  // and C4002 shows the name that belongs to 1001.
  await expect(page.getByRole('row', { name: /Tanvi Kulkarni QA Engineer Quality Assurance Bhat, Vivek/ })).toBeVisible();
  await expect(page.getByRole('row', { name: /Bhat, Vivek QA Manager Quality Assurance Priya Raghavan/ })).toBeVisible();

  // The export takes the list's filter.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export CSV' }).click()]);
  expect(download.suggestedFilename()).toMatch(/^employees-\d{4}-\d\d-\d\d\.csv$/);
  const exported = (await (await download.createReadStream()).toArray()).join('');
  // trim drops the line end after the last row and slice(1) the header. The export writes all 12
  // columns: phone and team, which the import did not give, are empty, the two role columns are 0,
  // and the name with the comma is quoted again.
  expect(exported.trim().split('\r\n').slice(1)).toEqual([
    'C4001,Tanvi Kulkarni,tanvi.kulkarni@velmarun.example,,QA Engineer,Quality Assurance,,C4002,0,0,2026-12-14,Chennai HQ',
    'C4002,"Bhat, Vivek",vivek.bhat@velmarun.example,,QA Manager,Quality Assurance,,1001,0,0,2026-12-01,Chennai HQ',
  ]);
});

test('HR adds a holiday, and the associate finds it in their holiday list', async ({ page, browser, server }) => {
  await setTestClock(page, server);
  await signInToConsole(page, server);
  await page.getByRole('menuitem', { name: 'Holidays' }).click();
  // Names match on a part of the text by default; exact keeps this to the cell that reads
  // Christmas and nothing more.
  await expect(page.getByRole('cell', { name: 'Christmas', exact: true })).toBeVisible();
  await page.getByRole('link', { name: 'Create' }).click();
  await expect(page).toHaveURL(/\/create$/);
  await page.getByLabel('Date').fill('2026-12-29');
  await page.getByLabel('Name').fill('Founders Day');
  await page.getByRole('button', { name: 'Save' }).click();
  // The new holiday is seen in the console's list before the app opens, so the associate's list is
  // read after the save.
  await expect(page.getByRole('cell', { name: 'Founders Day' })).toBeVisible();

  const app = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await setTestClock(app, server);
  await signIn(app, server, '1002');
  await openTab(app, 'Profile');
  await app.getByText('My Holidays').click();
  await expect(app.getByTestId('holiday-row').filter({ hasText: 'Founders Day' })).toBeVisible();
});

test('HR sets a balance with its reason, and the associate’s leave screen shows it', async ({ page, browser, server }) => {
  await setTestClock(page, server);
  await signInToConsole(page, server);
  await page.getByRole('menuitem', { name: 'Leave balances' }).click();
  await expect(page.getByRole('cell', { name: 'Arun Kumar' })).toBeVisible();
  // Next year was made ready when the server started, but not for anyone added since: the first press gives them
  // theirs (when there are any), the second writes nothing.
  const open = page.getByRole('button', { name: 'Open year 2027' });
  await open.click();
  // Tests above add P3001, C4001 and C4002, so which sentence comes depends on whether they ran
  // before this one. Both are accepted.
  await expect(
    page.getByText(/^2027 is open: \d+ balances created\.$|^Every active employee has the balances of 2027 already\.$/),
  ).toBeVisible();
  // The first press may already have shown the sentence expected below. The reload clears it, so
  // the check can only be met by the second press.
  await page.reload();
  await open.click();
  await expect(page.getByText('Every active employee has the balances of 2027 already.')).toBeVisible();

  await page.getByLabel('Employee').fill('Arun');
  await page.getByRole('option', { name: 'Arun Kumar' }).click();
  await page.getByLabel('Leave type').click();
  await page.getByRole('option', { name: 'Casual Leave' }).click();
  await page.getByLabel('Days available').fill('6.5');
  await page.getByLabel('Reason').fill('Two days carried over from the Chennai offsite');
  await page.getByRole('button', { name: 'Adjust' }).click();
  // The number entered is the new balance and not an addition: 5 becomes 6.5, not 11.5.
  await expect(page.getByText('The balance is now 6.5 (was 5).')).toBeVisible();
  // The highest id is the newest hr_change, which is the adjustment just made. Another HR change
  // between the two would be picked up instead.
  const [audit] = server.query<{ after_json: string }>(
    "SELECT after_json FROM audit_events WHERE kind = 'hr_change' ORDER BY id DESC LIMIT 1",
  );
  // toMatchObject ignores further fields in the record, so the audit may hold more than these
  // three.
  expect(JSON.parse(audit.after_json)).toMatchObject({
    leave_key: 'casual',
    available: 6.5,
    reason: 'Two days carried over from the Chennai offsite',
  });

  const app = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await setTestClock(app, server);
  await signIn(app, server, '1002');
  await openTab(app, 'Leave');
  await expect(app.getByTestId('leave-balance-casual')).toHaveText('6.5');
});

test('HR opens a poll with two options, an associate votes in the app and the console counts the vote', async ({
  page,
  browser,
  server,
}) => {
  await signInToConsole(page, server);
  await page.getByRole('menuitem', { name: 'Polls' }).click();
  // One poll is open at a time: the demo's is closed first.
  await page.getByRole('cell', { name: 'A name for the foundation-day programme' }).click();
  await page.getByRole('button', { name: 'Close the poll' }).click();
  await expect(page.getByText('The poll is closed.')).toBeVisible();

  await page.getByRole('menuitem', { name: 'Polls' }).click();
  await page.getByRole('link', { name: 'Create' }).click();
  await expect(page).toHaveURL(/\/create$/);
  await page.getByLabel('Title').fill('Team outing');
  await page.getByLabel('Question shown in the app').fill('Where shall we go for the team outing?');
  // The label matches both option fields. nth counts from 0 while the app's test ids count from 1,
  // so Pondicherry is nth(1) here and poll-option-2 in the app.
  const options = page.getByLabel('Option');
  await options.nth(0).fill('Coorg');
  await options.nth(1).fill('Pondicherry');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/hr\/polls\/\d+\/show$/);
  // A locator is looked up anew at each use, so the same one still serves after the reload at the
  // end.
  const votes = page.getByRole('table', { name: 'Votes per option' });
  await expect(votes.getByRole('row').filter({ hasText: 'Pondicherry' })).toContainText('0');

  const app = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await setTestClock(app, server);
  await signIn(app, server, '1001');
  await app.getByTestId('prompt-poll').click();
  await expect(app.getByText('Where shall we go for the team outing?')).toBeVisible();
  await app.getByTestId('poll-option-2').click();
  await expect(app.getByTestId('poll-option-2')).toContainText('Pondicherry');
  await app.getByTestId('poll-save').click();
  // The prompt going away shows that the vote was taken, so the console is not reloaded too early.
  await expect(app.getByTestId('prompt-poll')).toBeHidden();

  // The console page has been open since before the vote; the reload fetches the counts again.
  // Pondicherry must go from 0 to 1 and Coorg stay at 0.
  await page.reload();
  await expect(votes.getByRole('row').filter({ hasText: 'Pondicherry' })).toContainText('1');
  await expect(votes.getByRole('row').filter({ hasText: 'Coorg' })).toContainText('0');
});

test('HR closes the demo round and opens one with a question; the app invites the associate', async ({ page, browser, server }) => {
  await signInToConsole(page, server);
  await page.getByRole('menuitem', { name: 'Feedback rounds' }).click();
  await page.getByRole('cell', { name: 'Work culture at Velmarun' }).click();
  // With the demo round closed first, the invitation the app shows at the end belongs to the
  // Canteen round.
  await page.getByRole('button', { name: 'Close the round' }).click();
  await expect(page.getByText('The round is closed.')).toBeVisible();

  await page.getByRole('menuitem', { name: 'Feedback rounds' }).click();
  await page.getByRole('link', { name: 'Create' }).click();
  await expect(page).toHaveURL(/\/create$/);
  await page.getByLabel('Title').fill('Canteen');
  await page.getByLabel('Question').fill('What would you change in the canteen?');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/hr\/feedback-rounds\/\d+\/show$/);
  // The question was typed without a number; the page puts its position in front.
  await expect(page.getByText('1. What would you change in the canteen?')).toBeVisible();

  const app = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await setTestClock(app, server);
  await signIn(app, server, '1001');
  await expect(app.getByTestId('prompt-ceo-feedback')).toBeVisible();
});

test('HR offers a new category and publishes an agreement version that the app asks to accept again', async ({ page, browser, server }) => {
  await signInToConsole(page, server);
  await page.getByRole('menuitem', { name: 'Categories' }).click();
  await page.getByRole('link', { name: 'Create' }).click();
  await expect(page).toHaveURL(/\/create$/);
  await page.getByLabel('Value').fill('pwd');
  await page.getByLabel('Label').fill('PwD');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('row').filter({ hasText: 'PwD' })).toContainText('0');

  await page.getByRole('menuitem', { name: 'Agreements' }).click();
  // The field and the button are looked up inside this row, so the version is published for cnda
  // and not for another agreement in the table.
  const cnda = page.getByRole('row').filter({ hasText: 'cnda' });
  await cnda.getByLabel('New version').fill('2027.1');
  await cnda.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('Everyone is asked to accept the new version.')).toBeVisible();
  await expect(cnda).toContainText('2027.1');

  const app = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await setTestClock(app, server);
  // 1001 signs in after the version is published, so the prompt reflects the new version.
  await signIn(app, server, '1001');
  await expect(app.getByTestId('prompt-user-agreement')).toBeVisible();
});
