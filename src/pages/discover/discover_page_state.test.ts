/*
 * Drives one page state through a run of events with a fake wake lock and checks, after each,
 * whether the lock is held and how many pauses have been asked for. The events build on each
 * other, so their order matters. A second case starts with the tab hidden and expects no enable
 * call at all.
 */
import { describe, expect, it } from "vitest";
import { FakeWakeLock } from "../../platform/wake_lock";
import { DiscoverPageState } from "./discover_page_state";

type Step = [string, (s: DiscoverPageState) => void, boolean, number];

describe("the discover tab's wake lock and pauses", () => {
  it("keeps the screen awake only while the tab shows, nothing covers it and the app is in front", () => {
    const lock = new FakeWakeLock();
    const s = new DiscoverPageState(lock, true);
    expect(lock.on).toBe(true);
    // Each row gives the lock and the running pause total expected after its event. Going to the
    // background while covered still adds a pause, 2 to 3, although the lock was already off.
    const steps: Step[] = [
      ["another tab", (x) => x.onTabShownChanged(false), false, 1],
      ["back to the tab", (x) => x.onTabShownChanged(true), true, 1],
      ["a host page over the main page", (x) => x.onCovered(), false, 2],
      ["the app to the background while covered", (x) => x.onAppLifecycleChanged("paused"), false, 3],
      ["back to the front, still covered", (x) => x.onAppLifecycleChanged("resumed"), false, 3],
      ["the host page closed (the video stays paused)", (x) => x.onUncovered(), true, 3],
      ["a hidden document", (x) => x.onAppLifecycleChanged("paused"), false, 4],
      ["shown again", (x) => x.onAppLifecycleChanged("resumed"), true, 4],
    ];
    for (const [what, act, on, pauses] of steps) {
      act(s);
      expect([what, lock.on, s.pauseCount]).toEqual([what, on, pauses]);
    }
    s.dispose();
    expect(lock.on).toBe(false);
    // Tab, cover and app state all allow the lock again here, so only the disposed flag keeps it
    // off.
    s.onUncovered();
    expect(lock.on).toBe(false);
  });

  it("starts without the lock when the tab is not shown", () => {
    const lock = new FakeWakeLock();
    new DiscoverPageState(lock, false);
    expect(lock.enables).toBe(0);
  });
});
