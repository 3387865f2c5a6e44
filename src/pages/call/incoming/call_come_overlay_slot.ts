import { callPresence } from "../shared/call_presence";

/** What the root overlay entry of a banner gives back: the way to take it off the screen. */
export interface OverlayEntry {
  remove(): void;
}

let current: OverlayEntry | null = null;

/** Keeps the new banner in the app-wide slot (the caller removed any earlier one first). */
export function keepCallComeOverlay(entry: OverlayEntry): void {
  current = entry;
  callPresence.setCallComeOverlayShowing(true);
}

/** Removes the banner that shows, if any, and empties the slot. */
export function removeCallComeOverlay(): void {
  const entry = current;
  current = null;
  callPresence.setCallComeOverlayShowing(false);
  entry?.remove();
}

export function callComeOverlayShowing(): boolean {
  return current !== null;
}
