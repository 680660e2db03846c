import { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, type GestureResponderHandlers } from 'react-native';

import type { TabPanel } from '../../core/GlobalStore';
import { clampPanel, restingSnap, SNAP_CLOSED } from './panelMotion';

const DRAG_SLOP = 6;

/**
 * The draggable panel on React Native's own animation and touch responder, so the phone and the browser move it
 * alike. It reports whether it rests folded (closed), for the bar to hide its entries then. The snap points follow
 * the window: after a resize or a rotation the panel moves to the same snap point of the new window.
 */
class PanelMotion implements TabPanel {
  readonly position: Animated.Value;
  readonly panHandlers: GestureResponderHandlers;
  private current: number;
  private dragStart: number;
  private dragging = false;
  /** Set by a drag, cleared when a press starts: the click a mouse sends after dragging the handle is no press. */
  private dragged = false;
  /** The snap point the panel rests on or is heading to. */
  private resting = SNAP_CLOSED;

  constructor(
    private points: readonly number[],
    private readonly onFolded: (folded: boolean) => void,
  ) {
    this.current = this.dragStart = points[SNAP_CLOSED];
    this.position = new Animated.Value(this.current);
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      // A browser's mouse drag starts on the handle or the panel's body; nothing inside asks for it first.
      onMoveShouldSetPanResponderCapture: (_event, g) => Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.position.stopAnimation();
        this.dragging = true;
        this.dragged = true;
        this.dragStart = this.current;
        this.onFolded(false);
      },
      onPanResponderMove: (_event, g) => this.position.setValue(clampPanel(this.dragStart + g.dy, this.points)),
      onPanResponderRelease: (_event, g) => {
        this.dragging = false;
        this.snapTo(restingSnap(clampPanel(this.dragStart + g.dy, this.points), g.vy, this.points));
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => {
        this.dragging = false;
        this.snapTo(restingSnap(this.current, 0, this.points));
      },
    }).panHandlers;
  }

  snapTo(index: number) {
    const closed = this.points[SNAP_CLOSED];
    this.resting = this.points[index] === undefined ? SNAP_CLOSED : index;
    const target = this.points[this.resting];
    if (target !== closed) this.onFolded(false);
    this.position.stopAnimation();
    Animated.spring(this.position, { toValue: target, useNativeDriver: Platform.OS !== 'web', bounciness: 0, speed: 18 }).start(
      ({ finished }) => {
        if (finished && target === closed) this.onFolded(true);
      },
    );
  }

  /** A press on the handle starts. */
  pressStarted() {
    this.dragged = false;
  }

  /** Whether the press now ending was a drag of the handle (a mouse still clicks where it let go). */
  get wasDragged() {
    return this.dragged;
  }

  /** The snap point the panel rests on or is heading to. */
  get restingIndex() {
    return this.resting;
  }

  /** New snap points (a resized window, taller sections): a panel at rest moves to its snap point's new place. */
  setPoints(points: readonly number[]) {
    if (points.every((point, i) => point === this.points[i])) return;
    this.points = points;
    if (!this.dragging) this.snapTo(this.resting);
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
  useEffect(() => panel.setPoints(points), [panel, points]);
  return { panel, folded };
}
