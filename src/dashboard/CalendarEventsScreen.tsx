/*
 * Shows one day of calendar events under a bar that moves between days. The dashboard store holds
 * the day, the events and the refreshing flag; the bar and the list only ask it to fetch, and
 * being observers they redraw when it changes. Opening the screen fetches nothing, so the first
 * list is whatever the store already has. The header spinner is separate: it follows a route
 * parameter that the screen itself clears shortly after opening.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { DashboardStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { MaterialIcon } from '../core/icons/MaterialIcon';
import { Palette, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { EmptyState } from '../core/widgets/EmptyState';
import { RefreshableList } from '../core/widgets/RefreshableList';
import { entryColours } from './calendarEvents';
import type { CalendarEvent } from './dashboardRecords';
import { EventEntry } from './EventEntry';

export type CalendarEventsScreenProps = StackScreenProps<DashboardStackParamList, 'CalendarEvents'>;

/** The header spinner is cleared this long after the screen opens. */
export const HEADER_LOADER_RESET_MS = 100;
export const NO_CALENDAR_EVENTS_TEXT = 'No calendar events found';

/**
 * The first argument of getEvents counts days back, so 1 goes to the previous day and -1 to the
 * next; swapping the signs would reverse the chevrons.
 */
const DayBar = observer(function DayBar({ navigation }: { navigation: CalendarEventsScreenProps['navigation'] }) {
  const { dashboard } = useStores();
  return (
    <View style={styles.dayBar}>
      <Pressable onPress={() => dashboard.getEvents(1, navigation, false)} accessibilityLabel="Previous day" testID="day-previous">
        <MaterialIcon name="chevron-left" size={32} color={Palette.black} />
      </Pressable>
      <AppText style={textStyles.largeBoldText} testID="current-day">
        {dashboard.currentDay}
      </AppText>
      <Pressable onPress={() => dashboard.getEvents(-1, navigation, false)} accessibilityLabel="Next day" testID="day-next">
        <MaterialIcon name="chevron-right" size={32} color={Palette.black} />
      </Pressable>
    </View>
  );
});

const EventList = observer(function EventList({ navigation }: { navigation: CalendarEventsScreenProps['navigation'] }) {
  const { dashboard } = useStores();
  const pull = () => {
    // Raised before the fetch so that the list shows its spinner at once; a step of 0 stays on the
    // current day.
    dashboard.setCalendarEventRefreshing(true);
    dashboard.getEvents(0, navigation, false);
  };
  // Copied during render, so the observer tracks the array's contents and the list gets a new
  // array; it could miss a change made in place to the same one.
  const events: CalendarEvent[] = dashboard.isCalendarEvents ? dashboard.calendarEvents.slice() : [];
  return (
    <RefreshableList
      testID="calendar-events-list"
      data={events}
      keyExtractor={(event) => event.id}
      renderItem={({ item, index }) => <EventEntry event={item} colours={entryColours(index, 5)} titleLines={1} />}
      ListEmptyComponent={<EmptyState icon="calendar" text={NO_CALENDAR_EVENTS_TEXT} />}
      refreshing={dashboard.calendarEventRefreshing}
      onRefresh={pull}
      contentContainerStyle={styles.listContent}
    />
  );
});

/** The associate's calendar day by day: what the dashboard fetched last, then the days the chevrons move to. */
export const CalendarEventsScreen = observer(function CalendarEventsScreen({ navigation, route }: CalendarEventsScreenProps) {
  // Missing params or a missing flag count as no spinner.
  const headerLoader = route.params?.headerLoader === true;

  // A layout effect sets the header before the screen is painted, so the default title does not
  // flash first. It runs again when the flag changes, which is what removes the spinner.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Calendar Events',
      headerTintColor: Palette.blue,
      headerTitleStyle: { color: Palette.blue },
      headerRight: () =>
        headerLoader ? <ActivityIndicator color={Palette.blue} size="small" style={styles.headerSpinner} testID="header-spinner" /> : null,
    });
  }, [navigation, headerLoader]);

  // Depends on navigation alone, so clearing the parameter does not start the timer again. The
  // cleanup keeps a screen closed within 100 ms from setting parameters after it is gone.
  useEffect(() => {
    const timer = setTimeout(() => navigation.setParams({ headerLoader: false }), HEADER_LOADER_RESET_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.page} testID="calendar-events-screen">
      <DayBar navigation={navigation} />
      <EventList navigation={navigation} />
    </View>
  );
});

/**
 * flexGrow on the list content lets it fill the list's height when there are few or no events,
 * which gives the empty state the whole area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  dayBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10 },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  headerSpinner: { marginRight: 16 },
});
