// A round check marker with its label, until the shared CheckMark lands in core/widgets.
import { Pressable, StyleSheet } from 'react-native';

import { PlatformIcon } from '../../core/icons/PlatformIcon';
import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';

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
  return (
    <Pressable onPress={onPress} style={styles.choice} accessibilityRole="radio" accessibilityState={{ checked }} testID={testID}>
      <PlatformIcon name="ios-checkmark-circle" size={20} color={checked ? Palette.blue : Palette.lightGrey} />
      <AppText style={[textStyles.regularText, styles.label]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', marginLeft: 14 },
  label: { marginLeft: 4 },
});
