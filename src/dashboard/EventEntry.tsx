/*
 * Draws one calendar event in a box whose colours the caller picks, so entries in a list can
 * differ without the box knowing its position. The time text is worked out by timeLine from the
 * whole event.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../core/icons/MaterialIcon';
import { textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { timeLine, type EntryColours } from './calendarEvents';
import type { CalendarEvent } from './dashboardRecords';

/** One calendar event as a coloured box: title, time line and, when set, its place. */
export function EventEntry({ event, colours, titleLines }: { event: CalendarEvent; colours: EntryColours; titleLines?: number }) {
  // A missing summary gives an empty title. An empty location counts as no place, because the test
  // is for truthiness. Without titleLines the title may wrap freely, while the place is cut after
  // two lines.
  return (
    <View style={[styles.box, { backgroundColor: colours.background }]} testID={`event-${event.id}`}>
      <AppText style={[textStyles.regularBoldText, { color: colours.title }]} numberOfLines={titleLines}>
        {event.summary ?? ''}
      </AppText>
      <AppText style={styles.time}>{timeLine(event)}</AppText>
      {event.location ? (
        <View style={styles.place} testID="event-location">
          <MaterialIcon name="map-marker-outline" size={16} color="rgba(0,0,0,0.54)" />
          <AppText style={styles.placeText} numberOfLines={2}>
            {event.location}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * flex: 1 on the place text makes it wrap in the width left beside the icon.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 12, marginHorizontal: 16, marginTop: 10 },
  time: { ...textStyles.regularBoldText, marginTop: 4 },
  place: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  placeText: { ...textStyles.regularText, marginLeft: 4, flex: 1 },
});
