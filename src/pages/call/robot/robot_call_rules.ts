import { AiType } from "../../../records/app_enums";
import type { AibConfigEntity, AibConfigGroupEntity } from "../../../records/config_records";

/** The four balance groups of the robot-call configuration, in the order they are tried. */
export const RobotGroup = {
  lackBalance: "AIB_LACK_BALANCE",
  paidLackBalance: "AIB_PAID_LACK_BALANCE",
  enoughCallCard: "AIB_ENOUGH_CALL_CARD",
  enoughBalance: "AIB_ENOUGH_BALANCE",
} as const;
export type RobotGroupKey = (typeof RobotGroup)[keyof typeof RobotGroup];

/** A draw from [0, 1), as `Math.random` gives; tests hand in a fixed one. */
export type RandomSource = () => number;

/** The wait after a failed or postponed offer starts here and grows by 2 up to 31. */
export const BACKOFF_START = 5;
/** The wait of mode none, after which group and mode are chosen again. */
export const IDLE_DELAY = 5;

/** What the group choice reads of the user. */
export interface RobotUserState {
  diamonds: number;
  cards: number;
  recharged: boolean;
}

const num = (value: unknown, fallback: number): number => {
  const n = Number(value ?? fallback);
  return Number.isFinite(n) ? n : fallback;
};

/** The user's group: enough balance, else enough cards, else whether the user has paid before. */
export function chooseGroupKey(config: AibConfigEntity | null, user: RobotUserState): RobotGroupKey {
  if (user.diamonds >= num(config?.floorDiamondsThreshold, 60)) return RobotGroup.enoughBalance;
  if (user.cards >= num(config?.floorCallCardThreshold, 1)) return RobotGroup.enoughCallCard;
  return user.recharged ? RobotGroup.paidLackBalance : RobotGroup.lackBalance;
}

/** The group's record in the configuration, or null when the configuration has none for it. */
export function groupOf(config: AibConfigEntity | null, key: RobotGroupKey): AibConfigGroupEntity | null {
  return config?.groups?.[key] ?? null;
}

/** What the next offer is: robot videos while the group's count lasts, then robot calls. */
export function chooseMode(
  group: AibConfigGroupEntity | null,
  aivShownCount: number,
  firstLogin: boolean,
): AiType {
  if (!group) return AiType.none;
  if (num(group.aivSendFlag, 0) === 1) {
    const limit = num(firstLogin ? group.aivFirstLoginCount : group.aivNextLoginCount, 0);
    if (aivShownCount < limit) return AiType.aiv;
    return group.sendFlag !== undefined && num(group.sendFlag, 0) === 0 ? AiType.none : AiType.aib;
  }
  return num(group.sendFlag, 0) === 1 ? AiType.aib : AiType.none;
}

/**
 * A whole number from the smaller bound up to one below the larger. Equal bounds leave no range: the
 * bound itself is the wait.
 */
export function randomWait(a: number, b: number, random: RandomSource): number {
  const low = Math.min(a, b);
  const high = Math.max(a, b);
  if (low === high) return low;
  const draw = Math.min(Math.max(random(), 0), 1 - Number.EPSILON);
  return low + Math.floor(draw * (high - low));
}

/** The wait of the interval that begins now, in seconds. */
export function chooseDelay(
  mode: AiType,
  config: AibConfigEntity | null,
  group: AibConfigGroupEntity | null,
  options: { login: boolean; firstLogin: boolean; random: RandomSource },
): number {
  if (mode === AiType.aib) {
    return options.login ? num(config?.loginDelay, 10) : num(group?.nextAibTime, 30);
  }
  if (mode === AiType.aiv) {
    if (options.login) return num(group?.aivFirstDelay, 10);
    return options.firstLogin
      ? randomWait(
          num(group?.aivMinFirstLoginSeconds, 20),
          num(group?.aivMaxFirstLoginSeconds, 25),
          options.random,
        )
      : randomWait(num(group?.minAivDelaySeconds, 30), num(group?.maxAivDelaySeconds, 35), options.random);
  }
  return IDLE_DELAY;
}

/** The next back-off: 2 more while below 30 (5, 7, ... 29, 31, then 31). */
export function nextBackoff(backoff: number): number {
  return backoff < 30 ? backoff + 2 : backoff;
}
