// The sign-in screen's entrance on the phones: the logo area's lower corners round and the card rises into place,
// on react-native's Animated. The web page has a twin of its own (LoginEntrance.web.tsx) on CSS animations, so
// the first bundle carries no animation library.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_ANIMATION_MS, CORNER_ANIMATION_MS, CORNER_RADIUS } from './entranceTimes';

/** Layout props (border radius) cannot run on the native animation driver. */
const NATIVE_DRIVER = Platform.OS !== 'web';

interface EntranceProps {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The blue logo area, whose lower corners round from square to CORNER_RADIUS once drawn. */
export function RoundingLogoArea({ style, children }: EntranceProps) {
  const [radius] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(radius, { toValue: CORNER_RADIUS, duration: CORNER_ANIMATION_MS, useNativeDriver: false }).start();
  }, [radius]);
  return (
    <Animated.View style={[style, { borderBottomLeftRadius: radius, borderBottomRightRadius: radius }]} testID="login-logo-area">
      {children}
    </Animated.View>
  );
}

/** The sign-in card, which rises from a screen's height below into place once drawn. */
export function RisingCard({ style, children, from }: EntranceProps & { from: number }) {
  const [offset] = useState(() => new Animated.Value(from));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: CARD_ANIMATION_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [offset]);
  return (
    <Animated.View style={[style, { transform: [{ translateY: offset }] }]} testID="login-card">
      {children}
    </Animated.View>
  );
}
