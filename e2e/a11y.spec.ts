// A keyboard and a screen reader reach the associate's forms: every control is focusable, operable by keys and
// names its state; no icon-font glyph ends up in what is read out; a lost connection is told in words.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTab, setTestClock, signIn } from './helpers';

/** The private-use areas of Unicode, where icon fonts put their glyphs. */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Presses Tab until `target` has the focus, as a keyboard user moves through the page. */
async function tabTo(page: Page, target: Locator, limit = 80) {
  // The focus is tested before each press, so a target that already has it returns without a
  // single Tab. That lets calls follow one another from wherever the last one ended.
  for (let presses = 0; presses < limit; presses++) {
    // An evaluation that fails, for instance because the page changes under it, counts as "not
    // focused yet" and the walk goes on. A locator that keeps failing therefore ends in the error
    // below, not in its own message.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${target} was not reached in ${limit} presses of Tab`);
}

/** A control the tree gives no name: `- button`, `- radio [checked]:` and the like. */
const UNNAMED_CONTROL = /^\s*- (button|link|radio|checkbox|switch|slider|tab|img)( \[[^\]]*\])*:?$/;
/** A picture that reads as bare numbers, as a chart's drawing would ("img: 17 1 1 1"). */
const NUMBERS_ONLY_IMAGE = /^\s*- img( "[\d\s]*")?:? ?"?[\d\s]+"?$/;

/**
 * The lines of the page's accessibility tree that a screen reader would read badly: a private-use character (an
 * icon-font glyph), a control without a name, or a picture named by numbers alone.
 */
async function glyphLines(page: Page): Promise<string[]> {
  // The snapshot is text with a node to a line, taken at one moment without retrying. Callers must
  // first wait for something the finished screen shows, or an empty half-loaded page would pass.
  const tree = await page.locator('body').ariaSnapshot();
  // A line is reported when one pattern matches: "- button [disabled]" has no name and "- img: 17
  // 1 1 1" is numbers alone, while '- button "Save"' passes. The patterns carry no g flag; with
  // it, test() would remember its position between lines and skip matches.
  return tree.split('\n').filter((line) => PRIVATE_USE.test(line) || UNNAMED_CONTROL.test(line) || NUMBERS_ONLY_IMAGE.test(line));
}

// Walks through the dashboard, six tabs and the notifications, waiting on each for an element of
// the loaded screen before reading the tree. The expected value is an empty list, so a failure
// prints the offending lines themselves.
test('the main screens read out in words: no icon glyph in the accessibility tree', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await expect(page.getByTestId('figure-grid')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Attendance: Present \d+/ })).toBeVisible();
  expect(await glyphLines(page), 'Dashboard').toEqual([]);
  await expect(page.getByRole('button', { name: 'Notifications', exact: true }).first()).toBeVisible();

  // Each tab is paired with an element that proves its content has arrived. The locators can be
  // built before their screens exist because they are resolved only when awaited.
  for (const [tab, ready] of [
    ['Attendance', page.getByRole('button', { name: 'Previous month' })],
    ['Leave', page.getByRole('radio', { name: /^Casual Leave/ })],
    ['Project', page.getByRole('radio', { name: 'All' })],
    ['Profile', page.getByRole('button', { name: 'Vaccination Status' })],
    ['Request', page.getByText('No Requests Found')],
    ['Setting', page.getByRole('button', { name: 'Sign out' })],
  ] as const) {
    await openTab(page, tab);
    await expect(ready).toBeVisible();
    // The tab's name is the assertion's message, so a failure in the loop tells which screen it
    // came from.
    expect(await glyphLines(page), tab).toEqual([]);
  }
  await page.getByRole('button', { name: 'Notifications', exact: true }).first().click();
  await expect(page.getByTestId('notification-scroll')).toBeVisible();
  expect(await glyphLines(page), 'Notifications').toEqual([]);
});

// Answers four kinds of question (ranking, slider, yes or no, free text) using only Tab and keys,
// then compares the stored row with what was pressed. The counter is awaited before each question,
// so keys do not land on the previous one.
test('1003 answers the feedback to the chief executive by keyboard alone', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await tabTo(page, page.getByTestId('prompt-ceo-feedback'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByTestId('ceo-letter-next'));
  await page.keyboard.press('Enter');

  const counter = page.getByTestId('feedback-counter');
  // One locator serves several questions, since it is looked up afresh at each use and finds the
  // button then on the page.
  const next = page.getByTestId('feedback-next-question');
  await expect(counter).toHaveText('1 / 4');
  await expect(page.getByRole('button', { name: 'Move Recognition up' })).toBeVisible();
  expect(await glyphLines(page), 'the ranking question').toEqual([]);
  await tabTo(page, page.getByRole('button', { name: 'Move Recognition up' }));
  await page.keyboard.press('Enter');
  // Rows count from zero, so rank-row-1 is the second place. The stored ranking checked at the end
  // has Recognition second as well.
  await expect(page.getByTestId('rank-row-1')).toContainText('Recognition');
  await tabTo(page, next);
  await page.keyboard.press('Enter');

  await expect(counter).toHaveText('2 / 4');
  const rating = page.getByRole('slider', { name: 'Rating' });
  await tabTo(page, rating);
  // Three presses must give 4, which fits a start at 1 and a step of one. The value is then
  // checked twice: as drawn, "4 / 5", and as spoken through aria-valuetext, "4 of 5".
  for (let presses = 0; presses < 3; presses++) await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('rating-value')).toHaveText('4 / 5');
  await expect(rating).toHaveAttribute('aria-valuetext', '4 of 5');
  await tabTo(page, next);
  await page.keyboard.press('Enter');

  await expect(counter).toHaveText('3 / 4');
  const yes = page.getByRole('radio', { name: 'Yes' });
  const no = page.getByRole('radio', { name: 'No' });
  // Yes is already chosen when the question opens, so the test picks No: a stored false can then
  // come only from the key press, not from the default.
  await expect(yes).toBeChecked();
  await tabTo(page, no);
  await page.keyboard.press(' ');
  await expect(no).toBeChecked();
  await expect(yes).not.toBeChecked();
  await expect(page.getByText('Please Select Option!')).toBeHidden();
  await tabTo(page, next);
  await page.keyboard.press('Enter');

  await expect(counter).toHaveText('4 / 4');
  await tabTo(page, page.getByTestId('feedback-comment'));
  await page.keyboard.type('Keep the demos coming');
  await expect(page.getByText('Please Select Option!')).toBeHidden();
  await tabTo(page, page.getByRole('button', { name: 'Finish' }));
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('feedback-summary')).toContainText('Keep the demos coming');
  await tabTo(page, page.getByTestId('feedback-submit'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('thank-you')).toContainText('THANK YOU !');
  // The answers are kept without the associate's name; this file's server holds only this one.
  // An answer waits in its round's pool until enough have come to be stored together.
  const answers = server.query<{ answers: string }>(`SELECT answers FROM feedback_answer_pool`);
  // The thank-you text has been awaited, so the table is read once without polling. The whole form
  // makes one row, its answers a JSON array with an entry per question.
  expect(answers).toHaveLength(1);
  const remarks = (JSON.parse(answers[0].answers) as { remark: unknown }[]).map((entry) => entry.remark);
  // The remarks keep the question order and their own types: an array for the ranking, a number, a
  // boolean and a string. A rating stored as "4" would fail here.
  expect(remarks).toEqual([
    ['Learning and growth', 'Recognition', 'Work-life balance', 'Team and culture'],
    4,
    false,
    'Keep the demos coming',
  ]);
});

test('1003 votes in the poll by keyboard alone, each candidate a radio that says whether it is chosen', async ({ page, server }) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await tabTo(page, page.getByTestId('prompt-poll'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('poll-screen')).toBeVisible();
  const radios = page.getByRole('radio');
  // The count is awaited first because all() below does not wait: taken too early it could return
  // no radios, and the loop would then check nothing.
  await expect(radios).toHaveCount(5);
  expect(await glyphLines(page)).toEqual([]);
  for (const radio of await radios.all()) await expect(radio).not.toBeChecked();

  await tabTo(page, page.getByTestId('poll-option-3'));
  await page.keyboard.press(' ');
  await expect(page.getByTestId('poll-option-3')).toBeChecked();
  // Going back one Tab stop from option 3 must land on option 2, so each candidate is a stop of
  // its own and the choice does not follow the focus. Space chose the first time; Enter must
  // choose as well.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('poll-option-2')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('poll-option-2')).toBeChecked();
  await expect(page.getByTestId('poll-option-3')).not.toBeChecked();
  await tabTo(page, page.getByTestId('poll-save'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-poll')).toBeHidden();
  // Option 3 was chosen first and then replaced, so exactly one row with title 2 shows that only
  // the choice standing at the time of saving was recorded.
  expect(server.query(`SELECT v.title_id FROM poll_votes v JOIN employees e ON e.id = v.employee_id WHERE e.uid = '1003'`)).toEqual([
    { title_id: 2 },
  ]);
});

test('the optional holidays and the social category are ticked by keyboard, each row saying whether it is ticked', async ({
  page,
  server,
}) => {
  await setTestClock(page, server);
  await signIn(page, server, '1003');
  await tabTo(page, page.getByTestId('prompt-optional-holidays'));
  await page.keyboard.press('Enter');
  const holidays = page.getByRole('checkbox');
  await expect(holidays.first()).toBeVisible();
  // The mark in a row is a picture: a checkbox inside a checkbox would be read twice and tick nothing.
  await expect(holidays.getByRole('checkbox')).toHaveCount(0);
  const open = page.locator('[role="checkbox"][aria-checked="false"]:not([aria-disabled="true"])').first();
  // The row is pinned by its test id before it is ticked. The locator above asks for an unticked
  // row, so after the tick it would resolve to a different holiday and the checks would look at
  // the wrong one.
  const holidayId = (await open.getAttribute('data-testid'))!;
  const holiday = page.getByTestId(holidayId);
  await tabTo(page, holiday);
  await page.keyboard.press(' ');
  await expect(holiday).toBeChecked();
  // The second press takes the tick off again, which proves that the key toggles. The screen is
  // then left by its back link without saving a choice.
  await page.keyboard.press(' ');
  await expect(holiday).not.toBeChecked();
  expect(await glyphLines(page)).toEqual([]);
  await page.getByRole('link', { name: /back$/ }).click();

  await tabTo(page, page.getByTestId('prompt-category'));
  await page.keyboard.press('Enter');
  const obc = page.getByTestId('category-obc');
  await expect(obc).toHaveAttribute('role', 'radio');
  // Nothing may be chosen beforehand; the same count must be exactly one after the key press, so
  // the chosen category is the associate's own.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await tabTo(page, obc);
  await page.keyboard.press(' ');
  await expect(obc).toBeChecked();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  const declaration = page.getByRole('checkbox', { name: /^I hereby declare/ });
  await expect(declaration).not.toBeChecked();
  await tabTo(page, declaration);
  await page.keyboard.press(' ');
  await expect(declaration).toBeChecked();
  expect(await glyphLines(page)).toEqual([]);
  await tabTo(page, page.getByTestId('category-submit'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // The test id is in lower case, but the stored category is the code 'OBC'.
  expect(server.query(`SELECT category FROM employees WHERE uid = '1003'`)).toEqual([{ category: 'OBC' }]);
});
