/*
 * Checks the repeat timer against a fake scheduler that records which timers are running and fires
 * none of them, so the tests count live timers rather than moves.
 */
import { describe, expect, it } from "vitest";
import { ArrowRepeater } from "./match_arrows";

/** A repeat timer the test reads: how many are running. */
function timers() {
  const running = new Set<number>();
  let next = 0;
  const every = (_ms: number, _run: () => void) => {
    const id = next++;
    running.add(id);
    // Deleting an id that is already gone changes nothing, so a repeated cancel is harmless to the
    // count.
    return () => running.delete(id);
  };
  return { running, every };
}

describe("the arrows' repeat timer", () => {
  it("ends when the lift calls the release handed over as a bare event handler", () => {
    const t = timers();
    const repeater = new ArrowRepeater(t.every);
    repeater.press(() => {});
    // Taken off its object, the function still finds `this` because `release` is an arrow-function
    // field.
    const onPointerUp = repeater.release;
    onPointerUp();
    expect([repeater.running, t.running.size]).toEqual([false, 0]);
  });

  it("runs one timer at a time: a new press replaces the running one", () => {
    const t = timers();
    const repeater = new ArrowRepeater(t.every);
    repeater.press(() => {});
    repeater.press(() => {});
    expect(t.running.size).toBe(1);
    repeater.release();
    expect(t.running.size).toBe(0);
  });
});
