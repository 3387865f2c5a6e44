import { runInAction } from "mobx";
import { overlayStore } from "../../views/overlay_store";

/** The dark system overlay style: black navigation bar with light icons, dark status-bar icons. */
export const SYSTEM_UI_STYLE = {
  navigationBarColor: 0xff000000,
  navigationBarIcons: "light",
  statusBarIcons: "dark",
} as const;

/**
 * Sets the system bars' style. A browser has no system bars to style, and the Android shell draws its
 * bars from the same values in its theme, so there is nothing to do at run time.
 */
export function applySystemUiStyle(): void {}

/** The loading overlay's look; the overlay view draws from these values. */
export const LOADING_STYLE = {
  toastMs: 2000,
  indicator: "ring",
  indicatorSize: 35,
  lineWidth: 2,
  radius: 10,
  toastPosition: "bottom",
  background: "rgba(255, 255, 255, 0.3)",
  textColor: "#ffffff",
  maskColor: "transparent",
} as const;

/** The overlay's two global settings at start: touches reach the page, a tap does not dismiss. */
export function applyLoadingStyle(): void {
  runInAction(() => {
    overlayStore.userInteraction = true;
    overlayStore.dismissOnTap = false;
  });
}
