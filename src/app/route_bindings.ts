import type { RouteEntry } from "./navigator";
import type { Registry, TypeKey } from "./registry";

/** What a route's binding may do: register objects that live as long as its route. */
export interface BindingScope {
  readonly route: RouteEntry;
  put<T>(type: TypeKey<T>, instance: T, tag?: string): T;
  lazyPut<T>(type: TypeKey<T>, factory: () => T, tag?: string): void;
}

/** A route's dependencies step, run when the route is opened. */
export type RouteBinding = (scope: BindingScope) => void;

export function bindingScope(registry: Registry, route: RouteEntry): BindingScope {
  return {
    route,
    put: (type, instance, tag) => registry.put(type, instance, { owner: route.id, tag }),
    lazyPut: (type, factory, tag) => registry.lazyPut(type, factory, { owner: route.id, tag }),
  };
}

/** Registers a factory: the controller is made on first use and removed with the route. */
export function lazyBinding<T>(type: TypeKey<T>, factory: (route: RouteEntry) => T): RouteBinding {
  return (scope) => scope.lazyPut(type, () => factory(scope.route));
}

/** Makes the controller when the route opens and registers it at once. */
export function atOnceBinding<T>(type: TypeKey<T>, factory: (route: RouteEntry) => T): RouteBinding {
  return (scope) => {
    scope.put(type, factory(scope.route));
  };
}
