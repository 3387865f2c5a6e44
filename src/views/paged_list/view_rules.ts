/**
 * Style rules of the list views, put into the document once: a row drawn many times over (a card, a
 * conversation) takes its fixed look from a class instead of setting every property of every element
 * inline, which is what a row costs to mount while its list scrolls.
 */
const installed = new WeakMap<Document, Set<string>>();

/**
 * Puts `css` into the document under `name`, unless it is there already. Rules made from other values
 * can be given as a function: it is called only when they go into a document, not at every call.
 */
export function installViewRules(
  name: string,
  css: string | (() => string),
  doc: Document | undefined = globalThis.document,
): void {
  if (!doc?.head) return;
  let names = installed.get(doc);
  if (!names) {
    names = new Set();
    installed.set(doc, names);
  }
  if (names.has(name)) return;
  names.add(name);
  const sheet = doc.createElement("style");
  sheet.setAttribute("data-view-rules", name);
  sheet.textContent = typeof css === "string" ? css : css();
  doc.head.appendChild(sheet);
}
