/*
 * Tests the balloon plan as plain data, then the drawn animation on a fake clock. A fixed random
 * function makes colours and delays predictable, so the moment at which onFinished is due can be
 * worked out. The later cases unmount one showing and start another to see that no count carries
 * over.
 */
import { act, render, screen } from '@testing-library/react-native';

import { BALLOON_COUNT, balloonColumns, PICTURE_CYCLE, planBalloons } from './balloons';
import { BdayAnimation } from './BdayAnimation';
import { runAnimationsAtDisplayRate } from './displayFrames';

runAnimationsAtDisplayRate();
beforeEach(() => jest.useFakeTimers());
// Fifty balloons animate frame by frame: a few seconds of real time per showing.
jest.setTimeout(30000);
afterEach(() => jest.useRealTimers());

/** Moves the clock in short steps, each in its own act, as frames would come. */
function advance(ms: number) {
  // For 5900 ms this makes eleven steps of 500 and a last one of 400.
  for (let left = ms; left > 0; left -= 500) act(() => jest.advanceTimersByTime(Math.min(500, left)));
}

function show(random: () => number) {
  const onFinished = jest.fn();
  const view = render(<BdayAnimation onFinished={onFinished} random={random} />);
  return { onFinished, view };
}

describe('planBalloons', () => {
  it('stands balloon n in column n mod 4 and starts its sway after 100 n ms', () => {
    const plans = planBalloons(400, () => 0.5);
    expect(balloonColumns(400)).toEqual([10, 200, 100, 350]);
    expect(plans).toHaveLength(50);
    expect(plans.slice(0, 5).map((p) => p.left)).toEqual([10, 200, 100, 350, 10]);
    // 49 mod 4 is 1, which is the second column.
    expect(plans[49].left).toBe(200);
    expect(plans.map((p) => p.swayDelayMs)).toEqual(plans.map((_, n) => 100 * n));
  });

  it('delays rise n by 400 r ms with 0 <= r < n, so balloon 0 rises at once', () => {
    // Close to the top of what Math.random can return, so each delay comes out near its upper
    // limit.
    const highest = planBalloons(400, () => 0.999999);
    expect(highest[0].riseDelayMs).toBe(0);
    highest.forEach((p, n) => expect(p.riseDelayMs).toBeLessThan(400 * Math.max(n, 1)));
    // 400 × 49 × 0.999999 is about 19599.98, and a precision of 0 digits accepts a difference
    // below 0.5.
    expect(highest[49].riseDelayMs).toBeCloseTo(400 * 49, 0);
    expect(planBalloons(400, () => 0).every((p) => p.riseDelayMs === 0)).toBe(true);
  });

  it('draws pictures from the seven-entry list, which holds only the four balloon colours', () => {
    expect(PICTURE_CYCLE).toEqual(['blue', 'red', 'yellow', 'purple', 'blue', 'yellow', 'purple']);
    // Each k / 7 is the lower edge of one list entry's share; 0.999999 must stay on the last entry
    // and not run past the list.
    const draws = [0, 1 / 7, 2 / 7, 3 / 7, 4 / 7, 5 / 7, 6 / 7, 0.999999];
    const colours = draws.map((d) => planBalloons(400, () => d)[1].colour);
    expect(colours).toEqual(['blue', 'red', 'yellow', 'purple', 'blue', 'yellow', 'purple', 'purple']);
  });
});

describe('BdayAnimation', () => {
  it('draws fifty balloons, each one of the four pictures', () => {
    let draw = 0;
    // The draws cycle through the sevenths so that every colour turns up; a constant draw would
    // give all balloons the same picture.
    show(() => (draw++ % 7) / 7);
    const byColour = ['blue', 'red', 'yellow', 'purple'].map((c) => screen.queryAllByTestId(`balloon-${c}`).length);
    expect(byColour.reduce((a, b) => a + b)).toBe(BALLOON_COUNT);
    expect(byColour.every((n) => n > 0)).toBe(true);
  });

  it('ends once, when the fiftieth rise has finished both 3 s passes', () => {
    // With a random of 0 no rise is delayed, so all fifty end at about 2 × 3000 = 6000 ms, between
    // the two checks at 5900 and 6200.
    const { onFinished } = show(() => 0);
    advance(5900);
    expect(onFinished).not.toHaveBeenCalled();
    advance(300);
    expect(onFinished).toHaveBeenCalledTimes(1);
    advance(10000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('restarts with every showing: a showing after a full one ends too', () => {
    const first = show(() => 0);
    advance(6200);
    expect(first.onFinished).toHaveBeenCalledTimes(1);
    first.view.unmount();
    const again = show(() => 0);
    advance(6200);
    expect(again.onFinished).toHaveBeenCalledTimes(1);
  });

  it('counts each showing on its own: an interrupted one neither ends nor shortens the next', () => {
    // A random of 0.5 delays rise n by 200 n ms. At 9000 ms the balloons up to about n = 15 are
    // done (3000 + 6000), while the last is due at 9800 + 6000 = 15800, so the unmount falls
    // mid-showing.
    const first = show(() => 0.5);
    advance(9000);
    first.view.unmount();
    // Runs well past 15800 ms: stopped animations report finished as false and are not counted.
    advance(20000);
    expect(first.onFinished).not.toHaveBeenCalled();

    const second = show(() => 0);
    advance(5900);
    expect(second.onFinished).not.toHaveBeenCalled();
    advance(300);
    expect(second.onFinished).toHaveBeenCalledTimes(1);
  });
});
