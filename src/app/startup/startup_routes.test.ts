/*
 * Checks at which fake millisecond `openSplashFirst` allows the first drawing. The navigator,
 * registry and controller are the real ones, but the start request never answers, so only the
 * test's own timer can open "/main". The table sets that time against the hold of 150 ms, and the
 * earlier one decides.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../navigator";
import { Registry } from "../registry";
import { SplashController, type SplashDeps } from "./splash_controller";
import { openSplashFirst } from "./startup_routes";

/** The splash route and a main route; the splash controller's start request never answers. */
function splashWorld() {
  const registry = new Registry(() => {});
  // A promise that never settles gives neither a reply nor a failure, so the controller cannot
  // change the route or schedule a retry.
  const post = vi.fn(() => new Promise<never>(() => {}));
  const never = () => new Promise<never>(() => {});
  const deps: SplashDeps = {
    loginReady: async () => {},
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
  const page = () => null;
  const navigator = new AppNavigator({
    routes: (name) => {
      if (name === "/main") return { name, page };
      if (name !== "/") return undefined;
      return {
        name,
        page,
        // Lazy: the controller comes into being when `openSplashFirst` looks it up, which the
        // `isCreated` check below relies on.
        binding: (scope) => scope.lazyPut(SplashController, () => new SplashController(deps)),
      };
    },
    registry,
    transitionMs: 0,
  });
  return { navigator, registry, post };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("openSplashFirst", () => {
  it.each([
    ["a stored login, /main opened at 40 ms: the first drawing waits for it", true, 40, 40],
    ["a stored login, nothing opened: the splash page draws after the hold", true, null, 150],
    ["a stored login, /main opened after the hold: the splash page draws first", true, 200, 150],
    ["no stored login: the splash page draws at once", false, 40, 0],
  ])("%s", async (_case, stored, mainAtMs, drawnAtMs) => {
    vi.useFakeTimers();
    const { navigator, registry, post } = splashWorld();
    if (mainAtMs !== null) setTimeout(() => void navigator.replaceAll("/main"), mainAtMs);
    let drawn = false;
    void openSplashFirst(navigator, Promise.resolve(stored), { registry, holdMs: 150 }).then(() => {
      drawn = true;
    });
    // The splash route and its controller are there at once; the start request goes out before any drawing.
    expect(navigator.stack.map((e) => e.name)).toEqual(["/"]);
    expect(registry.isCreated(SplashController)).toBe(true);
    // Moves no time but lets promises settle: `loginReady` completes and the request goes out.
    // Without a stored login the drawing is released here too.
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    if (drawnAtMs > 0) {
      expect(drawn).toBe(false);
      // Stops one millisecond short to pin the exact moment: for "/main" at 40 ms, not drawn at
      // 39, drawn at 40.
      await vi.advanceTimersByTimeAsync(drawnAtMs - 1);
      expect(drawn).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(drawn).toBe(true);
  });
});
