import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../navigator";
import { Registry } from "../registry";
import { SplashController, type SplashDeps } from "./splash_controller";
import { openSplashFirst } from "./startup_routes";

/** A splash route whose controller's stored login is restored by `loginReady`; its request never answers. */
function splashWorld(loginReady: () => Promise<void>) {
  const registry = new Registry(() => {});
  const post = vi.fn(() => new Promise<never>(() => {}));
  const never = () => new Promise<never>(() => {});
  const deps: SplashDeps = {
    loginReady,
    startServices: never,
    pagesReady: never,
    openDatabase: () => {},
    api: { post },
    navigator: { replaceAll: () => undefined },
    links: { startSignalling: () => {}, stopSignalling: () => {}, closeSocket: () => {} },
    showToast: () => {},
    hideLoading: () => {},
    startAttribution: () => {},
  };
  const navigator = new AppNavigator({
    routes: (name) =>
      name === "/"
        ? {
            name,
            page: () => null,
            binding: (scope) => scope.lazyPut(SplashController, () => new SplashController(deps)),
          }
        : undefined,
    registry,
    transitionMs: 0,
  });
  return { navigator, registry, post };
}

describe("openSplashFirst", () => {
  it.each([
    ["the stored login restored at once: after the start request went out", async () => {}, 1],
    ["a start step that never ends: in the next task all the same", () => new Promise<void>(() => {}), 0],
  ])(
    "opens the splash route and its controller, and lets the page draw (%s)",
    async (_case, loginReady, sent) => {
      const { navigator, registry, post } = splashWorld(loginReady);
      await openSplashFirst(navigator, registry);
      expect(navigator.stack.map((e) => e.name)).toEqual(["/"]);
      expect(registry.isCreated(SplashController)).toBe(true);
      expect(post).toHaveBeenCalledTimes(sent);
    },
  );
});
