// Virtualisation of the long catalogue lists (policy list, search results), chosen by measuring bench/policyList.bench.mjs:
// a few screens of cards stay mounted around the visible ones, however many pages have been loaded.
export const LIST_TUNING = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 5,
  updateCellsBatchingPeriod: 50,
  removeClippedSubviews: true,
  onEndReachedThreshold: 0.5,
} as const;
