// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorContext } from "../../app/navigator_context";
import { Registry } from "../../app/registry";
import { JoinCallEntity } from "../../records/call_records";
import { setLogSink } from "../../vemo_utils/app_logger";
import { installCallDeps } from "./call_deps";
import { CallPage } from "./call_page";
import { CallPageController } from "./call_page_controller";
import { type CallWorld, callWorld } from "./call_test_world";

/**
 * Both are replaced for each test: the world in beforeEach, the controller in show(), so a test
 * must await show() before it touches the page.
 */
let w: CallWorld;
let c: CallPageController;

/**
 * Opens the page the way the app does: the replies are set first, the route is pushed to get its
 * id and arguments, and the controller is registered before the render because CallPage looks it
 * up instead of building it. The host travels as JSON text in "content".
 */
async function show(host: Record<string, unknown>, vip = 0): Promise<void> {
  w.me.isVip = vip;
  w.api.on("/call/joinCallV2/", () => Object.assign(new JoinCallEntity(), { rtcToken: "t" }));
  w.api.on("/call/refreshCallV2/", () => "t2");
  void w.nav.push("/call", { herId: "300001", channelId: "ch", content: JSON.stringify(host) });
  const route = w.nav.current;
  // Besides failing early, this narrows route to non-null for the controller and the render below.
  if (!route) throw new Error("no route");
  c = new CallPageController(w.deps, route.arguments, route.id);
  Registry.instance.put(CallPageController, c);
  render(
    <NavigatorContext.Provider value={w.nav}>
      <CallPage route={route} />
    </NavigatorContext.Provider>,
  );
  // Advancing by 0 ms moves no clock but lets pending promises settle, and act applies the
  // resulting React updates before the test looks at the page.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/** The host is in and her camera reports `fps`. */
async function hostIn(fps: number): Promise<void> {
  // The uid 300001 is the herId of show() as a number. Join and report come in this order within
  // one act, so the page is already past the waiting view when the helper returns.
  await act(async () => {
    w.engine().hostJoins(300001);
    w.engine().videoStats(300001, fps);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The query form gives null for a missing button instead of throwing, which lets tests assert
 * absence.
 */
const button = (name: string) => screen.queryByRole("button", { name });

beforeEach(() => {
  // Fake timers go in before any controller exists, so the call clock runs on test time.
  vi.useFakeTimers();
  setLogSink(() => {});
  w = callWorld();
  installCallDeps(() => w.deps);
});
afterEach(() => {
  // The page is unmounted first, while its controller and the call deps are still in place.
  cleanup();
  Registry.instance.delete(CallPageController);
  installCallDeps(null);
  vi.useRealTimers();
  setLogSink(null);
});

describe("CallPage", () => {
  it("waits with both portraits until the host's first video report, then shows the call", async () => {
    await show({ nickname: "Luna" });
    expect(screen.queryByTestId("call-waiting")).not.toBeNull();
    await act(async () => {
      w.engine().hostJoins(300001);
      await vi.advanceTimersByTimeAsync(0);
    });
    // Joining alone is not enough: the waiting view stays until a video report arrives.
    expect(screen.queryByTestId("call-waiting")).not.toBeNull();
    await act(async () => {
      w.engine().videoStats(300001, 15);
    });
    expect(screen.queryByTestId("call-view")).not.toBeNull();
    expect(screen.queryByTestId("call-small-view")).not.toBeNull();
  });

  it("the host's camera off shows the voice view without small view, microphone and camera", async () => {
    await show({ nickname: "Luna" });
    // A report of 0 fps still counts as the first report, so the waiting view ends, but with the
    // video treated as off.
    await hostIn(0);
    expect(screen.queryByTestId("call-voice-view")).not.toBeNull();
    expect(screen.queryByTestId("call-small-view")).toBeNull();
    expect(button("microphone")).toBeNull();
    expect(screen.queryByAltText("switch camera")).toBeNull();
    // A later report above 0 brings the controls back within the same call.
    await act(async () => w.engine().videoStats(300001, 12));
    expect(button("microphone")).not.toBeNull();
  });

  it("a tap on the video hides the bar, the clock and the small view, and a second shows them", async () => {
    await show({ nickname: "Luna" });
    await hostIn(15);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId("call-clock").textContent).toBe("00:02");
    fireEvent.click(screen.getByTestId("call-view"));
    expect(screen.queryByTestId("call-clock")).toBeNull();
    expect(button("leave")).toBeNull();
    expect(screen.queryByTestId("call-small-view")).toBeNull();
    fireEvent.click(screen.getByTestId("call-view"));
    expect(button("leave")).not.toBeNull();
  });

  // Columns are followed, VIP, whether the follow button shows, and the border of the small view.
  it.each([
    [0, 0, true, "no border"],
    [1, 1, false, "2px solid rgb(240, 190, 60)"],
  ])("followed %i, VIP %i: follow button %s, small view border %s", async (followed, vip, follow, border) => {
    await show({ nickname: "Luna", followed }, vip);
    await hostIn(15);
    expect(button("follow") !== null).toBe(follow);
    const small = screen.getByTestId("call-small-view");
    // The DOM may hand the colour back as hex or as rgb, so hex is turned into rgb before
    // comparing; a value starting with "none" counts as no border.
    const drawn = small.style.border.replace(/#F0BE3C/i, "rgb(240, 190, 60)");
    expect(drawn.startsWith("none") ? "no border" : drawn).toBe(border);
  });
});
