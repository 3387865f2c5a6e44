/*
 * Checks the order in which the service and its scheduler come to life, with the factory installed
 * either after the service starts or before it. A fake scheduler writes each call into a log, and
 * the assertions compare whole logs, so an extra or misplaced call fails them. The service
 * instance and the factory are module-wide, so each test must leave neither behind.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installRobotCallScheduler, type RobotCallScheduler, RobotCallService } from "./robot_call_service";

function recording(log: string[]): RobotCallScheduler {
  return {
    start: () => log.push("start"),
    stop: () => log.push("stop"),
    reschedule: (reject) => log.push(`reschedule ${reject}`),
    clearRejects: () => log.push("clearRejects"),
  };
}

afterEach(() => {
  // Goes through current, not instance, so that cleaning up does not make a service just to stop
  // it.
  RobotCallService.current?.stop();
  installRobotCallScheduler(null);
});

describe("RobotCallService", () => {
  it("a scheduler installed after the service started (the call area loads later) starts at once", () => {
    const log: string[] = [];
    RobotCallService.instance.start();
    installRobotCallScheduler(() => recording(log));
    expect(log).toEqual(["start"]);
    RobotCallService.instance.reschedule(true);
    RobotCallService.instance.stop();
    expect(log).toEqual(["start", "reschedule true", "stop"]);
    expect(RobotCallService.current).toBeNull();
  });

  it("each sign-in gets a new scheduler; a stopped one is never started again", () => {
    const made: string[][] = [];
    installRobotCallScheduler(() => {
      const log: string[] = [];
      made.push(log);
      return recording(log);
    });
    RobotCallService.instance.start();
    RobotCallService.instance.stop();
    // The earlier stop cleared the single instance, so this access builds a new service, which
    // calls the factory again and gives the second log.
    RobotCallService.instance.start();
    expect(made).toEqual([["start", "stop"], ["start"]]);
  });
});
