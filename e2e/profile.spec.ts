/*
 * Takes two dashboard prompts through to completion and checks that each disappears and that the
 * result is stored. In the first test the verification code leaves the browser: the page requests
 * it, codeFromSmsOutbox reads it through the server's hr command, and typeCode enters it. The
 * second test votes in a poll and watches the requests to make sure that only one vote is sent.
 */
import type { Page } from '@playwright/test';

import { expect, test, type TestServer } from './fixtures';
import { setTestClock, signIn } from './helpers';

const NEW_NUMBER = '9765432100';

/**
 * The boxes are numbered from 1 and the string from 0, so the first character goes into
 * otp-digit-1. Filling replaces what a box holds, so a second call overwrites a rejected code. The
 * code must have six characters.
 */
async function typeCode(page: Page, code: string) {
  for (let i = 0; i < 6; i++) await page.getByTestId(`otp-digit-${i + 1}`).fill(code[i]);
}

/** The code of the newest text to the number, as `npm run hr -- sms` prints it. */
async function codeFromSmsOutbox(server: TestServer, number: string): Promise<string> {
  const printed = await server.hr('sms', '5');
  // The code stands on the indented line below the number. The first match wins, so with several
  // texts to one number the one printed first is used.
  const match = new RegExp(`to ${number}\\n\\s+(\\d{6}) is your Velmarun verification code`).exec(printed);
  if (!match) throw new Error(`no code to ${number} in:\n${printed}`);
  return match[1];
}

test('an associate verifies a new number from the dashboard prompt, then reads their holidays in date order', async ({ page, server }) => {
  // 1003's seeded phone is not verified.
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await page.getByTestId('prompt-verify-number').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-department')).toHaveText('Engineering');

  await page.getByTestId('profile-verify').click();
  await page.getByTestId('verification-phone').fill(NEW_NUMBER);
  await page.getByTestId('verification-send').click();
  await expect(page.getByTestId('verification-code')).toBeVisible();
  await expect(page.getByTestId('otp-digit-1')).toHaveAttribute('inputmode', 'tel');
  await expect(page.getByTestId('otp-digit-1')).toHaveAttribute('autocomplete', 'one-time-code');

  const code = await codeFromSmsOutbox(server, NEW_NUMBER);
  // Adding 1 gives a code that surely differs, and the remainder and padding keep it at six
  // digits: 000041 becomes 000042, and 999999 becomes 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await typeCode(page, wrong);
  await page.getByTestId('verification-submit').click();
  await expect(page.getByTestId('snackbar')).toHaveText('The OTP you entered is wrong. 4 attempts left.');
  await expect(page.getByTestId('verification-code')).toBeVisible();

  // The wrong try doesn't use up the code, so the same one is still accepted without sending
  // another.
  await typeCode(page, code);
  await page.getByTestId('verification-submit').click();
  await expect(page.getByTestId('verification-updated')).toBeVisible();
  await page.getByTestId('verification-done').click();
  await expect(page.getByTestId('profile-phone')).toHaveText(NEW_NUMBER);
  expect(server.query('SELECT phone, phone_verified FROM employees WHERE uid = ?', '1003')).toEqual([
    { phone: NEW_NUMBER, phone_verified: 1 },
  ]);

  await page.getByText('My Holidays').click();
  const rows = page.getByTestId('holiday-row');
  // Reading all the rows below doesn't wait for them, so this check first makes sure the list has
  // loaded.
  await expect(rows.first()).toContainText("New Year's Day");
  const dates = await rows.allInnerTexts();
  expect(dates.at(-1)).toContain('Christmas');
  await expect(page.getByTestId('holiday-optional')).toHaveCount(0);

  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // Seeing another prompt first shows that the prompts have loaded; on a dashboard still empty,
  // the count of 0 below would pass at once.
  await expect(page.getByTestId('prompt-vaccination')).toBeVisible();
  await expect(page.getByTestId('prompt-verify-number')).toHaveCount(0);
});

test('the poll is answered once, and its prompt goes away', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1006');
  await page.getByTestId('prompt-poll').click();
  await expect(page.getByTestId('poll-screen')).toBeVisible();
  await page.getByTestId('poll-save').click(); // nothing chosen: stays
  await expect(page.getByTestId('poll-screen')).toBeVisible();
  await page.getByTestId('poll-option-2').click();
  await page.getByTestId('poll-option-4').click();
  const votes: string[] = [];
  // Listening starts before the double click, so both clicks are covered and a second request
  // would show up in votes.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dashboard/postPolls')) votes.push(r.postData() ?? '');
  });
  await page.getByTestId('poll-save').dblclick();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-poll')).toHaveCount(0);
  // One entry means the second click sent nothing, and title_id 4 means the later choice replaced
  // option 2.
  expect(votes).toEqual([JSON.stringify({ poll_status: 1, title_id: 4 })]);
  expect(server.query('SELECT title_id FROM poll_votes JOIN employees e ON e.id = employee_id WHERE e.uid = ?', '1006')).toEqual([
    { title_id: 4 },
  ]);
});
