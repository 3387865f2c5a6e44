// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ListPicture } from "./list_picture";

// Unmounting clears the DOM but not the addresses remembered as held, so the cases use different
// addresses unless they want a picture to be known already. The case that expects a fade also
// comes before the one that scrolls.
afterEach(cleanup);

const picture = (container: HTMLElement) => container.querySelector("img");
/**
 * Drops the base class and sorts the rest, so a check sees just the state classes, whatever order
 * they were added in. A missing image gives an empty list.
 */
const classes = (img: HTMLImageElement | null) =>
  [...(img?.classList ?? [])].filter((c) => c !== "vemo-list-picture").sort();

describe("ListPicture", () => {
  it("lays the picture over its box (the placeholder) and fades it in as it arrives; a failed one leaves the box", () => {
    const { container } = render(
      <ListPicture
        imageUrl=" https://cdn.example.com/a.png "
        className="vemo-host-cover"
        style={{ height: 90 }}
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    // One child means the image alone: the placeholder is the background of the box, not an
    // element of its own.
    expect([box.className, box.style.height, box.children.length]).toEqual(["vemo-host-cover", "90px", 1]);
    const img = picture(container);
    // The spaces around the address are trimmed before it reaches the image.
    expect(img?.getAttribute("src")).toBe("https://cdn.example.com/a.png");
    expect(img?.getAttribute("decoding")).toBe("async");
    // No state class yet, so the base rule keeps the picture at opacity 0 until its load event.
    expect(classes(img)).toEqual([]);
    act(() => void fireEvent.load(img as HTMLImageElement));
    expect(classes(img)).toEqual(["vemo-shown"]);
    cleanup();
    const failed = render(<ListPicture imageUrl="https://cdn.example.com/gone.png" className="c" />);
    act(() => void fireEvent.error(picture(failed.container) as HTMLImageElement));
    expect(classes(picture(failed.container))).toEqual(["vemo-failed"]);
  });

  it("shows a picture that loaded before at once, without the fade", () => {
    const first = render(<ListPicture imageUrl="https://cdn.example.com/held.png" className="c" />);
    // The load event is what records the address as held; rendering alone would not.
    act(() => void fireEvent.load(picture(first.container) as HTMLImageElement));
    cleanup();
    const again = render(<ListPicture imageUrl="https://cdn.example.com/held.png" className="c" />);
    // No load event is fired on this second image, so both classes must come from its first
    // render.
    expect(classes(picture(again.container))).toEqual(["vemo-at-once", "vemo-shown"]);
  });

  it("draws a picture whose view comes while a list scrolls over its placeholder as it arrives", () => {
    // Rendering a picture calls `watchScrolls`, which has to happen before the scroll event below
    // for it to be noticed.
    render(<ListPicture imageUrl="https://cdn.example.com/before.png" className="c" />);
    cleanup();
    document.body.dispatchEvent(new Event("scroll"));
    const { container } = render(
      <ListPicture imageUrl="https://cdn.example.com/scrolled.png" className="c" />,
    );
    // This address never loaded before, so the missing fade can come from the scroll alone.
    expect(classes(picture(container))).toEqual(["vemo-at-once", "vemo-shown"]);
  });

  it.each(["", "   ", "ftp://cdn.example.com/a.png", "not an address"])(
    "loads nothing for %j: the box shows its placeholder alone",
    (url) => {
      // A rejected address leaves out the image element altogether, rather than giving it an empty
      // source.
      const { container } = render(<ListPicture imageUrl={url} className="c" />);
      expect(container.firstElementChild?.children.length).toBe(0);
    },
  );
});
