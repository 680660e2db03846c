/*
 * Shows a pressable bar and animates its size with one animated value that runs between 0 and 1.
 * An effect plays the pulse on mount, and the render turns the value into a scale, so the
 * animation needs no re-render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { MaterialIcon } from '../core/icons/MaterialIcon';
import { Palette, scale, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';

export interface PromptBarProps {
  text: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Time for one half of a pulse: two pulses of growing and shrinking take 4 × 300 = 1200 ms.
 */
const PULSE_MS = 300;
const PULSE_SCALE = 1.04;

/** A full-width blue bar asking for one pending action; it pulses twice when it first appears. */
export function PromptBar({ text, onPress, testID }: PromptBarProps) {
  // The lazy initialiser keeps one value for the component's life, so a new text or onPress does
  // not restart the pulse.
  const [pulse] = useState(() => new Animated.Value(0));

  // The clean-up stops a pulse still running when the bar goes away.
  useEffect(() => {
    // The web has no native animation driver, so the animation runs in JavaScript there.
    const grow = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: PULSE_MS, easing: Easing.out(Easing.ease), useNativeDriver: Platform.OS !== 'web' });
    // Each round ends at 0, which leaves the bar at its normal size.
    const animation = Animated.loop(Animated.sequence([grow(1), grow(0)]), { iterations: 2 });
    animation.start();
    return () => animation.stop();
  }, [pulse]);

  // Halfway, at 0.5, the scale is 1.02.
  const scaleBy = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, PULSE_SCALE] });
  return (
    <Animated.View style={[styles.wrap, { transform: [{ scale: scaleBy }] }]}>
      <Pressable onPress={onPress} style={styles.bar} accessibilityRole="button" testID={testID}>
        <AppText style={styles.text}>{text}</AppText>
        <MaterialIcon name="chevron-right" size={scale(24)} color="white" />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginTop: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.blue,
    borderRadius: 10,
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 8,
  },
  text: { ...textStyles.regularBoldText, color: 'white', flex: 1 },
});
