/*
 * Handles the gifts and the following inside a call. Gift asks from the host arrive on the event
 * bus, are looked up on the server and show as a card for a limited time. The card, the quick gift
 * and the gift panel all send through sendGift, which then updates the tips, tells the page and
 * stores a chat message. Replies can arrive after the page has gone, so showing an ask and taking
 * over the quick gift first check that the lifecycle is not disposed.
 */
import { makeAutoObservable } from "mobx";
import type { LifecycleBag } from "../../../app/page_lifecycle";
import { type ApiError, ApiNoDataError } from "../../../net/api_error";
import { postResult } from "../../../net/api_result";
import { methodPath } from "../../../net/method_path";
import { giftMessageBodyJson } from "../../../records/gift_message_body";
import { GiftEntity, GiftSendResultEntity } from "../../../records/gift_records";
import type { AnchorDetailsEntity } from "../../../records/host_records";
import { Types } from "../../../records/json_converter";
import { GiftMsgContentEntity } from "../../../records/peer_msg_records";
import { ApiCode, PeerMsgType } from "../../../records/wire_codes";
import { MsgEntity } from "../../../store/entities/msg_entity";
import { logDebug } from "../../../vemo_utils/app_logger";
import type { CallDeps } from "./call_deps";

/** Message type of a sent gift in the chat. */
export const GIFT_MSG_TYPE = PeerMsgType.gift;
/** How long a host's gift ask shows. */
export const GIFT_ASK_MS = 5000;

/** The data of the in-call tips. */
export class CallTipsModel {
  giftSent = false;
  followed: boolean;
  portrait: string;
  gift: GiftEntity | null = null;

  constructor(
    followed: boolean,
    portrait: string,
    readonly action: (value: number) => void,
  ) {
    this.followed = followed;
    this.portrait = portrait;
    // `action` is left out of the observable state because it is a fixed callback; autoBind lets
    // methods be passed on without losing `this`.
    makeAutoObservable(this, { action: false }, { autoBind: true });
  }
}

export interface CallGiftActions {
  follow(): void;
  sendQuickGift(): void;
  onFollowed(value: number): void;
  onGiftSent(gift: GiftEntity): void;
}

/** The call page's gifts, gift asks and following. */
export class CallGifts {
  /**
   * An empty entity whose `gid` is undefined, which sendQuickGift reads as "no gift loaded yet".
   */
  quickGift: GiftEntity = new GiftEntity();
  askedGift: GiftEntity | null = null;
  readonly tips: CallTipsModel;
  /**
   * Cancels the timer of the ask shown last; null until the first ask.
   */
  private clearAsk: (() => void) | null = null;

  constructor(
    private readonly deps: CallDeps,
    private readonly herId: string,
    private readonly myId: string,
    host: AnchorDetailsEntity | null,
    private readonly lifecycle: LifecycleBag,
    private readonly actions: CallGiftActions,
    /** Who receives the gifts (the host herself, unless the page sends them elsewhere). */
    private readonly receiverId: string = herId,
  ) {
    // The tips report a choice as a number: 1 follows the host, 2 sends the quick gift, and other
    // values do nothing.
    this.tips = new CallTipsModel(Number(host?.followed ?? 0) === 1, host?.portrait ?? "", (value) => {
      if (value === 1) actions.follow();
      else if (value === 2) actions.sendQuickGift();
    });
    // The type argument names private members, which TypeScript would otherwise not accept as keys
    // of the overrides. Collaborators and the timer handle are excluded because no view draws
    // them, and `tips` because it is already observable itself.
    makeAutoObservable<this, "deps" | "lifecycle" | "actions" | "clearAsk" | "receiverId">(
      this,
      { deps: false, lifecycle: false, actions: false, tips: false, clearAsk: false, receiverId: false },
      { autoBind: true },
    );
  }

  /** Listens to the host's gift asks; answers the unsubscribe. */
  subscribeAsks(): () => void {
    return this.deps.bus.on(GiftMsgContentEntity, (ask) => this.onAsk(ask));
  }

  /**
   * The ask carries only a gift id, so the gift is fetched first. A failed lookup shows no card
   * and no message. With two asks close together, the reply that arrives last decides which gift
   * shows.
   */
  private onAsk(ask: GiftMsgContentEntity): void {
    void postResult(this.deps.api, GiftEntity, methodPath("/gift/getOne/", ask.giftId ?? ""), {
      onFail: () => {},
    }).then((gift) => {
      if (gift.ok) this.showAsk(gift.value);
    });
  }

  private showAsk(gift: GiftEntity): void {
    if (this.lifecycle.disposed) return;
    this.askedGift = gift;
    // The earlier ask's timer has to go first, or it would take the new card down too early: with
    // asks shown at 0 s and 3 s, the second would vanish at 5 s instead of 8 s.
    this.clearAsk?.();
    this.clearAsk = this.lifecycle.setTimeout(() => this.dismissAsk(), GIFT_ASK_MS);
  }

  dismissAsk(): void {
    this.askedGift = null;
  }

  /** The card's send button: sends the asked gift and clears the card. */
  sendAskedGift(): void {
    // Taken before the card is cleared, so a second tap finds null and sends nothing twice.
    const gift = this.askedGift;
    this.askedGift = null;
    if (gift) this.sendGift(gift);
  }

  loadQuickGift(): void {
    this.deps
      .loadGiftList()
      .then((list) => {
        const first = list[0];
        // An empty list keeps the placeholder, so the quick button goes on opening the panel.
        if (!first || this.lifecycle.disposed) return;
        this.quickGift = first;
        this.tips.gift = first;
      })
      .catch((e: unknown) => logDebug(`gift list failed: ${String(e)}`));
  }

  sendQuickGift(): void {
    // Until the gift list has loaded, or if it failed or was empty, the button falls back to the
    // panel where the user picks a gift.
    if (this.quickGift.gid === undefined) this.openGiftPanel();
    else this.sendGift(this.quickGift);
  }

  openGiftPanel(): void {
    void this.deps.entries
      .openGiftPanel({ refereeUserId: this.herId, onSend: (gift) => this.sendGift(gift) })
      .catch((e: unknown) => logDebug(`gift panel failed: ${String(e)}`));
  }

  /**
   * Failures are shown by `onFail`; the rejection that follows is turned into undefined, so it is
   * not reported twice. The last catch therefore mainly meets errors from giftSent, above all a
   * message that could not be stored. The gift goes to `receiverId`, which can differ from the
   * host.
   */
  sendGift(gift: GiftEntity): void {
    this.deps.api
      .post(GiftSendResultEntity, "/gift/send", {
        data: { receiverId: this.receiverId, quantity: 1, gid: gift.gid },
        withLoading: true,
        onFail: (error) => this.onSendFailed(error),
      })
      .then(
        (reply) => this.giftSent(gift, reply.gid === undefined ? "" : String(reply.gid)),
        // The server took the gift but said nothing about it: it was sent all the same.
        (e: unknown) => (e instanceof ApiNoDataError ? this.giftSent(gift, "") : undefined),
      )
      .catch((e: unknown) => logDebug(`gift message not stored: ${String(e)}`));
  }

  /**
   * The tips and the page are updated before the message is saved, so a storage failure cannot
   * hide a gift that the server took. The message is filed under `herId` even when another
   * receiver got the gift, which keeps it in the chat with the host. `recordId` is empty when the
   * server named none.
   */
  private giftSent(gift: GiftEntity, recordId: string): Promise<unknown> {
    const d = this.deps;
    this.tips.giftSent = true;
    this.actions.onGiftSent(gift);
    const message = MsgEntity.create({
      myId: this.myId,
      herId: this.herId,
      sendType: 0,
      content: "gift",
      dateInsert: d.now(),
      msgType: GIFT_MSG_TYPE,
      rawData: giftMessageBodyJson(gift, recordId),
      sendState: 0,
    });
    return d.saveMessage(message);
  }

  /**
   * Too few diamonds opens the recharge and also shows the server's message; a gift for VIPs only
   * opens the VIP dialog without a toast; any other error is just the toast.
   */
  private onSendFailed(error: ApiError): void {
    const d = this.deps;
    if (error.code === ApiCode.noDiamonds) {
      void d.entries.openQuickCharge("chating_send_gift_no_money", { refereeUserId: this.herId });
      d.ui.toast(error.message);
    } else if (error.code === ApiCode.vipOnly) {
      d.ui.showVipGiftDialog(() => void d.entries.openVipSheet(4, "recharge_send_vip_gift"));
    } else {
      d.ui.toast(error.message);
    }
  }

  /**
   * Follows the host. The server's method toggles, so an answer other than "followed" (the host was
   * followed already elsewhere) is toggled once more; the page keeps the server's last answer.
   */
  follow(): void {
    const toggle = () =>
      postResult(this.deps.api, Types.int, methodPath("/follow/saveAttention/", this.herId), {
        onFail: (error) => this.deps.ui.toast(error.message),
      });
    // Example: the host was already followed elsewhere, so the first toggle answers 0 and the
    // second answers 1. At most two requests are made, so an answer that stays at 0 cannot loop. A
    // failed first answer is passed through without a second try.
    void toggle()
      .then((answer) => (answer.ok && Number(answer.value) !== 1 ? toggle() : answer))
      .then((answer) => {
        // After a failure the follow state stays as it was, even if the first of two toggles went
        // through.
        if (!answer.ok) return;
        const followed = Number(answer.value);
        this.actions.onFollowed(followed);
        this.tips.followed = followed === 1;
      });
  }
}
