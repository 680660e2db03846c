/**
 * How a list that grows with history mounts its rows: a first screenful, then a window of a few screens around
 * the visible one, so five thousand rows cost about as much as forty.
 */
export const LONG_LIST = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;
