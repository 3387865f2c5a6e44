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
