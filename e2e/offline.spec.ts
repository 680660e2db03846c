// A lost connection is told in the app's words, a screen whose load failed says so and offers another try, and
// once the connection is back the next action works.
import { expect, test } from './fixtures';
import { setTestClock, signIn } from './helpers';

const NO_CONNECTION = 'No connection. Check your network and try again.';

test('1003 without a connection: the feedback load fails in words, a retry works once back, and so does the submission', async ({
  page,
  context,
  server,
}) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await expect(page.getByTestId('prompt-ceo-feedback')).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('prompt-ceo-feedback').click();
  await page.getByTestId('ceo-letter-next').click();
  const failed = page.getByTestId('load-failed');
  await expect(failed).toContainText('The questions could not be loaded.');
  await expect(failed).toContainText(NO_CONNECTION);
  await expect(page.getByText('No questions to answer right now')).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toContainText(NO_CONNECTION);
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('feedback-counter')).toHaveText('1 / 4');
  await expect(failed).toHaveCount(0);

  // A write without a connection: nothing is taken, the words say why, and the answers wait for another try.
  const locked = page.getByText('Please Select Option!');
  await page.getByRole('button', { name: 'Move Recognition up' }).click();
  await page.getByTestId('feedback-next-question').click();
  await expect(page.getByTestId('feedback-counter')).toHaveText('2 / 4');
  await page.getByRole('slider', { name: 'Rating' }).fill('3');
  await page.getByTestId('feedback-next-question').click();
  await expect(page.getByTestId('feedback-counter')).toHaveText('3 / 4');
  await expect(locked).toBeHidden();
  await page.getByTestId('feedback-next-question').click();
  await expect(page.getByTestId('feedback-counter')).toHaveText('4 / 4');
  await page.getByTestId('feedback-comment').fill('Fine');
  await expect(locked).toBeHidden();
  await page.getByTestId('feedback-next-question').click();
  await expect(page.getByTestId('feedback-summary')).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('snackbar')).toContainText(NO_CONNECTION);
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  await expect(page.getByTestId('feedback-summary')).toContainText('Fine');
  // An answer waits in its round's pool until enough have come to be stored together.
  expect(server.query(`SELECT COUNT(*) AS n FROM feedback_answer_pool`)).toEqual([{ n: 0 }]);

  await context.setOffline(false);
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('thank-you')).toContainText('THANK YOU !');
  expect(server.query(`SELECT COUNT(*) AS n FROM feedback_answer_pool`)).toEqual([{ n: 1 }]);
});
