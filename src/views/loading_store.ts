import { overlayStore } from "./overlay_store";

/**
 * Shows the blocking loading indicator until `hideLoading` or a tap. Calls are not counted: one
 * `hideLoading` ends any number of `showLoading` calls.
 */
export function showLoading(): void {
  overlayStore.showLoading();
}

/** Hides the loading indicator (or whatever the overlay shows) and lets touches through again. */
export function hideLoading(): void {
  overlayStore.hideLoading();
}

/**
 * The request callback of pages that post with the loading overlay: whatever it is given, it only hides
 * the overlay (as a completion callback it runs after success and after every failure).
 */
export function hideLoadingOnError(..._ignored: unknown[]): void {
  hideLoading();
}
