/*
 * Feeds the shared day sheet from the colleague store and adds a scrolling list of calendar events
 * when the store reports some. Visibility belongs to the store: it opens the sheet through
 * showInfoModal, and closing goes back through closeInfoModal.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { DaySheetView } from '../../attendance/components/DaySheet';
import { textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { entryColours } from '../../dashboard/calendarEvents';
import { EventEntry } from '../../dashboard/EventEntry';
import type { ColleagueStore } from '../ColleagueStore';

/** Room left for the sheet's fixed part (title, band, times) above the events. */
const SHEET_HEAD_ROOM = 360;

/** The tapped day of the colleague: its log, read-only, and their calendar events of that day. */
export const ColleagueDaySheet = observer(function ColleagueDaySheet({ colleague }: { colleague: ColleagueStore }) {
  // The hook re-renders on rotation, so the event list's height limit follows the window. A height
  // of 800 leaves 800 - 360 = 440, while 400 would leave 40 and is raised to the floor of 120. The
  // index in each event key keeps keys distinct even if two events share an id.
  const { height } = useWindowDimensions();
  return (
    <DaySheetView
      visible={colleague.showInfoModal}
      title={colleague.selectedDate}
      loading={colleague.infoModalLoading}
      log={colleague.perDayInfo}
      holiday={colleague.holiday}
      status={colleague.selectedColor}
      onClose={colleague.closeInfoModal}
      extra={
        colleague.isCalendarEvents ? (
          <>
            <AppText style={[textStyles.smallText, styles.caption]}>Calendar Events</AppText>
            <ScrollView style={{ maxHeight: Math.max(height - SHEET_HEAD_ROOM, 120) }} testID="day-events">
              {colleague.calendarEvents.map((event, n) => (
                <EventEntry key={`${event.id}-${n}`} event={event} colours={entryColours(n, 5)} titleLines={1} />
              ))}
            </ScrollView>
          </>
        ) : null
      }
    />
  );
});

const styles = StyleSheet.create({
  caption: { marginTop: 8 },
});
