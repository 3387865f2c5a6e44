import { useState } from "react";
import { useRoute } from "../../app/navigator_context";
import { Registry, type TypeKey } from "../../app/registry";

/**
 * The page's controller: the one registered already, else a new one put into the registry for the
 * route the page is drawn in (it closes with that route).
 */
export function useRegisteredController<T>(type: TypeKey<T>, make: () => T, registry = Registry.instance): T {
  const route = useRoute();
  const [controller] = useState(
    () => registry.findOrNull(type) ?? registry.put(type, make(), route ? { owner: route.id } : {}),
  );
  return controller;
}
