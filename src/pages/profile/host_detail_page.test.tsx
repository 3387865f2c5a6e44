// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppRoutes, appNavigator, RouteNames } from "../../app/app_routes";
import { Registry } from "../../app/registry";
import { RootApp } from "../../app/root_app";
import { lazyBinding } from "../../app/route_bindings";
import { setReviewMode } from "../../app/session/review_mode";
import { FakeBackButton } from "../../platform/back_button";
import { ScreenCaptureGuard, setScreenCaptureGuard } from "../../platform/screen_capture_guard";
import type { LocalServices } from "../../store/local_services";
import { LocalServices as LocalServicesKey } from "../../store/local_services";
import { setLogSink } from "../../vemo_utils/app_logger";
import { overlayStore } from "../../views/overlay_store";
import { cancelHostCallOfferTimer } from "./host_call_offer";
import { HostDetailController } from "./host_detail_controller";
import type { HostDetailDeps } from "./host_detail_deps";
import { HostDetailPage } from "./host_detail_page";
import { ScriptedApi } from "./test_api";
import { FakeLists } from "./test_block_list";

/**
 * One navigator serves every test here, so its route stack outlives a test unless it is reset at
 * the end.
 */
const nav = appNavigator();
let guard: ScreenCaptureGuard;
let api: ScriptedApi;
let lists: FakeLists;

/**
 * Apart from the requests and the route name, these do nothing. `setTimeout` never runs its
 * action, so the timed offer cannot fire during a test. `api` is read when this is called, which
 * is when a controller is built, so it is the current test's script.
 */
function deps(): HostDetailDeps {
  return {
    api,
    userDetails: () => null,
    offerAllowed: () => false,
    offerSwitchValue: () => "",
    mayOfferRobotCall: () => false,
    isInCall: () => false,
    currentRouteName: () => nav.currentName,
    offerRobotCall: () => {},
    setTimeout: () => () => {},
    putHerEntity: () => {},
    postEvent: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    showToast: () => {},
  };
}

/**
 * A successful reply for one host. Without `medias` the album is empty, and no charge is given,
 * which the price test relies on.
 */
const host = (id: string, nickname: string, medias: unknown[] = []) => ({
  data: { userId: id, nickname, portrait: "https://x/p.jpg", medias },
});

/**
 * Ten microtask turns let the chained promises of a scripted reply finish and the page draw. No
 * timer time passes, so work that waits on a real timer needs `afterTransition` instead.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Past the closing animation, while which a popped page stays drawn. */
async function afterTransition(): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, 350)));
}

/**
 * Names come in document order, so with two pages stacked the one pushed first is at index 0.
 */
function names(): string[] {
  return [...document.querySelectorAll('[data-testid="host-name"]')].map((e) => e.textContent ?? "");
}

beforeEach(() => {
  setLogSink(() => {});
  guard = new ScreenCaptureGuard();
  setScreenCaptureGuard(guard);
  api = new ScriptedApi();
  lists = new FakeLists();
  // Registered before the app renders, because a loaded host page asks these services which media
  // were reported. The double cast is needed as the fake does not match the full type.
  Registry.instance.put(LocalServicesKey, lists as unknown as LocalServices, { permanent: true });
  // Replaces the route's usual binding, so that a pushed host page gets a controller built from
  // its own arguments and the fake functions.
  AppRoutes.setRoute(RouteNames.hostDetail, {
    page: HostDetailPage,
    binding: lazyBinding(HostDetailController, (route) => new HostDetailController(route.arguments, deps())),
  });
  render(<RootApp backButton={new FakeBackButton()} />);
});
afterEach(async () => {
  // The order matters: go back to the splash route while the tree is still mounted, let the
  // closing animation finish, and unmount after that. The registry entry, the guard and the log
  // sink are taken away last, when no page can use them.
  act(() => {
    void nav.replaceAll(AppRoutes.splash);
    overlayStore.dismiss();
  });
  await afterTransition();
  cleanup();
  Registry.instance.delete(LocalServicesKey);
  setScreenCaptureGuard(null);
  cancelHostCallOfferTimer();
  setLogSink(null);
});

describe("the host page", () => {
  it("holds the screen-capture protection counted across two host pages, each with its own host", async () => {
    api.answer("/anchor/findAnchorDetails/1", host("1", "Ann 12 "));
    api.answer("/anchor/findAnchorDetails/2", host("2", "Bea"));
    act(() => void nav.push(RouteNames.hostDetail, { herId: "1", portrait: null }));
    await settle();
    act(() => void nav.push(RouteNames.hostDetail, { herId: "2", portrait: null }));
    await settle();
    expect(guard.holderCount).toBe(2);
    // Both names are found because the first page stays mounted under the second. "Ann 12 "
    // becomes "Ann **": the digits turn into stars and the space at the end is gone.
    expect(names()).toEqual(["Ann **", "Bea"]);
    act(() => void nav.back());
    await afterTransition();
    // The holds go 2, 1, 0 as the pages close. Protection is still on at 1, so closing the upper
    // page must not expose the lower one.
    expect(guard.holderCount).toBe(1);
    expect(guard.protectedNow).toBe(true);
    expect(names()[0]).toBe("Ann **");
    act(() => void nav.back());
    await afterTransition();
    expect(guard.protectedNow).toBe(false);
  });

  it("says so when the host cannot be loaded, and its own close button leaves it", async () => {
    // A reply without data makes the load fail. `host` stays null and `loadFailed` turns true, so
    // the page draws its failure branch and no call button.
    api.answer("/anchor/findAnchorDetails/1", { code: 8, message: "gone" });
    act(() => void nav.push(RouteNames.hostDetail, { herId: "1", portrait: null }));
    await settle();
    const failed = document.querySelector('[data-testid="host-detail-failed"]');
    expect(failed?.textContent).toBe("Operation failed, please try again.");
    expect(document.querySelector('[data-testid="host-call"]')).toBeNull();
    // The top bar's close icon has this same test id, but it is not drawn before a host has
    // loaded, so the query finds the failure page's button.
    act(() => (document.querySelector('[data-testid="host-close"]') as HTMLElement).click());
    await afterTransition();
    expect(nav.currentName).not.toBe(RouteNames.hostDetail);
  });

  it("shows the empty album when every item was reported, and the price as -- without a charge", async () => {
    // The reported ids are text while the reply's `mid` values are numbers; the filter has to
    // match 11 with "11". With both items gone, the empty note replaces the grid.
    lists.media.push("11", "12");
    api.answer(
      "/anchor/findAnchorDetails/1",
      host("1", "Ann", [
        { mid: 11, path: "https://x/a.jpg" },
        { mid: 12, path: "https://x/b.jpg" },
      ]),
    );
    act(() => void nav.push(RouteNames.hostDetail, { herId: "1", portrait: null }));
    await settle();
    expect(document.querySelector('[data-testid="album-empty"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="album-grid"]')).toBeNull();
    expect(document.querySelector('[data-testid="host-price"]')?.textContent).toContain("--");
  });

  it("in review mode the call button shows no price line", async () => {
    setReviewMode(true);
    // Review mode is shared by the whole module graph, so `finally` turns it off even when an
    // expectation throws; otherwise it would stay on for later tests.
    try {
      api.answer("/anchor/findAnchorDetails/1", host("1", "Ann"));
      act(() => void nav.push(RouteNames.hostDetail, { herId: "1", portrait: null }));
      await settle();
      // An exact match, so a price line inside the button would fail the test.
      expect(document.querySelector('[data-testid="host-call"]')?.textContent).toBe("Video call");
    } finally {
      setReviewMode(false);
    }
  });
});
