import { useEffect, useState } from "react";
import { type BackButtonPlatform, nativeBackButton } from "../platform/back_button";
import { OverlayView } from "../views/overlay_view";
import { RootOverlayView } from "../views/root_overlay";
import { AppRoutes, appNavigator } from "./app_routes";
import type { AppNavigator } from "./navigator";
import { NavigatorContext } from "./navigator_context";
import { type BrowserHistoryHost, linkBackButton, linkBrowserHistory } from "./navigator_system_back";
import { RouteStackView } from "./navigator_view";
import { RefreshConfigurationContext, rootRefreshConfiguration } from "./refresh_configuration";

export interface RootAppProps {
  navigator?: AppNavigator;
  /** Android's back button; by default Capacitor's on a phone, none in a browser. */
  backButton?: BackButtonPlatform | null;
  /** The browser history that back follows where there is no back button. */
  browserHistory?: BrowserHistoryHost | null;
}

function defaultBrowserHistory(): BrowserHistoryHost | null {
  return typeof window !== "undefined" && window.history ? window : null;
}

/**
 * The root view: opens the initial route "/", draws the route stack with its dialogs and sheets, and the
 * loading overlay (toasts and the loading indicator) above everything; every list below it refreshes
 * with the app's pull-to-refresh configuration.
 */
export function RootApp({ navigator = appNavigator(), backButton, browserHistory }: RootAppProps) {
  useState(() => {
    if (navigator.stack.length === 0) void navigator.push(AppRoutes.splash);
    return true;
  });

  useEffect(() => {
    const button = backButton === undefined ? nativeBackButton() : backButton;
    if (button) return linkBackButton(navigator, button);
    const host = browserHistory === undefined ? defaultBrowserHistory() : browserHistory;
    return host ? linkBrowserHistory(navigator, host) : undefined;
  }, [navigator, backButton, browserHistory]);

  useEffect(() => {
    // The page comes with this title already: it is written only where it differs.
    if (typeof document !== "undefined" && document.title !== "vemo") document.title = "vemo";
  }, []);

  return (
    <NavigatorContext.Provider value={navigator}>
      <RefreshConfigurationContext.Provider value={rootRefreshConfiguration}>
        <div className="vemo-app" style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
          <RouteStackView navigator={navigator} />
          <RootOverlayView />
          <OverlayView />
        </div>
      </RefreshConfigurationContext.Provider>
    </NavigatorContext.Provider>
  );
}
