import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, scale, shadow, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import type { AttendanceSummary } from '../attendanceRecords';
import type { SummaryCardKey } from '../AttendanceStore';

interface Card {
  label: string;
  value: Exclude<keyof AttendanceSummary, 'year_month'>;
  colour: string;
  press?: SummaryCardKey;
}

const CARDS: readonly Card[] = [
  { label: 'PRESENT', value: 'present', colour: Palette.blue, press: 'present' },
  { label: 'ABSENT', value: 'absent', colour: Palette.red, press: 'absent' },
  { label: 'MANUAL', value: 'manual', colour: Palette.darkGrey, press: 'manual-punch' },
  { label: 'HALF DAY', value: 'halfday', colour: Palette.yellow, press: 'halfday' },
  { label: 'LEAVE', value: 'leave', colour: Palette.orange, press: 'leave' },
  { label: 'HOLIDAY', value: 'holidays', colour: Palette.pink, press: 'holiday' },
  { label: 'PRESENT (Hrs)', value: 'working_hour', colour: Palette.green },
  { label: 'ACTUAL (Hrs)', value: 'effort', colour: Palette.blue },
  { label: 'PLANNED (Hrs)', value: 'planned_effort', colour: Palette.darkGrey },
];

/** The month's nine counters in a sideways row; the day counters open their lists. */
export const SummaryCards = observer(function SummaryCards() {
  const { attendance } = useStores();
  const summary = attendance.attendanceSummary;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {CARDS.map((card) => {
        const body = (
          <>
            <AppText style={[styles.value, { color: card.colour }]}>{String(summary[card.value] ?? 0)}</AppText>
            <AppText style={textStyles.smallText}>{card.label}</AppText>
          </>
        );
        const testID = `summary-card-${card.press ?? card.value}`;
        return card.press ? (
          <Pressable
            key={card.label}
            style={styles.card}
            onPress={() => attendance.summaryCardPress(card.press as SummaryCardKey)}
            accessibilityRole="button"
            testID={testID}
          >
            {body}
          </Pressable>
        ) : (
          <View key={card.label} style={styles.card} testID={testID}>
            {body}
          </View>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  card: {
    minWidth: scale(90),
    alignItems: 'center',
    backgroundColor: Palette.primaryBkg,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginHorizontal: 4,
    ...shadow,
  },
  value: { fontSize: scale(20), fontWeight: 'bold', marginBottom: 4 },
});
