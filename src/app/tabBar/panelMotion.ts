// Where the pull-up panel may rest, and where a released drag goes. Positions are the panel's top edge measured
// from the top of the window.

/** Index 0 opened (350 visible), 1 raised (nearly the whole window), 2 closed (only the handle). */
export function panelSnapPoints(windowHeight: number): readonly [number, number, number] {
  return [windowHeight - 350, 40, windowHeight - 70];
}

export const SNAP_CLOSED = 2;

/** How far ahead a release's speed carries the panel before the nearest snap point is picked (ms). */
const FLING_PROJECTION_MS = 200;

/** A drag never takes the panel above the window's top nor below its closed position. */
export function clampPanel(position: number, points: readonly number[]): number {
  return Math.min(Math.max(position, 0), Math.max(...points));
}

/** The snap point a drag released at `position` moving at `velocity` (px per ms, down positive) comes to rest on. */
export function restingSnap(position: number, velocity: number, points: readonly number[]): number {
  const projected = clampPanel(position + velocity * FLING_PROJECTION_MS, points);
  let best = 0;
  points.forEach((point, index) => {
    if (Math.abs(point - projected) < Math.abs(points[best] - projected)) best = index;
  });
  return best;
}
