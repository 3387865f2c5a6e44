// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LotteryWheel } from "./lottery_wheel";
import { LotteryWheelController } from "./lottery_wheel_state";

/** Every canvas's 2D calls, counted by name. */
let calls: Map<string, number>;
beforeEach(() => {
  calls = new Map();
  const ctx = new Proxy(
    {},
    {
      get: (_t, name) =>
        name === "measureText"
          ? () => ({ width: 10 })
          : (..._args: unknown[]) => {
              calls.set(String(name), (calls.get(String(name)) ?? 0) + 1);
            },
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const clock = { next: () => () => {} };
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
    expect(labelsPainted()).toBe(first);
    expect(discsPainted()).toBe(3);

    view.rerender(wheel(["10", "20", "40"], icons, controller));
    expect(labelsPainted()).toBe(2 * first);
    view.rerender(wheel(["10", "20", "40"], new Map(icons), controller));
    expect(labelsPainted()).toBe(3 * first);
  });
});
