/*
 * Drives the guard through overlapping acquire and release calls, with one platform stub that
 * records each switch and another that throws on it.
 */
import { describe, expect, it } from "vitest";
import { ScreenCaptureGuard } from "./screen_capture_guard";

describe("ScreenCaptureGuard", () => {
  it("protects from the first holder until the last one lets go, each release acting once", () => {
    const calls: boolean[] = [];
    const guard = new ScreenCaptureGuard({ setProtected: (on) => calls.push(on) });
    const hostPage = guard.acquire();
    const secondHostPage = guard.acquire();
    hostPage();
    // A repeated release leaves the count at 1, so the second holder keeps the protection on.
    hostPage();
    expect(guard.protectedNow).toBe(true);
    secondHostPage();
    expect(guard.protectedNow).toBe(false);
    expect(calls).toEqual([true, false]);
    expect(guard.holderCount).toBe(0);
  });

  it("keeps counting when the platform switch throws", () => {
    const guard = new ScreenCaptureGuard({
      // The guard sets protectedNow before this call, so the throw cannot undo it.
      setProtected: () => {
        throw new Error("no window");
      },
    });
    const release = guard.acquire();
    expect(guard.protectedNow).toBe(true);
    release();
    expect(guard.protectedNow).toBe(false);
  });
});
