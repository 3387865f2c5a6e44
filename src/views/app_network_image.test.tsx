// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNetworkImage } from "./app_network_image";
import { AvatarStack } from "./avatar_stack";

// Restoring the mocks matters because some tests freeze performance.now, which would otherwise
// stay frozen for the tests after them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function root(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

/**
 * ":scope > img" takes only a direct child, so the placeholder's own img, which sits deeper, is
 * not mistaken for the picture.
 */
function picture(container: HTMLElement): HTMLImageElement | null {
  return root(container).querySelector(":scope > img");
}

/**
 * Null means that the placeholder picture is not in the page at all, which differs from a layer
 * that is still there with opacity 0.
 */
function placeholder(container: HTMLElement): HTMLImageElement | null {
  return root(container).querySelector("[data-testid=network-image-placeholder] img");
}

describe("AppNetworkImage", () => {
  it("shows the placeholder until the picture loads, then fades between them", () => {
    const { container } = render(
      <AppNetworkImage imageUrl="https://cdn.example.com/a.png" width={40} height={40} />,
    );
    expect(root(container).dataset.loadState).toBe("loading");
    expect(placeholder(container)?.getAttribute("src")).toBe(
      "/assets/images/vemoy81vu_base_picturexuyngmc.png",
    );
    const img = picture(container) as HTMLImageElement;
    // The img is in the page from the start but transparent, so it can load under the placeholder.
    expect(img.style.opacity).toBe("0");
    act(() => void fireEvent.load(img));
    expect(root(container).dataset.loadState).toBe("loaded");
    expect(img.style.opacity).toBe("1");
    expect(img.style.transition).toContain("500ms");
    // The placeholder layer stays in the page after the load so that it can fade out, over 1000ms
    // against the picture's 500ms.
    const layer = root(container).querySelector<HTMLElement>("[data-testid=network-image-placeholder]");
    expect(layer?.style.opacity).toBe("0");
    expect(layer?.style.transition).toContain("1000ms");
  });

  it("shows a picture the browser already holds at once, without the fades", () => {
    // An image element whose picture is there as soon as its address is set (the browser's memory).
    const complete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "complete");
    // Both properties are replaced because "complete" alone is also true for a picture that
    // failed; a natural width above 0 shows that there is one to draw.
    const natural = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "naturalWidth");
    // configurable has to be true, or the finally block could neither restore nor delete the
    // property.
    Object.defineProperty(HTMLImageElement.prototype, "complete", { configurable: true, get: () => true });
    Object.defineProperty(HTMLImageElement.prototype, "naturalWidth", { configurable: true, get: () => 40 });
    try {
      const { container } = render(<AppNetworkImage imageUrl="https://cdn.example.com/held.png" />);
      expect(root(container).dataset.loadState).toBe("loaded");
      const img = picture(container) as HTMLImageElement;
      expect(img.style.opacity).toBe("1");
      expect(img.style.transition).toBe("");
      const layer = root(container).querySelector<HTMLElement>("[data-testid=network-image-placeholder]");
      expect(layer?.style.opacity).toBe("0");
      expect(layer?.style.transition).toBe("");
    } finally {
      // Without an own descriptor from before, the override is deleted so that lookup falls back
      // to whatever the prototype chain offers.
      if (complete) Object.defineProperty(HTMLImageElement.prototype, "complete", complete);
      else delete (HTMLImageElement.prototype as { complete?: boolean }).complete;
      if (natural) Object.defineProperty(HTMLImageElement.prototype, "naturalWidth", natural);
    }
  });

  it("shows a picture loaded before at once in a new view, without the placeholder or the fades", () => {
    const url = "https://cdn.example.com/seen-before.png";
    const first = render(<AppNetworkImage imageUrl={url} placeholderAsset="assets/images/girl.png" />);
    // This load is what marks the address as seen; the unmount then makes sure the second render
    // gets a new element and not the old one's state.
    act(() => void fireEvent.load(picture(first.container) as HTMLImageElement));
    first.unmount();
    // The row scrolled back into view: a new view of the same address.
    const { container } = render(
      <AppNetworkImage imageUrl={url} placeholderAsset="assets/images/girl.png" />,
    );
    expect(root(container).dataset.loadState).toBe("loaded");
    const img = picture(container) as HTMLImageElement;
    expect(img.style.opacity).toBe("1");
    expect(img.style.transition).toBe("");
    // Unlike the case where the browser holds the picture, here the placeholder picture is not
    // rendered at all.
    expect(placeholder(container)).toBeNull();
  });

  it.each([
    ["while its list scrolls: at once, the placeholder gone", 40, false],
    ["after its list came to rest: fading", 2_000, true],
  ])("a picture that arrives %s", (_case, sinceScroll, fades) => {
    // The address differs per case, because one loaded in the first case would show at once in the
    // second, whatever the scroll.
    const url = `https://cdn.example.com/during-scroll-${sinceScroll}.png`;
    // Each case on a clock of its own, long after any scroll of an earlier case: the view comes at rest.
    const start = 1_000 * sinceScroll;
    const now = vi.spyOn(performance, "now").mockReturnValue(start);
    const { container } = render(
      <div style={{ overflowY: "auto" }}>
        <AppNetworkImage imageUrl={url} />
      </div>,
    );
    // The scroll is stamped with the mocked start time. The picture then loads 40 ms after it in
    // the first case and 2,000 ms after it in the second.
    fireEvent.scroll(container.firstElementChild as HTMLElement);
    now.mockReturnValue(start + sinceScroll);
    // The first child of the container is the scrolling box here, so the root helper would return
    // that box and not the image view.
    const view = container.firstElementChild?.firstElementChild as HTMLElement;
    const img = view.querySelector(":scope > img") as HTMLImageElement;
    act(() => void fireEvent.load(img));
    expect(view.dataset.loadState).toBe("loaded");
    expect(img.style.opacity).toBe("1");
    // The fade and the placeholder go together: a picture arriving in mid-scroll has neither, one
    // arriving at rest has both.
    expect(img.style.transition !== "").toBe(fades);
    expect(view.querySelector("[data-testid=network-image-placeholder] img") !== null).toBe(fades);
  });

  it("a view that comes while its list scrolls still fades in when its picture arrives at rest", async () => {
    const scroller = render(<div data-testid="list" style={{ overflowY: "auto" }} />);
    // Later than any time used by the cases above, so their scrolls are long past on this clock.
    // Only performance.now is mocked; the timeout below runs in real time.
    const now = vi.spyOn(performance, "now").mockReturnValue(5_000_000);
    // Past the scroll watch's rest, so that this scroll is heard.
    await new Promise((done) => setTimeout(done, 250));
    fireEvent.scroll(scroller.getByTestId("list"));
    // The view mounts 100 ms after the scroll, while the list still counts as moving.
    now.mockReturnValue(5_000_100);
    const { container } = render(
      <AppNetworkImage
        imageUrl="https://cdn.example.com/mounted-in-a-fling.png"
        placeholderAsset="assets/images/girl.png"
      />,
    );
    const img = picture(container) as HTMLImageElement;
    const layer = () => root(container).querySelector<HTMLElement>("[data-testid=network-image-placeholder]");
    // Reads, in order, the picture's opacity, whether it has a transition, and the same two for
    // the placeholder layer. The layer is looked up anew each time, as it may have been replaced.
    const look = () => [
      img.style.opacity,
      img.style.transition !== "",
      layer()?.style.opacity,
      layer()?.style.transition !== "",
    ];
    // Mounting during a scroll must not drop the fades or the placeholder for good, since the
    // picture may arrive much later.
    expect(look()).toEqual(["0", true, "1", true]);
    expect(placeholder(container)?.getAttribute("src")).toBe("/assets/images/girl.png");
    // The picture arrives once the list is at rest.
    now.mockReturnValue(9_000_000);
    // The clock now stands almost 4,000,000 ms after the scroll, so the time of arrival and not
    // the time of mounting decides on the fade.
    act(() => void fireEvent.load(img));
    expect(root(container).dataset.loadState).toBe("loaded");
    expect(look()).toEqual(["1", true, "0", true]);
    expect(placeholder(container)?.getAttribute("src")).toBe("/assets/images/girl.png");
    // An error after a successful load hides the picture again, so the loaded state is not final.
    act(() => void fireEvent.error(img));
    expect(img.style.opacity).toBe("0");
  });

  it.each(["javascript:alert(1)", "file:///data/a.png", ""])(
    "never loads %j and shows the error view",
    (url) => {
      const { container } = render(<AppNetworkImage imageUrl={url} errorBuilder={() => <b>broken</b>} />);
      // No img element exists for such an address, so the browser is never given it to load.
      expect(picture(container)).toBeNull();
      expect(root(container).dataset.loadState).toBe("error");
      expect(container.querySelector("b")?.textContent).toBe("broken");
    },
  );

  it.each([
    ["a portrait that fails to load", "https://cdn.example.com/gone.png"],
    ["no portrait at all", ""],
    ["a portrait path the app cannot load", "/demo/avatars/alex.png"],
  ])("a circular picture with %s shows the default avatar", (_case, url) => {
    const { container } = render(<AppNetworkImage imageUrl={url} width={40} height={40} circle />);
    const img = picture(container);
    // An address that is turned down has no img that could fail and is in the error state from the
    // first render; only an accepted one needs the error event.
    if (img) act(() => void fireEvent.error(img));
    expect(root(container).dataset.loadState).toBe("error");
    expect(placeholder(container)?.getAttribute("src")).toBe(
      "/assets/images/vemopznhr_base_avatarbaejrq.png",
    );
  });

  // A radius of 8 wins over circle for the picture, while the default placeholder keeps its own
  // 200px whatever the radius.
  it("draws with the radius when circle is set too, and clips the default placeholder with 200", () => {
    const { container } = render(
      <AppNetworkImage imageUrl="https://cdn.example.com/round.png" radius={8} circle borderWidth={2} />,
    );
    const img = picture(container) as HTMLImageElement;
    expect(img.style.borderRadius).toBe("8px");
    expect(img.style.border).toContain("2px solid");
    expect(placeholder(container)?.style.borderRadius).toBe("200px");
  });

  it("a failed load shows the placeholder again, and a new address starts afresh", () => {
    const view = render(
      <AppNetworkImage imageUrl="https://cdn.example.com/a.png" placeholderAsset="assets/images/girl.png" />,
    );
    // The first address is loaded fully, so that the rerender with another one has a "loaded"
    // state to reset.
    act(() => void fireEvent.load(picture(view.container) as HTMLImageElement));
    view.rerender(
      <AppNetworkImage imageUrl="https://cdn.example.com/b.png" placeholderAsset="assets/images/girl.png" />,
    );
    // The same view gets a new address, and the state of the old one must not carry over, or
    // "b.png" would count as loaded before it arrives.
    expect(root(view.container).dataset.loadState).toBe("loading");
    act(() => void fireEvent.error(picture(view.container) as HTMLImageElement));
    expect(root(view.container).dataset.loadState).toBe("error");
    expect(placeholder(view.container)?.getAttribute("src")).toBe("/assets/images/girl.png");
  });
});

describe("AvatarStack", () => {
  // At most three avatars are shown, each 40px wide and 20px to the right of the one before. Five
  // addresses give 40 + 2 * 20 = 80px, one gives 40px, and null gives an empty box of width 0.
  it.each([
    [
      ["https://a/1", "https://a/2", "https://a/3", "https://a/4", "https://a/5"],
      3,
      "80px",
      ["0px", "20px", "40px"],
    ],
    [["https://a/1"], 1, "40px", ["0px"]],
    [null, 0, "0px", []],
  ])("%j shows %i avatars in a box %s wide", (urls, count, width, lefts) => {
    const { getByTestId } = render(<AvatarStack urls={urls} />);
    const stack = getByTestId("avatar-stack");
    expect(stack.style.width).toBe(width);
    // The height stays at 40px even for an empty stack, so the row around it keeps its height.
    expect(stack.style.height).toBe("40px");
    const slots = [...stack.children] as HTMLElement[];
    expect(slots).toHaveLength(count);
    expect(slots.map((s) => s.style.left)).toEqual(lefts);
  });

  it("shows the default avatar when a picture fails", () => {
    const { getByTestId } = render(<AvatarStack urls={["https://a/1"]} />);
    // The path runs from the stack to a slot, to the image view and to its direct img, which
    // leaves out the placeholder's img further down.
    const img = getByTestId("avatar-stack").querySelector(":scope > div > div > img") as HTMLImageElement;
    act(() => void fireEvent.error(img));
    const shown = getByTestId("avatar-stack").querySelector("[data-testid=network-image-placeholder] img");
    // The stack passes no picture of its own here, yet a failed load ends with the default avatar
    // and not the base picture.
    expect(shown?.getAttribute("src")).toBe("/assets/images/vemopznhr_base_avatarbaejrq.png");
  });
});
