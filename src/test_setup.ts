// Every test environment gets an in-memory IndexedDB, so Dexie works in Node and in happy-dom.
import "fake-indexeddb/auto";

// Some canvas-based view libraries touch getContext at import; the DOM test environment has none.
if (typeof HTMLCanvasElement !== "undefined" && !HTMLCanvasElement.prototype.getContext) {
  Object.defineProperty(HTMLCanvasElement.prototype, "getContext", { value: () => null });
}
