/*
 * Drives RobotCalls with fake schedulers that each write to a log of their own, so the expected
 * arrays show how many schedulers were made as well as what each was told.
 */
import { describe, expect, it } from "vitest";
import { type RobotCallScheduler, RobotCalls } from "./robot_calls";

describe("RobotCalls", () => {
  it("each sign-in gets a new scheduler; a stopped one is never started again", () => {
    const made: string[][] = [];
    const calls = new RobotCalls((): RobotCallScheduler => {
      const log: string[] = [];
      made.push(log);
      return {
        start: () => log.push("start"),
        stop: () => log.push("stop"),
        reschedule: (reject) => log.push(`reschedule ${reject}`),
        clearRejects: () => log.push("clearRejects"),
      };
    });
    calls.start();
    calls.reschedule(true);
    calls.stop();
    // No scheduler is held by now, so this second stop adds no log entry.
    calls.stop();
    calls.start();
    expect(made).toEqual([["start", "reschedule true", "stop"], ["start"]]);
  });
});
