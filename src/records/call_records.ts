/*
 * Declares the records of a call's life, from joining through settlement to the history list, and
 * enters them in the reader registry. Each schema drives both reading and writing through
 * `defineRecord`, so a key's declared type decides what callers get: "channelId" is text in the
 * join and settlement replies but an integer in the history item, where "123" reads as 123.
 */
import { defineRecord } from "./define_record";
import { registerRecords } from "./json_reader_registry";
import { F } from "./record_fields";

/** The reply of joining a call: the RTC token and the call-card state. */
export class JoinCallEntity extends defineRecord("JoinCallEntity", {
  channelId: F.str,
  chargePrice: F.int,
  propDuration: F.int,
  remainDiamonds: F.int,
  extra: F.str,
  usedProp: F.bool,
  newVersion: F.bool,
  rtcToken: F.str,
  isShowDiamondRechargeGuide: F.int,
  isShowCardRechargeGuide: F.int,
}) {}

/** The settlement of an ended call. */
export class EndCallEntity extends defineRecord("EndCallEntity", {
  channelId: F.str,
  usedProp: F.bool,
  callTime: F.str,
  totalCallTime: F.str,
  callAmount: F.int,
  giftAmount: F.int,
  remainAmount: F.int,
  ratedApp: F.bool,
}) {}

/** An item of the server's call history. */
export class CallRecordEntity extends defineRecord("CallRecordEntity", {
  callId: F.int,
  channelId: F.int,
  currUserId: F.int,
  peerUserId: F.int,
  callRole: F.int,
  chargePrice: F.int,
  chargeCount: F.int,
  endAt: F.int,
  endType: F.int,
  clientEndAt: F.int,
  clientDuration: F.int,
  createdAt: F.int,
  updatedAt: F.int,
  currUsername: F.str,
  peerUsername: F.str,
  peerNickname: F.str,
  peerPortrait: F.str,
  channelStatus: F.int,
  startAt: F.int,
  peerIsOnline: F.int,
  peerIsDoNotDisturb: F.int,
}) {}

// Runs as a side effect of importing this module, so the module has to be loaded before a reader
// is looked up for these types.
registerRecords(CallRecordEntity, JoinCallEntity, EndCallEntity);
