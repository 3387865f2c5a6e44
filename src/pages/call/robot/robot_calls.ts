import { logDebug } from "../../../vemo_utils/app_logger";

/** The robot-call scheduling of the signed-in user. */
export interface RobotCallScheduler {
  start(): void;
  stop(): void;
  /** Restarts the interval from now; `reject` counts one more declined robot call. */
  reschedule?(reject: boolean): void;
  /** Forgets the declined robot calls. */
  clearRejects?(): void;
}

/**
 * The robot calls as the main page starts and stops them: each sign-in gets a scheduler of its own, and a
 * stopped one is never started again.
 */
export class RobotCalls {
  private scheduler: RobotCallScheduler | null = null;

  constructor(private readonly make: () => RobotCallScheduler) {}

  private current(): RobotCallScheduler {
    this.scheduler ??= this.make();
    return this.scheduler;
  }

  start(): void {
    logDebug("RobotCallService start");
    this.current().start();
  }

  reschedule(reject = false): void {
    logDebug(`RobotCallService reschedule reject=${reject}`);
    this.current().reschedule?.(reject);
  }

  clearRejects(): void {
    this.current().clearRejects?.();
  }

  stop(): void {
    this.scheduler?.stop();
    this.scheduler = null;
  }
}
