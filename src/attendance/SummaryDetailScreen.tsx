/*
 * Shows the attendance store's summary list as a scrolling list of rows, under a header titled by
 * the route. The screen observes the store and picks one of three bodies: the loader while
 * `summaryPageLoader` is set, an empty state when there are no items, or the list. Each row draws
 * only the fields its item really has, with `present` deciding that and `statusLabelColour`
 * colouring the status. Nothing is fetched here, so whoever opens the screen must see to it that
 * the store is filled.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { FlatList, StatusBar, StyleSheet, View } from 'react-native';

import type { AttendanceStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { EmptyState } from '../core/widgets/EmptyState';
import { Loader } from '../core/widgets/Loader';
import { LONG_LIST } from '../core/widgets/longList';
import type { SummaryItem } from './attendanceRecords';

type SummaryDetailRoute = StackScreenProps<AttendanceStackParamList, 'SummaryDetail'>['route'];

export interface SummaryDetailScreenProps {
  navigation: StackScreenProps<AttendanceStackParamList, 'SummaryDetail'>['navigation'];
  /**
   * `params` is made optional here, so the screen also accepts a route opened without any and
   * falls back to the title "Summary".
   */
  route: Omit<SummaryDetailRoute, 'params'> & { params?: { header?: string } };
}

/** The approver the answer names (the manager of a forgotten punch or an outdoor duty); else the configured one. */
export function approverName(item: SummaryItem, fixedApproverName: string): string {
  return present(item.receiver) ? String(item.receiver) : fixedApproverName;
}

/** "A…" green, "P…" yellow, anything else red. */
export function statusLabelColour(status: string): string {
  // The comparison is case-sensitive: "Approved" gives "A" and green, but "approved" gives "a" and
  // falls through to red. An empty string gives an empty first character, which is red too.
  const first = status.charAt(0);
  if (first === 'A') return Palette.green;
  if (first === 'P') return Palette.yellow;
  return Palette.red;
}

/**
 * Tests for absence rather than truthiness, so a numeric 0 still counts as a value and is drawn,
 * while undefined, null and the empty string leave their line out.
 */
function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Every line except the date is conditional, so an item with just a date and a day gives a
 * two-line row with no approver and no status label.
 */
function SummaryRow({ item, fixedApproverName }: { item: SummaryItem; fixedApproverName: string }) {
  return (
    <View style={styles.row} testID="summary-item">
      <View style={styles.lines}>
        <AppText style={textStyles.regularBoldText}>{item.date}</AppText>
        {present(item.type) ? <AppText style={textStyles.smallText}>{String(item.type)}</AppText> : null}
        {present(item.duration) ? <AppText style={textStyles.smallText}>{String(item.duration)}</AppText> : null}
        {present(item.day) ? <AppText style={textStyles.smallText}>{String(item.day)}</AppText> : null}
        {present(item.receiver) ? (
          <AppText style={textStyles.smallText}>{`Approver: ${approverName(item, fixedApproverName)}`}</AppText>
        ) : null}
      </View>
      {present(item.status) ? (
        <View style={[styles.status, { backgroundColor: statusLabelColour(String(item.status)) }]} testID="summary-status">
          <AppText style={styles.statusText}>{String(item.status)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The days behind one summary card of the month shown. */
export const SummaryDetailScreen = observer(function SummaryDetailScreen({ navigation, route }: SummaryDetailScreenProps) {
  const { attendance, config } = useStores();
  const title = route.params?.header ?? 'Summary';

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // its default title. `title` is a string, so re-renders caused by the store leave the effect
  // alone unless the text itself changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerStyle: { backgroundColor: 'white' },
      headerTintColor: Palette.blue,
      headerTitleStyle: { color: Palette.blue },
    });
  }, [navigation, title]);

  // The store can hold `false` instead of a list; turning that into an empty array lets the length
  // check below send both cases to the empty state. Rows are keyed by position, as no field of an
  // item is declared unique.
  const items = attendance.summaryItems || [];
  return (
    <View style={styles.page} testID="summary-detail-screen">
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      {attendance.summaryPageLoader ? (
        <Loader />
      ) : items.length === 0 ? (
        <EmptyState icon="calendar-blank" text="No Data Found" />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <SummaryRow item={item} fixedApproverName={config.fixedApproverName} />}
          {...LONG_LIST}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.darkGrey,
  },
  lines: { flex: 1 },
  status: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  statusText: { color: 'white', fontSize: 12, fontWeight: '600' },
});
