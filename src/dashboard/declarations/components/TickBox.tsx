// Stands in for the shared CheckMark until it is in core/widgets; same props, so the swap is one import.
import { Pressable } from 'react-native';

import { MaterialIcon } from '../../../core/icons/MaterialIcon';
import { Palette } from '../../../core/theme';

interface TickBoxProps {
  checked: boolean;
  onPress?: () => void;
  size?: number;
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
}

export function TickBox({ checked, onPress, size = 24, color = Palette.blue, testID, accessibilityLabel }: TickBoxProps) {
  const icon = <MaterialIcon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={size} color={color} />;
  if (!onPress) return icon;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={8}
    >
      {icon}
    </Pressable>
  );
}
