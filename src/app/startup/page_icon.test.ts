// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { AppNavigator } from "../navigator";
import { Registry } from "../registry";
import { addPageIconAfterSplash } from "./page_icon";

const Page = () => null;

/**
 * Builds a navigator with three known routes and a frame that is drawn by hand, so each test
 * decides when a page counts as drawn.
 */
function world() {
  const navigator = new AppNavigator({
    routes: (name) => (["/", "/main", "/sign_in"].includes(name) ? { name, page: Page } : undefined),
    registry: new Registry(() => {}),
  });
  let frame: (() => void) | null = null;
  const afterFrame = () =>
    new Promise<void>((resolve) => {
      frame = resolve;
    });
  const drawFrame = async () => {
    frame?.();
    // Two turns are needed: the first lets the drawn frame resolve the first-page promise, the
    // second runs the callback that adds the icon.
    await Promise.resolve();
    await Promise.resolve();
  };
  const icons = () =>
    [...document.head.querySelectorAll('link[rel="icon"]')].map((l) => l.getAttribute("href"));
  return { navigator, afterFrame, drawFrame, icons };
}

afterEach(() => {
  // The tests share one document, and addPageIcon returns early when it finds a link that already
  // has the icon.
  for (const link of document.head.querySelectorAll("link")) link.remove();
});

it("adds the icon once the first page after the splash has drawn, and only once", async () => {
  const w = world();
  void w.navigator.replaceAll("/");
  addPageIconAfterSplash({ navigator: w.navigator, splashRoute: "/", afterFrame: w.afterFrame });
  await w.drawFrame();
  // On the splash route the check returns before it asks for a frame, so drawFrame had nothing to
  // resolve.
  expect(w.icons()).toEqual([]);
  void w.navigator.replaceAll("/main");
  expect(w.icons()).toEqual([]);
  await w.drawFrame();
  expect(w.icons()).toEqual(["./favicon.svg"]);
  void w.navigator.replaceAll("/sign_in");
  await w.drawFrame();
  // The observer was removed at the first page, so this route change asks for no new frame.
  expect(w.icons()).toEqual(["./favicon.svg"]);
});

it("puts the icon in place of the empty one the page starts with", async () => {
  const w = world();
  const empty = document.createElement("link");
  empty.rel = "icon";
  empty.setAttribute("href", "data:,");
  document.head.append(empty);
  void w.navigator.replaceAll("/main");
  addPageIconAfterSplash({ navigator: w.navigator, splashRoute: "/", afterFrame: w.afterFrame });
  expect(w.icons()).toEqual(["data:,"]);
  await w.drawFrame();
  expect(w.icons()).toEqual(["./favicon.svg"]);
  // The same link element is reused and gets its type set, so no second icon link appears.
  expect(empty.type).toBe("image/svg+xml");
});

it("adds the icon after the next frame when a page other than the splash shows already", async () => {
  const w = world();
  void w.navigator.replaceAll("/sign_in");
  // No route change follows this call, so the icon depends on the check made right after the
  // observer is added.
  addPageIconAfterSplash({ navigator: w.navigator, splashRoute: "/", afterFrame: w.afterFrame });
  expect(w.icons()).toEqual([]);
  await w.drawFrame();
  expect(w.icons()).toEqual(["./favicon.svg"]);
});
