// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RouteNames } from "../../../app/app_routes";
import { NavigatorContext } from "../../../app/navigator_context";
import { Registry } from "../../../app/registry";
import { FakeVideoPlayer } from "../../../platform/video_player";
import { AivAnchorEntity } from "../../../records/host_records";
import type { CallWorld } from "../shared/call_test_world";
import { callPageTestHooks } from "../views/call_page_test_hooks";
import { CallController } from "./aiv_call_controller";
import { AivPage } from "./aiv_page";

let w: CallWorld;
let c: CallController;

async function show(options: { muted?: number; vip?: number } = {}): Promise<FakeVideoPlayer> {
  // Set before the controller is built, since its constructor takes the user from the call world.
  w.me.isVip = options.vip ?? 0;
  const aiv = new AivAnchorEntity();
  aiv.userId = "300002";
  aiv.filename = "https://demo/robot.webm";
  aiv.muteStatus = options.muted ?? 0;
  void w.nav.push(RouteNames.main);
  void w.nav.push(RouteNames.aivPage, {});
  const route = w.nav.current;
  if (!route) throw new Error("no route");
  const player = new FakeVideoPlayer();
  c = new CallController(
    w.deps,
    { create: () => player },
    { herId: "300002", aiv, content: JSON.stringify({ userId: "300002", nickname: "Mia" }) },
    route.id,
  );
  // The page looks its controller up by class, so this instance has to be registered before the
  // render.
  Registry.instance.put(CallController, c);
  c.onInit();
  c.onReady();
  render(
    <NavigatorContext.Provider value={w.nav}>
      <AivPage route={route} />
    </NavigatorContext.Provider>,
  );
  // Wrapped in `act` so that React applies the changes made by the timers. The one second covers
  // both the start of the video and the first tick, which is why the clock reads 00:01 in the
  // tests.
  await act(async () => {
    player.becomeReady(120_000);
    await vi.advanceTimersByTimeAsync(1000);
  });
  return player;
}

/**
 * A query gives null for a missing button where a get would throw, so the same helper checks
 * presence and absence.
 */
const button = (name: string) => screen.queryByRole("button", { name });

callPageTestHooks(
  (world) => {
    // `show` and the tests read the world from this variable, so it has to be assigned before
    // either runs.
    w = world;
  },
  { controller: CallController },
);

describe("AivPage", () => {
  it("shows the clock, banner and controls; a tap on the video hides them all and a second brings them back", async () => {
    await show();
    expect(screen.queryByTestId("aiv-waiting")).toBeNull();
    expect(screen.getByTestId("aiv-clock").textContent).toBe("00:01");
    expect(screen.getByTestId("aiv-name").textContent).toBe("Mia");
    for (const name of ["leave", "report", "follow", "recharge", "gifts"])
      expect(button(name)).not.toBeNull();
    expect(screen.queryByTestId("aiv-recharge-banner")).not.toBeNull();
    expect(screen.queryByTestId("aiv-small-view")).not.toBeNull();
    // The tap flips the layout's `controlsHidden`, on which the clock, banner, name, small window
    // and bottom buttons all depend.
    fireEvent.click(screen.getByTestId("aiv-view"));
    for (const id of ["aiv-clock", "aiv-recharge-banner", "aiv-small-view", "aiv-name"])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(button("recharge")).toBeNull();
    fireEvent.click(screen.getByTestId("aiv-view"));
    expect(screen.queryByTestId("aiv-clock")).not.toBeNull();
  });

  it("a muted host shows no banner; a VIP user's own camera has the gold frame and badge", async () => {
    await show({ muted: 1, vip: 1 });
    expect(screen.queryByTestId("aiv-recharge-banner")).toBeNull();
    // The videos are not swapped at the start, so the small window holds the own camera; the VIP
    // frame is drawn only in that case.
    const small = screen.getByTestId("aiv-small-view");
    expect(small.style.border).toContain("#F0BE3C");
    expect(small.querySelector("img")).not.toBeNull();
  });

  it("the system back stays on the page; the leave button asks and hangs up", async () => {
    await show();
    // True means that the back press was handled by the page's own handler, so the route stays on
    // top.
    expect(w.nav.handleSystemBack()).toBe(true);
    expect(w.nav.currentName).toBe(RouteNames.aivPage);
    // Queued before the click, because the dialog takes its answer from this list; 0 is the answer
    // that `confirmHangUp` treats as a hang-up.
    w.hangUpAnswers.push(0);
    await act(async () => {
      fireEvent.click(button("leave") as HTMLElement);
      // The answer arrives through a promise, so a zero advance is needed before the navigator
      // shows the end page.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(w.log).toContain("confirmHangUp false");
    expect(w.nav.currentName).toBe(RouteNames.callEnd);
  });

  it("the banner opens the quick charge for the host", async () => {
    await show();
    fireEvent.click(screen.getByTestId("aiv-recharge-banner"));
    // The log entry holds the charge's tag followed by the host's id, passed as the referee.
    expect(w.log).toContain("quickCharge aib_chating_click_recharge 300002");
  });
});
