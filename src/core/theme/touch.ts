import type { ViewStyle } from 'react-native';

/** The least width and height a finger can hit reliably. */
export const MIN_TOUCH = 44;

/**
 * A control's hit area of at least a finger's size around a smaller drawing: the control grows to 44 by 44 and
 * its negative margins take the growth back, so what is drawn and where it sits stay as they were.
 * `width`/`height` are the size the control draws at.
 */
export function touchArea(width: number, height: number): ViewStyle {
  const padX = Math.max(0, (MIN_TOUCH - width) / 2);
  const padY = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    marginHorizontal: -padX,
    marginVertical: -padY,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
