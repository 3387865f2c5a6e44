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

/**
 * The call area installs the scheduler when its code has loaded, which is after the main page started
 * the service: a service already running then gets its scheduler and starts it.
 */
export function installRobotCallScheduler(factory: (() => RobotCallScheduler) | null): void {
  schedulerFactory = factory;
  RobotCallService.current?.adoptScheduler();
}

export class RobotCallService {
  private static single: RobotCallService | null = null;
  running = false;
  private scheduler: RobotCallScheduler | null = schedulerFactory?.() ?? null;

  /** The instance if one was made (no new one). */
  static get current(): RobotCallService | null {
    return RobotCallService.single;
  }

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

  /** Takes the installed scheduler when it has none yet; starts it when the service runs. */
  adoptScheduler(): void {
    if (this.scheduler || !schedulerFactory) return;
    this.scheduler = schedulerFactory();
    if (this.running) this.scheduler.start();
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
