import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { ApiNoDataError } from "../../net/api_error";
import { postResult } from "../../net/api_result";
import { methodPath } from "../../net/method_path";
import { SignInConfigEntity, SignInDayEntity } from "../../records/gift_records";
import { VemoChargeVipEvent } from "../../vemo_utils/app_events";
import type { RewardsDeps } from "./rewards_deps";
import { RewardType } from "./sign_rewards";

export const CONFIG_KEEP_MS = 60_000;
export const PREF_TODAY_SIGN = "todaySign";

/** A local date as year-month-day without leading zeros (2024-3-7). */
export function signDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * The daily check-in: the seven-day tables (ordinary and VIP), today's reward and whether it is taken,
 * the sign request and the reward's effects on this device.
 */
export class DailySignController extends AppController {
  config: SignInConfigEntity | null = null;
  lastConfigLoad = 0;
  normalDays: SignInDayEntity[] = [];
  vipDays: SignInDayEntity[] = [];
  vipView = false;
  todayIndex = -1;
  todayReward: SignInDayEntity | null = null;
  signedToday = false;
  /** Closes the open check-in dialog's own route (set by the dialog while it shows). */
  closeDialog: (() => void) | null = null;
  private configUserId = "";

  constructor(private readonly deps: RewardsDeps) {
    super();
    makeObservable(this, {
      config: observableRef,
      normalDays: observableRef,
      vipDays: observableRef,
      vipView: observable,
      todayIndex: observable,
      todayReward: observableRef,
      signedToday: observable,
    });
  }

  get isVip(): boolean {
    return Number(this.deps.user()?.userDetails?.isVip) === 1;
  }

  override onInit(): void {
    runInAction(() => (this.vipView = this.isVip));
    void this.reload(false);
    const bus = this.deps.local()?.eventBus;
    if (bus) {
      const cancel = bus.on(VemoChargeVipEvent, () => {
        runInAction(() => (this.vipView = this.isVip));
        void this.reload(true);
      });
      this.addCloser(cancel);
    }
  }

  private async reload(force: boolean): Promise<void> {
    let config: SignInConfigEntity;
    try {
      config = await this.loadConfig(force);
    } catch {
      return; // the client's default toast; everything stays as it was
    }
    if (!this.isClosed) this.applyConfig(config);
  }

  async loadConfig(force = false): Promise<SignInConfigEntity> {
    const now = this.deps.now();
    // The controller outlives a sign-out: another user's configuration is never reused.
    const userId = this.deps.user()?.userDetails?.userId ?? "";
    const fresh = now - this.lastConfigLoad < CONFIG_KEEP_MS && this.configUserId === userId;
    if (this.config && !force && fresh) return this.config;
    this.lastConfigLoad = now;
    this.configUserId = userId;
    return this.deps.api.post(SignInConfigEntity, "/signin/getDailyConfigs");
  }

  applyConfig(config: SignInConfigEntity): void {
    runInAction(() => {
      this.normalDays = [...(config.signInDaily ?? [])];
      this.vipDays = [...(config.signInDailyVip ?? [])];
      this.config = config;
      this.computeToday();
    });
  }

  computeToday(): void {
    const config = this.config;
    const vip = this.isVip;
    const flag = config ? (vip ? config.vipSignFlag : config.userSignFlag) : undefined;
    this.signedToday = config ? flag !== true : false;
    this.todayIndex = (config ? Number(config.signDay ?? 0) : 1) - 1;
    if (!this.signedToday) {
      const i = this.todayIndex;
      if (i >= 0 && i <= 6) {
        if (vip) {
          this.todayReward = this.vipDays[i] ?? null;
        } else {
          this.todayReward = this.normalDays[i] ?? null;
          const vipEntry = this.vipDays[i];
          if (vipEntry?.signDate && config) {
            config.userSignFlag = false;
            this.signedToday = true;
          }
        }
      }
      if (this.todayReward === null) this.signedToday = true;
    }
    const prefs = this.deps.local()?.prefs;
    if (this.signedToday) prefs?.setString(PREF_TODAY_SIGN, signDateText(this.deps.now()));
    else prefs?.remove(PREF_TODAY_SIGN);
  }

  async signToday(): Promise<void> {
    const reward = this.todayReward;
    if (!reward || this.signedToday) return;
    const signed = await postResult(
      this.deps.api,
      SignInDayEntity,
      methodPath("/signin/signInDaily/", String(reward.id ?? ""), String(reward.configId ?? "")),
      { withLoading: true, onNoData: () => {} },
    );
    // A reply without data is a sign-in without a reward record; any other failure has been shown.
    if (!signed.ok && !(signed.cause instanceof ApiNoDataError)) return;
    if (!this.isClosed) this.onSigned(signed.ok ? signed.value : null);
  }

  onSigned(reply: SignInDayEntity | null): void {
    // Its own dialog, not whatever route is on top by now.
    this.closeDialog?.();
    const today = this.todayReward;
    let shown: SignInDayEntity | null = today;
    if (reply) {
      shown = reply;
      shown.vipDiamonds = today?.vipDiamonds;
    }
    void this.reload(true);
    if (!shown) return;
    this.deps.showSignReward(shown);
    const user = this.deps.user();
    const type = Number(shown.type);
    if (type === RewardType.videoCards || type === RewardType.bonusCard) {
      // An open incoming-call page follows the user details, so it shows the new cards by itself.
      user?.refreshUserDetails().catch(() => {});
    } else if (type === RewardType.chatCard) {
      void user?.loadPropsAndFrames();
    } else if (type === RewardType.draws && user) {
      const add = Number(shown.value ?? 0);
      runInAction(() => (user.lotteryDrawCount += add));
    }
  }

  selectView(vip: boolean): void {
    if (!vip && this.isVip) return;
    runInAction(() => (this.vipView = vip));
  }
}
