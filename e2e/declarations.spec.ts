/*
 * Fills in the declarations the dashboard prompts for, and checks after each that its prompt is
 * gone. Each test signs in again, but what was saved stays on the server, so a prompt dealt with
 * in one test is no longer open in the next. The nominee is also reopened from the profile and
 * changed there.
 */
import { expect, test } from './fixtures';
import { openTab, setTestClock, signIn } from './helpers';

// One associate (1003, every declaration open) walks through them in order on this file's server.

test('the category screen holds against the back button until a category is submitted', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await page.getByTestId('prompt-category').click();
  await expect(page.getByTestId('category-screen')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('category-screen')).toBeVisible();
  // Submit needs a category and the ticked declaration; with neither given it stays disabled.
  await expect(page.getByTestId('category-submit')).toBeDisabled();

  await page.getByTestId('category-obc').click();
  await page.getByTestId('category-declaration').click();
  await page.getByTestId('category-submit').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-category')).toHaveCount(0);
});

test('the nominee with an untouched relation picker is refused, then saved', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await page.getByTestId('prompt-nominee').click();
  const fill = async (field: string, value: string) => page.getByTestId(`nominee-${field}`).fill(value);
  await fill('nomineeName', 'Suresh Menon');
  await fill('nomineeAddress', '12 Temple Street');
  await fill('nomineeState', 'Kerala');
  await fill('nomineeDistrict', 'Ernakulam');
  await fill('nomineeCity', 'Kochi');
  await fill('nomineePinCode', '682001');
  await fill('nomineeMobile', '9847012345');
  // Everything but the relation is filled in, so the refusal can only be about the picker.
  await page.getByTestId('nominee-save').click();
  await expect(page.getByText('Please select the relationship.')).toBeVisible();
  await expect(page.getByTestId('nominee-screen')).toBeVisible();

  const relation = page.getByTestId('nominee-relation');
  // The refused save must not have put a relation in by itself: the value is still empty and the
  // placeholder is showing.
  await expect(relation).toHaveValue('');
  await expect(relation.locator('option:checked')).toHaveText('Select…');
  await relation.selectOption('Spouse');
  await expect(relation).toHaveValue('Spouse');
  await page.getByTestId('nominee-save').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-nominee')).toHaveCount(0);

  // From the profile the form opens on the nominee on file, and a change saved there returns to the profile.
  await openTab(page, 'Profile');
  // The wait is set up before the click that opens the form, so the read cannot slip past it.
  const read = page.waitForResponse((r) => r.url().includes('/api/profile/nominee') && r.request().method() === 'GET');
  await page.getByTestId('declaration-link-nominee').click();
  await read;
  // The values typed before are expected back, which shows that they were stored and not just kept
  // on the earlier screen.
  await expect(page.getByTestId('nominee-nomineeName')).toHaveValue('Suresh Menon');
  await expect(relation).toHaveValue('Spouse');
  await expect(page.getByTestId('nominee-nomineeMobile')).toHaveValue('9847012345');
  await fill('nomineeCity', 'Aluva');
  await page.getByTestId('nominee-save').click();
  // The same save button led to the dashboard above. Opened from the profile, the form goes back
  // to the profile.
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByText('Nominee details saved successfully.')).toBeVisible();
  // Opening the form once more shows that Aluva has replaced Kochi on file.
  await page.getByTestId('declaration-link-nominee').click();
  await expect(page.getByTestId('nominee-nomineeCity')).toHaveValue('Aluva');
});

test('both agreements are accepted and their prompts are gone', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  for (const prompt of ['user-agreement', 'asset-agreement']) {
    await page.getByTestId(`prompt-${prompt}`).click();
    // Submit is checked before the agree row is tapped, so an agreement cannot be sent in
    // unaccepted.
    await expect(page.getByTestId('agreement-submit')).toBeDisabled();
    await page.getByTestId('agree-row').click();
    await page.getByTestId('agreement-submit').click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect(page.getByTestId(`prompt-${prompt}`)).toHaveCount(0);
  }
});

test('1003 answers the survey for the father with a PAN, and the prompt stays gone after a reload', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await page.getByTestId('prompt-health-insurance').click();
  await page.getByRole('radio', { name: 'Yes' }).click();
  await page.getByRole('radio', { name: 'Father' }).click();
  await page.getByTestId('father-name').fill('Ravi Menon');
  await page.getByTestId('father-age').fill('66');
  await page.getByTestId('father-dob').click();
  // The date goes in through the picker's own input and counts once confirmed; the field then
  // shows the same year-month-day text.
  await page.getByTestId('father-dob-picker-input').fill('1960-05-10');
  await page.getByTestId('father-dob-picker-confirm').click();
  await expect(page.getByTestId('father-dob')).toContainText('1960-05-10');
  await page.getByTestId('father-panAadhar').fill('ABCDE1234F');
  await page.getByTestId('health-save').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-health-insurance')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // The poll prompt is still open for 1003, so seeing it means that the prompts have loaded. Only
  // then does a count of 0 for the survey mean anything.
  await expect(page.getByTestId('prompt-poll')).toBeVisible();
  await expect(page.getByTestId('prompt-health-insurance')).toHaveCount(0);
});
