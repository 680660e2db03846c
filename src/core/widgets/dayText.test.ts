/*
 * Checks the conversions between a local calendar day and its "YYYY-MM-DD" text in both
 * directions, then the two readers built on them, which fall back to today or to an empty text
 * when a field holds no day.
 */
import { dateOfDayText, localDayText, pickerStartDay, shownDayText } from './dayText';

// These run under Asia/Kolkata and America/Los_Angeles: the local day must come out the same in both.
describe('localDayText', () => {
  it.each([
    ['early morning, before UTC has reached the day', new Date(2025, 2, 5, 0, 30), '2025-03-05'],
    ['late evening, after UTC has passed the day', new Date(2025, 2, 5, 23, 45), '2025-03-05'],
    ['the last day of a year', new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    ['a leap day', new Date(2024, 1, 29, 9, 0), '2024-02-29'],
  ])('reads the local day at %s', (_case, picked, expected) => {
    expect(localDayText(picked)).toBe(expected);
  });
});

describe('dateOfDayText', () => {
  it('gives back the same day it was made from', () => {
    const date = dateOfDayText('2025-11-02');
    expect(date && localDayText(date)).toBe('2025-11-02');
  });

  // 2025-02-30 and 2025-13-01 fit the digit pattern and fail only when the date is read back: 30
  // February rolls over to 2 March. The rest fail on their type or on the pattern.
  it.each([[false], [''], ['2025-02-30'], ['2025-13-01'], ['5-3-2025'], ['2025-03-05T00:00:00Z'], [null], [20250305]])(
    'reads %p as no day',
    (text) => {
      expect(dateOfDayText(text)).toBeNull();
    },
  );
});

describe('a field without a day', () => {
  const now = new Date(2025, 6, 14, 8, 0);

  it.each([[false], [''], [undefined]])('opens the picker on today and shows nothing for %p', (value) => {
    // Compared by identity: the very Date passed as now comes back.
    expect(pickerStartDay(value, now)).toBe(now);
    expect(shownDayText(value)).toBe('');
  });

  it('opens the picker on the day it holds and shows it', () => {
    expect(localDayText(pickerStartDay('2024-01-09', now))).toBe('2024-01-09');
    expect(shownDayText('2024-01-09')).toBe('2024-01-09');
  });
});
