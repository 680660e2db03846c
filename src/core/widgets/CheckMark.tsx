import { View } from 'react-native';

import { PlatformIcon } from '../icons/PlatformIcon';
import { Palette } from '../theme';

export interface CheckMarkProps {
  color: string;
  size: number;
  chosen: boolean;
  testID?: string;
}

/** The round check used as a choice marker: in its colour when chosen, light grey when not. */
export function CheckMark({ color, size, chosen, testID }: CheckMarkProps) {
  return (
    <View accessibilityRole="checkbox" accessibilityState={{ checked: chosen }} testID={testID}>
      <PlatformIcon name="ios-checkmark-circle" size={size} color={chosen ? color : Palette.lightGrey} />
    </View>
  );
}
