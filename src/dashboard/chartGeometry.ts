// The ring chart's shapes, worked out apart from the drawing so they can be checked on their own.
import { arc, pie, type PieArcDatum } from 'd3-shape';

import type { ChartSlice } from './chartSlice';

export const OUTER_RADIUS_SHARE = 0.95;
export const INNER_RADIUS_SHARE = 0.45;

export interface ChartArc {
  key: string;
  fill: string;
  /** SVG path data, centred on the origin. */
  path: string;
  startAngle: number;
  endAngle: number;
  /** The value, drawn at the slice's centroid. */
  label: { x: number; y: number; text: string };
}

export interface DonutGeometry {
  outerRadius: number;
  innerRadius: number;
  arcs: ChartArc[];
}

const sliceValue = (slice: ChartSlice) => {
  const value = Number(slice.value);
  return Number.isFinite(value) ? value : 0;
};

/**
 * Slices in list order, each with an angle in proportion to its value. A slice of value 0 has no area, so it
 * gets neither an arc nor a label.
 */
export function donutGeometry(data: readonly ChartSlice[], width: number, height: number): DonutGeometry {
  const radius = Math.min(width, height) / 2;
  const outerRadius = radius * OUTER_RADIUS_SHARE;
  const innerRadius = radius * INNER_RADIUS_SHARE;
  const shape = arc<PieArcDatum<ChartSlice>>().outerRadius(outerRadius).innerRadius(innerRadius);
  const slices = pie<ChartSlice>().value(sliceValue).sort(null)([...data]);

  const arcs = slices
    .filter((slice) => slice.value !== 0)
    .map((slice): ChartArc => {
      const [x, y] = shape.centroid(slice);
      return {
        key: String(slice.data.key),
        fill: slice.data.svg?.fill ?? 'transparent',
        path: shape(slice) ?? '',
        startAngle: slice.startAngle,
        endAngle: slice.endAngle,
        label: { x, y, text: String(slice.data.value) },
      };
    });
  return { outerRadius, innerRadius, arcs };
}
