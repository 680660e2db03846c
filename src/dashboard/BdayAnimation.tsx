import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  BALLOON_HEIGHT,
  BALLOON_PICTURES,
  BALLOON_WIDTH,
  planBalloons,
  RISE_END_Y,
  RISE_MS,
  RISE_PASSES,
  riseStartY,
  SWAY_MS,
  SWAY_X,
  type BalloonPlan,
  BalloonRiseCounter,
} from './balloons';

// Driven from JavaScript: the end of each rise is counted from its animation's own completion, which the JS
// driver reports the same way on phones, in the browser and under test.
const useNativeDriver = false;
const easeInOut = Easing.inOut(Easing.ease);

function Balloon({ plan, windowHeight, onRisen }: { plan: BalloonPlan; windowHeight: number; onRisen: () => void }) {
  const [rise] = useState(() => new Animated.Value(0));
  const [sway] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const riseAnimation = Animated.sequence([
      Animated.delay(plan.riseDelayMs),
      Animated.loop(Animated.timing(rise, { toValue: 1, duration: RISE_MS, easing: easeInOut, useNativeDriver }), {
        iterations: RISE_PASSES,
      }),
    ]);
    const swing = (toValue: number) => Animated.timing(sway, { toValue, duration: SWAY_MS, easing: easeInOut, useNativeDriver });
    const swayAnimation = Animated.sequence([Animated.delay(plan.swayDelayMs), Animated.loop(Animated.sequence([swing(1), swing(0)]))]);
    riseAnimation.start(({ finished }) => {
      if (finished) onRisen();
    });
    swayAnimation.start();
    return () => {
      riseAnimation.stop();
      swayAnimation.stop();
    };
  }, [plan, rise, sway, onRisen]);

  const riseY = rise.interpolate({ inputRange: [0, 1], outputRange: [riseStartY(windowHeight), RISE_END_Y] });
  // A pendulum: low in the middle of the swing, raised at both ends.
  const swayX = sway.interpolate({ inputRange: [0, 0.5, 1], outputRange: [-SWAY_X, 0, SWAY_X] });
  const swayY = sway.interpolate({ inputRange: [0, 0.5, 1], outputRange: [-0.8 * SWAY_X, 0, -0.8 * SWAY_X] });
  return (
    <Animated.Image
      source={BALLOON_PICTURES[plan.colour]}
      resizeMode="contain"
      testID={`balloon-${plan.colour}`}
      style={[styles.balloon, { left: plan.left, transform: [{ translateY: Animated.add(riseY, swayY) }, { translateX: swayX }] }]}
    />
  );
}

export interface BdayAnimationProps {
  /** Called once per showing, when its balloons have all risen. */
  onFinished: () => void;
  random?: () => number;
}

/** Fifty balloons floating up over the whole window, each swaying as it rises. */
export function BdayAnimation({ onFinished, random }: BdayAnimationProps) {
  // Each showing counts its own rises, so every showing ends.
  const [counter] = useState(() => new BalloonRiseCounter());
  const { width, height } = useWindowDimensions();
  // Planned once per showing: a new window size must not restart the balloons.
  const [initialWidth] = useState(width);
  const plans = useMemo(() => planBalloons(initialWidth, random), [initialWidth, random]);
  const onRisen = useCallback(() => {
    if (counter.finishOne()) onFinished();
  }, [counter, onFinished]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="bday-animation">
      {plans.map((plan) => (
        <Balloon key={plan.index} plan={plan} windowHeight={height} onRisen={onRisen} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ balloon: { position: 'absolute', top: 0, width: BALLOON_WIDTH, height: BALLOON_HEIGHT } });
