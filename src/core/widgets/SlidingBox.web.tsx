// The web page's sliding box: a CSS transition the browser runs, so the first bundle carries no animation library.
import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { SlidingBoxProps } from './SlidingBox';

export function SlidingBox({ shown, hiddenOffset, shownOffset, duration, onSettled, style, children, ...rest }: SlidingBoxProps) {
  const [offset, setOffset] = useState(hiddenOffset);
  useEffect(() => {
    // Moved a frame after it is drawn, so a box that has just appeared slides in rather than jumps.
    const frame = requestAnimationFrame(() => setOffset(shown ? shownOffset : hiddenOffset));
    const settled = setTimeout(() => onSettled(shown), duration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(settled);
    };
  }, [shown, hiddenOffset, shownOffset, duration, onSettled]);
  // react-native-web's CSS transition props, which react-native's style types do not list.
  const transition = {
    transitionProperty: 'transform',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;
  return (
    <View {...rest} style={[style, transition, { transform: [{ translateY: offset }] }]}>
      {children}
    </View>
  );
}
