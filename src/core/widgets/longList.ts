/**
 * How a list that grows with history mounts its rows: a first screenful, then a window of two screens around the
 * visible one. The first rows stay mounted for a quick return to the top, so the initial count is kept small: with
 * the shortest rows (about 56 points) on a tall phone at most forty rows are mounted, however long the list.
 */
export const LONG_LIST = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 2,
} as const;
