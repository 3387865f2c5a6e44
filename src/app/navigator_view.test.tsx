// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, type RouteDef } from "./navigator";
import { RouteStackView } from "./navigator_view";
import { Registry } from "./registry";

const Page = () => null;

/**
 * Drives the real navigator and view, with the slide's end dispatched by hand through slidIn. The
 * event has to be fired on the section itself, since the layer ignores an animation end that
 * bubbles up from inside the page.
 */
function setUp() {
  const nav = new AppNavigator({
    routes: (name): RouteDef => ({ name, page: Page }),
    registry: new Registry(() => {}),
    transitionMs: 0,
  });
  render(<RouteStackView navigator={nav} />);
  const section = (name: string) => {
    const found = document.querySelector<HTMLElement>(`section[data-route="${name}"]`);
    if (!found) throw new Error(`no page ${name}`);
    return found;
  };
  // Reads the inline visibility that each layer sets. Overlays carry no data-route, so they are
  // listed by their kind, such as "dialog".
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>("section")]
      .filter((s) => s.style.visibility !== "hidden")
      .map((s) => s.dataset.route ?? s.dataset.routeKind);
  const slidIn = (name: string) =>
    act(() => {
      fireEvent.animationEnd(section(name), { animationName: "vemo-page-in" });
    });
  return { nav, section, shown, slidIn };
}

afterEach(() => cleanup());

describe("RouteStackView", () => {
  it("draws the page below only while the top page slides in, and again when the top one leaves", async () => {
    const w = setUp();
    await act(async () => void w.nav.push("/a"));
    expect(w.shown()).toEqual(["/a"]);
    await act(async () => void w.nav.push("/b"));
    // "/b" is at index 1 and has not settled, so drawing starts from the page below it, index 0.
    expect(w.shown()).toEqual(["/a", "/b"]);
    // Another animation ending (one of the page's own) does not count as the slide's end.
    act(() => {
      fireEvent.animationEnd(w.section("/b"), { animationName: "vemo-fade-in" });
    });
    expect(w.shown()).toEqual(["/a", "/b"]);
    w.slidIn("/b");
    expect(w.shown()).toEqual(["/b"]);
    // A dialog over the top page leaves the page below it undrawn.
    await act(async () => {
      void w.nav.pushOverlay("dialog", null, {
        barrierColor: "#0000",
        barrierDismissible: true,
        useSafeArea: false,
      });
    });
    // The dialog at index 2 is not a page, so the top page stays at index 1, already settled, and
    // "/a" remains hidden.
    expect(w.shown()).toEqual(["/b", "dialog"]);
    await act(async () => void w.nav.back());
    await act(async () => void w.nav.back());
    expect(w.shown()).toEqual(["/a"]);
    await act(async () => void w.nav.push("/c"));
    // "/c" is a new entry that has not settled, so "/a" is drawn again until its slide ends.
    expect(w.shown()).toEqual(["/a", "/c"]);
    w.slidIn("/c");
    expect(w.shown()).toEqual(["/c"]);
  });
});
