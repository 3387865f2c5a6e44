import { color } from "./theme";

/**
 * The look of the loading overlay, set once for the whole app: a ring indicator of size 35 with a line
 * of 2, white on a box of white at 30 % with corner radius 10, the same box for toasts, and no dimming
 * mask. Toasts sit at the bottom of the screen, high enough to leave the sign-in page's agreement row
 * (the lowest line of any page) uncovered.
 */
export const loadingStyle = {
  indicatorSize: 35,
  lineWidth: 2,
  cornerRadius: 10,
  background: color.toastBackground,
  foreground: color.onDark,
  mask: color.transparent,
  /** Distance of the toast from the screen's bottom edge (above the safe area), in px. */
  toastBottom: 120,
} as const;
