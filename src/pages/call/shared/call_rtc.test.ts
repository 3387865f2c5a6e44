/*
 * Runs setUpEngine and releaseEngine against a FakeRtcEngine and compares the calls it records
 * with an exact ordered list. Set-up is checked with and without a handler and when it is
 * abandoned halfway; release is checked with its first step failing. The log sink is replaced
 * around each test so that the failure line can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RtcEventHandler } from "../../../platform/rtc_engine";
import { FakeRtcEngine } from "../../../platform/rtc_engine_fake";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { releaseEngine, setUpEngine } from "./call_rtc";

/**
 * The full sequence without a handler. With one, registration is expected at index 1, straight
 * after initialize.
 */
const SET_UP = [
  "initialize app",
  "setVideoEncoderConfiguration 120x160",
  "enableVideo",
  "setChannelProfile liveBroadcasting",
  "setClientRole broadcaster",
];

const handler: RtcEventHandler = {
  onUserJoined: () => {},
  onUserOffline: () => {},
  onRemoteVideoStats: () => {},
  onConnectionLost: () => {},
  onConnectionStateChanged: () => {},
};

let logs: string[];
beforeEach(() => {
  logs = [];
  setLogSink((_channel, line) => logs.push(line));
});
afterEach(() => setLogSink(null));

describe("the call engine's set-up and release", () => {
  it.each<[string, RtcEventHandler | null, string[]]>([
    ["without a handler (the robot video's preview)", null, SET_UP],
    [
      "with a handler (the paid call)",
      handler,
      [SET_UP[0] ?? "", "registerEventHandler", ...SET_UP.slice(1)],
    ],
  ])("sets up %s in order", async (_name, handler, calls) => {
    const engine = new FakeRtcEngine();
    expect(await setUpEngine(engine, "app", handler)).toBe(true);
    expect(engine.calls).toEqual(calls);
  });

  it("stops between steps once the engine is no longer wanted", async () => {
    const engine = new FakeRtcEngine();
    let wanted = true;
    const original = engine.initialize.bind(engine);
    // Withdraws the wish only after initialize has finished. The check before the first step
    // therefore passes and the one before the second answers false, leaving a single recorded
    // call.
    engine.initialize = async (appId) => {
      await original(appId);
      wanted = false;
    };
    expect(await setUpEngine(engine, "app", null, () => wanted)).toBe(false);
    expect(engine.calls).toEqual(["initialize app"]);
  });

  it.each<[string, RtcEventHandler | null, string[]]>([
    ["without a handler", null, ["stopPreview", "release"]],
    ["with a handler", handler, ["stopPreview", "unregisterEventHandler", "release"]],
  ])("releases %s, going on past a failing step", async (_name, handler, calls) => {
    const engine = new FakeRtcEngine();
    // The failing step comes first, so the later entries in the list prove that release carries on
    // after it.
    engine.failing.add("stopPreview");
    await releaseEngine(engine, handler);
    expect(engine.calls).toEqual(calls);
    expect(engine.released).toBe(true);
    expect(logs.some((l) => l.includes("stopPreview failed"))).toBe(true);
  });
});
