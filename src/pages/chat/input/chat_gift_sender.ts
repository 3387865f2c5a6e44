import { MsgEventType } from "../../../records/app_enums";
import { giftMessageBodyJson } from "../../../records/gift_message_body";
import { type GiftEntity, GiftSendResultEntity } from "../../../records/gift_records";
import { ApiCode } from "../../../records/wire_codes";
import { logDebug } from "../../../vemo_utils/app_logger";
import type { ChatDeps } from "../chat_deps";
import { isNoData, MsgType, markFailed, markSent, ownMessage } from "./chat_send_steps";

/** The chat the gift goes to. */
export interface GiftChat {
  readonly ownId: string;
  readonly peerId: string;
  readonly vapPlayer: { addGift(gift: GiftEntity): void };
  readonly isClosed: boolean;
}

/**
 * Sends a gift from the chat: the gift message shows at once with a spinner (stored), the server is
 * asked, and the stored message becomes sent (the gift plays) or failed. A reply without data counts as
 * sent. Code 8 opens the quick charge with the server's message; code 25 asks to become VIP.
 */
export async function sendChatGift(chat: GiftChat, deps: ChatDeps, gift: GiftEntity): Promise<void> {
  const message = ownMessage({
    ownId: chat.ownId,
    peerId: chat.peerId,
    now: deps.now(),
    msgType: MsgType.gift,
    content: "gift",
    rawData: giftMessageBodyJson(gift, ""),
    status: MsgEventType.sending,
  });
  message.id = await deps.store.saveMessage(message);
  const failure: { code: number | null; message: string } = { code: null, message: "" };
  let recordId = "";
  try {
    const reply = await deps.api.post(GiftSendResultEntity, "/gift/send", {
      data: { receiverId: chat.peerId, quantity: 1, gid: gift.gid ?? 0 },
      onFail: (error) => {
        failure.code = error.code;
        failure.message = error.message;
      },
    });
    recordId = reply.gid === undefined ? "" : String(reply.gid);
  } catch (error) {
    if (!isNoData(error)) {
      logDebug(`sendChatGift failed: ${String(error)}`);
      failure.code ??= -1;
    }
  }
  const { code } = failure;
  if (code === null) {
    chat.vapPlayer.addGift(gift);
    message.rawData = giftMessageBodyJson(gift, recordId);
    await deps.store.saveMessage(markSent(message));
    return;
  }
  await deps.store.saveMessage(markFailed(message));
  if (code === ApiCode.noDiamonds) {
    deps.openQuickCharge("chating_send_gift_no_money", chat.peerId);
    deps.toast(failure.message);
  } else if (code === ApiCode.vipOnly) {
    if (await deps.confirmVipForGift()) deps.openVipSheet(4, "recharge_send_vip_gift");
  }
}
