import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../vemo_utils/app_logger";
import { AppController } from "./controller";
import { MainController } from "./main_controller";
import type { MainDeps } from "./main_controller_deps";
import { setMainTabFlags } from "./main_tab_flags";
import { AppNavigator, type RouteDef } from "./navigator";
import { Registry } from "./registry";
import { atOnceBinding, lazyBinding } from "./route_bindings";
import { SignInController } from "./sign_in/sign_in_controller";

const Page = () => null;

class SplashLikeController extends AppController {}

/** Main controller collaborators that only record what they were asked to do. */
function recordingDeps(calls: string[]): MainDeps {
  return new Proxy({} as MainDeps, {
    get: (_t, name: string) => {
      if (name === "reviewMode" || name === "isInCall") return () => false;
      if (name === "userDetails" || name === "appConfig") return () => null;
      if (name === "errPoints") return { all: async () => [], deleteOlderThan: async () => {} };
      if (name === "api") return { post: async () => [] };
      if (name === "now") return () => 0;
      // Every other step records its call; those that answer a promise get a settled one.
      return () => {
        calls.push(name);
        return Promise.resolve();
      };
    },
  });
}

/** The app's start, sign-in and main routes with their real binding kinds, over a test registry. */
function world() {
  const frames: Array<() => void> = [];
  const registry = new Registry((cb) => frames.push(cb));
  const calls: string[] = [];
  let notices = 0;
  const defs: RouteDef[] = [
    { name: "/", page: Page, binding: lazyBinding(SplashLikeController, () => new SplashLikeController()) },
    {
      name: "/sign_in",
      page: Page,
      binding: atOnceBinding(
        SignInController,
        () => new SignInController(undefined, undefined, undefined, () => notices++),
      ),
    },
    {
      name: "/main",
      page: Page,
      binding: atOnceBinding(MainController, () => new MainController(recordingDeps(calls))),
    },
  ];
  const nav = new AppNavigator({
    routes: (name) => defs.find((d) => d.name === name),
    registry,
    transitionMs: 0,
  });
  const drawFrames = () => {
    for (const frame of frames.splice(0)) frame();
  };
  return { nav, registry, calls, drawFrames, notices: () => notices };
}

afterEach(() => {
  setMainTabFlags(0);
  setLogSink(null);
});

describe("route-scoped controllers across sign-out and sign-in", () => {
  it("signing in again makes a new main controller on tab 0; the old one stopped with its route", () => {
    setLogSink(() => {});
    const { nav, registry, drawFrames } = world();
    void nav.push("/");
    void nav.replaceAll("/sign_in");
    void nav.replaceAll("/main");
    const first = registry.find(MainController);
    drawFrames();
    expect(first.tickerRunning).toBe(true);
    first.changeTab(3);
    expect([first.currentTab, first.pageController?.page]).toEqual([3, 3]);

    void nav.replaceAll("/sign_in"); // sign-out
    expect(registry.isRegistered(MainController)).toBe(false);
    expect([first.isClosed, first.tickerRunning, first.pageController]).toEqual([true, false, null]);

    void nav.replaceAll("/main"); // signed in again
    const second = registry.find(MainController);
    expect(second).not.toBe(first);
    expect([second.currentTab, second.pageController?.page]).toEqual([0, 0]);
    drawFrames();
    expect(second.tickerRunning).toBe(true);
    expect(first.tickerRunning).toBe(false);
    registry.clear();
    expect(second.tickerRunning).toBe(false);
  });

  it("the sign-in controller exists from its route's opening; the splash one only once asked for", () => {
    const { nav, registry, drawFrames, notices } = world();
    void nav.push("/");
    expect([registry.isRegistered(SplashLikeController), registry.isCreated(SplashLikeController)]).toEqual([
      true,
      false,
    ]);
    expect(registry.isRegistered(SignInController)).toBe(false);
    void nav.replaceAll("/sign_in");
    expect(registry.isRegistered(SplashLikeController)).toBe(false);
    expect(registry.isCreated(SignInController)).toBe(true);
    const signIn = registry.find(SignInController);
    drawFrames();
    expect(notices()).toBe(1);
    void nav.replaceAll("/main");
    expect(signIn.isClosed).toBe(true);
    expect(registry.isRegistered(SignInController)).toBe(false);
    // A ready step scheduled for a controller already gone does not run.
    void nav.replaceAll("/sign_in");
    void nav.replaceAll("/main");
    drawFrames();
    expect(notices()).toBe(1);
  });
});
