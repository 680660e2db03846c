/*
 * Walks three associates through forms that stand between them and their day: feedback that holds
 * back a punch-out, a choice of optional holidays and a review of the work summary. Each test
 * gives the page the server's clock, signs in through the app and works the screens by test id,
 * while the punches and the feedback are also checked in the server's database. The tests share
 * one server and run in order, so each signs in as an associate of its own and leaves its rows
 * behind in that database.
 */
import { expect, test, type TestServer } from './fixtures';
import { openTab, setTestClock, signIn } from './helpers';

const CHENNAI_OFFICE = { latitude: 13.0827, longitude: 80.2707 };
/**
 * Has to be the day on which the server's clock starts, since attendanceOf looks rows up by this
 * date. A clockStart set for this file would need the same change here, or the lookups would come
 * back empty.
 */
const TODAY = '2026-12-16';

test.use({ permissions: ['geolocation'], geolocation: CHENNAI_OFFICE });

/**
 * Reads the associate's row of the day straight from the database. The result is an array that may
 * still be empty before the first punch, hence the `?.` in the early reads.
 */
const attendanceOf = (server: TestServer, uid: string) =>
  server.query<{ check_in: string | null; check_out: string | null }>(
    `SELECT a.check_in, a.check_out FROM attendance a JOIN employees e ON e.id = a.employee_id WHERE e.uid = ? AND a.date = ?`,
    uid,
    TODAY,
  );

test('1005 answers the feedback that holds the punch-out back, and then punches out', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1005');
  await openTab(page, 'Attendance');
  const punch = page.getByTestId('punch-button');
  await expect(punch).toHaveText(/Punch\s*In/);
  await punch.click();
  // The letter opens in front of the punch-in, which goes on behind it.
  await expect(page.getByTestId('feedback-letter')).toBeVisible();
  // The click returns before the punch is stored, so the row is polled for. A missing row and a
  // missing time both read as null, which the pattern refuses. The clock runs on from 10:00, so
  // any minute of that hour will do.
  await expect.poll(() => attendanceOf(server, '1005')[0]?.check_in ?? null).toMatch(/^10:\d\d$/);
  // Opened at punch-in, it can still be skipped once the punch-in has gone through.
  await expect(page.getByTestId('feedback-skip')).toBeVisible();
  await page.getByTestId('feedback-next').click();
  await expect(page.getByTestId('feedback-screen')).toBeVisible();

  // Back to the dashboard and over to attendance: the punch-out waits for the letter.
  await page.getByRole('link', { name: 'Dashboard, back' }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await openTab(page, 'Attendance');
  // Today's sheet, opened by the punch-in while the associate was away, waits for them here.
  await expect(page.getByTestId('day-sheet')).toBeVisible();
  // A click aims at an element's centre unless told otherwise; the corner at 5, 5 keeps it on the
  // backdrop and off the sheet in front.
  await page.getByTestId('day-sheet-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(punch).toHaveText(/Punch\s*Out/);
  await punch.click();
  await expect(page.getByTestId('feedback-letter')).toBeVisible();
  // Holding the punch-out back, it can only be left through "Next".
  await expect(page.getByTestId('feedback-skip')).toHaveCount(0);
  // A punch-out that was not sent leaves nothing to wait for, so one sent by mistake gets a second
  // and a half to reach the database before the test looks.
  await page.waitForTimeout(1500);
  expect(attendanceOf(server, '1005')[0].check_out).toBeNull();
  await page.getByTestId('feedback-next').click();

  // The next button waits for an answer: "Please Select Option!" shows until one is given.
  const locked = page.getByText('Please Select Option!');
  await expect(page.getByTestId('feedback-counter')).toHaveText('1 / 4');
  await expect(locked).toBeVisible();
  // One move in the ranking already counts as an answer and unlocks the next question.
  await page.getByLabel('Move Recognition up').click();
  await expect(locked).toBeHidden();
  await page.getByTestId('feedback-next-question').click();
  await expect(page.getByTestId('feedback-counter')).toHaveText('2 / 4');
  const slider = page.getByTestId('rating-slider');
  const box = (await slider.boundingBox())!;
  // The rating follows from where the slider is pressed. With a box at x 20 and 300 wide the click
  // lands at 318, two pixels inside the right end, which gives the top value.
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await expect(page.getByTestId('rating-value')).toHaveText('5 / 5');
  await expect(locked).toBeHidden();
  await page.getByTestId('feedback-next-question').click();
  await expect(page.getByTestId('feedback-counter')).toHaveText('3 / 4');
  await page.getByTestId('answer-no').click();
  await expect(locked).toBeHidden();
  await page.getByTestId('feedback-next-question').click();
  await expect(page.getByTestId('feedback-counter')).toHaveText('4 / 4');
  await page.getByTestId('feedback-comment').fill('More demos, please!');
  await expect(locked).toBeHidden();
  await page.getByTestId('feedback-next-question').click();

  await expect(page.getByTestId('feedback-summary')).toBeVisible();
  // The comment was typed with a comma and an exclamation mark; the summary shows it without them.
  await expect(page.getByTestId('feedback-summary')).toContainText('More demos please');
  await expect(page.getByTestId('feedback-summary')).toContainText('No');
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('thank-you')).toContainText('THANK YOU !');
  await expect(page.getByTestId('thank-you')).toContainText('You may punch out now');
  // Submitting clears the associate's flag, and the punch-out further down then goes through
  // without the letter.
  expect(server.query(`SELECT feedback_open FROM employees WHERE uid = '1005'`)).toEqual([{ feedback_open: 0 }]);
  // One answer is no batch yet: it waits, without who gave it, for four more or the round's close.
  expect(server.query<{ n: number }>(`SELECT COUNT(*) AS n FROM feedback_answer_pool`)[0].n).toBe(1);

  await page.getByTestId('thank-you-backdrop').click({ position: { x: 5, y: 5 } });
  await openTab(page, 'Attendance');
  await punch.click();
  await expect.poll(() => attendanceOf(server, '1005')[0].check_out).toMatch(/^10:\d\d$/);
});

test('1002 picks two optional holidays; the prompt goes and the calendar shows the first as a holiday', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1002');
  await page.getByTestId('prompt-optional-holidays').click();
  await expect(page.getByTestId('optional-more')).toHaveText('Select 2 more');
  await page.getByTestId('optional-2026-12-24').click();
  await expect(page.getByTestId('optional-more')).toHaveText('Select 1 more');
  await page.getByTestId('optional-2026-12-31').click();
  await page.getByTestId('optional-submit').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-optional-holidays')).toBeHidden();
  await openTab(page, 'Attendance');
  // The picked day lies in December 2026, the month the clock starts in, so its cell is there
  // without paging.
  await page.getByTestId('day-cell-2026-12-24').click();
  await expect(page.getByTestId('day-sheet')).toContainText('Christmas Eve');
});

test('1013 marks the work summary correct, and a punch no longer opens the review', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1013');
  await openTab(page, 'Attendance');
  await page.getByTestId('punch-button').click();
  await expect(page.getByTestId('work-summary')).toBeVisible();
  await expect(page.getByTestId('work-summary-entry-1')).toContainText('Lakshmi Narayanan');
  await page.getByTestId('work-summary-correct').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-work-summary')).toBeHidden();
  await openTab(page, 'Attendance');
  // The punch-in went through although the review opened on it: the same button now offers the
  // punch-out.
  await expect(page.getByTestId('punch-button')).toHaveText(/Punch\s*Out/);
  await page.getByTestId('punch-button').click();
  await expect.poll(() => attendanceOf(server, '1013')[0]?.check_out ?? null).toMatch(/^10:\d\d$/);
  // Looked at after the punch-out has reached the database, when the press has had its effect.
  await expect(page.getByTestId('work-summary')).toBeHidden();
});
