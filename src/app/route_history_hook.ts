import { useEffect, useRef } from "react";
import { AppRoutes } from "./app_routes";
import type { RouteEntry } from "./navigator";
import { useRoute } from "./navigator_context";
import type { RouteAware, RouteHistoryObserver } from "./route_history";

/**
 * Subscribes the calling page to the route observer for its own route while it is mounted: it is told
 * when its route is pushed or popped and when a route covers or uncovers it. The handlers may change
 * between renders; the latest ones are called. A page that is given its route (rather than drawn inside
 * it) names it.
 */
export function useRouteAware(
  aware: RouteAware,
  options: { observer?: RouteHistoryObserver; route?: RouteEntry } = {},
): void {
  const drawnIn = useRoute();
  const route = options.route ?? drawnIn;
  const observer = options.observer ?? AppRoutes.routeObserver;
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!route) return;
    const relay: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(relay, route);
    return () => observer.unsubscribe(relay);
  }, [route, observer]);
}
