import { logDebug, logError } from "../vemo_utils/app_logger";
import type { NavigatorObserver, RouteEntry } from "./navigator";

/** A page told when its own route is pushed or popped, or when a route covers or uncovers it. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

function listText(list: readonly string[]): string {
  return `[${list.join(", ")}]`;
}

/**
 * Keeps the names of the open routes in the order they were opened (dialogs and sheets have no name and
 * are not listed), and tells subscribed pages about their route.
 */
export class RouteHistoryObserver implements NavigatorObserver {
  readonly history: string[] = [];
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  /** Subscribes a page to its route; like a route observer, it is told `didPush` at once. */
  subscribe(aware: RouteAware, route: RouteEntry): void {
    let set = this.subscribers.get(route.id);
    if (!set) {
      set = new Set();
      this.subscribers.set(route.id, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes the page from every route's subscribers and drops routes left with none. */
  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(id);
    }
  }

  onRoutePushed(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (previous) this.tell(previous, "didPushNext");
    if (route.name !== "") this.history.push(route.name);
    logDebug(`RouteObserver didPush; history:${listText(this.history)}`);
  }

  onRoutePopped(route: RouteEntry, previous: RouteEntry | undefined): void {
    this.tell(route, "didPop");
    if (previous) this.tell(previous, "didPopNext");
    this.removeFirst(route.name);
    logDebug(`RouteObserver didPop; history:${listText(this.history)}`);
  }

  onRouteRemoved(route: RouteEntry, _previous: RouteEntry | undefined): void {
    this.removeFirst(route.name);
    logDebug(`RouteObserver didRemove; history:${listText(this.history)}`);
  }

  onRouteReplaced(route: RouteEntry, old: RouteEntry | undefined): void {
    const at = old ? this.history.indexOf(old.name) : -1;
    if (route.name !== "") {
      if (at >= 0) this.history[at] = route.name;
      else this.history.push(route.name);
    }
    logDebug(`RouteObserver didReplace; history:${listText(this.history)}`);
  }

  private removeFirst(name: string): void {
    const at = this.history.indexOf(name);
    if (at >= 0) this.history.splice(at, 1);
  }

  private tell(route: RouteEntry, step: keyof RouteAware): void {
    const set = this.subscribers.get(route.id);
    if (!set) return;
    for (const aware of [...set]) {
      try {
        aware[step]?.();
      } catch (e) {
        logError(`RouteObserver ${step} failed: ${String(e)}`);
      }
    }
  }
}
