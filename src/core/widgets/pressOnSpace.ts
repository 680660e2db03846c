// A browser presses a button on Enter and Space, but react-native-web's pressable answers Space only for the
// button role: a radio or a checkbox would toggle on Enter alone. Spread into such a pressable:
// `{...pressOnSpace(onPress)}`. Phones have no keyboard focus to answer.
import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

export function pressOnSpace(onPress: () => void, disabled = false): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!disabled) onPress();
    },
  };
}
