/** What the demo offers as robot calls and robot videos; tests and demos change it through controls. */
export interface RobotOffer {
  /** The host of "/robot/getAibAnchor" ("" answers without data). */
  aibHostId: string;
  /** The host of "/robot/getAivAnchor" ("" answers without data). */
  aivHostId: string;
  /** 1: the robot video needs a call card. */
  isCard: number;
  /** 1: the host record is marked muted (no recharge banner). */
  muteStatus: number;
  /** The video file under the robot media folder. */
  video: string;
}

/** The configuration served when nothing was set: no group, so no robot call or video is offered. */
export function defaultRobotConfig(): Record<string, unknown> {
  return { loginDelay: 10, floorDiamondsThreshold: 60, floorCallCardThreshold: 1, groups: {} };
}

export function defaultRobotOffer(): RobotOffer {
  return { aibHostId: "300001", aivHostId: "300002", isCard: 0, muteStatus: 0, video: "robot_video.webm" };
}

/** The robot feature's state of this server run. */
export class RobotState {
  config = defaultRobotConfig();
  offer = defaultRobotOffer();
  /** "/robot/continueRobotMsg" posts: whether the user took the robot video of the host. */
  readonly continued: { userId: string; hostId: string; taken: boolean }[] = [];
  /** "/user/callCardDeduction" posts and whether a card was there to take. */
  readonly deductions: { userId: string; ok: boolean; left: number }[] = [];

  reset(): void {
    this.config = defaultRobotConfig();
    this.offer = defaultRobotOffer();
    this.continued.length = 0;
    this.deductions.length = 0;
  }
}
