/*
 * Draws one coloured message box that slides in at the top and out again, driven by the visible
 * prop. An upward swipe or the hardware back button only calls onClose; the box leaves when the
 * owner turns visible off. A local flag, set by the sliding box, keeps it mounted through the exit
 * animation.
 */
import { useEffect, useState } from 'react';
import { BackHandler, PanResponder, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SnackbarMessage } from './GlobalStore';
import { currentScreenFacts, headerHeight } from './headerHeight';
import { Palette, scale } from './theme';
import { AppText } from './widgets/AppText';
import { SlidingBox } from './widgets/SlidingBox';

export const SNACKBAR_ANIMATION_MS = 1000;

export function snackbarColor(type: unknown): string {
  if (type === 'error') return Palette.red;
  if (type === 'success') return Palette.green;
  return '#a8a8a8';
}

export interface SnackbarProps {
  message: SnackbarMessage;
  visible: boolean;
  /** Called whenever the user closes the snackbar (swipe, back button); must keep its identity across renders. */
  onClose: () => void;
}

/** The short message that drops in from the top. No backdrop: the screen below stays usable. */
export function Snackbar({ message, visible, onClose }: SnackbarProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The extra 20 makes up for the shown offset of -20: with a header of 56 and an inset of 24 the
  // box is 100 high, 80 of it on screen, and its hidden offset is -120.
  const boxHeight = headerHeight(currentScreenFacts(width, height, insets.top)) + insets.top + 20;
  // Kept drawn until the exit animation has finished.
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    if (!visible) return;
    // Registered only while visible; returning true consumes the press, so back closes the message
    // and does not also leave the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  // Created once, so the responder keeps the onClose of the first render; a callback that changed
  // later would not be seen here.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Negative dy is upward. A mostly vertical move past 8 claims the touch, but closing takes
      // more than 20: a release at -15 leaves the message up.
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy < -8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy < -20) onClose();
      },
    }),
  );

  if (!visible && !leaving) return null;
  return (
    <SlidingBox
      {...swipe.panHandlers}
      shown={visible}
      hiddenOffset={-boxHeight - 20}
      shownOffset={-20}
      duration={SNACKBAR_ANIMATION_MS}
      onSettled={setLeaving}
      testID="snackbar"
      accessibilityRole="alert"
      style={[styles.box, { height: boxHeight, backgroundColor: snackbarColor(message.type) }]}
    >
      <AppText style={styles.text}>{message.text}</AppText>
    </SlidingBox>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, padding: 10, justifyContent: 'flex-end', zIndex: 1000, elevation: 10 },
  text: { color: 'white', textAlign: 'center', fontSize: scale(14), fontWeight: Platform.OS === 'android' ? 'normal' : '500' },
});
