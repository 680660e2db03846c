/*
 * Follows one vaccination answer from the dashboard prompt through the certificate upload to its
 * display when reopened. The save is checked at three points: the PUT the browser sends, the API's
 * answer and the database rows. The second half reads the answer back and requests the picture's
 * address directly, with its signature intact, removed and replaced.
 */
import { expect, test } from './fixtures';
import { openTab, setTestClock, signIn } from './helpers';

// A 1×1 PNG: enough for the server's signature check and for the browser to draw.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

test('1003 answers the vaccination prompt with a certificate, and reopening shows it from a signed address', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await page.getByTestId('prompt-vaccination').click();
  await expect(page.getByTestId('vaccination-screen')).toBeVisible();
  await expect(page.getByTestId('vaccination-save')).toBeDisabled();

  await page.getByTestId('vaccination-option-2').click();
  await expect(page.getByTestId('vaccination-option-2')).toHaveAttribute('aria-checked', 'true');
  // The promise is created before the click and awaited after it; awaiting it here would block, as
  // the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('vaccination-pick').click();
  await (await chooser).setFiles({ name: 'certificate.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('vaccination-picture')).toBeVisible();

  const uploads: string[] = [];
  // Registered only now, so that just the PUT requests from the save onwards are counted.
  page.on('request', (r) => {
    if (r.method() === 'PUT') uploads.push(r.url());
  });
  const saved = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/dashboard/vaccination-status'));
  await page.getByTestId('vaccination-save').click();
  // An answer without a message passes as well; only one of type `error` fails.
  expect((await (await saved).json()).message?.type).not.toBe('error');
  expect(uploads).toHaveLength(1);
  expect(
    server.query(
      `SELECT v.status, u.status AS upload FROM vaccination_statuses v JOIN employees e ON e.id = v.employee_id
       JOIN certificate_uploads u ON u.id = v.upload_id WHERE e.uid = ?`,
      '1003',
    ),
  ).toEqual([{ status: 2, upload: 'committed' }]);

  // Reopened from Profile: the stored answer, and the picture from the server's signed address.
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-vaccination')).toHaveCount(0);
  // Set up before Profile is opened, so the read is caught whenever the app sends it.
  const read = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith('/api/dashboard/vaccination-status'));
  await openTab(page, 'Profile');
  await page.getByText('Vaccination Status', { exact: true }).click();
  const answer = await (await read).json();
  expect(answer.vaccination_status).toBe(2);
  await expect(page.getByTestId('vaccination-option-2')).toHaveAttribute('aria-checked', 'true');

  const shown = page.getByTestId('vaccination-picture').locator('img');
  await expect(shown).toHaveAttribute('src', /signature=/);
  const src = (await shown.getAttribute('src'))!;
  // Gives false while the image is loading, 0 if it could not be drawn, and 1, the width of the
  // PNG, once it is shown.
  expect(await shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);

  const signed = await page.request.get(src);
  expect(signed.status()).toBe(200);
  expect(signed.headers()['content-type']).toBe('image/png');
  expect(signed.headers()['x-content-type-options']).toBe('nosniff');
  expect(Buffer.from(await signed.body()).equals(PNG)).toBe(true);

  const bare = new URL(src);
  bare.searchParams.delete('signature');
  expect((await page.request.get(bare.toString())).status()).toBe(403);
  const forged = new URL(src);
  // Keeps the original length, so the 403 answers a wrong value rather than a wrong size.
  forged.searchParams.set('signature', 'A'.repeat(forged.searchParams.get('signature')!.length));
  expect((await page.request.get(forged.toString())).status()).toBe(403);
});
