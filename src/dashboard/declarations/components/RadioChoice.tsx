/*
 * Draws a labelled radio option whose icon, colour and announced state all follow `chosen`. It
 * keeps no state of its own, so a press shows only once the parent passes a new `chosen`, and
 * keeping a single option chosen in a group is also the parent's job.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcon } from '../../../core/icons/MaterialIcon';
import { Palette, textStyles } from '../../../core/theme';
import { AppText } from '../../../core/widgets/AppText';
import { pressOnSpace } from '../../../core/widgets/pressOnSpace';

const UNCHOSEN = '#a8a8a8';

/** One radio choice of the survey: marked in blue when chosen, grey otherwise. */
export function RadioChoice({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress: () => void; testID?: string }) {
  // Shared by icon and label so the two change together.
  const colour = chosen ? Palette.blue : UNCHOSEN;
  return (
    <Pressable
      onPress={onPress}
      style={styles.choice}
      accessibilityRole="radio"
      {...pressOnSpace(onPress)}
      aria-checked={chosen}
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcon name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={colour} />
      <AppText style={[textStyles.regularText, styles.label, { color: colour }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The right margin separates choices placed side by side in a row.
 */
const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: 24, paddingVertical: 6 },
  label: { marginLeft: 6 },
});
