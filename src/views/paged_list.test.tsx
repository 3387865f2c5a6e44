// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PagedList } from "./paged_list";
import { ROW_ROOM_MS, ROW_WAIT_MS, rowFits } from "./paged_list/idle_rows";

afterEach(cleanup);

interface Item {
  id: number;
}

/**
 * `to` is left out: items(10, 20) gives ids 10 to 19. Each call makes new objects, and stable rows
 * compare items by identity, so two calls with the same range count as different items.
 */
const items = (from: number, to: number): Item[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i }));

/**
 * `drawn` collects the ids in the order renderItem runs, which tells a redrawn row from one left
 * in place. renderItem is a new function on each call, but StableRow's comparison leaves it out,
 * so that alone redraws no row.
 */
function list(shown: readonly Item[], drawn: number[]) {
  return (
    <PagedList
      items={shown}
      hasMore
      onRefresh={() => undefined}
      onLoadMore={() => undefined}
      stableRows
      renderItem={(item, index) => {
        drawn.push(item.id);
        return <p data-index={index}>{`row ${item.id}`}</p>;
      }}
    />
  );
}

const texts = (container: HTMLElement) => [...container.querySelectorAll("p")].map((p) => p.textContent);

describe("a paged list of stable rows", () => {
  // With 20 held, the new rows open a third block. With 15, rows 15 to 19 fill the second block,
  // which renders again, but its rows 10 to 14 keep item and index and are skipped.
  it.each([
    ["a page appended after full blocks", 20],
    ["a page filling a part-filled block", 15],
  ])("draws only the rows of %s", (_label, held) => {
    const drawn: number[] = [];
    const before = items(0, held);
    const { container, rerender } = render(list(before, drawn));
    drawn.length = 0;
    const page = items(held, held + 10);
    const after = [...before, ...page];
    rerender(list(after, drawn));
    expect(drawn).toEqual(page.map((i) => i.id));
    expect(texts(container)).toEqual(after.map((i) => `row ${i.id}`));
  });

  it("draws every row again when a refresh brings other items of the same count", () => {
    const drawn: number[] = [];
    const { container, rerender } = render(list(items(0, 20), drawn));
    // The count and the row keys stay the same, so it is the changed item objects that make the
    // rows draw again.
    const fresh = items(100, 120);
    drawn.length = 0;
    rerender(list(fresh, drawn));
    expect(drawn).toEqual(fresh.map((i) => i.id));
    expect(texts(container)).toEqual(fresh.map((i) => `row ${i.id}`));
    expect([...container.querySelectorAll("p")].map((p) => p.dataset.index)).toEqual(
      fresh.map((_, i) => String(i)),
    );
  });
});

describe("the rows of a later page", () => {
  let idle: ((time: IdleDeadline) => void)[] = [];
  beforeEach(() => {
    idle = [];
    // In place before the first render, because useRowsInIdle looks for requestIdleCallback once,
    // when the list mounts.
    vi.stubGlobal("requestIdleCallback", (step: (time: IdleDeadline) => void) => idle.push(step));
    vi.stubGlobal("cancelIdleCallback", () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Runs the idle step waiting now as an idle period of `room` ms (timed out or not). */
  const period = (room: number, didTimeout = false) =>
    act(() => {
      const steps = idle;
      // Emptied before the steps run, as a step may ask for another idle period and that request
      // must wait for the next call.
      idle = [];
      for (const step of steps) step({ didTimeout, timeRemaining: () => room });
    });

  /** Gives the list the geometry of a 500 px view over 2,000 px of rows, scrolled to `top`. */
  const scrolledTo = (container: HTMLElement, top: number) => {
    const el = container.querySelector<HTMLElement>('[data-testid="paged-list"]');
    if (!el) throw new Error("no list");
    // happy-dom does no layout, so the sizes that the end-of-list check reads are set by hand;
    // configurable lets a test set them again.
    Object.defineProperty(el, "clientHeight", { configurable: true, value: 500 });
    Object.defineProperty(el, "scrollHeight", { configurable: true, value: 2000 });
    el.scrollTop = top;
  };

  it("come one an idle period with room, the first page and a shorter refresh at once", () => {
    const drawn: number[] = [];
    const { container, rerender } = render(list(items(0, 10), drawn));
    expect(texts(container)).toHaveLength(10);
    scrolledTo(container, 0);
    rerender(list(items(0, 20), drawn));
    expect(texts(container)).toHaveLength(10);
    period(10);
    expect(texts(container)).toHaveLength(11);
    // A period too short for a row's making waits for the next one, unless it timed out.
    period(ROW_ROOM_MS - 1);
    expect(texts(container)).toHaveLength(11);
    period(ROW_ROOM_MS - 1, true);
    expect(texts(container)).toHaveLength(12);
    // 12 rows are drawn by now; eight periods bring the other 8, and no further step is requested
    // once all 20 are there.
    for (let i = 0; i < 8; i++) period(10);
    expect(texts(container)).toEqual(items(0, 20).map((i) => `row ${i.id}`));
    expect(idle).toHaveLength(0);

    rerender(list(items(0, 30), drawn));
    period(10);
    const fresh = items(100, 105);
    // 21 of 30 rows are drawn here; a list of 5 is below that, so it is drawn at once without an
    // idle period.
    rerender(list(fresh, drawn));
    expect(texts(container)).toEqual(fresh.map((i) => `row ${i.id}`));
  });

  it("come all at once when the list stands at its end, waiting for them", () => {
    const drawn: number[] = [];
    const { container, rerender } = render(list(items(0, 10), drawn));
    scrolledTo(container, 1000);
    rerender(list(items(0, 20), drawn));
    period(10);
    expect(texts(container)).toHaveLength(11);
    // 1500 + 500 reaches the 2000 px end, where 1000 + 500 did not, so the step draws the
    // remaining 9 rows even with no idle time left.
    scrolledTo(container, 1500);
    period(0);
    expect(texts(container)).toHaveLength(20);
  });

  it.each([
    ["room for a row", { didTimeout: false, room: ROW_ROOM_MS }, 0, true],
    ["too little room", { didTimeout: false, room: ROW_ROOM_MS - 0.5 }, 0, false],
    ["too little room, long waited", { didTimeout: false, room: 0 }, ROW_WAIT_MS, true],
    ["timed out", { didTimeout: true, room: 0 }, 0, true],
  ])("a row fits an idle period with %s", (_label, time, waited, fits) => {
    expect(rowFits({ didTimeout: time.didTimeout, timeRemaining: () => time.room }, waited)).toBe(fits);
  });
});
