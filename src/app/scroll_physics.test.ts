/*
 * Checks how the chat list corrects its position when its content changes, and how physics combine
 * with an ancestor. A fake observer supplies the reference shift and records the reports, while a
 * hand-run queue replaces the frame scheduler, so the tests decide when a frame passes.
 */
import { describe, expect, it } from "vitest";
import { AppScrollPhysics, type ChatScrollObserver, ChatScrollPhysics } from "./scroll_physics";

function observer(shift: number | null) {
  const reports: boolean[] = [];
  const o: ChatScrollObserver = {
    fixedPositionOffset: 50,
    referenceShift: () => shift,
    onPositionChecked: (kept) => reports.push(kept),
  };
  return { o, reports };
}

describe("ChatScrollPhysics", () => {
  // With a distance of 200, over the offset of 50, the shift is added: 5 + 36 = 41. A distance of
  // exactly 50 is not over it, so the correction stays 5.
  it.each([
    ["far from the newest: keeps the reference in place", 200, 36, 5, 41, true],
    ["within the fixed-position offset: follows the list", 50, 36, 5, 5, false],
    ["no reference marked: leaves the position alone", 200, null, 5, 5, false],
  ])("%s", (_name, distance, shift, correction, expected, kept) => {
    // Callbacks wait here until the loop below runs them.
    const queued: Array<() => void> = [];
    const { o, reports } = observer(shift);
    const physics = new ChatScrollPhysics(o, null, (cb) => queued.push(cb));
    expect(physics.adjustForContentChange({ correction, distanceFromNewest: distance })).toBe(expected);
    // The observer hears of it only after the frame.
    expect(reports).toEqual([]);
    for (const cb of queued) cb();
    expect(reports).toEqual([kept]);
  });

  it("combined with an ancestor keeps its observer and takes the ancestor as parent", () => {
    const { o } = observer(0);
    const ancestor = new AppScrollPhysics();
    const combined = new ChatScrollPhysics(o).applyTo(ancestor);
    expect(combined).toBeInstanceOf(ChatScrollPhysics);
    expect(combined.observer).toBe(o);
    expect(combined.parent).toBe(ancestor);
    expect(new AppScrollPhysics().applyTo(ancestor).parent).toBe(ancestor);
  });
});
