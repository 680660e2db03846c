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

/** A chart in words for screen readers, slice by slice: "Attendance: Present 17, Absent 1". */
export function chartDescription(title: string, slices: readonly ChartSlice[]): string {
  const parts = slices.map((slice) => `${slice.key} ${slice.value}`);
  return parts.length === 0 ? `${title}: No Data Found` : `${title}: ${parts.join(', ')}`;
}
