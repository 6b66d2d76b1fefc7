// Virtualisation of every long list (policies, search results, applications, after-sale orders, points records),
// chosen with bench/lists.bench.ts.
// The list keeps its first initialNumToRender cards mounted for ever, so one is enough (the rest of the first screen
// follows in the next batch); a window of three screens keeps the mounted cards about level however far one scrolls.
export const LIST_TUNING = {
  initialNumToRender: 1,
  maxToRenderPerBatch: 4,
  windowSize: 3,
  updateCellsBatchingPeriod: 50,
  removeClippedSubviews: true,
} as const;
