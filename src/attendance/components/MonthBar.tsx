import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { Palette, scale, textStyles } from '../../core/theme';
import { isTrueLike } from '../../core/truthy';
import { AppText } from '../../core/widgets/AppText';
import type { HeaderLoaderHandle } from '../AttendanceStore';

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
    </Pressable>
  );
}

export interface MonthBarViewProps {
  label: string | false;
  prev: unknown;
  next: unknown;
  onPage: (offset: -1 | 1) => void;
}

/** The month title between the arrows to the previous and the next month. */
export function MonthBarView({ label, prev, next, onPage }: MonthBarViewProps) {
  return (
    <View style={styles.bar}>
      <Chevron enabled={isTrueLike(prev)} icon="chevron-left" label="Previous month" onPress={() => onPage(-1)} testID="month-prev" />
      <AppText style={[textStyles.regularBoldText, styles.title]} testID="month-label">
        {label || ''}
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
