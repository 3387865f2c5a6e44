// @vitest-environment happy-dom
import { expect, it, vi } from "vitest";
import { installViewRules } from "./view_rules";

/**
 * Installed names are kept per document, so a new one starts with none, whatever ran before.
 */
function freshDocument(): Document {
  return document.implementation.createHTMLDocument("rules");
}

const sheets = (doc: Document, name: string) => doc.head.querySelectorAll(`style[data-view-rules="${name}"]`);

it("puts a rule set into each document once, making rules given as a function only then", () => {
  const [first, second] = [freshDocument(), freshDocument()];
  const make = vi.fn(() => ".row { color: red; }");
  for (let i = 0; i < 5; i++) installViewRules("rows", make, first);
  // The first of the five calls records the name; the other four return before they reach the
  // function.
  expect(make).toHaveBeenCalledTimes(1);
  installViewRules("rows", make, second);
  expect(make).toHaveBeenCalledTimes(2);
  for (const doc of [first, second]) {
    expect(sheets(doc, "rows")).toHaveLength(1);
    expect(sheets(doc, "rows")[0]?.textContent).toBe(".row { color: red; }");
  }
  // A second name in the same document gets a sheet of its own, here from a plain string.
  installViewRules("cards", ".card { margin: 0; }", first);
  expect(sheets(first, "cards")[0]?.textContent).toBe(".card { margin: 0; }");
});
