// The sign-in screen's entrance on the web page, as CSS animations the browser runs off the main thread's
// script: the same motions, lengths and easing as the phones' Animated version, without its library in the
// first bundle.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_ANIMATION_MS, CORNER_ANIMATION_MS, CORNER_RADIUS } from './entranceTimes';

interface EntranceProps {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function RoundingLogoArea({ style, children }: EntranceProps) {
  return (
    <View style={[style, styles.rounding]} testID="login-logo-area">
      {children}
    </View>
  );
}

/** `from` is the phones' start offset; the web starts a viewport's height below, which is the same there. */
export function RisingCard({ style, children }: EntranceProps & { from: number }) {
  return (
    <View style={[style, styles.rising]} testID="login-card">
      {children}
    </View>
  );
}

// react-native-web's CSS animation props, which react-native's style types do not list.
const styles = StyleSheet.create({
  rounding: {
    borderBottomLeftRadius: CORNER_RADIUS,
    borderBottomRightRadius: CORNER_RADIUS,
    animationKeyframes: [{ '0%': { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 } }],
    animationDuration: `${CORNER_ANIMATION_MS}ms`,
    animationTimingFunction: 'ease-in-out',
  },
  rising: {
    animationKeyframes: [{ '0%': { transform: 'translateY(100vh)' } }],
    animationDuration: `${CARD_ANIMATION_MS}ms`,
    animationTimingFunction: 'ease-in-out',
  },
} as Record<string, ViewStyle>);
