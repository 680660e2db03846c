import { View } from 'react-native';

import { PlatformIcon } from '../icons/PlatformIcon';
import { Palette } from '../theme';

export interface CheckMarkProps {
  color: string;
  size: number;
  chosen: boolean;
  testID?: string;
}

/**
 * The round check used as a choice marker: in its colour when chosen, light grey when not. It is a picture only:
 * the row or button it sits in is the control, with the role and the checked state (a checkbox inside a checkbox
 * reads twice and toggles nothing).
 */
export function CheckMark({ color, size, chosen, testID }: CheckMarkProps) {
  return (
    <View testID={testID} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <PlatformIcon name="ios-checkmark-circle" size={size} color={chosen ? color : Palette.lightGrey} />
    </View>
  );
}
