// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorContext } from "../../../app/navigator_context";
import { ApiError } from "../../../net/api_error";
import { FakePermissions, installPermissions } from "../../../platform/permissions";
import { AivAnchorEntity, AnchorDetailsEntity } from "../../../records/host_records";
import { RtmInvitationEvent } from "../../../vemo_utils/app_events";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { RootOverlayView, rootOverlay } from "../../../views/root_overlay";
import { installCallDeps } from "../shared/call_deps";
import { callPresence } from "../shared/call_presence";
import { type CallWorld, callWorld } from "../shared/call_test_world";
import { showCallComeOverlay } from "./call_come_overlay";
import { removeCallComeOverlay } from "./call_come_overlay_slot";

let w: CallWorld;
/**
 * Carries no charge, so the price a banner shows has to come from the loaded host.
 */
const CONTENT = JSON.stringify({ userId: "300001", username: "30001", nickname: "Luna" });

/**
 * The charge of 120 differs from the configured 60, which lets a test tell the two prices apart.
 * `fields` is spread last and overrides the defaults.
 */
function host(fields: Partial<AnchorDetailsEntity> = {}): AnchorDetailsEntity {
  return Object.assign(new AnchorDetailsEntity(), {
    userId: "300001",
    username: "30001",
    nickname: "Luna",
    charge: 120,
    isOnline: 1,
    isDoNotDisturb: 0,
    ...fields,
  });
}

/**
 * Shows an invitation on ch-1 unless `args` says otherwise, then lets 20 ms pass so that the
 * banner renders and the host request is answered. That stays far below the first tick at 1000 ms.
 */
async function banner(
  args: Partial<{ herId: string; channelId: string; callType: number; aiv: AivAnchorEntity }> = {},
) {
  act(() =>
    showCallComeOverlay({ herId: "300001", channelId: "ch-1", content: CONTENT, callType: 1, ...args }),
  );
  await act(() => vi.advanceTimersByTimeAsync(20));
}

const paths = () => w.api.paths();
/**
 * Returns the data of every request on the path, so a call refused twice shows as two entries.
 */
const dataOf = (path: string) => w.api.sent.filter((p) => p.path === path).map((p) => p.data);
/**
 * The button is looked up once and clicked `times` times within one `act`, like a double tap that
 * is faster than the screen. If several elements carry the label, the last one is used.
 */
const tap = (label: string, times = 1) =>
  act(() => {
    const button = screen.getAllByLabelText(label).at(-1) as Element;
    for (let i = 0; i < times; i++) fireEvent.click(button);
  });

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  w = callWorld();
  // `showCallComeOverlay` takes only the call's arguments, so the dependencies and permissions
  // have to be installed globally before a banner is shown.
  installCallDeps(() => w.deps);
  installPermissions(new FakePermissions());
  w.api.answer("/anchor/findAnchorDetails/", () => host());
  void w.nav.push("/main");
  // The game page lies on top of /main, so the stack shows whether a banner replaced it or left it
  // alone.
  void w.nav.push("/vemo-game-detail");
  // Only the overlay is rendered, not the routes, so page changes are checked on the navigator.
  render(
    <NavigatorContext.Provider value={w.nav}>
      <RootOverlayView />
    </NavigatorContext.Provider>,
  );
});
afterEach(() => {
  // The banner goes first, while the fake clock is still on, so its ring timer is cleared by the
  // clock that made it.
  act(() => removeCallComeOverlay());
  cleanup();
  installCallDeps(null);
  installPermissions(null);
  vi.useRealTimers();
  setLogSink(null);
});

describe("CallComeOverlay: a host's invitation over a game page", () => {
  it("shows the host and her price, counts as in a call, and times out on the 16th tick", async () => {
    await banner();
    expect(screen.getByTestId("call-come-overlay-name").textContent).toBe("Luna");
    expect(screen.getByTestId("call-come-overlay-price").textContent).toContain("120");
    expect(callPresence.callComeOverlayShowing).toBe(true);
    expect(w.log).toContain("ringtone");
    // Together with the 20 ms spent in `banner` this makes 15 ticks, so the refusal may come only
    // in the next second.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(paths()).not.toContain("/call/refuseCall");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId("call-come-overlay")).toBeNull();
    expect(dataOf("/call/refuseCall")).toEqual([{ channelId: "ch-1", endType: 10007, isRobot: 0 }]);
    expect(w.log).toContain("refuseInvite");
    expect(callPresence.callComeOverlayShowing).toBe(false);
    expect(w.wakeLock.on).toBe(false);
    // The banner is no route of its own: a timeout removes it and leaves the game page current.
    expect(w.nav.currentName).toBe("/vemo-game-detail");
  });

  it("accepting replaces the game page by /call at once, without the permission check", async () => {
    await banner();
    tap("accept");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(w.log).toContain("acceptInvite");
    // The game page is gone from the stack, so going back from the call leads to /main.
    expect(w.nav.stack.map((e) => e.name)).toEqual(["/main", "/call"]);
    expect(w.nav.arguments).toMatchObject({ herId: "300001", callType: 1, channelId: "ch-1" });
    expect(screen.queryByTestId("call-come-overlay")).toBeNull();
    // A tap on the banner accepts without the permission check that `acceptTapped` makes.
    expect(w.log.some((l) => l.startsWith("callPermissionDialog"))).toBe(false);
  });

  it("a second banner removes the first without refusing its call; a hang-up is at once and once", async () => {
    await banner();
    // The second call has its own channel, so a refusal can be traced to the banner it came from.
    await banner({ herId: "300002", channelId: "ch-2" });
    expect(screen.getAllByTestId("call-come-overlay")).toHaveLength(1);
    expect(rootOverlay.entries).toHaveLength(1);
    expect(paths()).not.toContain("/call/refuseCall");
    // The first tap moves the phase to left; the second finds the call answered and returns before
    // declining.
    tap("hang up", 2);
    expect(w.log).not.toContain("confirmHangUp true");
    expect(dataOf("/call/refuseCall")).toEqual([{ channelId: "ch-2", endType: 10005, isRobot: 0 }]);
    // The first banner's ring timer went with it: nothing more is posted.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    // 20 seconds exceed the 16 of a full ring, so an interval left over from either banner would
    // have posted a timeout by now.
    expect(dataOf("/call/refuseCall")).toHaveLength(1);
  });

  it("the caller's cancel of our channel removes the banner and refuses with 10006", async () => {
    await banner();
    await act(async () => {
      // Both posts carry the same code and differ only in the channel, so the first one must not
      // touch the banner.
      w.bus.post(new RtmInvitationEvent(null, { channelId: "other" }, 3));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId("call-come-overlay")).not.toBeNull();
    await act(async () => {
      w.bus.post(new RtmInvitationEvent(null, { channelId: "ch-1" }, 3));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId("call-come-overlay")).toBeNull();
    expect(dataOf("/call/refuseCall")).toEqual([{ channelId: "ch-1", endType: 10006, isRobot: 0 }]);
  });

  it("without money for the host's charge: refused with 10008, the quick charge, removed 200 ms after it closes", async () => {
    // 100 diamonds cover the configured 60 but not the host's 120, so the refusal proves that the
    // banner goes by the host's charge.
    if (w.me.userBalance) w.me.userBalance.remainDiamonds = 100;
    await banner();
    tap("accept");
    // The refusal goes out with the tap, while the quick charge opens only after these 100 ms.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(dataOf("/call/refuseCall")).toEqual([{ channelId: "ch-1", endType: 10008, isRobot: 0 }]);
    expect(w.log).toContain("quickCharge create_call_no_money 300001");
    act(() => w.quickCharges[0]?.close());
    // The two advances pin the delay exactly: the banner is still there at 199 ms and gone at 200.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(screen.queryByTestId("call-come-overlay")).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId("call-come-overlay")).toBeNull();
  });
});

describe("CallComeOverlay: robot calls", () => {
  it("declined twice in quick succession: one reject, one refusal, the history 1001", async () => {
    await banner({ callType: 2, channelId: "" });
    tap("hang up", 2);
    // One reschedule, one refusal and one history row for two taps: the declining steps run for
    // the first tap only.
    expect(w.robot.filter((r) => r === "reschedule true")).toHaveLength(1);
    expect(paths().filter((p) => p === "/call/refuseAIBCall/300001")).toHaveLength(1);
    expect(paths()).toContain("/call/appCallStatistics/1/3");
    expect(w.history1.map((h) => h[0])).toEqual([1001]);
  });

  it("host details that never arrived: accepting writes 1006 and shows the offline notice", async () => {
    // The request fails, so no online state is ever loaded. A missing state counts as 0, which
    // selects the offline text and not the busy one.
    w.api.answer("/anchor/findAnchorDetails/", () => new ApiError(1, "down"));
    await banner({ callType: 2, channelId: "", herId: "300009" });
    tap("accept");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(w.history1.map((h) => [h[0], h[1], h[2]])).toEqual([[1006, 1, ""]]);
    expect(w.log).toContain("notice The other party is offline, please try again later");
    expect(paths()).toContain("/call/appCallStatistics/1/1");
    expect(paths()).not.toContain("/call/createAIBCall/300009");
    // The banner leaves only after the notice is done, which in this world happens without any
    // wait.
    expect(screen.queryByTestId("call-come-overlay")).toBeNull();
  });

  it("a callable robot host: the robot call is created and joined in place of the game page", async () => {
    // The number has to reach the call page as the text "7000042", in place of the empty channel
    // the banner started with.
    w.api.answer("/call/createAIBCall/", () => 7000042);
    await banner({ callType: 2, channelId: "" });
    tap("accept");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(w.nav.stack.map((e) => e.name)).toEqual(["/main", "/call"]);
    expect(w.nav.arguments).toMatchObject({ callType: 2, channelId: "7000042" });
  });

  it("an accepted robot video opens its page, leaves the banner and tells the server it was taken", async () => {
    // With `isCard` 0 the video is free, so the user's card count is not checked.
    const aiv = Object.assign(new AivAnchorEntity(), { userId: "300001", isCard: 0, filename: "v.mp4" });
    await banner({ callType: 4, channelId: "", aiv });
    tap("accept");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(w.nav.currentName).toBe("/aivPage");
    expect(screen.queryByTestId("call-come-overlay")).toBeNull();
    // There is exactly one report and it ends in 1: taking the banner down must not also send the
    // 0 of a declined video.
    expect(paths().filter((p) => p.startsWith("/robot/continueRobotMsg/"))).toEqual([
      "/robot/continueRobotMsg/300001/1",
    ]);
  });
});
