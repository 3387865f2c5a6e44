// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PagedList } from "./paged_list";

afterEach(cleanup);

interface Item {
  id: number;
}

const items = (from: number, to: number): Item[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i }));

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
