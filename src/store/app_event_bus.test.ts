/*
 * Pins the delivery rules of the event bus: posting only queues, listeners run later in posting
 * order, and each event goes to the listeners present when it was posted. The cases post
 * synchronously, wait for the queue to drain, then compare what the listeners recorded.
 */
import { describe, expect, it } from "vitest";
import { ConversationsChangedEvent, UserActionEvent } from "../vemo_utils/app_events";
import { AppEventBus } from "./app_event_bus";

/**
 * A timer fires after pending microtasks, so the bus has drained by then, including events that
 * listeners posted meanwhile.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("AppEventBus", () => {
  it("delivers after the posting code returns, in posting order, by type", async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.on(ConversationsChangedEvent, (e) => seen.push(`conv${e.kind}`));
    bus.on(UserActionEvent, (e) => seen.push(`user:${e.data}`));
    bus.on(String, (e) => seen.push(`text:${e}`));
    bus.onText("eventBusRefreshMe", () => seen.push("refresh"));
    bus.onAny(() => seen.push("any"));

    bus.post(new ConversationsChangedEvent(0));
    bus.post("eventBusRefreshMe");
    bus.post(new UserActionEvent(1, "42"));
    bus.post("followChange");
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([
      "conv0",
      "any",
      "text:eventBusRefreshMe",
      "refresh",
      "any",
      "user:42",
      "any",
      "text:followChange",
      "any",
    ]);
  });

  it("reaches only the listeners subscribed when the event was posted", async () => {
    const bus = new AppEventBus();
    const early: unknown[] = [];
    const late: unknown[] = [];
    const stop = bus.onAny((e) => early.push(e));
    bus.post("a");
    bus.onAny((e) => late.push(e));
    // "a" already has the early listener as a target, but stopping clears its active flag before
    // the drain, so it is skipped.
    stop();
    bus.post("b");
    await settle();
    expect(early).toEqual([]);
    expect(late).toEqual(["b"]);
  });

  it("keeps delivering when a listener throws, and delivers events posted by listeners afterwards", async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.on(String, (e) => {
      if (e === "boom") throw new Error("listener fault");
    });
    bus.on(String, (e) => {
      seen.push(e);
      if (e === "boom") bus.post("after");
    });
    bus.post("boom");
    bus.post("next");
    await settle();
    // "after" is posted during the drain and joins the end of the queue, behind "next".
    expect(seen).toEqual(["boom", "next", "after"]);
  });
});
