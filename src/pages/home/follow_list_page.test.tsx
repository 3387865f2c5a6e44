// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../app/registry";
import { FollowListController } from "./follow_list_controller";
import { FollowListPage } from "./follow_list_page";
import { type HomeWorld, startHomeWorld } from "./home_test_world";

let w: HomeWorld;
/**
 * Callbacks the page has handed to `requestIdleCallback`, held here until `period` runs them, so
 * the tests decide when an idle period happens.
 */
let idle: ((time: IdleDeadline) => void)[] = [];
/**
 * Where the rows' box starts in the view: at its top (the second page's rows far below the view), or far
 * above it (their place passed into view).
 */
let rowsTop = 0;

beforeAll(async () => {
  w = await startHomeWorld();
});
beforeEach(async () => {
  await w.reset();
  idle = [];
  rowsTop = 0;
  // `push` returns the new length, which serves as the numeric handle.
  vi.stubGlobal("requestIdleCallback", (step: (time: IdleDeadline) => void) => idle.push(step));
  vi.stubGlobal("cancelIdleCallback", () => {});
  // Every element reports this box. `FollowRows` reads only its `top`, to work out whether the
  // next row's place is in view.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ top: rowsTop, bottom: rowsTop, left: 0, right: 0, width: 0, height: 0 }) as DOMRect,
  );
});
afterEach(() => {
  cleanup();
  // The controller is registered globally, so it must go before the next test puts in its own.
  Registry.instance.clear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
afterAll(() => w?.close());

/** Runs the idle steps waiting now as an idle period with room for a row. */
const period = () =>
  act(() => {
    // The queue is emptied before the steps run: a step may ask for another idle callback, and
    // that one has to wait for the next period.
    const steps = idle;
    idle = [];
    for (const step of steps) step({ didTimeout: false, timeRemaining: () => 10 });
  });

async function followListOf(
  hosts: number,
): Promise<{ rows: () => string[]; controller: FollowListController }> {
  for (let n = 1; n <= hosts; n++)
    await w.control("home/setFollow", { account: "10001", hostId: String(20000 + n), followed: true });
  // Registered before rendering, so that the page takes this controller with the test world's deps
  // instead of making one with the app's.
  const controller = Registry.instance.put(FollowListController, new FollowListController(w.deps));
  const { container } = render(<FollowListPage />);
  const rows = () =>
    [...container.querySelectorAll<HTMLElement>(".vemo-follow-row")].map((r) => r.dataset.userId ?? "");
  // The first page's 10 rows appear without any idle period being run.
  await vi.waitFor(() => expect(rows()).toHaveLength(10));
  return { rows, controller };
}

async function nextPage(controller: FollowListController) {
  await act(async () => {
    controller.refreshController.callLoad();
    await vi.waitFor(() => expect(controller.follows).toHaveLength(20));
  });
}

describe("My following's rows", () => {
  it("of a later page come one an idle period, in order, their block already its full height", async () => {
    const { rows, controller } = await followListOf(20);
    await nextPage(controller);
    // The controller holds 20 hosts by now, but the second page's rows still wait for idle time.
    expect(rows()).toHaveLength(10);
    const blocks = document.querySelectorAll<HTMLElement>(".vemo-follow-block");
    expect(blocks).toHaveLength(2);
    // A block's height comes from its number of hosts, not from its drawn rows, so two blocks of
    // 10 match even while the second is empty.
    expect(blocks[1]?.style.height).toBe(blocks[0]?.style.height);
    period();
    expect(rows()).toHaveLength(11);
    // One row came above and nine come here, which completes the second block's 10.
    for (let i = 0; i < 9; i++) period();
    expect(rows()).toEqual(controller.follows.map((h) => h.userId));
    // With all rows drawn, no further idle step is asked for.
    expect(idle).toHaveLength(0);
  });

  it("come all at once when the place of the next one is in view", async () => {
    const { rows, controller } = await followListOf(20);
    await nextPage(controller);
    period();
    expect(rows()).toHaveLength(11);
    // The next row's place is the box top plus the drawn rows' height. From this far up it falls
    // above the window's bottom edge, so the remaining nine rows come in a single period.
    rowsTop = -100_000;
    period();
    expect(rows()).toHaveLength(20);
  });
});
