// Every test environment gets an in-memory IndexedDB, so Dexie works in Node and in happy-dom.
import "fake-indexeddb/auto";
import { beforeEach } from "vitest";
import { TestLogCapture } from "./test_log_capture";

// Some canvas-based view libraries touch getContext at import; the DOM test environment has none.
if (typeof HTMLCanvasElement !== "undefined" && !HTMLCanvasElement.prototype.getContext) {
  Object.defineProperty(HTMLCanvasElement.prototype, "getContext", { value: () => null });
}

// A test's debug log is printed only when the test fails.
const logCapture = new TestLogCapture(console.debug.bind(console));
console.debug = logCapture.capture;
beforeEach(({ onTestFailed }) => {
  logCapture.start();
  onTestFailed(() => logCapture.printKept());
});
