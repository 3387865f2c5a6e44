import { useEffect, useRef, useState } from "react";
import { LifecycleBag } from "./page_lifecycle";
import { Registry, type TypeKey } from "./registry";

/**
 * Runs `setup` once when the view starts, with a fresh bag; everything put into the bag is released when
 * the view ends. (A remount runs `setup` again with a new bag.)
 */
export function usePageLifecycle(setup: (bag: LifecycleBag) => void, owner = "page"): void {
  const setupRef = useRef(setup);
  setupRef.current = setup;
  useEffect(() => {
    const bag = new LifecycleBag(owner);
    setupRef.current(bag);
    return () => bag.dispose();
  }, [owner]);
}

/**
 * A page's own controller: made with the page, put into the registry when the page starts and deleted
 * from it (by type and tag) when the page ends, which runs its close step. A page that starts again
 * after ending (a remount) gets a new controller, never the closed one.
 */
export function usePageController<T>(
  type: TypeKey<T>,
  create: () => T,
  tag = "",
  registry: Registry = Registry.instance,
): T {
  const [controller, setController] = useState<T>(create);
  const ended = useRef(false);
  const createRef = useRef(create);
  createRef.current = create;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controller belongs to the page's whole life
  useEffect(() => {
    let current = controller;
    if (ended.current) {
      current = createRef.current();
      setController(current);
    }
    ended.current = false;
    registry.put(type, current, { tag });
    return () => {
      ended.current = true;
      registry.delete(type, tag);
    };
  }, []);
  return controller;
}
