import { RouteNames } from "../../app/app_routes";
import { type TextKey, textKeys } from "../../app/translations/en";
import type { ApiError } from "../../net/api_error";
import type { HostDetailsCaller } from "../../net/host_details";
import { chargeThreshold } from "../../net/socket_balance";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { toJsonText } from "../../records/json_text";
import { CallComeController } from "./call_come_controller";
import { removeCallComeOverlay } from "./call_come_overlay_slot";

/**
 * The incoming-call banner over the game pages: the incoming page's logic, but it hangs up and accepts
 * at once, removes itself instead of leaving a page, and drops what arrives after a hang-up.
 */
export class CallComeOverlayController extends CallComeController {
  finished = false;

  override onInit(): void {
    super.onInit();
    this.deps.stopRingtone();
  }

  protected override closeOnCancel(): void {
    this.finished = true;
    this.removeBanner();
  }

  /** The host details' request: a failure gets the client's default report. */
  protected override hostDetailsCaller(): HostDetailsCaller {
    return { kind: "banner" };
  }

  protected override showHost(host: AnchorDetailsEntity): void {
    this.host = host;
    this.content = toJsonText(host);
    this.priceText = String(host.charge ?? chargeThreshold(this.deps.appConfig()));
  }

  /** The threshold at acceptance: the host's charge, else the configured price. */
  protected override noMoneyToAccept(): boolean {
    const charge = this.host?.charge;
    const threshold =
      charge === undefined || charge === null ? chargeThreshold(this.deps.appConfig()) : charge;
    return this.lacksMoney(Number(threshold));
  }

  override accept(): void {
    if (this.finished) return;
    this.cancelRing();
    super.accept();
  }

  protected override startRobotVideo(): void {
    this.finished = true;
    this.removeBanner();
    super.startRobotVideo();
  }

  protected override robotCallFailed(e: ApiError): void {
    if (this.finished) return;
    super.robotCallFailed(e);
  }

  protected override hasLeft(): boolean {
    return this.finished;
  }

  protected override get uncheckedHostUnavailable(): boolean {
    return true;
  }

  protected override get busyNoticeKey(): TextKey {
    return textKeys.message_video_chat_state_user_busy_peer;
  }

  /** Removes the banner and puts "/call" in place of the game page. */
  joinCall(channelId: string): void {
    this.finished = true;
    this.removeBanner();
    const nav = this.deps.nav;
    if (nav.currentName === RouteNames.call) return;
    void nav.replace(RouteNames.call, this.callArgs(channelId));
  }

  override enterCall(channelId: string): void {
    this.joinCall(channelId);
  }

  protected override openRobotVideoCall(): void {
    this.deps.ui.closeOverlays();
    void this.deps.nav.push(RouteNames.aivPage, this.robotVideoArgs());
  }

  override hangUp(timeout = false): void {
    if (this.finished) return;
    this.finished = true;
    this.removeBanner();
    this.decline(timeout);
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
