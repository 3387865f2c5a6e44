/*
 * Checks how the room channel rejoins, leaves and passes messages on, with a fake channel that
 * counts its joins and can be told to fail. Time is simulated, so the 3 s rejoin interval runs
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameRoomRtmChannel } from "./game_room_rtm_channel";
import { gameRoomWorld } from "./game_room_test_world";

// The fake clock has to be in place before a join fails, because the rejoin interval is created at
// that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("GameRoomRtmChannel", () => {
  // Columns are the failing joins, then the expected join count. With 99 failures the first join
  // and the ticks at 3, 6 and 9 s make 4, and the tick at 12 s only cancels the timer.
  it.each([
    ["a join that keeps failing: four attempts, then no further tick", 99, 4],
    ["a rejoin that succeeds on the second try stops there", 2, 3],
    ["a first join that works starts no timer", 0, 1],
  ])("%s", async (_name, failures, joins) => {
    const w = gameRoomWorld();
    w.failJoins(failures);
    const ch = new GameRoomRtmChannel(w.deps.createChannel);
    await ch.join("room", () => {});
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.channels[0]?.joins).toBe(joins);
    expect(ch.rejoining).toBe(false);
  });

  it("leave while rejoining stops the timer, then leaves and releases", async () => {
    const w = gameRoomWorld();
    w.failJoins(99);
    const ch = new GameRoomRtmChannel(w.deps.createChannel);
    await ch.join("room", () => {});
    await ch.leave();
    await vi.advanceTimersByTimeAsync(30_000);
    // One join means that no tick ran after leaving.
    expect([w.channels[0]?.joins, w.channels[0]?.left, w.calls]).toEqual([1, true, ["release"]]);
    expect(ch.channel).toBeNull();
  });

  it("without a client: no error, no timer, no messages", async () => {
    const ch = new GameRoomRtmChannel(() => null);
    const got: string[] = [];
    await ch.join("room", (t) => got.push(t));
    expect([ch.channel, ch.rejoining, got]).toEqual([null, false, []]);
    await ch.leave();
  });

  it("hands channel messages with their sender to the room", async () => {
    const w = gameRoomWorld();
    const ch = new GameRoomRtmChannel(w.deps.createChannel);
    const got: string[][] = [];
    await ch.join("room", (t, from) => got.push([t, from]));
    w.channels[0]?.events.onMessage("{}", "10000");
    expect(got).toEqual([["{}", "10000"]]);
  });
});
