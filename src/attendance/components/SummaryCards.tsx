/*
 * Lays out attendance counters as a sideways row of cards, driven by a table that ties each label
 * to a summary field, a colour and an optional press key. SummaryCardsView works from props alone,
 * and SummaryCards feeds it the store's summary and press handler. A press hands the card's key,
 * not its value, to that handler.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, scale, shadow, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import type { AttendanceSummary } from '../attendanceRecords';
import type { SummaryCardKey } from '../AttendanceStore';

export interface SummaryCard {
  label: string;
  /**
   * year_month is left out because it names the month rather than counting anything.
   */
  value: Exclude<keyof AttendanceSummary, 'year_month'>;
  colour: string;
  /**
   * Not always the same word as the summary field: "manual" presses as "manual-punch" and
   * "holidays" as "holiday". A card without it is plain text, as the three hour counters are.
   */
  press?: SummaryCardKey;
}

/** The attendance tab's counters; another screen may pass its own colours or leave out the presses. */
export const ATTENDANCE_CARDS: readonly SummaryCard[] = [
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

export interface SummaryCardsViewProps {
  summary: AttendanceSummary;
  cards?: readonly SummaryCard[];
  /** Without it no counter is pressable. */
  onCardPress?: (key: SummaryCardKey) => void;
}

/** The month's nine counters in a sideways row; the day counters open their lists. */
export function SummaryCardsView({ summary, cards = ATTENDANCE_CARDS, onCardPress }: SummaryCardsViewProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {cards.map((card) => {
        // A missing or null count shows as 0. The card's label is also its React key, so labels
        // must differ within one set of cards.
        const body = (
          <>
            <AppText style={[styles.value, { color: card.colour }]}>{String(summary[card.value] ?? 0)}</AppText>
            <AppText style={textStyles.smallText}>{card.label}</AppText>
          </>
        );
        // The press key wins over the field name: the holiday card is summary-card-holiday, while
        // the PRESENT (Hrs) card falls back to summary-card-working_hour.
        const testID = `summary-card-${card.press ?? card.value}`;
        // Held in a constant so that TypeScript still knows it is defined inside the onPress
        // callback.
        const press = card.press;
        return press && onCardPress ? (
          <Pressable key={card.label} style={styles.card} onPress={() => onCardPress(press)} accessibilityRole="button" testID={testID}>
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
}

export const SummaryCards = observer(function SummaryCards() {
  const { attendance } = useStores();
  // The cards are left to their default, ATTENDANCE_CARDS.
  return <SummaryCardsView summary={attendance.attendanceSummary} onCardPress={attendance.summaryCardPress} />;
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
