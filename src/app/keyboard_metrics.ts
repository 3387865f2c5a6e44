import { keyboardPlatform } from "../platform/keyboard";

/** The least height that panels taking the keyboard's place are given. */
export const MIN_KEYBOARD_HEIGHT = 278;
/** A bottom inset above this counts as an open keyboard. */
export const KEYBOARD_VISIBLE_INSET = 100;

/** The keyboard height for layout: the covered bottom inset, but at least 278. */
export function keyboardHeightOf(bottomInset: number): number {
  return Math.max(bottomInset, MIN_KEYBOARD_HEIGHT);
}

/** Whether the bottom inset, without the minimum, means the keyboard is open. */
export function keyboardVisibleOf(bottomInset: number): boolean {
  return bottomInset > KEYBOARD_VISIBLE_INSET;
}

export function keyboardHeight(): number {
  return keyboardHeightOf(keyboardPlatform().bottomInset());
}

export function keyboardVisible(): boolean {
  return keyboardVisibleOf(keyboardPlatform().bottomInset());
}
