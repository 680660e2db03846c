// What the browser tests share: the test server's database (read directly, as HR's tools would), the hr command,
// and signing in through the app as a user would.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { E2E } from './settings';

export { E2E };

/** Opens the test server's database for one query. */
export function query<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(E2E.dataDir, 'velmarun.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** Runs `npm run hr -- <args>` against the test server's data; returns what it printed. */
export function hr(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/src/cli/hr.ts', ...args], {
    cwd: E2E.root,
    env: { ...process.env, DATA_DIR: E2E.dataDir, LOG_LEVEL: 'silent' },
    encoding: 'utf8',
  });
}

/** The link of the newest confirmation mail to the employee, read from the outbox. */
export function latestConfirmationLink(uid: string): string {
  const [row] = query<{ link: string | null }>(
    `SELECT o.link FROM outbox o JOIN employees e ON e.email = o.recipient WHERE e.uid = ? ORDER BY o.id DESC LIMIT 1`,
    uid,
  );
  if (!row?.link) throw new Error(`no confirmation mail for ${uid}`);
  return row.link;
}

/** Sets the page's clock to the server's start instant (the clock then runs on). */
export async function setTestClock(page: Page, at: string = E2E.clockStart) {
  await page.clock.install({ time: new Date(at) });
}

/** Types the employee id on the sign-in screen and confirms the e-mail alert. */
export async function requestSignIn(page: Page, uid: string) {
  await page.goto('/');
  await page.getByTestId('login-employee-id').fill(uid);
  await page.getByTestId('login-submit').click();
  await page.getByText('Yes', { exact: true }).click();
}

/** Signs in through the app as an approved associate and waits for the dashboard. */
export async function signIn(page: Page, uid: string) {
  await requestSignIn(page, uid);
  await expect(page.getByTestId('login-check-status')).toBeVisible();
  const link = latestConfirmationLink(uid);
  const confirmation = await page.request.get(link);
  expect(confirmation.ok()).toBe(true);
  await page.getByTestId('login-check-status').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
}
