// `npm run screenshots`: pictures of the main screens for the README, from the demo company on a fixed clock.
// Builds the web export when needed, starts a reference server of its own (free port, temp data folder, raised
// sign-in limits, like a browser-test file's), and drives Debian's Chromium at a phone's size with every animation
// stopped, so two runs write the same files. The HR console's pictures are taken at a laptop's size.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { confirmMailedLink, openMyTeam, openTab, signIn } from './helpers';
import { E2E } from './settings';
import { startTestServer, type RunningServer } from './testServer';

const OUTPUT = join(E2E.root, 'docs', 'screenshots');
const VIEWPORT = { width: 412, height: 915 };
const CONSOLE_VIEWPORT = { width: 1280, height: 800 };
const HR_OFFICER = '1014';
/** A Wednesday, 10:00 at +05:30: the demo's month has past days to show and today is a working day. */
const CLOCK_START = E2E.clockStart;
const MANAGER = '1001';
/** Pause between two pictures of a screen that must agree, and how many pauses it may take to settle. */
const SETTLE_MS = 300;
const SETTLE_TRIES = 30;
/** Associates reporting to the manager, in the order they are tried; the first without a birthday today is shown. */
const ASSOCIATES = ['1002', '1003', '1004', '1005', '1006', '1007', '1008', '1009'];

// Stops whatever would move between two runs: CSS animations and transitions, the caret, smooth scrolling.
const STILL_CSS = `*, *::before, *::after {
  animation: none !important; transition: none !important; caret-color: transparent !important;
  scroll-behavior: auto !important;
}`;

function buildWeb() {
  for (const script of ['build-web.mjs', 'build-console.mjs']) {
    const result = spawnSync(process.execPath, [join(E2E.root, 'scripts', script)], { cwd: E2E.root, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`${script} failed; see its output above.`);
  }
}

/** "MM-DD" of an instant at +05:30. */
function indiaMonthDay(instant: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', month: '2-digit', day: '2-digit' }).formatToParts(
    new Date(instant),
  );
  return `${parts.find((p) => p.type === 'month')!.value}-${parts.find((p) => p.type === 'day')!.value}`;
}

function hasBirthdayToday(server: RunningServer, uid: string): boolean {
  const [row] = server.query<{ birth_date: string | null }>('SELECT birth_date FROM employees WHERE uid = ?', uid);
  return row?.birth_date?.slice(5, 10) === indiaMonthDay(CLOCK_START);
}

function associateWithoutBirthday(server: RunningServer): string {
  const uid = ASSOCIATES.find((candidate) => !hasBirthdayToday(server, candidate));
  if (!uid) throw new Error(`Every demo associate has a birthday on ${CLOCK_START}; pick another clock start`);
  return uid;
}

/** Waits until the page has nothing in flight and nothing left to paint, then writes the picture. */
async function snap(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  // The request queue spaces its requests, so an idle network is not yet a loaded screen: wait for the spinners.
  await page.waitForFunction(
    () =>
      // A stopped indicator keeps its place with its drawing hidden.
      ![...document.querySelectorAll('[role="progressbar"] svg')].some((drawing) => {
        const box = drawing.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(drawing).visibility === 'hidden') return false;
        for (let node: Element | null = drawing; node; node = node.parentElement) if (getComputedStyle(node).opacity === '0') return false;
        return true;
      }),
    undefined,
    { polling: 100, timeout: 20_000 },
  );
  await page.waitForLoadState('networkidle');
  // The sign-in's "sent a confirmation link" and the like: a message of the moment, not of the screen.
  await page.getByTestId('snackbar').waitFor({ state: 'hidden', timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Two frames: the last answer's layout is on screen.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  // A click scrolls its target into view, and the page's own scroll is not the app's: back to the top.
  await page.evaluate(() => window.scrollTo(0, 0));
  // Animations driven from script (the tab bar's sheet) are not CSS: take pictures until two in a row agree.
  const shoot = () => page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  let picture = await shoot();
  for (let tries = 0; ; tries++) {
    await page.waitForTimeout(SETTLE_MS);
    const next = await shoot();
    if (next.equals(picture)) break;
    if (tries === SETTLE_TRIES) throw new Error(`The ${name} screen kept moving for ${(SETTLE_TRIES * SETTLE_MS) / 1000} s`);
    picture = next;
  }
  const file = join(OUTPUT, `${name}.png`);
  writeFileSync(file, picture);
  console.log(`  ${file}`);
}

async function openScreen(page: Page, tab: string, screen: string) {
  await (tab === 'Team' ? openMyTeam(page) : openTab(page, tab));
  await page.getByTestId(screen).first().waitFor({ state: 'visible' });
}

async function main() {
  buildWeb();
  mkdirSync(OUTPUT, { recursive: true });
  const server = await startTestServer({ name: 'screenshots', clockStart: CLOCK_START, ports: E2E.ports });
  const browser = await chromium.launch({
    executablePath: E2E.chromium,
    // Software raster with every compositor stage run before a frame is drawn, and no LCD text: the same pixels each run.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--font-render-hinting=none',
      '--disable-lcd-text',
      '--disable-partial-raster',
      '--disable-threaded-animation',
      '--disable-threaded-scrolling',
      '--disable-checker-imaging',
      '--run-all-compositor-stages-before-draw',
    ],
  });
  try {
    if (hasBirthdayToday(server, MANAGER)) throw new Error(`${MANAGER} has a birthday on ${CLOCK_START}; pick another clock start`);
    const associate = associateWithoutBirthday(server);
    const session = async (viewport = VIEWPORT) => {
      const context = await browser.newContext({
        baseURL: server.url,
        viewport,
        deviceScaleFactor: 1,
        timezoneId: 'Asia/Kolkata',
        locale: 'en-IN',
        reducedMotion: 'reduce',
      });
      await context.addInitScript((css) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = css;
          document.head.appendChild(style);
        });
      }, STILL_CSS);
      const page = await context.newPage();
      // The page's clock starts with the server's and runs on: a clock held still would stop the app's springs.
      await page.clock.install({ time: new Date(CLOCK_START) });
      return page;
    };

    console.log(`Screenshots as ${associate} and ${MANAGER}, clock at ${CLOCK_START}:`);
    const page = await session();
    await page.goto('/');
    await page.getByTestId('login-employee-id').waitFor();
    await snap(page, '01-sign-in');

    await signIn(page, server, associate);
    await snap(page, '02-dashboard');

    await openScreen(page, 'Leave', 'leave-balance-casual');
    await snap(page, '03-leave');

    await openScreen(page, 'Project', 'count-projects');
    await snap(page, '04-projects');

    await openScreen(page, 'Profile', 'profile-screen');
    await snap(page, '05-profile');

    // Last of the associate's: the day sheet stays over the screen.
    await openScreen(page, 'Attendance', 'attendance-screen');
    await page.getByTestId('day-cell-2026-12-14').click();
    await page.getByTestId('day-sheet').waitFor();
    await snap(page, '06-attendance-day');
    await page.context().close();

    const manager = await session();
    await signIn(manager, server, MANAGER);
    await openScreen(manager, 'Request', 'request-scroll');
    await manager.locator('[data-testid^="request-dot-"]').first().waitFor();
    await snap(manager, '07-manager-requests');

    await openScreen(manager, 'Team', 'my-team');
    await manager.locator('[data-testid^="member-line-"]').first().waitFor();
    await snap(manager, '08-team');

    // The pull-up tab bar, open over the team, with the manager's entries and their My Team strip.
    await manager.getByTestId('tab-bar-handle').click();
    await manager.getByTestId('tab-bar-panel').waitFor();
    await manager.getByRole('button', { name: 'My Team', exact: true }).waitFor();
    await snap(manager, '09-tab-bar');
    await manager.context().close();

    // The HR console, signed in as the demo's HR officer with the same mailed link.
    const hr = await session(CONSOLE_VIEWPORT);
    await hr.goto('/hr/');
    await hr.getByLabel('Employee id').fill(HR_OFFICER);
    await hr.getByRole('button', { name: 'Send the sign-in link' }).click();
    await hr.getByRole('button', { name: 'Check status' }).waitFor();
    await confirmMailedLink(hr, server, HR_OFFICER);
    await hr.getByRole('button', { name: 'Check status' }).click();
    await hr.getByRole('cell', { name: 'Divya Menon' }).waitFor();
    await snap(hr, '10-hr-employees');

    await hr.getByRole('menuitem', { name: 'Attendance report' }).click();
    await hr.getByRole('cell', { name: 'Engineering' }).first().waitFor();
    await snap(hr, '11-hr-attendance-report');
    await hr.context().close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
