import { FakeApiClient, NO_DATA } from "../../../net/api_client_fake";
import type { IncomingCallMap } from "../../../net/rtm_env";
import { UserBalanceEntity, UserDetailsEntity } from "../../../records/user_records";
import { AppEventBus } from "../../../store/app_event_bus";
import type { HerEntity } from "../../../store/entities/her_entity";
import { type RobotCallDeps, RobotCallSchedulerImpl } from "./robot_call_scheduler";

export interface RobotWorld {
  scheduler: RobotCallSchedulerImpl;
  api: FakeApiClient;
  bus: AppEventBus;
  me: UserDetailsEntity;
  prefs: Map<string, boolean>;
  state: { mayOffer: boolean; review: boolean; recharged: boolean };
  offers: { hostId: string; content: string }[];
  videos: IncomingCallMap[];
  hers: HerEntity[];
  /** Live periodic timers made through `every`. */
  timers: Set<number>;
}

/** A group that offers robot calls only (sendFlag 1) with the given fields. */
export function callGroup(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { sendFlag: 1, nextAibTime: 30, rejectDelay: 0, ...fields };
}

/** The configuration JSON with one group per key given. */
export function robotConfig(groups: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  return { loginDelay: 10, floorDiamondsThreshold: 60, floorCallCardThreshold: 1, groups, ...fields };
}

/** A scheduler over fakes; the random source always draws `draw`. */
export function robotWorld(config: unknown, options: { diamonds?: number; draw?: number } = {}): RobotWorld {
  // A method without an answer replies without data, as the scheduler's quiet paths do.
  const api = new FakeApiClient({ otherwise: NO_DATA });
  api.answer("/robot/getAibConfig", config);
  const bus = new AppEventBus();
  const me = new UserDetailsEntity();
  me.userId = "100001";
  me.userBalance = new UserBalanceEntity();
  me.userBalance.remainDiamonds = options.diamonds ?? 0;
  me.callCardCount = 0;
  const prefs = new Map<string, boolean>();
  const state = { mayOffer: true, review: false, recharged: false };
  const offers: RobotWorld["offers"] = [];
  const videos: IncomingCallMap[] = [];
  const hers: HerEntity[] = [];
  const timers = new Set<number>();
  let nextTimer = 1;
  const deps: RobotCallDeps = {
    api,
    reviewMode: () => state.review,
    me: () => me,
    userId: () => String(me.userId),
    hasRecharged: () => state.recharged,
    prefs: {
      getBool: (key) => prefs.get(key) ?? null,
      setBool: (key, value) => prefs.set(key, value),
    },
    bus,
    mayOffer: () => state.mayOffer,
    offerRobotCall: (hostId, content) => offers.push({ hostId, content }),
    showIncomingCall: (map) => videos.push(map),
    putHerEntity: async (her) => hers.push(her),
    random: () => options.draw ?? 0,
    every: (ms, action) => {
      const id = nextTimer++;
      const handle = setInterval(action, ms);
      timers.add(id);
      return () => {
        clearInterval(handle);
        timers.delete(id);
      };
    },
  };
  return {
    scheduler: new RobotCallSchedulerImpl(deps),
    api,
    bus,
    me,
    prefs,
    state,
    offers,
    videos,
    hers,
    timers,
  };
}
