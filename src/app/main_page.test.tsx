// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "../platform/app_lifecycle";
import { AppConfigEntity } from "../records/config_records";
import type { LocalServices } from "../store/local_services";
import { setLogSink } from "../vemo_utils/app_logger";
import { MainController } from "./main_controller";
import type { MainDeps } from "./main_controller_deps";
import { mainValues } from "./main_controller_state";
import { MainPage, type MainPageOptions, thirdTabIsMatch } from "./main_page";
import { AppNavigator, type RouteDef } from "./navigator";
import { NavigatorContext } from "./navigator_context";
import { Registry } from "./registry";
import { UserService } from "./session/user_service";

const noop = () => {};
const Page = () => null;

function setUp(now: { t: number }) {
  const calls: string[] = [];
  // The proxy answers whatever name the controller asks for, so the dependencies need not be
  // listed one by one.
  const deps = new Proxy({} as MainDeps, {
    get: (_t, name: string) => {
      if (name === "refreshUnreadTotal" || name === "refreshUserDetails") return async () => calls.push(name);
      if (name === "reviewMode" || name === "isInCall") return () => false;
      if (name === "userDetails" || name === "appConfig") return () => null;
      // The requests the main controller makes once ready never answer here.
      if (name === "api") return { post: () => new Promise(() => {}) };
      // Any other name becomes a recorder. Its entry is the name followed by the arguments, so a
      // call without arguments is logged as the bare name, which the pause test compares.
      return (...args: unknown[]) => {
        calls.push([name, ...args.map(String)].join(" "));
      };
    },
  });
  const user = new UserService({} as LocalServices);
  Registry.instance.put(UserService, user);
  const controller = new MainController(deps);
  const nav = new AppNavigator({
    routes: (name): RouteDef => ({ name, page: Page }),
    registry: new Registry(noop),
    transitionMs: 0,
  });
  void nav.push("/main");
  Registry.instance.put(MainController, controller);
  const lifecycle = new FakeAppLifecycle();
  // The clock reads the object at each call, so a test can move the time on after the page is
  // drawn.
  const options: MainPageOptions = { lifecycle, now: () => now.t };
  const entry = nav.current;
  if (!entry) throw new Error("no route");
  render(
    <NavigatorContext.Provider value={nav}>
      <MainPage route={entry} options={options} />
    </NavigatorContext.Provider>,
  );
  return { calls, user, controller, nav, lifecycle };
}

beforeEach(() => setLogSink(() => {}));
// Unmounting comes first, so the page's effects end while the registry is still filled. mainValues
// belongs to the module and outlives a test, so appPaused is put back by hand.
afterEach(() => {
  cleanup();
  Registry.instance.clear();
  setLogSink(null);
  mainValues.setAppPaused(false);
});

describe("MainPage", () => {
  it("shows the unread total on the messages tab only when it is at least 1", () => {
    const w = setUp({ t: 1 });
    expect(screen.queryByTestId("messages-badge")).toBeNull();
    act(() => w.user.setUnreadTotal(12));
    expect(screen.getByTestId("messages-badge").textContent).toBe("12");
    act(() => w.user.setUnreadTotal(0));
    expect(screen.queryByTestId("messages-badge")).toBeNull();
  });

  it("switches the shown tab page through the bottom bar", () => {
    const w = setUp({ t: 1 });
    fireEvent.click(screen.getByRole("button", { name: "messages" }));
    expect(w.controller.currentTab).toBe(3);
    // The tab pages stay mounted and switching changes only which one is displayed. The display
    // style sits on the wrapper around each page, hence the step to the parent element.
    const pages = [...document.querySelectorAll<HTMLElement>(".vemo-tab-page")];
    expect(pages.map((p) => p.parentElement?.style.display)).toEqual([
      "none",
      "none",
      "none",
      "block",
      "none",
    ]);
    expect(screen.getByRole("button", { name: "messages" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("draws its first frame without the tab pictures and loads them for the next", async () => {
    setUp({ t: 1 });
    const sources = () =>
      [...document.querySelectorAll(".vemo-main-tab-bar img")].map((img) => img.getAttribute("src") ?? "");
    // The page asks for its pictures from an animation frame callback, so right after the render
    // the five images have no source yet.
    expect(sources()).toEqual(["", "", "", "", ""]);
    // The page requested its frame earlier, in an effect, and callbacks run in the order
    // requested, so its state change is made before this promise resolves.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(sources().every((src) => src.startsWith("/assets/"))).toBe(true);
  });

  // A position without an installed page draws a placeholder, and the counts are listed by bar
  // position: the 1 moves from index 0 to index 4 when the last tab is chosen.
  it("runs the loading dots only in the shown tab while the areas' code is on its way", () => {
    setUp({ t: 1 });
    const dotsIn = () =>
      [...document.querySelectorAll<HTMLElement>(".vemo-tab-page")].map(
        (p) => p.querySelectorAll('[role="progressbar"]').length,
      );
    expect(dotsIn()).toEqual([1, 0, 0, 0, 0]);
    fireEvent.click(screen.getByRole("button", { name: "me" }));
    expect(dotsIn()).toEqual([0, 0, 0, 0, 1]);
  });

  // The presses fall at 10000, 11000 and 11500. The second comes 1000 ms after the first, too late
  // to leave, but it counts as a new first press; the third follows it by 500 ms, so the page no
  // longer holds the back action and the result is false.
  it("leaves only on a second back press within 800 ms", () => {
    const now = { t: 10_000 };
    const w = setUp(now);
    expect(w.nav.handleSystemBack()).toBe(true);
    now.t += 1_000;
    expect(w.nav.handleSystemBack()).toBe(true);
    now.t += 500;
    expect(w.nav.handleSystemBack()).toBe(false);
  });

  it("pauses and resumes the links with the app", () => {
    const w = setUp({ t: 1 });
    const names = ["stopRingtone", "pauseSocket", "resumeSocket", "cancelOfferTimer", "restartOfferTimer"];
    act(() => w.lifecycle.emit("paused"));
    expect(mainValues.appPaused).toBe(true);
    act(() => w.lifecycle.emit("resumed"));
    expect(mainValues.appPaused).toBe(false);
    // The filter drops unrelated dependency calls, so only the order among these names is
    // compared. The ringtone is stopped on both changes, before the socket is touched.
    expect(w.calls.filter((c) => names.includes(c))).toEqual([
      "stopRingtone",
      "pauseSocket",
      "cancelOfferTimer",
      "stopRingtone",
      "resumeSocket",
      "restartOfferTimer",
    ]);
    cleanup();
    // Unmounting must take the lifecycle listener away, or a page that is gone would still react
    // to the app's changes.
    expect(w.lifecycle.listening).toBe(0);
  });
});

describe("thirdTabIsMatch", () => {
  // An undefined setting and a missing config both leave the games page on; only an explicit false
  // turns the third tab into the match page outside review mode.
  const config = (v: boolean | undefined) => {
    const c = new AppConfigEntity();
    c.enableGamesPage = v;
    return c;
  };
  it.each([
    [true, config(true), true],
    [false, config(false), true],
    [false, config(true), false],
    [false, config(undefined), false],
    [false, null, false],
  ])("review %s with config %s gives the match page: %s", (review, c, match) => {
    expect(thirdTabIsMatch(review, c)).toBe(match);
  });
});
