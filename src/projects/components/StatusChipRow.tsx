/*
 * Draws one pressable chip per status option in a horizontal scroller and reports a press through
 * `onChoose`. The choice is not kept here: the parent passes `chosen` back in, and the blue chip
 * moves only when that prop changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Palette } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { TouchTarget } from '../../core/widgets/TouchTarget';
import type { StatusOption } from '../projectRecords';
import { pressOnSpace } from '../../core/widgets/pressOnSpace';

/** A scrolling row of chips, the chosen one drawn in blue; a tap runs the store's status action. */
export const StatusChipRow = observer(function StatusChipRow({
  options,
  chosen,
  onChoose,
}: {
  options: StatusOption[];
  chosen: number;
  onChoose: (option: StatusOption) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="status-chips">
      {options.map((option) => {
        // Strict comparison on the numeric value: with `chosen` 2, an option of value 2 is blue in
        // border and text and the others are grey. If no option matches, the whole row is grey.
        const colour = option.value === chosen ? Palette.blue : Palette.darkGrey;
        // The key joins value and label, so options sharing a value stay distinct while their
        // labels differ.
        return (
          <Pressable
            key={`${option.value}-${option.label}`}
            onPress={() => onChoose(option)}
            style={[styles.chip, { borderColor: colour }]}
            accessibilityRole="radio"
            {...pressOnSpace(() => onChoose(option))}
            aria-checked={option.value === chosen}
            testID={`status-chip-${option.label}`}
          >
            <AppText style={[styles.text, { color: colour }]}>{option.label}</AppText>
            <TouchTarget />
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 18, paddingVertical: 10, gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  text: { fontSize: 13 },
});
