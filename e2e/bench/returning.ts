// How long a returning associate waits for the dashboard's charts: signs 1002 in once through the app, then opens
// the page again several times and prints, for each load, the time from navigation to the figure grid drawn.
// Usage: npm run bench:return [-- --runs N]   (a server of its own on a free port of BENCH_PORTS, 8240-8259)
import { chromium } from '@playwright/test';

import { E2E } from '../settings';
import { startTestServer } from '../testServer';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7;
const ports = Array.from({ length: 20 }, (_, i) => 8240 + i);

async function main() {
  const server = await startTestServer({ name: 'bench-return', clockStart: E2E.clockStart, ports });
  const browser = await chromium.launch({ executablePath: E2E.chromium, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // A context of its own, so the mailed link can open in a second tab beside the app.
    const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.getByTestId('login-employee-id').fill('1002');
    await page.getByTestId('login-submit').click();
    await page.getByText('Yes', { exact: true }).click();
    await page.getByTestId('login-check-status').waitFor();
    // Opening the mailed link confirms nothing: its page's button posts the confirmation, as the reader would.
    const mail = await context.newPage();
    await mail.goto(server.confirmationLink('1002'));
    await mail.getByRole('button', { name: 'Confirm sign-in' }).click();
    await mail.getByText('Your sign-in is confirmed.', { exact: false }).waitFor();
    await mail.close();
    await page.getByTestId('login-check-status').click();
    await page.getByTestId('figure-grid').waitFor();

    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.goto(server.url + '/');
      // performance.now() counts from the navigation's start.
      const drawn = await page.waitForFunction(
        () => (document.querySelector('[data-testid="figure-grid"]') ? performance.now() : 0),
        null,
        {
          polling: 'raf',
          timeout: 30_000,
        },
      );
      times.push((await drawn.jsonValue()) as number);
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`charts drawn after navigation (ms), ${runs} loads: ${times.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(
      `median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, best ${sorted[0].toFixed(0)} ms, worst ${sorted.at(-1)!.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
