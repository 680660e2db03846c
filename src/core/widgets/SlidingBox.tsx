import { useEffect, useState } from 'react';
import { Animated, Platform, type ViewProps } from 'react-native';

export interface SlidingBoxProps extends ViewProps {
  /** Slides to `shownOffset` when true, back to `hiddenOffset` when false; drawn at `hiddenOffset` first. */
  shown: boolean;
  hiddenOffset: number;
  shownOffset: number;
  duration: number;
  /** Told where the box came to rest (not when a newer slide replaced this one); must keep its identity. */
  onSettled: (shown: boolean) => void;
}

/** A box that slides up and down, on react-native's Animated (the web twin uses a CSS transition). */
export function SlidingBox({ shown, hiddenOffset, shownOffset, duration, onSettled, style, children, ...rest }: SlidingBoxProps) {
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: shown ? shownOffset : hiddenOffset,
      duration,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) onSettled(shown);
    });
    return () => animation.stop();
  }, [shown, hiddenOffset, shownOffset, duration, onSettled, offset]);
  return (
    <Animated.View {...rest} style={[style, { transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}
