import { defineRecord } from "./define_record";
import { registerRecords } from "./json_reader_registry";
import { F } from "./record_fields";

/** The envelope of every WebSocket text message; "data" holds the payload as JSON text. */
export class SocketMsgEntity extends defineRecord("SocketMsgEntity", {
  data: F.str,
  timestamp: F.int,
  userId: F.int,
  optType: F.str,
  remark: F.str,
}) {}

/** A balance change pushed by the server. */
export class SocketBalance extends defineRecord("SocketBalance", {
  userId: F.str.withDefault(""),
  depletionType: F.int.withDefault(0),
  diamonds: F.int.withDefault(0),
  expLevel: F.int.withDefault(0),
  callDuration: F.int,
  inviterCode: F.str,
}) {
  override toString(): string {
    return (
      `Vemoya99aSocketBalancelv_V6Ic{userId: ${this.userId}, depletionType: ${this.depletionType}, ` +
      `diamonds: ${this.diamonds}, expLevel: ${this.expLevel}, callDuration: ${this.callDuration ?? "null"}}`
    );
  }
}

/** A host's online and do-not-disturb state changed. */
export class AnchorStatusEntity extends defineRecord("AnchorStatusEntity", {
  userId: F.str.withDefault(""),
  isOnline: F.int.withDefault(0),
  isDoNotDisturb: F.int.withDefault(0),
}) {}

/** Charging of a call began. */
export class BeginCallEntity extends defineRecord("BeginCallEntity", {
  channelId: F.str,
  chargePrice: F.int,
  propDuration: F.int,
  remainDiamonds: F.int,
  extra: F.str,
  usedProp: F.bool,
}) {}

/** The host of a robot call. */
export class AibAnchorEntity extends defineRecord("AibAnchorEntity", {
  extra: F.str,
  id: F.int,
  isOnline: F.int,
  nickname: F.str,
  portrait: F.str,
  userId: F.str,
}) {}

/** A host card of the robot-call family. */
export class AiAnchorEntity extends defineRecord("AiAnchorEntity", {
  extra: F.str,
  callCardCount: F.int,
  id: F.int,
  isOnline: F.int,
  muteStatus: F.int,
  isCard: F.int,
  propDuration: F.int,
  isFollowed: F.bool,
  nickname: F.str,
  filename: F.str,
  portrait: F.str,
  userId: F.str,
}) {}

registerRecords(
  SocketMsgEntity,
  SocketBalance,
  AnchorStatusEntity,
  BeginCallEntity,
  AibAnchorEntity,
  AiAnchorEntity,
);
