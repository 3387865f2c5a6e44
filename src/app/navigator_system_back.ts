import { reaction } from "mobx";
import type { BackButtonPlatform } from "../platform/back_button";
import type { AppNavigator } from "./navigator";

/** The browser parts the history link uses (window in the app, a fake in tests). */
export interface BrowserHistoryHost {
  readonly history: Pick<History, "pushState" | "back">;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

const GUARD = { vemoBackGuard: true };

/**
 * Lets the browser's back close the top route. While more than one route is open, one extra history
 * entry stands above the app's page; the browser's back consumes it, the navigator goes back, and the
 * entry is put back while routes remain. The URL never changes, so a reload starts the app afresh.
 */
export function linkBrowserHistory(navigator: AppNavigator, host: BrowserHistoryHost): () => void {
  let guarded = false;
  let ignorePops = 0;

  const sync = () => {
    if (navigator.stack.length > 1 && !guarded) {
      host.history.pushState(GUARD, "");
      guarded = true;
    } else if (navigator.stack.length <= 1 && guarded) {
      // The app went back by itself: take the extra entry away so the next browser back leaves.
      guarded = false;
      ignorePops += 1;
      host.history.back();
    }
  };
  const onPopState = () => {
    if (ignorePops > 0) {
      ignorePops -= 1;
      return;
    }
    guarded = false;
    navigator.handleSystemBack();
    sync();
  };

  host.addEventListener("popstate", onPopState);
  const stop = reaction(() => navigator.stack.length, sync, { fireImmediately: true });
  return () => {
    stop();
    host.removeEventListener("popstate", onPopState);
  };
}

/** Lets Android's back button close the top route; with nothing to close, the app exits. */
export function linkBackButton(navigator: AppNavigator, button: BackButtonPlatform): () => void {
  return button.addBackListener(() => {
    if (!navigator.handleSystemBack()) button.exitApp();
  });
}
