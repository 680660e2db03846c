import { Platform, StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from '../theme';

/**
 * Put inside a small pressable control: in a browser it widens what a finger or a pointer can hit to 44 by 44
 * around the control's centre (or, for a control at a window's edge, from its end inwards), without changing what
 * is drawn or where. Phones take `touchHitSlop` instead.
 */
export function TouchTarget({ align = 'center' }: { align?: 'center' | 'end' }) {
  if (Platform.OS !== 'web') return null;
  return <View style={[styles.target, align === 'end' ? styles.atEnd : styles.atCentre]} aria-hidden />;
}

/** The phone's counterpart for a control drawn this small (the browser ignores hitSlop). */
export function touchHitSlop(width: number, height: number) {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return { left: x, right: x, top: y, bottom: y };
}

const styles = StyleSheet.create({
  target: { position: 'absolute', top: '50%', width: MIN_TOUCH, height: MIN_TOUCH, marginTop: -MIN_TOUCH / 2, zIndex: 1 },
  // Over a neighbour that starts closer than half a finger (the row below a link) thanks to the zIndex.
  atCentre: { left: '50%', marginLeft: -MIN_TOUCH / 2 },
  atEnd: { right: 0 },
});
