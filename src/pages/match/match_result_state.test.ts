/*
 * Checks the result dialog's video state against fakes, so no real player, lock or clock is
 * involved. The video cases build their own world, construct the state and step fake timers, so
 * that the queued start runs before the fake player is driven. A table at the end covers the rule
 * for taking calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenCaptureGuard } from "../../platform/screen_capture_guard";
import { FakeVideoPlayer } from "../../platform/video_player";
import { livePlayers } from "../../platform/video_start";
import { FakeWakeLock } from "../../platform/wake_lock";
import { MatchResultState, matchHostTakesCalls } from "./match_result_state";

function world() {
  // Keeps each player the state asks for, so a test can drive it or prove that none was made.
  const made: FakeVideoPlayer[] = [];
  const lock = new FakeWakeLock();
  const guard = new ScreenCaptureGuard();
  const deps = {
    createPlayer: () => {
      const p = new FakeVideoPlayer();
      made.push(p);
      return p;
    },
    wakeLock: lock,
    guard,
  };
  return { made, lock, guard, deps };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The count is module state shared by the tests, so a leftover from one case would spoil the
  // next one's check for 0.
  livePlayers.count = 0;
});
afterEach(() => vi.useRealTimers());

describe("the match result's video and screen holds", () => {
  it("shows the muted video from its first frame past 0 and the portrait again at its end", async () => {
    const w = world();
    const s = new MatchResultState("http://x/v.webm", w.deps);
    expect([w.lock.on, w.guard.protectedNow]).toEqual([true, true]);
    // A zero advance lets pending promises run, which is when the queued start creates made[0].
    await vi.advanceTimersByTimeAsync(0);
    w.made[0]?.becomeReady(1500);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.made[0]?.plays).toBe(1);
    expect(s.showVideo).toBe(false);
    w.made[0]?.advance(40);
    expect(s.showVideo).toBe(true);
    w.made[0]?.advance(2000);
    expect(s.showVideo).toBe(false);
    s.dispose();
    expect([w.lock.on, w.guard.protectedNow, w.made[0]?.isDisposed, livePlayers.count]).toEqual([
      false,
      false,
      true,
      0,
    ]);
  });

  it("leaves no player behind when closed before its video is ready, and keeps another holder's protection", async () => {
    const w = world();
    const release = w.guard.acquire();
    const s = new MatchResultState("http://x/v.webm", w.deps);
    await vi.advanceTimersByTimeAsync(0);
    s.dispose();
    // Readiness comes after the dispose, so start must not go on to play: plays stays 0.
    w.made[0]?.becomeReady();
    await vi.advanceTimersByTimeAsync(0);
    expect([w.made[0]?.isDisposed, w.made[0]?.plays, livePlayers.count, s.player]).toEqual([
      true,
      0,
      0,
      null,
    ]);
    expect(w.guard.protectedNow).toBe(true);
    release();
    expect(w.guard.protectedNow).toBe(false);
  });

  it("makes no player for a host without a video", async () => {
    const w = world();
    new MatchResultState("", w.deps).dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.made).toHaveLength(0);
  });

  it.each([
    [0, 1, true],
    [1, 1, false],
    [undefined, 1, false],
    [0, 0, false],
    [0, 2, false],
  ])("isDoNotDisturb %s and isOnline %s take a call: %s", (dnd, online, calls) => {
    expect(matchHostTakesCalls(dnd, online)).toBe(calls);
  });
});
