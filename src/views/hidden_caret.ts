/** Whether `node` takes typing: a text field, or inside an editable element. */
function isEditable(node: Node | null): boolean {
  if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) return true;
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Drops the caret a tap leaves in text that cannot be edited (on a row, a card, or the page below the
 * one it opened): nothing shows it, but the browser places it anew after every frame whose layout
 * changed, walking the document from it past everything it skips, which on a scrolled list cost more
 * each frame than the rows' own drawing. Selected text, and the caret of a field being typed in, stay.
 */
export function dropHiddenCaret(doc: Document): void {
  const selection = doc.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  if (isEditable(doc.activeElement) || isEditable(selection.anchorNode)) return;
  selection.removeAllRanges();
}

/**
 * Drops such a caret at the first scroll of any list of `doc` (one listener for the document, in the
 * capture phase, where every element's scroll passes). Only a changed selection can leave a caret, so the
 * scrolls are listened to from a selection change until the first scroll after it, and the scrolled
 * frames of a page with no caret run no script for it; a caret kept (a field's) keeps the listener, for
 * when its field is left. Answers how to stop.
 */
export function dropHiddenCaretOnScroll(doc: Document = document): () => void {
  let listening = false;
  const listen = (on: boolean) => {
    if (on === listening) return;
    listening = on;
    if (on) doc.addEventListener("scroll", onScroll, { capture: true, passive: true });
    else doc.removeEventListener("scroll", onScroll, { capture: true });
  };
  const onScroll = () => {
    dropHiddenCaret(doc);
    const selection = doc.getSelection();
    listen(selection !== null && selection.rangeCount > 0 && selection.isCollapsed);
  };
  const onSelectionChange = () => listen(true);
  doc.addEventListener("selectionchange", onSelectionChange);
  listen(true);
  return () => {
    listen(false);
    doc.removeEventListener("selectionchange", onSelectionChange);
  };
}
