import { reaction } from "mobx";
import type { BackButtonPlatform } from "../platform/back_button";
import type { AppNavigator } from "./navigator";

/** The browser parts the history link uses (window in the app, a fake in tests). */
export interface BrowserHistoryHost {
  readonly history: Pick<History, "pushState" | "back"> & {
    readonly state?: unknown;
    replaceState?(data: unknown, unused: string): void;
  };
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

const GUARD = { vemoBackGuard: true };

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    (state as { vemoBackGuard?: unknown }).vemoBackGuard === true
  );
}

/**
 * Lets the browser's back close the top route. While more than one route is open, or the only route
 * decides about back itself (the main page: a second press within 800 ms leaves), one extra history
 * entry stands above the app's page; the browser's back consumes it, the navigator goes back (or the
 * route takes the press), and the entry is put back while that holds. When the app goes back to a last
 * route without a back rule by itself, the entry is taken away so the next browser back leaves. The URL never changes, so a reload starts the app afresh.
 *
 * The browser moves through its history later than it is asked to, so while a step back of our own is
 * on its way nothing else is pushed: the entries are set right once the browser has arrived.
 */
export function linkBrowserHistory(navigator: AppNavigator, host: BrowserHistoryHost): () => void {
  const knowsState = () => "state" in host.history;
  // Whether the browser stands on the extra entry (a reload may leave it there).
  let onGuard = knowsState() && isGuard(host.history.state);
  if (onGuard && host.history.replaceState) {
    // After a reload the entry below belongs to the page as it was before: stepping back to it would
    // load the app again (and a reload during that step leaves a blank page). The entry is made the
    // app's own instead, and a fresh extra entry is pushed once more than one route is open.
    host.history.replaceState(null, "");
    onGuard = false;
  }
  // Steps back we asked for that the browser has not made yet.
  let ownBacks = 0;

  // The app takes the browser's back while a route can be closed or the top route decides itself.
  const takesBack = () => navigator.stack.length > 1 || navigator.topTakesBack;
  const sync = () => {
    if (ownBacks > 0) return;
    if (takesBack() && !onGuard) {
      host.history.pushState(GUARD, "");
      onGuard = true;
    } else if (!takesBack() && onGuard) {
      ownBacks += 1;
      host.history.back();
    }
  };
  const onPopState = () => {
    const own = ownBacks > 0;
    if (own) ownBacks -= 1;
    const arrivedOnGuard = knowsState() && isGuard(host.history.state);
    const userBack = !own && onGuard && !arrivedOnGuard;
    onGuard = arrivedOnGuard;
    if (userBack && !navigator.handleSystemBack()) {
      // Nothing closed and the top route let the press through (the main page's second press): leave,
      // as the same press would have left without the extra entry.
      ownBacks += 1;
      host.history.back();
      return;
    }
    sync();
  };

  host.addEventListener("popstate", onPopState);
  const stop = reaction(takesBack, sync, { fireImmediately: true });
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
