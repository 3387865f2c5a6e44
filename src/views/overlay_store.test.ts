/*
 * Drives a fresh OverlayStore through toasts, loading and taps, and reads back what it shows and
 * whether it takes touches. Time runs on fake timers, so the 2 s life of a toast is stepped
 * through to the millisecond. Toasts and the indicator share one `content` slot, so the cases turn
 * on the order of the calls: which show came last, and whether a hide or tap still finds an
 * indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayStore, TOAST_DURATION_MS } from "./overlay_store";

let store: OverlayStore;
// The fake clock must be in place before a test shows a toast, since showToast calls setTimeout at
// that moment; a real timer would ignore advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  store = new OverlayStore();
});
afterEach(() => {
  vi.useRealTimers();
});

const shown = () => store.content?.kind ?? "nothing";

describe("OverlayStore toasts", () => {
  it("shows a toast for 2 s", () => {
    store.showToast("Saved");
    expect(store.content).toMatchObject({ kind: "toast", text: "Saved" });
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(shown()).toBe("toast");
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("nothing");
  });

  it("gives a newer toast its own full 2 s", () => {
    store.showToast("first");
    vi.advanceTimersByTime(1500);
    store.showToast("second");
    // The first toast would have ended at 2000 ms; showing the second at 1500 cleared that timer,
    // so the second still shows at 3000 and ends at 3500.
    vi.advanceTimersByTime(1500);
    expect(store.content).toMatchObject({ text: "second" });
    vi.advanceTimersByTime(500);
    expect(shown()).toBe("nothing");
  });

  it("replaces the loading indicator and still goes after 2 s", () => {
    store.showLoading();
    store.showToast("[500] failed");
    expect(shown()).toBe("toast");
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(shown()).toBe("nothing");
  });

  // showLoading clears the pending timer, and even a timer that ran would find another id in
  // dismissIf and leave the indicator.
  it("an old toast's timer does not hide the loading indicator shown after it", () => {
    store.showToast("hello");
    store.showLoading();
    vi.advanceTimersByTime(TOAST_DURATION_MS * 2);
    expect(shown()).toBe("loading");
  });
});

describe("OverlayStore loading", () => {
  it("blocks touches while loading; one hide ends any number of shows", () => {
    store.showLoading();
    store.showLoading();
    expect(store.userInteraction).toBe(false);
    expect(store.catchesTouches).toBe(true);
    store.hideLoading();
    expect(shown()).toBe("nothing");
    expect(store.userInteraction).toBe(true);
  });

  // dismissOnTap stays on after the first showLoading, so the last case holds only because tap
  // also asks that the content is the indicator.
  it.each<[string, (s: OverlayStore) => void, string]>([
    ["before any loading a tap leaves a toast", (s) => s.showToast("t"), "toast"],
    ["a tap dismisses the indicator", (s) => s.showLoading(), "nothing"],
    [
      "after the first loading a tap still leaves a toast",
      (s) => {
        s.showLoading();
        s.hideLoading();
        s.showToast("t");
      },
      "toast",
    ],
  ])("%s", (_label, prepare, after) => {
    prepare(store);
    store.tap();
    expect(shown()).toBe(after);
  });

  it("keeps dismiss-on-tap on after hiding, and touches pass while nothing shows", () => {
    expect(store.dismissOnTap).toBe(false);
    store.showLoading();
    store.hideLoading();
    expect(store.dismissOnTap).toBe(true);
    expect(store.catchesTouches).toBe(false);
  });
});

describe("OverlayStore: a step's error toast and its hideLoading", () => {
  it.each<[string, (s: OverlayStore) => void]>([
    [
      "toast, then hide",
      (s) => {
        s.showLoading();
        s.showToast("[500] failed");
        s.hideLoading();
      },
    ],
    [
      "hide twice after the toast",
      (s) => {
        s.showLoading();
        s.showToast("[500] failed");
        // Neither hide finds an indicator, since the toast already took its place; each only sets
        // userInteraction to true again.
        s.hideLoading();
        s.hideLoading();
      },
    ],
    [
      "a toast with no loading before it",
      (s) => {
        s.showToast("[500] failed");
        s.hideLoading();
      },
    ],
  ])("%s: the toast stays its 2 s and takes no touch", (_label, steps) => {
    steps(store);
    expect(store.content).toMatchObject({ kind: "toast", text: "[500] failed" });
    expect(store.catchesTouches).toBe(false);
    store.tap();
    expect(shown()).toBe("toast");
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(shown()).toBe("nothing");
  });

  it("a toast that replaces the indicator lets touches through before any hideLoading", () => {
    store.showLoading();
    expect(store.catchesTouches).toBe(true);
    store.showToast("no money");
    expect(store.catchesTouches).toBe(false);
    expect(store.userInteraction).toBe(true);
  });
});
