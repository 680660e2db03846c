/*
 * Shows one of three states from the dashboard store: the sign-in button, a list of events or an
 * all-clear message. The card keeps no state of its own, so it moves between them when the store's
 * observable fields change. Navigation comes in as a prop and serves both the sign-in and the link
 * to the full calendar.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../app/StoreContext';
import { GoogleButton } from '../core/platform/GoogleButton';
import { Palette, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { entryColours } from './calendarEvents';
import type { EventsNavigation } from './DashboardStore';
import { EventEntry } from './EventEntry';

export const NO_EVENTS_TEXT = 'All clear. No events found.';

/**
 * Adds plain navigation by name to what the store's sign-in asks for, so one object can serve
 * both.
 */
interface CardNavigation extends EventsNavigation {
  navigate: (name: string) => void;
}

/** Today's calendar card: the Google sign-in button until an account is signed in, then today's events not yet ended. */
export const TodayEventsCard = observer(function TodayEventsCard({ navigation }: { navigation: CardNavigation }) {
  // The sign-in check comes first, so events are neither read nor drawn while the button is due.
  const { dashboard } = useStores();
  if (dashboard.showSignInButton) {
    // The promise is dropped on purpose with void: the card waits for showSignInButton to change,
    // not for the call to return.
    return (
      <View style={styles.signInRow}>
        <GoogleButton onPress={() => void dashboard.signInWithGoogle(navigation)} testID="google-sign-in" />
      </View>
    );
  }
  // Colours go by position in the list and keys by event id, so when an earlier event drops out
  // the remaining entries keep their identity but may change colour.
  return (
    <View testID="today-events">
      <View style={styles.titleRow}>
        <AppText style={textStyles.regularBoldText}>Today&apos;s Events</AppText>
        <Pressable onPress={() => navigation.navigate('CalendarEvents')} accessibilityRole="button" testID="calendar-view-all">
          <AppText style={styles.viewAll}>View All</AppText>
        </Pressable>
      </View>
      {dashboard.isRecentEvents ? (
        dashboard.recentEvents.map((event, index) => <EventEntry key={event.id} event={event} colours={entryColours(index, 2)} />)
      ) : (
        <View style={styles.allClear} testID="no-events">
          <AppText style={styles.allClearText}>{NO_EVENTS_TEXT}</AppText>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  signInRow: { alignItems: 'center', marginVertical: 12 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 16, marginTop: 12 },
  viewAll: { ...textStyles.regularBoldText, color: Palette.blue },
  allClear: { borderRadius: 10, padding: 12, marginHorizontal: 16, marginTop: 10, backgroundColor: 'rgba(126, 211, 33, 0.15)' },
  allClearText: { ...textStyles.regularBoldText, color: Palette.green },
});
