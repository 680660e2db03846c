/*
 * Draws the offered days as a sideways scrolling row of chips that act as radio buttons. It holds
 * no choice itself: the caller passes the chosen position and gets the picked day back through
 * `onChoose`, whether by tap or by key.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Palette } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import type { EffortDay } from '../effortDays';
import { pressOnSpace } from '../../core/widgets/pressOnSpace';

/** Today and the four days before it; the chosen one in blue. */
export const DateChipRow = observer(function DateChipRow({
  days,
  chosen,
  onChoose,
}: {
  days: EffortDay[];
  /**
   * A position matched against `day.index`, not a date, so the same chip stays marked when the
   * days are rebuilt.
   */
  chosen: number;
  /**
   * Receives the whole day, so the caller has both the date and the position.
   */
  onChoose: (day: EffortDay) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="date-chips">
      {days.map((day) => {
        const colour = day.index === chosen ? Palette.blue : Palette.darkGrey;
        return (
          <Pressable
            key={day.value}
            onPress={() => onChoose(day)}
            style={[styles.chip, { borderColor: colour }]}
            accessibilityRole="radio"
            {...pressOnSpace(() => onChoose(day))}
            aria-checked={day.index === chosen}
            testID={`date-chip-${day.index}`}
          >
            <AppText style={[styles.text, { color: colour }]}>{day.label}</AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: 10, gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  text: { fontSize: 13 },
});
