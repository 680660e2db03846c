/*
 * Drives the attendance screen through punching in, marking a loss of pay, a manual punch and a
 * comp off, then checks the outcome in the server's database. Each test goes through
 * openAttendance, which fixes the clock, signs in and waits until the button offers a punch-in.
 * Dates in the tests are literal and hold only against that clock. Results that follow a
 * confirmation or a submit are polled, while those announced on the screen are read once after the
 * announcement.
 */
import type { Page } from '@playwright/test';

import { expect, test, type TestServer } from './fixtures';
import { openTab, setTestClock, signIn } from './helpers';

const CHENNAI_OFFICE = { latitude: 13.0827, longitude: 80.2707 };
/** About 2 km north of the office. */
const TWO_KM_AWAY = { latitude: 13.1007, longitude: 80.2707 };
/**
 * Must agree with the day the test clock sets, since it selects the attendance row by date.
 */
const TODAY = '2026-12-16';

// The browser is granted its location and placed at the office for every test here, so a test that
// needs another place must move itself.
test.use({ permissions: ['geolocation'], geolocation: CHENNAI_OFFICE });
// Each test has an associate of its own.
test.describe.configure({ mode: 'parallel' });

/**
 * The clock is set before signing in, so the app's first screens already see the test's day. The
 * last check also requires that the associate has not punched in yet, so a uid whose punch is
 * already recorded that day would fail here.
 */
async function openAttendance(page: Page, server: TestServer, uid: string) {
  await setTestClock(page, server);
  await signIn(page, server, uid);
  await openTab(page, 'Attendance');
  await expect(page.getByTestId('attendance-screen')).toBeVisible();
  await expect(page.getByTestId('punch-button')).toHaveText(/Punch\s*In/);
}

/**
 * Gives the day's rows as a list, so "nothing recorded" is an empty array and not a row of nulls.
 */
const attendanceOf = (server: TestServer, uid: string, date: string) =>
  server.query<{ check_in: string | null; check_out: string | null; in_lat: number | null }>(
    `SELECT a.check_in, a.check_out, a.in_lat FROM attendance a JOIN employees e ON e.id = a.employee_id WHERE e.uid = ? AND a.date = ?`,
    uid,
    date,
  );

test('inside the office fence at 10:00 the punch-in succeeds and the button turns to "Punch Out"', async ({ page, server }) => {
  await openAttendance(page, server, '1005');
  await page.getByTestId('punch-button').click();
  await expect(page.getByTestId('punch-button')).toHaveText(/Punch\s*Out/);
  const [row] = attendanceOf(server, '1005', TODAY);
  // The minutes are left open because time may pass between sign-in and punch: 10:07 is accepted,
  // 11:00 is not.
  expect(row.check_in).toMatch(/^10:\d\d$/);
  // Four digits allow a difference below 0.00005 degrees, about five metres of latitude.
  expect(row.in_lat).toBeCloseTo(CHENNAI_OFFICE.latitude, 4);
});

test('2 km away the punch is refused on the phone and nothing is recorded', async ({ page, context, server }) => {
  await openAttendance(page, server, '1008');
  // The move comes after the screen has opened at the office, so the refusal shows that the
  // position is taken again for the punch. The latitudes differ by 0.018 degrees, at roughly 111
  // km a degree about 2 km.
  await context.setGeolocation(TWO_KM_AWAY);
  await page.getByTestId('punch-button').click();
  await expect(page.getByTestId('snackbar')).toHaveText('Oops! You are too far from the office.');
  await expect(page.getByTestId('punch-button')).toHaveText(/Punch\s*In/);
  expect(attendanceOf(server, '1008', TODAY)).toEqual([]);
});

test('a past absent day offers "MARK AS LOP", and marking it records the loss of pay', async ({ page, server }) => {
  await openAttendance(page, server, '1006');
  await page.getByTestId('day-cell-2026-12-14').click();
  await expect(page.getByTestId('day-sheet')).toBeVisible();
  await expect(page.getByTestId('mark-lop')).toContainText('MARK AS LOP');
  await page.getByTestId('mark-lop').click();
  await expect(page.getByText('Are you sure you want to mark this date as LOP ?')).toBeVisible();
  await page.getByText('Yes', { exact: true }).click();
  // The click on Yes returns before the server has written anything, so the query is repeated
  // until the day appears.
  await expect
    .poll(() => server.query(`SELECT d.date FROM lop_days d JOIN employees e ON e.id = d.employee_id WHERE e.uid = '1006'`))
    .toEqual([{ date: '2026-12-14' }]);
});

test("a manual punch for yesterday reaches the manager's requests", async ({ page, server }) => {
  await openAttendance(page, server, '1003');
  await page.getByTestId('day-cell-2026-12-15').click();
  await page.getByTestId('manual-punch-open').click();
  await expect(page.getByTestId('manual-punch-sheet')).toBeVisible();

  await page.getByTestId('manual-in-time').click();
  await page.getByTestId('manual-in-picker-input').fill('09:30');
  await page.getByTestId('manual-in-picker-confirm').click();
  await page.getByTestId('manual-out-time').click();
  await page.getByTestId('manual-out-picker-input').fill('18:15');
  await page.getByTestId('manual-out-picker-confirm').click();
  await page.getByTestId('manual-reason').fill('Forgot to punch after the client call');
  await page.getByTestId('manual-punch-submit').click();

  // The joined approver proves the routing: the request of 1003 must wait with 1001, for the day
  // that was opened and not for today.
  await expect
    .poll(() =>
      server.query<{ approver: string; date: string; status: string }>(
        `SELECT m.uid AS approver, r.date, r.status FROM requests r
           JOIN employees e ON e.id = r.employee_id JOIN employees m ON m.id = r.approver_id
          WHERE e.uid = '1003' AND r.type = 'manual_punch'`,
      ),
    )
    .toEqual([{ approver: '1001', date: '2026-12-15', status: 'pending' }]);
});

test("a comp off for a Sunday not worked is refused with the server's own text, and nothing is filed", async ({ page, server }) => {
  await openAttendance(page, server, '1007');
  await page.getByTestId('day-cell-2026-12-13').click();
  await page.getByTestId('comp-off-req').click();
  await expect(page.getByText(/You want to request comp off for/)).toBeVisible();
  await page.getByText('Yes', { exact: true }).click();
  // The refusal must be on the screen before the table is read; an empty result would otherwise
  // also pass while the request was still on its way.
  await expect(page.getByTestId('snackbar')).toHaveText(/^No work is recorded on 13 December 2026/);
  expect(
    server.query(`SELECT r.id FROM requests r JOIN employees e ON e.id = r.employee_id WHERE e.uid = '1007' AND r.type = 'comp_off'`),
  ).toEqual([]);
});
