import { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, type GestureResponderHandlers } from 'react-native';

import type { TabPanel } from '../../core/GlobalStore';
import { clampPanel, restingSnap, SNAP_CLOSED } from './panelMotion';

const DRAG_SLOP = 6;

/**
 * The draggable panel on React Native's own animation and touch responder, so the phone and the browser move it
 * alike. It reports whether it rests folded (closed), for the bar to hide its entries then.
 */
class PanelMotion implements TabPanel {
  readonly position: Animated.Value;
  readonly panHandlers: GestureResponderHandlers;
  private current: number;
  private dragStart: number;

  constructor(
    private readonly points: readonly number[],
    private readonly onFolded: (folded: boolean) => void,
  ) {
    this.current = this.dragStart = points[SNAP_CLOSED];
    this.position = new Animated.Value(this.current);
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.position.stopAnimation();
        this.dragStart = this.current;
        this.onFolded(false);
      },
      onPanResponderMove: (_event, g) => this.position.setValue(clampPanel(this.dragStart + g.dy, this.points)),
      onPanResponderRelease: (_event, g) => this.snapTo(restingSnap(clampPanel(this.dragStart + g.dy, this.points), g.vy, this.points)),
      onPanResponderTerminate: () => this.snapTo(restingSnap(this.current, 0, this.points)),
    }).panHandlers;
  }

  snapTo(index: number) {
    const closed = this.points[SNAP_CLOSED];
    const target = this.points[index] ?? closed;
    if (target !== closed) this.onFolded(false);
    this.position.stopAnimation();
    Animated.spring(this.position, { toValue: target, useNativeDriver: Platform.OS !== 'web', bounciness: 0, speed: 18 }).start(
      ({ finished }) => {
        if (finished && target === closed) this.onFolded(true);
      },
    );
  }

  /** Follows the panel's position while the bar is mounted; returns the detach. */
  attach() {
    const id = this.position.addListener(({ value }) => {
      this.current = value;
    });
    return () => {
      this.position.stopAnimation();
      this.position.removeListener(id);
    };
  }
}

export function usePullUpPanel(points: readonly number[]) {
  const [folded, setFolded] = useState(true);
  const [panel] = useState(() => new PanelMotion(points, setFolded));
  useEffect(() => panel.attach(), [panel]);
  return { panel, folded };
}
