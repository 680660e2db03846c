/*
 * Lays out the attendance page: a scrolling month body with the punch button, and four sheets
 * mounted beside it. Opening the page starts the calendar and fence requests through the
 * attendance store, and the observers redraw as the answers come in. Both the header spinner and
 * the month's reloads are driven from outside the body: the spinner by the headerLoader route
 * parameter, the reloads by pulling down or by the app returning to the foreground.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { blueHeader } from '../app/navigation/blueHeader';
import type { AttendanceStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Loader } from '../core/widgets/Loader';
import { RefreshableScroll } from '../core/widgets/RefreshableScroll';
import { CalendarGrid } from './components/CalendarGrid';
import { DaySheet } from './components/DaySheet';
import { FeedbackLetter } from './components/FeedbackLetter';
import { LopNoticeSheet } from './components/LopNoticeSheet';
import { ManualPunchSheet } from './components/ManualPunchSheet';
import { MonthBar } from './components/MonthBar';
import { PunchButton } from './components/PunchButton';
import { SummaryCards } from './components/SummaryCards';

export type AttendanceScreenProps = StackScreenProps<AttendanceStackParamList, 'Attendance'>;

/** The header spinner is cleared this long after the screen opens. */
export const HEADER_LOADER_RESET_MS = 100;

/**
 * Reads the loading flags in an observer of its own, so a change in them redraws the month without
 * redrawing the page or unmounting the sheets.
 */
const MonthBody = observer(function MonthBody({ navigation }: { navigation: AttendanceScreenProps['navigation'] }) {
  const { attendance } = useStores();
  if (attendance.isLoading) return <Loader />;
  return (
    <RefreshableScroll testID="attendance-scroll" refreshing={attendance.refreshing} onRefresh={() => attendance.pullToRefresh(navigation)}>
      <MonthBar navigation={navigation} />
      <SummaryCards />
      <CalendarGrid />
      <PunchButton />
    </RefreshableScroll>
  );
});

/** The associate's month of attendance, its counters and the punch button, with the sheets over them. */
export const AttendanceScreen = observer(function AttendanceScreen({ navigation, route }: AttendanceScreenProps) {
  const { attendance } = useStores();
  // Compared strictly with true, so missing params or any other value give the plain header.
  const headerLoader = route.params?.headerLoader === true;

  // A layout effect, so the header is changed before the frame is painted.
  useLayoutEffect(() => {
    navigation.setOptions(
      headerLoader
        ? blueHeader('Attendance', navigation, () => (
            <ActivityIndicator color="#fff" size="small" style={styles.headerSpinner} testID="header-spinner" />
          ))
        : blueHeader('Attendance', navigation),
    );
  }, [navigation, headerLoader]);

  // Runs once per mount as long as the store and navigation objects stay the same. The clean-up
  // drops the listener and the timer, so a closed page neither reloads the month nor sets params.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') attendance.refreshOnForeground();
    });
    const timer = setTimeout(() => navigation.setParams({ headerLoader: false }), HEADER_LOADER_RESET_MS);
    attendance.getCalendar();
    attendance.getGeofences();
    return () => {
      subscription.remove();
      clearTimeout(timer);
    };
  }, [attendance, navigation]);

  return (
    <View style={styles.page} testID="attendance-screen">
      <MonthBody navigation={navigation} />
      <DaySheet navigation={navigation} />
      <ManualPunchSheet />
      <LopNoticeSheet />
      <FeedbackLetter />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  headerSpinner: { paddingRight: 20 },
});
