/*
 * Covers the capture alone, with a printing function of its own, and then the shared setup that
 * puts the capture in place of console.debug.
 */
import { expect, it } from "vitest";
import { TestLogCapture } from "./test_log_capture";
import { logDebug, setLogSink } from "./vemo_utils/app_logger";

it("keeps a test's debug lines back and prints them only for a failed test", () => {
  const printed: string[] = [];
  const capture = new TestLogCapture((...args) => printed.push(args.join(" ")));
  capture.start();
  capture.capture("passing test line");
  capture.start();
  capture.capture("failing test line", 1);
  capture.capture("second");
  capture.printKept();
  expect(printed).toEqual(["failing test line 1", "second"]);
});

it("holds back the logger's boxes in this run: console.debug is the capture", () => {
  setLogSink(null);
  const before = console.debug;
  // The name comes from the class field `capture` that holds the arrow function.
  expect(before.name).toBe("capture");
  logDebug("a line only a failure would show");
});
