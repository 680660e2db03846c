import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SymbolIcon } from '../icons/SymbolIcon';

export interface HeaderIconButtonProps {
  /** A name in the general symbol set. */
  icon: string;
  /** What the button does, in words, for screen readers (the glyph itself reads as nothing). */
  label: string;
  color: string;
  size: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function HeaderIconButton({ icon, label, color, size, onPress, style, testID }: HeaderIconButtonProps) {
  return (
    <Pressable onPress={onPress} style={[styles.button, style]} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <SymbolIcon name={icon} color={color} size={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingRight: 20 } });
