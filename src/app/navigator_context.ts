import { createContext, useContext, useState } from "react";
import type { AppNavigator, RouteEntry } from "./navigator";
import { Registry, type TypeKey } from "./registry";

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

/** The navigator that the root app renders. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside the root app");
  return navigator;
}

/** The route that the calling view is drawn in (absent outside a route). */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * Finds a controller by type once, when the view first draws, and keeps that instance: a page that is
 * still drawn while its route closes keeps the controller it started with.
 */
export function useController<T>(type: TypeKey<T>, tag = "", registry: Registry = Registry.instance): T {
  const [controller] = useState(() => registry.find(type, tag));
  return controller;
}
