import { logDebug } from "../../vemo_utils/app_logger";

/**
 * The robot-call scheduling of the call area, as the main controller starts and stops it. The call area
 * installs the scheduler; until then starting and stopping only mark the state.
 */
export interface RobotCallScheduler {
  start(): void;
  stop(): void;
  /** Restarts the interval from now; `reject` counts one more declined robot call. */
  reschedule?(reject: boolean): void;
  /** Forgets the declined robot calls. */
  clearRejects?(): void;
}

let schedulerFactory: (() => RobotCallScheduler) | null = null;

export function installRobotCallScheduler(factory: (() => RobotCallScheduler) | null): void {
  schedulerFactory = factory;
}

export class RobotCallService {
  private static single: RobotCallService | null = null;
  running = false;
  private readonly scheduler: RobotCallScheduler | null = schedulerFactory?.() ?? null;

  /** The single instance, made on first use. */
  static get instance(): RobotCallService {
    RobotCallService.single ??= new RobotCallService();
    return RobotCallService.single;
  }

  start(): void {
    this.running = true;
    logDebug("RobotCallService start");
    this.scheduler?.start();
  }

  reschedule(reject = false): void {
    logDebug(`RobotCallService reschedule reject=${reject}`);
    this.scheduler?.reschedule?.(reject);
  }

  clearRejects(): void {
    this.scheduler?.clearRejects?.();
  }

  /** Stops the scheduling and forgets the instance, so the next sign-in makes a new one. */
  stop(): void {
    this.running = false;
    this.scheduler?.stop();
    if (RobotCallService.single === this) RobotCallService.single = null;
  }
}
