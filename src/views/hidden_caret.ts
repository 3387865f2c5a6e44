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
 * capture phase, where every element's scroll passes). Answers how to stop.
 */
export function dropHiddenCaretOnScroll(doc: Document = document): () => void {
  const onScroll = () => dropHiddenCaret(doc);
  doc.addEventListener("scroll", onScroll, { capture: true, passive: true });
  return () => doc.removeEventListener("scroll", onScroll, { capture: true });
}
