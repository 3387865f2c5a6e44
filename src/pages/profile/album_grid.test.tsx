// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnchorMediaEntity } from "../../records/host_records";
import { jsonObject } from "../../records/json_value";
import { AlbumGrid } from "./album_grid";

/**
 * Steps handed to the stubbed requestIdleCallback wait here, so the test itself decides when the
 * page settles.
 */
let idle: (() => void)[] = [];
beforeEach(() => {
  idle = [];
  // push returns the new length, which stands in for the numeric handle.
  vi.stubGlobal("requestIdleCallback", (step: () => void) => idle.push(step));
  vi.stubGlobal("cancelIdleCallback", () => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Plain photos give one img per tile; a play icon or VIP badge would add an img without a loading
 * attribute and break the nine-entry lists.
 */
const album = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    AnchorMediaEntity.fromJson(jsonObject({ mid: i + 1, path: `https://x/p${i + 1}.jpg`, type: 0 })),
  );

describe("the album's pictures", () => {
  it("load near the view while the page opens, and all of them once it has settled", () => {
    const view = render(<AlbumGrid items={album(9)} vip={false} portrait="" onTap={() => {}} />);
    const loading = () =>
      [...view.container.querySelectorAll("img")].map((img) => img.getAttribute("loading"));
    expect(loading()).toEqual(Array(9).fill("lazy"));
    act(() => {
      // act applies the state change and re-render before the attributes are read again.
      for (const step of idle) step();
    });
    expect(loading()).toEqual(Array(9).fill("eager"));
  });
});
