import { overlayStore } from "./overlay_store";

/** Shows the text as a toast for 2 s; completes when it is shown. */
export function showToast(text: string): Promise<void> {
  overlayStore.showToast(text);
  return Promise.resolve();
}
