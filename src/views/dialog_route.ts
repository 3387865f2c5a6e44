import type { ReactNode } from "react";
import { appNavigator } from "../app/app_routes";

/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const BARRIER_COLOR = 0xb2000000;

export interface AppDialogOptions {
  barrierColor?: number;
  useSafeArea?: boolean;
  barrierDismissible?: boolean;
}

/** Shows the view as a modal dialog route; answers its result, or undefined when it closed without one. */
export function showAppDialog<T = unknown>(
  view: ReactNode,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  return appNavigator().pushOverlay<T>("dialog", view, dialogOverlay(options));
}

function dialogOverlay(options: AppDialogOptions) {
  return {
    barrierColor: argbToCss(options.barrierColor ?? BARRIER_COLOR),
    useSafeArea: options.useSafeArea ?? true,
    barrierDismissible: options.barrierDismissible ?? true,
  };
}

/**
 * Shows the view as a modal dialog once no other dialog or sheet is open or closing, so that dialogs
 * that come one after another show one at a time; answers its result.
 */
export function showAppDialogWhenFree<T = unknown>(
  view: ReactNode,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  return appNavigator().pushOverlayWhenFree<T>("dialog", view, dialogOverlay(options));
}

/** Shows the view as a bottom sheet route: a barrier tap or a drag down closes it. */
export function showAppBottomSheet<T = unknown>(view: ReactNode): Promise<T | undefined> {
  return appNavigator().pushOverlay<T>("sheet", view, {
    barrierColor: argbToCss(BARRIER_COLOR),
    useSafeArea: true,
    barrierDismissible: true,
  });
}

/** The back step shared by the close buttons of dialogs: pops the top route (dialog, sheet or page). */
export function closeTopRoute(result?: unknown): void {
  appNavigator().back(result);
}

/** The plain full-screen look of a barrier button. */
export const BARRIER_STYLE = {
  position: "absolute",
  inset: 0,
  border: "none",
  padding: 0,
  margin: 0,
  cursor: "default",
} as const;
