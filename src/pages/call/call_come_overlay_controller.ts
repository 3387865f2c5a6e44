import { runInAction } from "mobx";
import { RouteNames } from "../../app/app_routes";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { VOID } from "../../net/api_client";
import { methodPath } from "../../net/method_path";
import { chargeThreshold, remainDiamonds } from "../../net/socket_balance";
import { AnchorDetailsEntity } from "../../records/host_records";
import { Types } from "../../records/json_converter";
import { toJsonText } from "../../records/json_text";
import { HerEntity } from "../../store/entities/her_entity";
import { RtmInvitationCode, RtmInvitationEvent } from "../../vemo_utils/app_events";
import { logDebug } from "../../vemo_utils/app_logger";
import { CALL_HOST_UNAVAILABLE, CallComeCode, CallComeController } from "./call_come_controller";
import { removeCallComeOverlay } from "./call_come_overlay_slot";
import { isHostCallable } from "./call_starter";

/**
 * The incoming-call banner over the game pages: the incoming page's logic, but it hangs up and accepts
 * at once, removes itself instead of leaving a page, and drops what arrives after a hang-up.
 */
export class CallComeOverlayController extends CallComeController {
  finished = false;

  override onInit(): void {
    this.addCloser(
      this.deps.bus.on(RtmInvitationEvent, (e) => {
        const remote = e.remoteInvitation as { channelId?: unknown } | null;
        if (e.code === RtmInvitationCode.remoteCancelled && remote?.channelId === this.channelId) {
          this.finished = true;
          this.removeBanner();
          this.refuse(this.channelId, CallComeCode.cancelled);
        }
      }),
    );
    this.deps.wakeLock.enable().catch((e: unknown) => logDebug(`wake lock failed: ${String(e)}`));
    this.deps.stopRingtone();
  }

  override loadHost(): void {
    this.deps.api
      .post(AnchorDetailsEntity, methodPath("/anchor/findAnchorDetails/", this.herId))
      .then((host) => {
        if (this.isClosed) return;
        runInAction(() => {
          this.host = host;
          this.content = toJsonText(host);
          this.priceText = String(host.charge ?? chargeThreshold(this.deps.appConfig()));
        });
        const her = HerEntity.create({
          name: host.nickname ?? "",
          uid: String(host.userId ?? ""),
          portrait: host.portrait,
        });
        return this.deps.putHerEntity(her);
      })
      .catch(() => {});
  }

  /** The threshold at acceptance: the host's charge, else the configured price. */
  private noMoneyForHost(): boolean {
    const me = this.deps.me();
    const charge = this.host?.charge;
    const threshold =
      charge === undefined || charge === null ? chargeThreshold(this.deps.appConfig()) : charge;
    return remainDiamonds(me) < Number(threshold) && Number(me?.callCardCount ?? 0) < 1;
  }

  override accept(): void {
    if (this.finished) return;
    const d = this.deps;
    this.cancelRing();
    d.robot.clearRejects();
    if (this.callType === 4) {
      if (this.cardFlag === 1 && Number(d.me()?.callCardCount ?? 0) < 1) {
        this.saveMissedHistory();
        this.lifecycle.setTimeout(() => this.openNoMoneyCharge(), 100);
        return;
      }
      if ((this.aiv?.filename ?? "") === "") return;
      this.finished = true;
      this.removeBanner();
      this.openRobotVideoCall();
      return;
    }
    if (this.noMoneyForHost()) {
      if (this.callType === 2) this.saveMissedHistory();
      else void d.signalling.refuseRemoteInvitation();
      this.refuse(this.channelId, CallComeCode.noMoney);
      this.lifecycle.setTimeout(() => this.openNoMoneyCharge(), 100);
      return;
    }
    if (this.callType === 2) {
      this.acceptRobotCall();
      return;
    }
    if (this.callType === 1) void d.signalling.acceptRemoteInvitation(() => {});
    this.joinCall(this.channelId);
  }

  override acceptRobotCall(): void {
    if (!this.checkRobotHost()) return;
    this.deps.api
      .post(Types.int, methodPath("/call/createAIBCall/", this.herId), {
        withLoading: true,
        onFail: (e) => {
          this.deps.ui.toast(e.message);
          if (this.finished) return;
          if (e.code === 8) {
            this.openNoMoneyCharge();
            this.statistics(5);
          } else {
            this.removeBanner();
            this.statistics(7);
          }
        },
      })
      .then((channel) => {
        if (!this.finished) this.joinCall(String(channel));
      })
      .catch(() => {});
  }

  override checkRobotHost(): boolean {
    const host = this.host;
    if (host && isHostCallable(host)) return true;
    this.history(CALL_HOST_UNAVAILABLE, 1, "");
    if (this.noMoney()) {
      this.lifecycle.setTimeout(() => this.openNoMoneyCharge(), 100);
      return false;
    }
    const notice =
      Number(host?.isOnline ?? 0) === 2
        ? textLookup(textKeys.message_video_chat_state_user_busy_peer)
        : textLookup(textKeys.video_hang_up_tip_3);
    this.deps.stopRingtone();
    this.statistics(1);
    void this.deps.ui.notice(notice).then(() => this.removeBanner());
    return false;
  }

  /** Removes the banner and puts "/call" in place of the game page. */
  joinCall(channelId: string): void {
    this.finished = true;
    this.removeBanner();
    const nav = this.deps.nav;
    if (nav.currentName === RouteNames.call) return;
    void nav.replace(RouteNames.call, {
      herId: this.herId,
      content: this.content,
      callType: this.callType,
      channelId,
    });
  }

  override enterCall(channelId: string): void {
    this.joinCall(channelId);
  }

  protected override openRobotVideoCall(): void {
    this.deps.ui.closeOverlays();
    void this.deps.nav.push(RouteNames.aivPage, {
      herId: this.herId,
      isCard: this.cardFlag,
      aiv: this.aiv,
      content: this.content,
    });
  }

  override hangUp(timeout = false): void {
    if (this.finished) return;
    this.finished = true;
    this.removeBanner();
    const d = this.deps;
    if (this.callType === 2 && !timeout) d.robot.reschedule(true);
    if (this.callType === 3 || this.callType === 4) {
      void d.api.post(VOID, methodPath("/robot/continueRobotMsg/", this.herId, 0)).catch(() => {});
    } else {
      this.refuse(this.channelId, timeout ? CallComeCode.timeout : CallComeCode.declined);
    }
    if (this.callType === 1) void d.signalling.refuseRemoteInvitation();
    else this.saveMissedHistory();
  }

  override openNoMoneyCharge(): void {
    this.deps.stopRingtone();
    this.cancelRing();
    void this.deps.entries
      .openQuickCharge("create_call_no_money", {
        refereeUserId: this.herId,
        onClosed: () => {
          this.lifecycle.setTimeout(() => this.removeBanner(), 200);
        },
      })
      .catch(() => {});
  }

  override leavePage(): void {
    this.removeBanner();
  }

  /** Removes the banner while it is this one's (a closed controller's banner has gone already). */
  private removeBanner(): void {
    if (!this.isClosed) removeCallComeOverlay();
  }
}
