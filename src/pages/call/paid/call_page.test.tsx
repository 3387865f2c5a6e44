// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorContext } from "../../../app/navigator_context";
import { Registry } from "../../../app/registry";
import { JoinCallEntity } from "../../../records/call_records";
import type { CallWorld } from "../shared/call_test_world";
import { callPageTestHooks } from "../views/call_page_test_hooks";
import { CallPage } from "./call_page";
import { CallPageController } from "./call_page_controller";

/**
 * Set by the callback handed to callPageTestHooks below; the helpers read it only when a test
 * calls them, so they can be declared before it holds a world.
 */
let w: CallWorld;
let c: CallPageController;

/**
 * Opens "/call" with `host` as the JSON text in the route's content argument and renders the page.
 * The VIP flag and both API answers are set first, so they are in place before the controller
 * exists and joins.
 */
async function show(host: Record<string, unknown>, vip = 0): Promise<void> {
  w.me.isVip = vip;
  w.api.answer("/call/joinCallV2/", () => Object.assign(new JoinCallEntity(), { rtcToken: "t" }));
  w.api.answer("/call/refreshCallV2/", () => "t2");
  void w.nav.push("/call", { herId: "300001", channelId: "ch", content: JSON.stringify(host) });
  const route = w.nav.current;
  if (!route) throw new Error("no route");
  c = new CallPageController(w.deps, route.arguments, route.id);
  // CallPage gets its controller through useController and not as a prop, so this instance has to
  // be registered before the render.
  Registry.instance.put(CallPageController, c);
  render(
    <NavigatorContext.Provider value={w.nav}>
      <CallPage route={route} />
    </NavigatorContext.Provider>,
  );
  // Advancing by 0 ms lets the pending promises of the join settle without moving the clock, and
  // act applies the renders that follow.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/** The host is in and her camera reports `fps`. */
async function hostIn(fps: number): Promise<void> {
  // Both events are needed: a join alone leaves the waiting view up, and the first video report is
  // what switches the page.
  await act(async () => {
    w.engine().hostJoins(300001);
    w.engine().videoStats(300001, fps);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The query form gives null instead of throwing, so the same helper can prove that a button is
 * absent.
 */
const button = (name: string) => screen.queryByRole("button", { name });

callPageTestHooks(
  (world) => {
    w = world;
  },
  { controller: CallPageController },
);

describe("CallPage", () => {
  it("waits with both portraits until the host's first video report, then shows the call", async () => {
    await show({ nickname: "Luna" });
    expect(screen.queryByTestId("call-waiting")).not.toBeNull();
    await act(async () => {
      w.engine().hostJoins(300001);
      await vi.advanceTimersByTimeAsync(0);
    });
    // The join by itself must not end the wait, even after its promises have settled.
    expect(screen.queryByTestId("call-waiting")).not.toBeNull();
    await act(async () => {
      w.engine().videoStats(300001, 15);
    });
    expect(screen.queryByTestId("call-view")).not.toBeNull();
    expect(screen.queryByTestId("call-small-view")).not.toBeNull();
  });

  it("a tap on the small view swaps the videos and keeps the bars; a drag moves it", async () => {
    await show({ nickname: "Luna" });
    await hostIn(15);
    // Looked up again on each use, because a swap or a drag renders anew and a kept element could
    // be stale.
    const small = () => screen.getByTestId("call-small-view");
    expect(small().querySelector('[data-testid="rtc-local-view"]')).not.toBeNull();
    act(() => {
      fireEvent.click(small());
    });
    expect(small().querySelector('[data-testid="rtc-remote-view"]')).not.toBeNull();
    expect(button("leave")).not.toBeNull();
    // The two strings are taken out before the drag, since the style object itself changes with
    // the element.
    const { left, top } = small().style;
    act(() => {
      fireEvent.pointerDown(small(), { clientX: 100, clientY: 100 });
      fireEvent.pointerMove(small(), { clientX: 130, clientY: 80, buttons: 1 });
      fireEvent.pointerUp(small());
      // This move comes after the release and must not count. The tile therefore ends at 130 - 100
      // = 30 px to the right and 80 - 100 = -20 px, that is 20 px higher.
      fireEvent.pointerMove(small(), { clientX: 200, clientY: 200, buttons: 1 });
    });
    expect([small().style.left, small().style.top]).toEqual([
      `${Number.parseFloat(left) + 30}px`,
      `${Number.parseFloat(top) - 20}px`,
    ]);
  });

  it("the host's camera off shows the voice view without small view, microphone and camera", async () => {
    await show({ nickname: "Luna" });
    // A report of 0 frames still ends the wait, but leads to the voice view; the later report of
    // 12 brings the microphone button back.
    await hostIn(0);
    expect(screen.queryByTestId("call-voice-view")).not.toBeNull();
    expect(screen.queryByTestId("call-small-view")).toBeNull();
    expect(button("microphone")).toBeNull();
    expect(screen.queryByAltText("switch camera")).toBeNull();
    await act(async () => w.engine().videoStats(300001, 12));
    expect(button("microphone")).not.toBeNull();
  });

  it("a tap on the video hides the bar, the clock and the small view, and a second shows them", async () => {
    await show({ nickname: "Luna" });
    await hostIn(15);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId("call-clock").textContent).toBe("00:02");
    // One flag in the layout, controlsHidden, drives all three parts, so a single click must
    // remove the clock, the bar and the small tile together.
    fireEvent.click(screen.getByTestId("call-view"));
    expect(screen.queryByTestId("call-clock")).toBeNull();
    expect(button("leave")).toBeNull();
    expect(screen.queryByTestId("call-small-view")).toBeNull();
    fireEvent.click(screen.getByTestId("call-view"));
    expect(button("leave")).not.toBeNull();
  });

  it.each([
    [0, 0, true, "no border"],
    [1, 1, false, "2px solid rgb(240, 190, 60)"],
  ])("followed %i, VIP %i: follow button %s, small view border %s", async (followed, vip, follow, border) => {
    await show({ nickname: "Luna", followed }, vip);
    await hostIn(15);
    expect(button("follow") !== null).toBe(follow);
    const small = screen.getByTestId("call-small-view");
    // The DOM may give the colour back as hex or as rgb, so it is brought to one spelling before
    // comparing; the next line does the same for the ways "none" can be written out.
    const drawn = small.style.border.replace(/#F0BE3C/i, "rgb(240, 190, 60)");
    expect(drawn.startsWith("none") ? "no border" : drawn).toBe(border);
  });
});
