/*
 * Shows the month's title between two paging arrows. MonthBar reads the store and passes plain
 * values to MonthBarView, which needs no store and so can also draw a month that comes from
 * elsewhere. A press travels back as an offset through onPage to the store's handlePagination,
 * together with the navigation handle.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { Palette, scale, textStyles } from '../../core/theme';
import { isTrueLike } from '../../core/truthy';
import { AppText } from '../../core/widgets/AppText';
import { TouchTarget } from '../../core/widgets/TouchTarget';
import type { HeaderLoaderHandle } from '../AttendanceStore';
import { indiaDate } from '../indiaTime';

/** The month's name, with its year when that is not this year: December 2025 and December 2026 must not read alike. */
export function monthTitle(label: string | false, year: unknown, today: string = indiaDate()): string {
  if (!label) return '';
  // The year arrives untyped, so anything but a number or text counts as missing and leaves the
  // label alone.
  const shown = typeof year === 'number' || typeof year === 'string' ? String(year).trim() : '';
  // Compared as text, so 2026 and "2026" act alike. With today "2026-01-01", December of 2026
  // reads "December" and December of "2027" reads "December 2027".
  return shown === '' || shown === today.slice(0, 4) ? label : `${label} ${shown}`;
}

/**
 * When not enabled it drops the handler, is disabled and turns light grey, but keeps its place so
 * the title doesn't move.
 */
function Chevron({
  enabled,
  icon,
  label,
  onPress,
  testID,
}: {
  enabled: boolean;
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      hitSlop={10}
      testID={testID}
    >
      <MaterialIcon name={icon} size={scale(28)} color={enabled ? Palette.black : Palette.lightGrey} />
      <TouchTarget />
    </Pressable>
  );
}

export interface MonthBarViewProps {
  label: string | false;
  /** The month's year, as the month record carries it. */
  year: unknown;
  /**
   * Both flags are judged by isTrueLike, not by plain truthiness; 1 enables an arrow and 0
   * disables it.
   */
  prev: unknown;
  next: unknown;
  /**
   * Gets -1 for the previous month and 1 for the next, and only from an enabled arrow.
   */
  onPage: (offset: -1 | 1) => void;
}

/** The month title between the arrows to the previous and the next month. */
export function MonthBarView({ label, year, prev, next, onPage }: MonthBarViewProps) {
  return (
    <View style={styles.bar}>
      <Chevron enabled={isTrueLike(prev)} icon="chevron-left" label="Previous month" onPress={() => onPage(-1)} testID="month-prev" />
      <AppText style={[textStyles.regularBoldText, styles.title]} testID="month-label">
        {monthTitle(label, year)}
      </AppText>
      <Chevron enabled={isTrueLike(next)} icon="chevron-right" label="Next month" onPress={() => onPage(1)} testID="month-next" />
    </View>
  );
}

export const MonthBar = observer(function MonthBar({ navigation }: { navigation: HeaderLoaderHandle }) {
  const { attendance } = useStores();
  const { prev, next } = attendance.pagination;
  return (
    <MonthBarView
      label={attendance.monthLabel}
      year={attendance.year}
      prev={prev}
      next={next}
      onPage={(offset) => attendance.handlePagination(offset, navigation)}
    />
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: scale(17) },
});
