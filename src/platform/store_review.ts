/**
 * The store's in-app review prompt. A browser has none, so the web layer answers that the prompt could
 * not start and the caller opens the store listing instead. The Android build puts in a layer over the
 * store's review plugin where one fits.
 */
export interface StoreReview {
  /** Starts the store's review flow; false when it cannot even start. */
  requestReview(): boolean;
}

export const webStoreReview: StoreReview = { requestReview: () => false };

let current: StoreReview = webStoreReview;

export function storeReview(): StoreReview {
  return current;
}

export function setStoreReview(next: StoreReview): void {
  current = next;
}
