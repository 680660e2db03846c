import { Platform, type ViewProps } from 'react-native';

export { MIN_TOUCH } from '../../core/theme';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * In a browser the handle moves the panel from the keyboard too: the arrow keys walk it one snap point up or
 * down (closed, opened, raised), as a drag would; Enter and Space press it as any button.
 */
export function panelKeyStep(step: (direction: -1 | 1) => void): Partial<ViewProps> {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
    event.preventDefault?.();
    step(key === 'ArrowUp' ? -1 : 1);
  };
  return { onKeyDown } as Partial<ViewProps>;
}
