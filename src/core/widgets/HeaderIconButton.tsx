import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SymbolIcon } from '../icons/SymbolIcon';
import { TouchTarget, touchHitSlop } from './TouchTarget';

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
  /** Where the finger-sized hit area sits: 'end' for a button at the window's right edge (a header's right). */
  hitAlign?: 'center' | 'end';
}

export function HeaderIconButton({ icon, label, color, size, onPress, style, testID, hitAlign = 'center' }: HeaderIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, style]}
      hitSlop={touchHitSlop(size, size)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <SymbolIcon name={icon} color={color} size={size} />
      <TouchTarget align={hitAlign} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingRight: 20 } });
