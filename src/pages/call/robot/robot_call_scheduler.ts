import { type ApiClient, VOID } from "../../../net/api_client";
import { ApiNoDataError } from "../../../net/api_error";
import { postResult } from "../../../net/api_result";
import { methodPath } from "../../../net/method_path";
import type { IncomingCallMap } from "../../../net/rtm_env";
import { remainDiamonds } from "../../../net/socket_balance";
import { AiType } from "../../../records/app_enums";
import { AibConfigEntity, type AibConfigGroupEntity } from "../../../records/config_records";
import { AivAnchorEntity } from "../../../records/host_records";
import { toJsonText } from "../../../records/json_text";
import { AibAnchorEntity } from "../../../records/socket_records";
import type { UserDetailsEntity } from "../../../records/user_records";
import { CallKind } from "../../../records/wire_codes";
import type { AppEventBus } from "../../../store/app_event_bus";
import { HerEntity } from "../../../store/entities/her_entity";
import { PrefKeys } from "../../../store/pref_keys";
import { BalanceLevelChangedEvent } from "../../../vemo_utils/app_events";
import { logDebug } from "../../../vemo_utils/app_logger";
import {
  BACKOFF_START,
  chooseDelay,
  chooseGroupKey,
  chooseMode,
  groupOf,
  nextBackoff,
  type RandomSource,
  type RobotGroupKey,
} from "./robot_call_rules";
import type { RobotCallScheduler } from "./robot_calls";

/** A robot video is never offered to a user with this many diamonds, whatever the group says. */
export const AIV_DIAMOND_CEILING = 60;

/** What the scheduler needs of the app; tests hand in fakes and a fixed random source. */
export interface RobotCallDeps {
  api: Pick<ApiClient, "post">;
  reviewMode(): boolean;
  me(): UserDetailsEntity | null;
  /** The signed-in user's id (the first-login key is made of it). */
  userId(): string;
  /** The user has paid before (a total recharge above 0, else the stored flag). */
  hasRecharged(): boolean;
  prefs: { getBool(key: string): boolean | null; setBool(key: string, value: boolean): void };
  bus: Pick<AppEventBus, "on">;
  mayOffer(): boolean;
  offerRobotCall(hostId: string, content: string): void;
  showIncomingCall(map: IncomingCallMap): void;
  putHerEntity(her: HerEntity): Promise<unknown>;
  random: RandomSource;
  /** A periodic timer; answers its cancel step. */
  every(ms: number, action: () => void): () => void;
}

/**
 * When to offer which server-made call: one configuration per sign-in, the user's balance group, a
 * counted wait that pauses while no offer may show, longer waits after declined robot calls and a
 * growing back-off after failures. Replies that arrive after `stop` change nothing.
 */
export class RobotCallSchedulerImpl implements RobotCallScheduler {
  delay = -1;
  backoff = BACKOFF_START;
  retrying = false;
  intervalStart = 0;
  tickCount = 0;
  rejectCount = 0;
  aivShownCount = 0;
  mode: AiType = AiType.none;
  config: AibConfigEntity | null = null;
  group: AibConfigGroupEntity | null = null;
  groupChoice: RobotGroupKey | null = null;
  firstLogin = true;
  stopped = false;
  pendingAivHost: AivAnchorEntity | null = null;
  private cancelTicker: (() => void) | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: RobotCallDeps) {}

  get ticking(): boolean {
    return this.cancelTicker !== null;
  }

  get subscribed(): boolean {
    return this.unsubscribe !== null;
  }

  start(): void {
    const d = this.deps;
    if (d.reviewMode()) return;
    this.tickCount = 0;
    this.intervalStart = 0;
    this.rejectCount = 0;
    this.aivShownCount = 0;
    this.delay = 0;
    this.retrying = false;
    this.mode = AiType.none;
    this.stopTicker();
    d.api
      .post(AibConfigEntity, "/robot/getAibConfig", { onFail: () => {} })
      .then((config) => {
        if (this.stopped) return;
        this.config = config;
        this.reschedule(false, true);
        this.stopTicker();
        this.cancelTicker = d.every(1000, () => this.tick());
      })
      .catch((e: unknown) => logDebug(`RobotCallService getAibConfig failed: ${String(e)}`));
    const key = PrefKeys.hadLogin(d.userId()).key;
    if (d.prefs.getBool(key) === true) {
      this.firstLogin = false;
    } else {
      this.firstLogin = true;
      d.prefs.setBool(key, true);
    }
    this.unsubscribe?.();
    this.unsubscribe = d.bus.on(BalanceLevelChangedEvent, () => this.reschedule());
  }

  stop(): void {
    this.stopped = true;
    this.stopTicker();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  clearRejects(): void {
    this.rejectCount = 0;
  }

  /** Restarts the interval from now and chooses group, mode and wait again. */
  reschedule(reject = false, login = false): void {
    const d = this.deps;
    this.intervalStart = this.tickCount;
    const me = d.me();
    const key = chooseGroupKey(this.config, {
      diamonds: remainDiamonds(me),
      cards: Number(me?.callCardCount ?? 0) || 0,
      recharged: me !== null && d.hasRecharged(),
    });
    const group = groupOf(this.config, key);
    const choice = group ? key : null;
    if (choice !== this.groupChoice) {
      this.aivShownCount = 0;
      this.backoff = BACKOFF_START;
    }
    this.groupChoice = choice;
    this.group = group;
    this.mode = chooseMode(group, this.aivShownCount, this.firstLogin);
    this.delay = chooseDelay(this.mode, this.config, group, {
      login,
      firstLogin: this.firstLogin,
      random: d.random,
    });
    if (reject) this.rejectCount++;
  }

  tick(): void {
    if (this.stopped) return;
    const offering = this.mode === AiType.aib || this.mode === AiType.aiv;
    if (offering && !this.deps.mayOffer()) return;
    this.tickCount++;
    const elapsed = this.tickCount - this.intervalStart;
    let threshold = this.delay;
    if (this.mode === AiType.aib && !this.retrying) {
      threshold += this.rejectCount * (Number(this.group?.rejectDelay ?? 0) || 0);
    }
    if (elapsed <= threshold) return;
    if (this.mode === AiType.aib) this.fireRobotCall();
    else if (this.mode === AiType.aiv) this.fireRobotVideo();
    this.reschedule();
    this.retrying = false;
  }

  private backOff(): void {
    if (this.stopped) return;
    this.backoff = nextBackoff(this.backoff);
    this.delay = this.backoff;
    this.retrying = true;
  }

  fireRobotCall(): void {
    const d = this.deps;
    if (!d.mayOffer()) {
      this.backOff();
      return;
    }
    d.api
      .post(AibAnchorEntity, "/robot/getAibAnchor", {
        onFail: () => {},
        onResult: (ok) => {
          if (!ok) this.backOff();
        },
      })
      .then((host) => {
        if (this.stopped) return;
        const hostId = host.userId ?? "";
        if (hostId === "") return;
        d.offerRobotCall(hostId, toJsonText(host));
        this.backoff = BACKOFF_START;
        this.storeHer(hostId, host.nickname, host.portrait);
      })
      .catch(() => this.backOff());
  }

  fireRobotVideo(): void {
    const d = this.deps;
    if (!d.mayOffer()) {
      this.backOff();
      return;
    }
    const pending = this.pendingAivHost;
    if (pending) {
      this.pendingAivHost = null;
      this.offerRobotVideo(pending);
      return;
    }
    d.api
      .post(AivAnchorEntity, "/robot/getAivAnchor", {
        onFail: () => {},
        onResult: (ok) => {
          if (!ok) this.backOff();
        },
      })
      .then((host) => {
        if (this.stopped) return;
        if (d.mayOffer()) {
          this.offerRobotVideo(host);
        } else {
          this.pendingAivHost = host;
          this.backOff();
        }
      })
      .catch((e: unknown) => {
        // No host to show: a robot call takes the turn.
        if (e instanceof ApiNoDataError && !this.stopped) this.fireRobotCall();
      });
  }

  private offerRobotVideo(host: AivAnchorEntity): void {
    const d = this.deps;
    const hostId = host.userId ?? "";
    if (hostId === "") return;
    if (remainDiamonds(d.me()) >= AIV_DIAMOND_CEILING) return;
    if (d.mayOffer()) {
      d.showIncomingCall({
        herId: hostId,
        channelId: "",
        content: "",
        callType: CallKind.robotVideo,
        aiv: host,
      });
      this.aivShownCount++;
      this.reschedule();
      this.backoff = BACKOFF_START;
    } else {
      void postResult(d.api, VOID, methodPath("/robot/continueRobotMsg/", hostId, 0));
    }
    this.storeHer(hostId, host.nickname, host.portrait);
  }

  private storeHer(uid: string, name: string | undefined, portrait: string | undefined): void {
    this.deps
      .putHerEntity(HerEntity.create({ name: name ?? "", uid, portrait }))
      .catch((e: unknown) => logDebug(`RobotCallService putHerEntity failed: ${String(e)}`));
  }

  private stopTicker(): void {
    this.cancelTicker?.();
    this.cancelTicker = null;
  }
}
