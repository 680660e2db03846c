/** One slice of a dashboard chart, as the server sends it: label, size and colour. */
export interface ChartSlice {
  key: string;
  value: number;
  svg: { fill: string };
}

/** The slice list of a chart answer; anything that is not a list reads as no slices. */
export function toChartSlices(value: unknown): ChartSlice[] {
  return Array.isArray(value) ? (value as ChartSlice[]) : [];
}
