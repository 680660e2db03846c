/*
 * Checks the date field through the props it hands to the picker library: a press on the trigger
 * opens it, then the tests call its `onConfirm` or `onCancel` themselves. The clock is fixed late
 * in the evening, where a day taken in UTC instead of local time could come out wrong.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { DatePickerField } from './DatePickerField';
import { localDayText } from './dayText';

/**
 * Plays the owner: it keeps the picked day and passes it back as `value`, so a test can see the
 * new day drawn.
 */
function Form({ initial, onConfirm }: { initial: string | false; onConfirm?: (day: string) => void }) {
  const [day, setDay] = useState<string | false>(initial);
  return (
    <DatePickerField
      value={day}
      placeholder="Pick a day"
      onConfirm={(picked) => {
        setDay(picked);
        onConfirm?.(picked);
      }}
      testID="from"
    />
  );
}

/**
 * A function and not a constant, so that each call reads the props of the latest render.
 */
const picker = () => screen.UNSAFE_getByType(DateTimePickerModal);

describe('DatePickerField', () => {
  beforeEach(() => {
    // Months count from 0, so this is 14 July 2025 at 23:30 local time.
    jest.useFakeTimers({ now: new Date(2025, 6, 14, 23, 30) });
  });
  afterEach(() => jest.useRealTimers());

  it('shows no day while it holds false and opens on today', () => {
    render(<Form initial={false} />);
    expect(screen.getByText('Pick a day')).toBeTruthy();
    fireEvent.press(screen.getByTestId('from'));
    expect(picker().props.isVisible).toBe(true);
    expect(localDayText(picker().props.date)).toBe('2025-07-14');
  });

  it('stores the local day of a late-evening pick and closes', () => {
    const confirmed = jest.fn();
    render(<Form initial="2025-01-02" onConfirm={confirmed} />);
    fireEvent.press(screen.getByTestId('from'));
    expect(localDayText(picker().props.date)).toBe('2025-01-02');
    // Called straight on the props and not through `fireEvent`, so `act` is needed for the state
    // changes to be drawn before the checks. Month 2 is March.
    act(() => picker().props.onConfirm(new Date(2025, 2, 5, 23, 50)));
    expect(confirmed).toHaveBeenCalledWith('2025-03-05');
    expect(screen.getByText('2025-03-05')).toBeTruthy();
    expect(picker().props.isVisible).toBe(false);
  });

  it('keeps its day when the pick is cancelled', () => {
    const confirmed = jest.fn();
    render(<Form initial="2025-01-02" onConfirm={confirmed} />);
    fireEvent.press(screen.getByTestId('from'));
    act(() => picker().props.onCancel());
    expect(confirmed).not.toHaveBeenCalled();
    expect(picker().props.isVisible).toBe(false);
    expect(screen.getByText('2025-01-02')).toBeTruthy();
  });

  it('leaves the open flag to an owner that keeps one', () => {
    const onOpenChange = jest.fn();
    // The owner holds `open` at false and ignores the request, so the press is reported but the
    // picker stays closed.
    render(<DatePickerField value="" open={false} onOpenChange={onOpenChange} onConfirm={jest.fn()} testID="dob" />);
    fireEvent.press(screen.getByTestId('dob'));
    expect(onOpenChange).toHaveBeenCalledWith(true);
    expect(picker().props.isVisible).toBe(false);
  });
});
