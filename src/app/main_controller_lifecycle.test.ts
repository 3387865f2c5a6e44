/*
 * Checks the pause and resume handling under fake timers, and the double-back gate with plain
 * numbers. The recording deps push into one shared list, so the expectations cover the order of
 * the calls as well as their presence. The paused flag lives in the module-wide `mainValues`,
 * which outlives a test, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENT_UPDATE_ME } from "../vemo_utils/app_events";
import { setLogSink } from "../vemo_utils/app_logger";
import { DoubleBackGate, MainLifecycle } from "./main_controller_lifecycle";
import { mainValues } from "./main_controller_state";

function lifecycle(refreshFails = false) {
  const calls: string[] = [];
  const life = new MainLifecycle({
    stopRingtone: () => calls.push("stopRingtone"),
    // The flag is read at the moment of the call, so the entry proves whether it was switched
    // before or after the socket step.
    pauseSocket: () => calls.push(`pauseSocket paused=${mainValues.appPaused}`),
    resumeSocket: () => calls.push(`resumeSocket paused=${mainValues.appPaused}`),
    cancelOfferTimer: () => calls.push("cancelOfferTimer"),
    restartOfferTimer: () => calls.push("restartOfferTimer"),
    refreshUserDetails: async () => {
      calls.push("refreshUserDetails");
      // The attempt is recorded before the throw, and inside an async function the throw becomes a
      // rejected promise, as a failed request would.
      if (refreshFails) throw new Error("offline");
    },
    chatUserChanged: () => calls.push("chatUserChanged"),
    post: (e) => calls.push(`post ${String(e)}`),
  });
  return { life, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
  mainValues.setAppPaused(false);
});

describe("MainLifecycle", () => {
  it("on pause marks the app paused before closing the socket and stops the offer timer", () => {
    const { life, calls } = lifecycle();
    life.onAppLifecycleChange("paused");
    expect(calls).toEqual(["stopRingtone", "pauseSocket paused=true", "cancelOfferTimer"]);
  });

  it("on resume reconnects at once and refreshes the user 3 s later", async () => {
    const { life, calls } = lifecycle();
    // Starting from true makes the `paused=false` entry below proof that the handler itself
    // cleared the flag before resuming the socket.
    mainValues.setAppPaused(true);
    life.onAppLifecycleChange("resumed");
    expect(calls).toEqual(["stopRingtone", "resumeSocket paused=false", "restartOfferTimer"]);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(calls).not.toContain("refreshUserDetails");
    await vi.advanceTimersByTimeAsync(1);
    // The first three entries are the immediate steps checked above. The async timer advance also
    // lets the promise chain after the refresh run.
    expect(calls.slice(3)).toEqual(["refreshUserDetails", "chatUserChanged", `post ${EVENT_UPDATE_ME}`]);
  });

  it("posts no update after a failed refresh, ignores other states and cancels the refresh on dispose", async () => {
    const failing = lifecycle(true);
    failing.life.onAppLifecycleChange("resumed");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(failing.calls).not.toContain(`post ${EVENT_UPDATE_ME}`);

    const other = lifecycle();
    other.life.onAppLifecycleChange("inactive");
    expect(other.calls).toEqual([]);
    other.life.onAppLifecycleChange("resumed");
    other.life.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(other.calls).not.toContain("refreshUserDetails");
  });
});

describe("DoubleBackGate", () => {
  // Each press becomes the new reference, whatever it answered: for 1000, 1799, 1900 the gaps are
  // 799 and 101, both under 800. For 5, 900, 1600 they are 895 (stays) and 700 (leaves).
  it.each([
    [
      [1000, 1500],
      [false, true],
    ],
    [
      [1000, 2000],
      [false, false],
    ],
    [
      [1000, 1799, 1900],
      [false, true, true],
    ],
    [
      [5, 900, 1600],
      [false, false, true],
    ],
  ])("presses at %j leave the app: %j", (times, leaves) => {
    const gate = new DoubleBackGate();
    expect(times.map((t) => gate.press(t))).toEqual(leaves);
  });
});
