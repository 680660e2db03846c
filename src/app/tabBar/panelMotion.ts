// Where the pull-up panel may rest, and where a released drag goes. Positions are the panel's top edge measured
// from the top of the window.

/** How much of the panel the opened position shows, unless its sections need more. */
export const OPENED_VISIBLE = 350;
/** How much of the folded panel lies over the screen: the handle and the top edge. */
export const FOLDED_VISIBLE = 70;
const RAISED_TOP = 40;

/**
 * Index 0 opened (350 visible, or what the sections and the first row of the team take when they are taller, as
 * they are in a wide window), 1 raised (nearly the whole window), 2 closed (only the handle).
 */
export function panelSnapPoints(windowHeight: number, sectionsHeight = 0): readonly [number, number, number] {
  const opened = Math.max(RAISED_TOP, windowHeight - Math.max(OPENED_VISIBLE, sectionsHeight));
  return [opened, RAISED_TOP, windowHeight - FOLDED_VISIBLE];
}

export const SNAP_OPENED = 0;
export const SNAP_RAISED = 1;
export const SNAP_CLOSED = 2;

/** The snap points from the lowest position to the highest: the order the keyboard's arrows walk. */
export const SNAPS_UPWARD = [SNAP_CLOSED, SNAP_OPENED, SNAP_RAISED] as const;

/** One step up (-1) or down (+1) from `index`, held at the ends. */
export function stepSnap(index: number, direction: -1 | 1): number {
  const at = SNAPS_UPWARD.indexOf(index as (typeof SNAPS_UPWARD)[number]);
  const next = Math.min(SNAPS_UPWARD.length - 1, Math.max(0, (at < 0 ? 0 : at) - direction));
  return SNAPS_UPWARD[next];
}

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
