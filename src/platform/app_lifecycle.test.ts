// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { type AppLifecycleState, appLifecyclePlatform } from "./app_lifecycle";

function setVisibility(state: "hidden" | "visible"): void {
  // An own property on document hides the built-in one; it must be configurable so that it can be
  // redefined and later deleted.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  // Removing the own property brings the built-in value back.
  Reflect.deleteProperty(document, "visibilityState");
});

it("on the web, a hidden page pauses the app and a visible one resumes it, until the listener is removed", () => {
  const seen: AppLifecycleState[] = [];
  const stop = appLifecyclePlatform().addListener((state) => seen.push(state));
  setVisibility("hidden");
  setVisibility("visible");
  stop();
  // Sent after stop, so it must add no third entry.
  setVisibility("hidden");
  expect(seen).toEqual(["paused", "resumed"]);
});
