// The birthday balloons: how many, where each stands, when it starts, which picture it shows, and the
// process-wide count of finished rises that ends the first showing.
import type { ImageSourcePropType } from 'react-native';

export const BALLOON_COUNT = 50;
export const BALLOON_WIDTH = 50;
export const BALLOON_HEIGHT = 100;
export const SWAY_X = BALLOON_WIDTH / 3;
export const RISE_MS = 3000;
export const RISE_PASSES = 2;
export const SWAY_MS = 1000;
/** A balloon's rise waits this long per unit of its random draw. */
export const RISE_STAGGER_MS = 400;
/** Balloon n starts swaying after n times this. */
export const SWAY_STAGGER_MS = 100;
export const RISE_END_Y = -100;
export const riseStartY = (windowHeight: number) => windowHeight + 50;

export type BalloonColour = 'blue' | 'red' | 'yellow' | 'purple';

export const BALLOON_PICTURES: Readonly<Record<BalloonColour, ImageSourcePropType>> = {
  blue: require('../../assets/balloon-blue.png'),
  red: require('../../assets/balloon-red.png'),
  yellow: require('../../assets/balloon-yellow.png'),
  purple: require('../../assets/balloon-purple.png'),
};

/** Pictures are drawn from this list, so blue, yellow and purple come up twice as often as red. */
export const PICTURE_CYCLE: readonly BalloonColour[] = ['blue', 'red', 'yellow', 'purple', 'blue', 'yellow', 'purple'];

export function balloonColumns(windowWidth: number): number[] {
  return [10, windowWidth / 2, windowWidth / 4, windowWidth - 50];
}

export interface BalloonPlan {
  index: number;
  left: number;
  riseDelayMs: number;
  swayDelayMs: number;
  colour: BalloonColour;
}

/** Where and when each balloon goes; `random` gives numbers in [0, 1). */
export function planBalloons(windowWidth: number, random: () => number = Math.random): BalloonPlan[] {
  const columns = balloonColumns(windowWidth);
  return Array.from({ length: BALLOON_COUNT }, (_, index) => ({
    index,
    left: columns[index % columns.length],
    riseDelayMs: RISE_STAGGER_MS * random() * index,
    swayDelayMs: SWAY_STAGGER_MS * index,
    colour: PICTURE_CYCLE[Math.min(PICTURE_CYCLE.length - 1, Math.floor(random() * PICTURE_CYCLE.length))],
  }));
}

/** Counts the balloons of one showing whose rise has finished. */
export class BalloonRiseCounter {
  count = 0;

  /** Counts one finished rise; true when this one completes the set. */
  finishOne(): boolean {
    this.count += 1;
    return this.count === BALLOON_COUNT;
  }
}
