import { defineRecord } from "./define_record";
import { registerRecords } from "./json_reader_registry";
import { F } from "./record_fields";

/** One gift of the catalogue. */
export class GiftEntity extends defineRecord("GiftEntity", {
  createdAt: F.int,
  updatedAt: F.int,
  gid: F.int,
  name: F.str,
  diamonds: F.int,
  type: F.int,
  icon: F.str,
  animEffectUrl: F.str,
  areaCode: F.int,
  online: F.int,
  rankBy: F.int,
  choose: F.bool,
  quantity: F.int,
  vipVisible: F.int,
  sendGiftRecordId: F.str,
}) {}

/** The reply of sending a gift. */
export class GiftSendResultEntity extends defineRecord("GiftSendResultEntity", {
  gid: F.int,
  deposit: F.int,
  time: F.int,
}) {}

/** A prop with its count. */
export class PropGroupEntity extends defineRecord("PropGroupEntity", {
  userId: F.int,
  propType: F.int,
  propDuration: F.int,
  propNum: F.int,
  icon: F.str,
  name: F.str,
  propId: F.int,
  createdAt: F.int,
  signDate: F.str,
  propStatus: F.int,
}) {}

/** A prop without a count; the chosen avatar frame is stored as its JSON text. */
export class PropEntity extends defineRecord("PropEntity", {
  propId: F.int,
  userId: F.int,
  propType: F.int,
  propStatus: F.int,
  propDuration: F.int,
  createdAt: F.int,
  icon: F.str,
  name: F.str,
  signDate: F.str,
}) {}

/** The invitation summary. */
export class InviteInfoEntity extends defineRecord("InviteInfoEntity", {
  inviteCode: F.str,
  inviteCount: F.int,
  awardIncome: F.int,
  inviteAward: F.int,
  rechargeAward: F.int,
  inviteeCardCount: F.int,
  shareContent: F.str,
  shareUrl: F.str,
  portraits: F.strList,
}) {}

/** One lottery winner. */
export class DrawUserEntity extends defineRecord("DrawUserEntity", {
  userId: F.str,
  nickname: F.str,
  portrait: F.str,
  configId: F.int,
  name: F.str,
  icon: F.str,
  value: F.int,
}) {}

/** One prize of the lottery wheel. */
export class DrawConfigEntity extends defineRecord("DrawConfigEntity", {
  configId: F.int,
  name: F.str,
  icon: F.str,
  areaCode: F.int,
  probability: F.int,
  drawMode: F.int,
  drawType: F.int,
  value: F.int,
}) {}

/** One day of the daily sign-in table. */
export class SignInDayEntity extends defineRecord("SignInDayEntity", {
  id: F.int,
  configId: F.int,
  isVip: F.int,
  value: F.int,
  vipDiamonds: F.int,
  icon: F.str,
  name: F.str,
  signDate: F.str,
  type: F.int,
}) {}

/** The daily sign-in table with the user's state. */
export class SignInConfigEntity extends defineRecord("SignInConfigEntity", {
  signInDaily: F.list(() => SignInDayEntity),
  signInDailyVip: F.list(() => SignInDayEntity),
  signDay: F.int.withDefault(0),
  vipSignFlag: F.bool.withDefault(false),
  userSignFlag: F.bool.withDefault(false),
}) {}

registerRecords(
  PropEntity,
  SignInConfigEntity,
  SignInDayEntity,
  GiftEntity,
  DrawConfigEntity,
  DrawUserEntity,
  InviteInfoEntity,
  PropGroupEntity,
  GiftSendResultEntity,
);
