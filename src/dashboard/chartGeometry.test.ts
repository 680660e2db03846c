/*
 * Checks the ring shapes worked out by donutGeometry: radii, slice angles, paths and label
 * positions. Slices from the fixture helper go straight into the function, so nothing is rendered.
 * Angles are in radians, start at 0 and grow clockwise from the top, as d3-shape defines them.
 */
import { donutGeometry } from './chartGeometry';
import { slice } from './dashboardFixtures';

const TAU = 2 * Math.PI;
/**
 * toEqual compares numbers exactly, so this matcher absorbs floating-point rounding inside the
 * nested arrays below.
 */
const near = (value: number) => expect.closeTo(value, 6);

describe('donutGeometry', () => {
  it('gives each slice an angle in proportion to its value, in list order, on a ring of 95 % and 45 %', () => {
    // The values add up to 8, so the slices end at 1/8, 4/8 and 8/8 of a turn. Half of 120 is 60,
    // which gives radii of 57 and 27.
    const { outerRadius, innerRadius, arcs } = donutGeometry([slice('A', 1), slice('B', 3, '#F64A3F'), slice('C', 4)], 120, 120);
    expect(outerRadius).toBeCloseTo(57);
    expect(innerRadius).toBeCloseTo(27);
    expect(arcs.map((a) => [a.key, a.startAngle, a.endAngle])).toEqual([
      ['A', 0, near(TAU / 8)],
      ['B', near(TAU / 8), near(TAU / 2)],
      ['C', near(TAU / 2), near(TAU)],
    ]);
    expect(arcs[1].fill).toBe('#F64A3F');
  });

  it('puts each value label at its slice centroid, midway through the ring', () => {
    const { arcs } = donutGeometry([slice('A', 1), slice('B', 1)], 120, 120);
    // A covers the right half: its centroid lies straight right of the centre, B's straight left.
    const middle = (57 + 27) / 2;
    expect(arcs.map((a) => [a.label.text, a.label.x, a.label.y])).toEqual([
      ['1', near(middle), near(0)],
      ['1', near(-middle), near(0)],
    ]);
  });

  it('draws no arc and no label for a slice of 0, and the others keep their shares', () => {
    // The zero slice takes no angle from the total of 4, so "Late" starts at half a turn.
    const { arcs } = donutGeometry([slice('Open', 2), slice('Done', 0), slice('Late', 2)], 120, 120);
    expect(arcs.map((a) => [a.key, a.label.text])).toEqual([
      ['Open', '2'],
      ['Late', '2'],
    ]);
    expect(arcs[1].startAngle).toBeCloseTo(Math.PI);
  });

  it('fills the whole ring with a single slice', () => {
    const { arcs } = donutGeometry([slice('Present', 7)], 200, 200);
    expect(arcs).toHaveLength(1);
    expect(arcs[0].endAngle - arcs[0].startAngle).toBeCloseTo(TAU);
    expect(arcs[0].path).not.toBe('');
    expect(arcs[0].label.text).toBe('7');
  });

  it.each([
    ['an empty list', []],
    ['only zero slices', [slice('A', 0), slice('B', 0)]],
  ])('draws nothing for %s', (_name, data) => {
    expect(donutGeometry(data, 120, 120).arcs).toEqual([]);
  });

  it('takes the radius from the shorter side', () => {
    // The shorter side gives 100 / 2 = 50, hence 47.5 and 22.5.
    const { outerRadius, innerRadius } = donutGeometry([slice('A', 1)], 300, 100);
    expect([outerRadius, innerRadius]).toEqual([near(47.5), near(22.5)]);
  });
});
