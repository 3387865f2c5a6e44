// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { OverlayStore } from "./overlay_store";
import { OverlayView } from "./overlay_view";

// Unmounts the rendered overlay, so the next test's queries by role and test id find just its own.
afterEach(cleanup);

const WHITE_30 = "rgba(255, 255, 255, 0.3)";

it("draws the indicator as a white ring of 35 with a line of 2 on white at 30 %, over no mask", () => {
  const store = new OverlayStore();
  render(<OverlayView store={store} />);
  // The view renders nothing while the store is empty; act applies the redraw that the store
  // change causes before the ring is looked up.
  act(() => store.showLoading());
  const ring = screen.getByTestId("loading-ring").style;
  // The component sets the width through the border shorthand, so it is read from the top side
  // first and from borderWidth if that is empty.
  expect([ring.width, ring.height, ring.borderTopWidth || ring.borderWidth]).toEqual(["35px", "35px", "2px"]);
  expect(ring.borderTopColor).toBe("#FFFFFF");
  const box = screen.getByRole("progressbar").style;
  expect([box.background, box.borderRadius]).toEqual([WHITE_30, "10px"]);
  expect(screen.getByTestId("loading-overlay").style.background).toBe("rgba(0, 0, 0, 0)");
});

it("draws a toast in white on white at 30 % at the bottom, clear of the lowest row of a page", () => {
  const store = new OverlayStore();
  render(<OverlayView store={store} />);
  act(() => store.showToast("Saved"));
  const toast = screen.getByRole("status").style;
  expect([toast.background, toast.color, toast.borderRadius]).toEqual([WHITE_30, "#FFFFFF", "10px"]);
  const overlay = screen.getByTestId("loading-overlay").style;
  expect(overlay.justifyContent).toBe("flex-end");
  expect(overlay.paddingBottom).toBe("calc(env(safe-area-inset-bottom) + 120px)");
});
