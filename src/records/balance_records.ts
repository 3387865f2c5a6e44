import { defineRecord } from "./define_record";
import { registerRecords } from "./json_reader_registry";
import { F } from "./record_fields";

/** One change of the diamond balance (also an invitation bonus). */
export class BalanceDetailEntity extends defineRecord("BalanceDetailEntity", {
  desc: F.str,
  userId: F.int,
  linkId: F.int,
  afterChange: F.int,
  id: F.int,
  beforeChange: F.int,
  depletionType: F.int,
  updatedAt: F.int,
  createdAt: F.int,
  anchorId: F.int,
  type: F.int,
  diamonds: F.int,
  inviteeRepeat: F.int,
  inviterNickname: F.str,
}) {}

/** One recharge order. */
export class OrderRecordEntity extends defineRecord("OrderRecordEntity", {
  currencyFee: F.int,
  paidAt: F.int,
  currencyCode: F.str,
  orderNo: F.str,
  channelName: F.str,
  tradeNo: F.str,
  orderStatus: F.int,
  createdAt: F.int,
  updatedAt: F.int,
  diamonds: F.int,
  vipDays: F.int,
}) {}

/** A change of the diamond balance in its shorter shape. */
export class BalanceRecordEntity extends defineRecord("BalanceRecordEntity", {
  userId: F.int,
  linkId: F.int,
  afterChange: F.int,
  id: F.int,
  beforeChange: F.int,
  depletionType: F.int,
  updatedAt: F.int,
  createdAt: F.int,
  anchorId: F.int,
  type: F.int,
  diamonds: F.int,
}) {}

/** One grade of the level table with its award. */
export class RankConfigEntity extends defineRecord("RankConfigEntity", {
  rid: F.int,
  grade: F.int,
  areaCode: F.int,
  howExp: F.int,
  awardType: F.int,
  awardVal: F.int,
  awardName: F.str,
  awardIcon: F.str,
  awardBackground: F.str,
}) {}

registerRecords(RankConfigEntity, BalanceRecordEntity, OrderRecordEntity, BalanceDetailEntity);
