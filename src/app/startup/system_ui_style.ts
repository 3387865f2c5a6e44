import { Capacitor } from "@capacitor/core";
import { runInAction } from "mobx";
import { overlayStore } from "../../views/overlay_store";
import { color } from "../../views/theme";

/** The dark system overlay style: black navigation bar with light icons, dark status-bar icons. */
export const SYSTEM_UI_STYLE = {
  navigationBarColor: 0xff000000,
  navigationBarIcons: "light",
  statusBarIcons: "dark",
} as const;

/**
 * Sets the system bars' style: on a phone the status bar gets dark icons (its colour is left as it is);
 * the navigation bar's colour and icons come from the Android shell's theme, which holds the same
 * values. A browser has no system bars to style.
 */
export function applySystemUiStyle(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import("@capacitor/status-bar")
    .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Light }))
    .catch(() => undefined);
}

/** The loading overlay's look; the overlay view draws from these values. */
export const LOADING_STYLE = {
  toastMs: 2000,
  indicator: "ring",
  indicatorSize: 35,
  lineWidth: 2,
  radius: 10,
  toastPosition: "bottom",
  background: color.toastBackground,
  textColor: color.onDark,
  maskColor: "transparent",
} as const;

/** The overlay's two global settings at start: touches reach the page, a tap does not dismiss. */
export function applyLoadingStyle(): void {
  runInAction(() => {
    overlayStore.userInteraction = true;
    overlayStore.dismissOnTap = false;
  });
}
