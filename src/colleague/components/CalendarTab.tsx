/*
 * Draws the colleague's month as a month bar, counter cards and a day grid, all read from the
 * store. An empty calendar array means no month is loaded, which triggers the fetch on mount and
 * selects the retry view or the loader. Paging and day presses go straight to store methods.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { View } from 'react-native';

import { CalendarGridView } from '../../attendance/components/CalendarGrid';
import { MonthBarView } from '../../attendance/components/MonthBar';
import { SummaryCardsView } from '../../attendance/components/SummaryCards';
import { LoadFailed } from '../../core/widgets/LoadFailed';
import { Loader } from '../../core/widgets/Loader';
import { COLLEAGUE_CARDS, COLLEAGUE_CELL_RULES } from '../colleagueCalendar';
import type { ColleagueStore } from '../ColleagueStore';

/** The colleague's month: the bar, the nine counters and the grid, whose days open the day sheet. */
export const CalendarTab = observer(function CalendarTab({ colleague }: { colleague: ColleagueStore }) {
  useEffect(() => {
    // A month already in the store is shown as it is, so coming back to this tab doesn't fetch it
    // again.
    if (colleague.calendar.length === 0) colleague.getCalendar();
  }, [colleague]);

  // Tested ahead of the loader because the calendar is empty in both cases; the retry flag is what
  // tells a failed load from a pending one.
  if (colleague.calendar.length === 0 && colleague.showCalendarRetry) {
    return <LoadFailed text="The month could not be loaded." onRetry={colleague.getCalendar} testID="calendar-failed" />;
  }
  if (colleague.calendar.length === 0) return <Loader />;
  return (
    <View testID="colleague-calendar">
      <MonthBarView
        label={colleague.monthLabel}
        year={colleague.year}
        prev={colleague.pagination.prev}
        next={colleague.pagination.next}
        onPage={colleague.handlePagination}
      />
      <SummaryCardsView summary={colleague.attendanceSummary} cards={COLLEAGUE_CARDS} />
      <CalendarGridView calendar={colleague.calendar} onDayPress={colleague.openInfoModal} rules={COLLEAGUE_CELL_RULES} />
    </View>
  );
});
