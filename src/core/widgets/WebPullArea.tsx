// react-native-web draws no pull-to-refresh, so the browser twins follow a pull by hand. Dragging down by
// PULL_DISTANCE or more (mouse or touch) while the scroll stands at its top reloads on release; the spinner shows
// while pulling and while the reload runs.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Palette } from '../theme';

const PULL_DISTANCE = 70;
const MAX_PULL = 110;
const SPINNER_HEIGHT = 48;

type PointerLike = NativeSyntheticEvent<{ pointerType?: string; pageY?: number; clientY?: number }>;
export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface WebPullAreaProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Where the scrollable inside reports its scrolling, so a pull counts only at the top. */
  scrollTop: RefObject<number>;
  children: ReactNode;
}

/** The scroll position a pull area reads; the scrollable inside passes `followScroll(ref)` as its onScroll. */
export function useScrollTop() {
  return useRef(0);
}

export function followScroll(scrollTop: RefObject<number>): ScrollHandler {
  return (event) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  };
}

export function WebPullArea({ refreshing, onRefresh, scrollTop, children }: WebPullAreaProps) {
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (y: number | undefined) => {
    startY.current = scrollTop.current <= 0 && y !== undefined ? y : null;
  };
  const move = (y: number | undefined) => {
    if (startY.current === null || y === undefined) return;
    setPull(Math.max(0, Math.min(MAX_PULL, y - startY.current)));
  };
  const end = () => {
    if (startY.current !== null && pull >= PULL_DISTANCE && !refreshing) onRefresh();
    startY.current = null;
    setPull(0);
  };

  const isMouse = (event: PointerLike) => event.nativeEvent.pointerType === 'mouse';
  const pointerY = (event: PointerLike) => event.nativeEvent.clientY ?? event.nativeEvent.pageY;
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches?.[0]?.pageY;

  const spinnerHeight = refreshing ? SPINNER_HEIGHT : Math.min(pull, SPINNER_HEIGHT);
  return (
    <View
      style={styles.fill}
      onPointerDown={(event: PointerLike) => isMouse(event) && begin(pointerY(event))}
      onPointerMove={(event: PointerLike) => isMouse(event) && move(pointerY(event))}
      onPointerUp={(event: PointerLike) => isMouse(event) && end()}
      onPointerLeave={(event: PointerLike) => isMouse(event) && end()}
      onTouchStart={(event) => begin(touchY(event))}
      onTouchMove={(event) => move(touchY(event))}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {spinnerHeight > 0 && (
        <View style={[styles.spinner, { height: spinnerHeight }]} testID="pull-refresh-spinner">
          <ActivityIndicator color={Palette.blue} />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
