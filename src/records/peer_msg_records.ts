import { defineRecord } from "./define_record";
import { registerRecords } from "./json_reader_registry";
import { F } from "./record_fields";

/** The sender of a chat message. */
export class MsgSenderEntity extends defineRecord("MsgSenderEntity", {
  name: F.str,
  portrait: F.str,
  uid: F.str,
  virtualId: F.str,
  auth: F.int,
}) {}

/** The envelope of a chat message between two users; "messageContent" is the content record's JSON text. */
export class PeerMsgEntity extends defineRecord("PeerMsgEntity", {
  destructTime: F.int,
  extra: F.str,
  messageContent: F.str,
  msgId: F.str,
  type: F.int,
  userInfo: F.rec(() => MsgSenderEntity),
}) {}

export class TextMsgContentEntity extends defineRecord("TextMsgContentEntity", {
  extra: F.str,
  text: F.str,
}) {}

export class VoiceMsgContentEntity extends defineRecord("VoiceMsgContentEntity", {
  extra: F.str,
  voiceUrl: F.str,
  duration: F.int,
}) {}

export class ImageMsgContentEntity extends defineRecord("ImageMsgContentEntity", {
  extra: F.str,
  thumbnailUrl: F.str,
  imageUrl: F.str,
}) {
  /** The picture the chat shows: the thumbnail, else the full picture. */
  get shownUrl(): string | undefined {
    return this.thumbnailUrl || this.imageUrl;
  }
}

export class CallStatusMsgContentEntity extends defineRecord("CallStatusMsgContentEntity", {
  extra: F.str,
  duration: F.str,
  statusType: F.int,
}) {}

export class GiftMsgContentEntity extends defineRecord("GiftMsgContentEntity", {
  extra: F.str,
  giftId: F.str,
  quantity: F.int,
  cost: F.int,
  sendGiftRecordId: F.str,
  giftName: F.str,
  giftImageUrl: F.str,
}) {}

registerRecords(
  PeerMsgEntity,
  MsgSenderEntity,
  TextMsgContentEntity,
  VoiceMsgContentEntity,
  ImageMsgContentEntity,
  CallStatusMsgContentEntity,
  GiftMsgContentEntity,
);
