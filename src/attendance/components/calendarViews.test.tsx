// The month's grid, counters, bar and day sheet drawn from props alone, as a screen other than the attendance tab
// (another associate's month, read-only) draws them.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '../../app/StoreContext';
import { createTestRoot } from '../../app/testRoot';
import { Palette } from '../../core/theme';
import { fakeMonth } from '../testFixtures';
import { CalendarGridView, type CellRules } from './CalendarGrid';
import { DaySheetView } from './DaySheet';
import { MonthBarView } from './MonthBar';
import { ATTENDANCE_CARDS, SummaryCardsView } from './SummaryCards';

describe('calendar views from props', () => {
  it('draws the grid by the rules given and leaves the days unpressable without a handler', () => {
    const calendar = fakeMonth().calendar!;
    // The brackets prove that the label comes from these rules, since no default label would have
    // them. No circle is given, so the dot is what marks the day.
    const rules: CellRules = {
      circle: () => undefined,
      dot: () => Palette.green,
      label: (_, text) => `[${text}]`,
      labelColour: () => Palette.black,
    };
    render(<CalendarGridView calendar={calendar} rules={rules} />);
    const first = calendar[0][0];
    expect(screen.getByText(`[${first.text}]`)).toBeTruthy();
    expect(screen.getByTestId(`day-dot-${first.date}`)).toBeTruthy();
    // No press handler was passed to the grid, so the cell must be disabled rather than merely do
    // nothing.
    expect(screen.getByTestId(`day-cell-${first.date}`)).toBeDisabled();
  });

  it('draws the counters without presses when no handler is given, and in the colours given', () => {
    // Copies the absent card instead of changing it, because ATTENDANCE_CARDS is shared with the
    // other tests and the app.
    const cards = ATTENDANCE_CARDS.map((card) => (card.value === 'absent' ? { ...card, colour: Palette.orange } : card));
    render(<SummaryCardsView summary={fakeMonth().logDetails!} cards={cards} />);
    // A counter takes the button role only when it has both a press key and a handler; here the
    // handler is missing for all of them.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The count and the label are separate texts that join without a space, so the fixture's one
    // absent day reads "1ABSENT".
    expect(screen.getByTestId('summary-card-absent')).toHaveTextContent(/1ABSENT/);
  });

  it.each([
    ['this year', 2026, 'December'],
    ['last year', 2025, 'December 2025'],
    ['next year, as a text', '2027', 'December 2027'],
    ['no year in the record', false, 'December'],
  ])('titles a month of %s without or with its year', (_, year, title) => {
    // 1 January 00:30 in India, still 31 December 2025 in the phone's zone west of it: this year is India's 2026.
    jest.useFakeTimers({ now: new Date('2026-01-01T00:30:00+05:30') });
    // The clock must be faked before this render, because the title works out today's India date
    // while drawing.
    render(<MonthBarView label="December" year={year} prev={1} next={1} onPage={jest.fn()} />);
    // An exact match is needed: otherwise a wrong "December 2025" would still pass where plain
    // "December" is expected.
    expect(screen.getByTestId('month-label')).toHaveTextContent(title, { exact: true });
    jest.useRealTimers();
  });

  it('pages the month through the handler only where the bar allows it', () => {
    const onPage = jest.fn();
    // With next at 0 the right arrow is disabled, so the second press below must not reach the
    // handler.
    render(<MonthBarView label="March" year={2025} prev={1} next={0} onPage={onPage} />);
    fireEvent.press(screen.getByTestId('month-prev'));
    fireEvent.press(screen.getByTestId('month-next'));
    // Checks the number of calls and their arguments at once: a single call, with -1 for the
    // previous month.
    expect(onPage.mock.calls).toEqual([[-1]]);
  });

  it('shows empty times and no requests for a read-only day whose load failed', () => {
    // The sheet draws the app's snackbar above its backdrop, so it needs the stores.
    render(
      <StoreProvider store={createTestRoot().root}>
        <DaySheetView visible title="12 March 2025" loading={false} log={false} holiday={false} status="present" onClose={jest.fn()} />
      </StoreProvider>,
    );
    // One placeholder each for the in and out times, as log is false.
    expect(screen.getAllByText('--:--')).toHaveLength(2);
    expect(screen.queryByText(/worked/)).toBeNull();
    expect(screen.queryByTestId('log-effort')).toBeNull();
  });
});
