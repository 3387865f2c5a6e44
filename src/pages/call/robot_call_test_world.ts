import { ApiError, ApiNoDataError, ApiReplyError } from "../../net/api_error";
import type { PostOptions } from "../../net/api_reply";
import type { IncomingCallMap } from "../../net/rtm_env";
import { parseJsonText } from "../../records/json_text";
import { UserBalanceEntity, UserDetailsEntity } from "../../records/user_records";
import { AppEventBus } from "../../store/app_event_bus";
import type { HerEntity } from "../../store/entities/her_entity";
import { type RobotCallDeps, RobotCallSchedulerImpl } from "./robot_call_scheduler";

/** A reply of the scheduler's fake server: JSON data, an error reply (code), no data, or a dropped link. */
export type RobotReply = { data: unknown } | { code: number } | "noData" | "dropped";

/**
 * The REST client as the scheduler sees it: callbacks and failures in the order the real client gives
 * them (the completion callback before the result; a reply without data completes as a success).
 */
export class RobotFakeApi {
  readonly paths: string[] = [];
  readonly replies = new Map<string, RobotReply>();
  /** While set, replies wait for it (a slow link). */
  gate: Promise<void> | null = null;

  // biome-ignore lint/suspicious/noExplicitAny: the fake answers whatever type the caller asks for
  async post(type: unknown, path: string, opts: PostOptions = {}): Promise<any> {
    this.paths.push(path);
    const reply = this.replies.get(path) ?? "noData";
    await (this.gate ?? Promise.resolve());
    if (reply === "dropped" || (typeof reply === "object" && "code" in reply)) {
      const error = reply === "dropped" ? new ApiError(-4, "dropped") : new ApiError(reply.code, "refused");
      opts.onFail?.(error);
      opts.onResult?.(false, error.message);
      throw reply === "dropped" ? error : new ApiReplyError(error);
    }
    opts.onResult?.(true, "");
    if (reply === "noData") {
      if (type === undefined || (type as { typeName?: string }).typeName === "void") return undefined;
      throw new ApiNoDataError();
    }
    const reader = type as { fromJson?: (json: unknown) => unknown };
    return reader.fromJson ? reader.fromJson(parseJsonText(JSON.stringify(reply.data))) : reply.data;
  }

  count(path: string): number {
    return this.paths.filter((p) => p === path).length;
  }
}

export interface RobotWorld {
  scheduler: RobotCallSchedulerImpl;
  api: RobotFakeApi;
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
  const api = new RobotFakeApi();
  api.replies.set("/robot/getAibConfig", { data: config });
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
