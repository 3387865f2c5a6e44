// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LotteryWheel } from "./lottery_wheel";
import { segmentPath } from "./lottery_wheel_painter";
import { LotteryWheelController } from "./lottery_wheel_state";

/** Every canvas's 2D calls, counted by name. */
let calls: Map<string, number>;
// Each test counts from zero. Both canvases get the same fake context, so the counts are sums over
// the two layers; they stay separable because only the disc calls `arc` and only the labels call
// `fillText`.
beforeEach(() => {
  calls = new Map();
  const ctx = new Proxy(
    {},
    {
      // Any property read answers a counting function, so the painter may call any context method.
      // `measureText` alone must return something, since line breaking reads its `width`.
      get: (_t, name) =>
        name === "measureText"
          ? () => ({ width: 10 })
          : (..._args: unknown[]) => {
              calls.set(String(name), (calls.get(String(name)) ?? 0) + 1);
            },
      // Accepts assignments such as `fillStyle` and `font` without storing them; a falsy answer
      // would make them throw in strict mode.
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Never ticks, so nothing painted in these tests can come from an animation frame.
 */
const clock = { next: () => () => {} };
/**
 * Builds new `fractions` and `colours` arrays at every call but passes `icons` through as given,
 * so a caller decides whether the map's identity changes.
 */
const wheel = (
  labels: string[],
  icons: ReadonlyMap<number, CanvasImageSource>,
  controller: LotteryWheelController,
) => (
  <LotteryWheel
    fractions={labels.map(() => 1 / labels.length)}
    labels={labels}
    icons={icons}
    colours={labels.map((_, i) => (i % 2 ? "#111111" : "#222222"))}
    controller={controller}
    clock={clock}
  />
);

describe("the prize wheel's painting", () => {
  it("paints its labels again when they or their pictures change, not when the page merely draws again", () => {
    const controller = new LotteryWheelController();
    const icons = new Map<number, CanvasImageSource>();
    const view = render(wheel(["10", "20", "30"], icons, controller));
    const labelsPainted = () => calls.get("fillText") ?? 0;
    const discsPainted = () => calls.get("arc") ?? 0;
    const first = labelsPainted();
    expect(first).toBe(3);
    expect(discsPainted()).toBe(3);

    // The page drew again (a draw taken): new arrays holding the same.
    view.rerender(wheel(["10", "20", "30"], icons, controller));
    // The arrays are compared by their JSON text and the map by identity; both are equal here, so
    // the paint effect does not run.
    expect(labelsPainted()).toBe(first);
    expect(discsPainted()).toBe(3);

    view.rerender(wheel(["10", "20", "40"], icons, controller));
    expect(labelsPainted()).toBe(2 * first);
    // A copy with the same contents is still a new map, which is enough to repaint: 3 labels
    // painted three times make 9.
    view.rerender(wheel(["10", "20", "40"], new Map(icons), controller));
    expect(labelsPainted()).toBe(3 * first);
  });
});

describe("the prize wheel's spin", () => {
  it("turns its layers and moves the white from segment to segment without painting a canvas again", () => {
    const ticks: ((ms: number) => void)[] = [];
    const manual = {
      next: (tick: (ms: number) => void) => {
        ticks.push(tick);
        return () => {};
      },
    };
    const controller = new LotteryWheelController();
    const labels = ["10", "20", "30", "40"];
    const view = render(
      <LotteryWheel
        fractions={labels.map(() => 1 / 4)}
        labels={labels}
        icons={new Map()}
        colours={labels.map(() => "#222222")}
        controller={controller}
        clock={manual}
      />,
    );
    const painted = () => [calls.get("arc") ?? 0, calls.get("fillText") ?? 0];
    const before = painted();
    const wheelEl = view.getByTestId("lottery-wheel");
    const white = () => wheelEl.querySelector("path")?.getAttribute("d") ?? "";
    // Before any spin the selected segment is -1, which has no outline.
    expect(white()).toBe("");

    controller.spin();
    const seen = new Set<string>();
    // The first tick, at 0 ms, only fixes the start: the angle is 0 and the selected index 4, one
    // past the last segment, so the outline is empty. At 10,000 ms the spin ends and the index is
    // -1, empty again.
    for (let ms = 0; ms <= 10_000; ms += 250) {
      ticks.shift()?.(ms);
      const selected = Number(wheelEl.dataset.selected);
      // The white always outlines the segment under the pointer.
      expect(white()).toBe(segmentPath([0.25, 0.25, 0.25, 0.25], selected, 260));
      seen.add(white());
    }
    // The empty outline counts as one entry, so at least three real segments must have been white.
    expect(seen.size).toBeGreaterThan(3);
    expect(Number(wheelEl.dataset.angle)).toBeGreaterThan(0);
    expect(wheelEl.style.transform).toMatch(/^rotate\(/);
    expect(painted()).toEqual(before);
  });
});

describe("a segment's outline", () => {
  // With shares 0.75 and 0.25 the first segment exceeds half the disc, so its large-arc flag is 1
  // and it ends at 0.75 of the circle, the left edge. A full disc needs two half arcs, because an
  // SVG arc that ends where it starts draws nothing.
  it.each([
    {
      fractions: [0.25, 0.25, 0.25, 0.25],
      i: 0,
      want: "M 130 130 L 130.000 0.000 A 130 130 0 0 1 260.000 130.000 Z",
    },
    {
      fractions: [0.25, 0.25, 0.25, 0.25],
      i: 3,
      want: "M 130 130 L 0.000 130.000 A 130 130 0 0 1 130.000 0.000 Z",
    },
    { fractions: [0.75, 0.25], i: 0, want: "M 130 130 L 130.000 0.000 A 130 130 0 1 1 0.000 130.000 Z" },
    { fractions: [1], i: 0, want: "M 130 0 A 130 130 0 1 1 130 260 A 130 130 0 1 1 130 0 Z" },
    { fractions: [0.5, 0.5], i: 2, want: "" },
    { fractions: [0.5, 0.5], i: -1, want: "" },
  ])("of segment $i of $fractions", ({ fractions, i, want }) => {
    expect(segmentPath(fractions, i, 260)).toBe(want);
  });
});
