// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { dropHiddenCaretOnScroll } from "./hidden_caret";

/**
 * Lets afterEach stop whatever the test started. It begins as a no-op so that the call is valid
 * from the start, and stopping a second time does nothing more.
 */
let stop: () => void = () => {};
// The tests share one document and one selection, so a listener or caret left behind would reach
// the next test.
afterEach(() => {
  stop();
  getSelection()?.removeAllRanges();
  document.body.replaceChildren();
});

/** A page below with a text, and a list with a row, the list scrolling on its own. */
function page() {
  const below = document.createElement("div");
  below.textContent = "conversation row";
  const list = document.createElement("div");
  const row = document.createElement("p");
  row.textContent = "hello there";
  list.append(row);
  document.body.append(below, list);
  return { below, list, row };
}

type Page = ReturnType<typeof page>;

it.each<[string, (p: Page) => void, boolean]>([
  [
    "a caret left by a tap on the page below goes",
    (p) => getSelection()?.collapse(p.below.firstChild, 2),
    false,
  ],
  ["a caret left by a tap on a row goes", (p) => getSelection()?.collapse(p.row.firstChild, 0), false],
  [
    "selected text stays",
    (p) => getSelection()?.setBaseAndExtent(p.row.firstChild as Text, 0, p.row.firstChild as Text, 4),
    true,
  ],
  [
    "the caret of a field being typed in stays",
    (p) => {
      const field = document.createElement("textarea");
      p.below.append(field);
      field.focus();
      // The caret is anchored in the page text's parent, which is not editable; it stays only
      // because the focused textarea is the active element.
      getSelection()?.collapse(p.below, 1);
    },
    true,
  ],
  [
    "a caret in an editable text stays",
    (p) => {
      // No field is focused here, so the caret is kept by the other check, the one on the node it
      // is anchored in.
      p.row.contentEditable = "true";
      getSelection()?.collapse(p.row.firstChild, 1);
    },
    true,
  ],
])("scrolling any list: %s", (_, place, kept) => {
  const p = page();
  stop = dropHiddenCaretOnScroll(document);
  place(p);
  // Shows that `place` really left a range; otherwise the cases expecting 0 would pass without any
  // caret.
  expect(getSelection()?.rangeCount).toBe(1);
  // An event made this way does not bubble, so a listener on the document sees it only in the
  // capture phase.
  p.list.dispatchEvent(new Event("scroll"));
  expect(getSelection()?.rangeCount).toBe(kept ? 1 : 0);
});

it("drops a caret a later tap leaves, at the scroll after it", () => {
  const p = page();
  stop = dropHiddenCaretOnScroll(document);
  // With no caret yet, this scroll ends the listening for scrolls; the caret placed next is
  // dropped only if the selection change starts it again.
  p.list.dispatchEvent(new Event("scroll"));
  getSelection()?.collapse(p.row.firstChild, 1);
  p.list.dispatchEvent(new Event("scroll"));
  expect(getSelection()?.rangeCount).toBe(0);
  getSelection()?.collapse(p.below.firstChild, 3);
  p.list.dispatchEvent(new Event("scroll"));
  expect(getSelection()?.rangeCount).toBe(0);
});

it("drops the caret a field leaves behind when it is left", () => {
  const p = page();
  const field = document.createElement("textarea");
  p.below.append(field);
  field.focus();
  getSelection()?.collapse(p.below, 1);
  stop = dropHiddenCaretOnScroll(document);
  p.list.dispatchEvent(new Event("scroll"));
  expect(getSelection()?.rangeCount).toBe(1);
  // Leaving the field removes the reason to keep the caret. The scroll before kept the caret and
  // with it the listener, so the next scroll can drop it.
  field.blur();
  p.list.dispatchEvent(new Event("scroll"));
  expect(getSelection()?.rangeCount).toBe(0);
});

it("leaves the caret alone once stopped", () => {
  const p = page();
  // Started and stopped at once, so both the scroll and the selection listener are gone before the
  // caret is placed.
  dropHiddenCaretOnScroll(document)();
  getSelection()?.collapse(p.row.firstChild, 0);
  p.list.dispatchEvent(new Event("scroll"));
  expect(getSelection()?.rangeCount).toBe(1);
});
