/*
 * Draws one radio-style choice that holds no state: the caller passes `checked` and changes it in
 * answer to `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { CheckMark } from '../../core/widgets/CheckMark';
import { pressOnSpace } from '../../core/widgets/pressOnSpace';

/** One choice of the duration row: the blue check mark and its label. */
export function CheckChoice({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // The same `onPress` goes to the `Pressable` and to `pressOnSpace`. The spread comes after the
  // other props, so a prop of the same name in it would win over them.
  return (
    <Pressable
      onPress={onPress}
      style={styles.choice}
      accessibilityRole="radio"
      aria-checked={checked}
      {...pressOnSpace(onPress)}
      testID={testID}
    >
      <CheckMark color={Palette.blue} size={20} chosen={checked} />
      <AppText style={[textStyles.regularText, styles.label]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', marginLeft: 14 },
  label: { marginLeft: 4 },
});
