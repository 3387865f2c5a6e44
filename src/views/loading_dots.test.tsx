// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColorDotsLoader } from "./color_dots_loader";
import { LoadingDots } from "./loading_dots";
import { loadingDotsPhase } from "./loading_dots_phase";

/**
 * Narrowed to the one field of an entry that the indicator reads.
 */
type Watcher = (entries: Array<{ isIntersecting: boolean }>) => void;

/** Stands in for the browser's IntersectionObserver: answers the callbacks, called as the test says. */
function watchIntersections(): Watcher[] {
  // Empty until indicators mount: each one adds its callback when its effect creates an observer,
  // so this must be set up before rendering.
  const watchers: Watcher[] = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: Watcher) {
        watchers.push(callback);
      }
      /**
       * A browser's observer reports soon after `observe`; this one stays silent, so a test
       * decides when the dots count as seen.
       */
      observe() {}
      disconnect() {}
    },
  );
  return watchers;
}

describe("loading animations", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The phase is module state that outlives a test, so it is set back by hand for each case to
    // start from 0.
    loadingDotsPhase.degrees = 0;
    loadingDotsPhase.lastProgress = 0;
  });
  afterEach(() => {
    // Unmount while the fake clock is still installed, so pending frames are cancelled on the
    // clock that holds them.
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("two LoadingDots advance one shared phase and stop painting when removed", () => {
    const watchers = watchIntersections();
    const view = render(
      <>
        <LoadingDots />
        <LoadingDots />
      </>,
    );
    const radii = () => [...view.container.querySelectorAll("circle")].map((c) => c.getAttribute("r"));
    const first = radii();
    act(() => {
      // Both are reported seen at the same moment, so their sweeps start together and paint equal
      // progress in each frame.
      for (const seen of watchers) seen([{ isIntersecting: true }]);
    });
    act(() => vi.advanceTimersByTime(200));
    const later = radii();
    expect(later).not.toEqual(first);
    // Both indicators draw the same dots: they share the phase.
    expect(later.slice(0, 3)).toEqual(later.slice(3));
    // Painting in step adds each change once, so the phase follows the 90° per 400 ms sweep.
    expect(loadingDotsPhase.degrees).toBeGreaterThan(30);
    // 200 ms is half a sweep, at most 45°, a little less because timing starts at the first frame.
    // If both indicators added their full sweep, the phase would be near 80° and break this limit.
    expect(loadingDotsPhase.degrees).toBeLessThanOrEqual(50);
    view.unmount();
    // Disposing the effect's bag cancels the frame that each paint requests for the next one.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("LoadingDots paint only once seen, stop out of view and start again when they come into view", () => {
    const watchers = watchIntersections();
    const view = render(<LoadingDots />);
    const radii = () => [...view.container.querySelectorAll("circle")].map((c) => c.getAttribute("r"));
    expect(watchers).toHaveLength(1);
    // Not painted before the watcher has seen them.
    const drawn = radii();
    act(() => vi.advanceTimersByTime(200));
    expect(radii()).toEqual(drawn);
    // Stronger than unchanged radii: no frame has even been requested.
    expect(vi.getTimerCount()).toBe(0);
    // An entry out of view cancels any frame and requests none, so the dots keep the radii they
    // were drawn with.
    act(() => watchers[0]?.([{ isIntersecting: false }]));
    const hidden = radii();
    act(() => vi.advanceTimersByTime(200));
    expect(radii()).toEqual(hidden);
    expect(vi.getTimerCount()).toBe(0);
    // The first paint happens only now and sets the start time, so the sweep begins at 0 and does
    // not count the 400 ms spent waiting.
    act(() => watchers[0]?.([{ isIntersecting: true }]));
    act(() => vi.advanceTimersByTime(200));
    expect(radii()).not.toEqual(hidden);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ColorDotsLoader scales its four dots and stops when removed", () => {
    const view = render(<ColorDotsLoader />);
    act(() => vi.advanceTimersByTime(100));
    // Selects the elements two levels below the progressbar element, which are the dots
    // themselves.
    const dots = [...view.container.querySelectorAll<HTMLElement>("[role=progressbar] > div > div")];
    expect(dots).toHaveLength(4);
    expect(dots.every((d) => d.style.transform.startsWith("scale("))).toBe(true);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
