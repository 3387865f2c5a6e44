/*
 * Checks how a finished call is settled, recorded and followed by a recharge offer, and how
 * seconds are written as a duration. Each test gets a fresh callWorld and builds a controller
 * through open(), which runs its lifecycle; the test then reads what the world recorded: requests,
 * history rows, log lines and robot calls. Fake timers are on throughout, and expected timestamps
 * come from w.now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../net/api_error";
import { EndCallEntity } from "../../../records/call_records";
import { AnchorDetailsEntity } from "../../../records/host_records";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { formatCallDuration } from "../../../views/call_duration";
import { type CallWorld, callWorld } from "../shared/call_test_world";
import { CallEndController } from "./call_end_controller";

let w: CallWorld;

/**
 * The userId and username differ on purpose for the assertions: in a history row "300001" is the
 * herId and "30001" the username.
 */
function detail(): AnchorDetailsEntity {
  return Object.assign(new AnchorDetailsEntity(), { userId: "300001", username: "30001" });
}

/**
 * Runs the lifecycle by hand in its required order, then advances 0 ms so that the reply's
 * handlers have finished before the caller asserts. The given args come last in the spread and
 * override the defaults.
 */
async function open(args: Record<string, unknown>): Promise<CallEndController> {
  const c = new CallEndController(w.deps, { herId: "300001", detail: detail(), ...args });
  c.onInit();
  c.onReady();
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  w = callWorld();
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe("formatCallDuration", () => {
  // The hour appears only from 3600 s on and is not padded: 3725 = 1 × 3600 + 2 × 60 + 5 reads
  // "1:02:05", while 3599 still reads "59:59".
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [61, "01:01"],
    [600, "10:00"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3725, "1:02:05"],
    [36000, "10:00:00"],
  ])("%i s reads %s", (s, text) => expect(formatCallDuration(s)).toBe(text));
});

describe("CallEndController", () => {
  it("settles a call with the server, writes an outgoing call's history with its status message, and refreshes the user", async () => {
    const posted: unknown[] = [];
    w.bus.on(String, (e) => posted.push(e));
    // The reply carries callTime but no totalCallTime, which drives the fallback checked further
    // down.
    w.api.answer("/call/endCall/", () =>
      Object.assign(new EndCallEntity(), { callTime: "02:00", callAmount: 120 }),
    );
    const c = await open({ channelId: "ch-1", endType: 10014, callTime: 125, callType: 0 });
    // The 125 s of call time go out as 125000 ms.
    expect(w.api.sent[0]).toEqual({
      path: "/call/endCall/",
      data: { channelId: "ch-1", endType: 10014, clientEndAt: w.now.ms, clientDuration: 125_000 },
      withLoading: true,
    });
    expect(c.summary?.callAmount).toBe(120);
    // no "totalCallTime" in the reply: sent and stored as "00:00"
    expect(w.log).toContain("status 300001 1004 00:00");
    expect(w.history1).toEqual([[1004, 0, "ch-1", w.now.ms, "00:00", "300001", "30001"]]);
    expect(posted).toEqual(["eventBusRefreshMe"]);
    expect(w.robot).toEqual(["reschedule false"]);
  });

  // Types 1 and 2 are not outgoing, so neither a status message nor a history row may come from
  // this side.
  it.each([1, 2])("a call of type %i shows the summary and writes no history", async (callType) => {
    w.api.answer("/call/endCall/", () => Object.assign(new EndCallEntity(), { totalCallTime: "01:00" }));
    await open({ channelId: "ch-1", endType: 10014, callTime: 60, callType });
    expect(w.history1).toEqual([]);
    expect(w.log.filter((l) => l.startsWith("status"))).toEqual([]);
  });

  it("a failed settlement leaves the summary missing and writes nothing", async () => {
    const posted: unknown[] = [];
    w.bus.on(String, (e) => posted.push(e));
    // Answering with an ApiError makes the request fail, so the reply's steps are skipped, the
    // refresh event among them.
    w.api.answer("/call/endCall/", () => new ApiError(1, "no"));
    const c = await open({ channelId: "ch-1", endType: 10014, callTime: 60, callType: 0 });
    expect(c.summary).toBeNull();
    expect(w.history1).toEqual([]);
    expect(posted).toEqual([]);
  });

  it("a robot video sums up locally without a request", async () => {
    // The empty channelId selects the local path: 75 s become "01:15", and the history row keeps
    // type 4.
    const c = await open({ channelId: "", callType: 4, callTime: 75, giftValue: 30, useCard: true });
    expect(w.api.sent).toEqual([]);
    expect(c.summary?.toJson().get("callTime")).toBe("01:15");
    expect([c.summary?.callAmount, c.summary?.giftAmount, c.summary?.usedProp]).toEqual([0, 30, true]);
    expect(w.history1).toEqual([[1004, 4, "", w.now.ms, "01:15", "300001", "30001"]]);
  });

  // The limit is strict: 59 opens the offer, 60 does not. The third row shows that an earlier
  // prompt suppresses it even at 10 diamonds.
  it.each([
    [59, false, true],
    [60, false, false],
    [10, true, false],
  ])(
    "with %i diamonds and the prompt shown %s, the quick charge opens: %s",
    async (diamonds, shown, opens) => {
      // Without a config the threshold falls back to its default, which these rows place at 60.
      w.config = null;
      if (w.me.userBalance) w.me.userBalance.remainDiamonds = diamonds;
      await open({ channelId: "", callType: 4, callHadShowCount20: shown });
      expect(w.log.includes("quickCharge chating_end_showrecharge 300001")).toBe(opens);
    },
  );
});
