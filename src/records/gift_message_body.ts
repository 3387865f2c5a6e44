import type { GiftEntity } from "./gift_records";
import { GiftMsgContentEntity } from "./peer_msg_records";

/**
 * The chat message body of a sent gift, as the chat and the call pages store it: the gift's fields and
 * the send record's id ("" until the server has answered); a gift without a quantity counts 1.
 */
export function giftMessageBodyJson(gift: GiftEntity, sendGiftRecordId: string): string {
  const body = new GiftMsgContentEntity();
  body.giftId = gift.gid === undefined ? undefined : String(gift.gid);
  body.quantity = gift.quantity ?? 1;
  body.cost = gift.diamonds;
  body.sendGiftRecordId = sendGiftRecordId;
  body.giftName = gift.name;
  body.giftImageUrl = gift.icon;
  return body.toString();
}
