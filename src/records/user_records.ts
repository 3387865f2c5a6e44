import { defineRecord } from "./define_record";
import { registerRecords } from "./json_reader_registry";
import { F } from "./record_fields";

/** The tokens of a login; "authorization" is the session token. */
export class LoginTokenEntity extends defineRecord("LoginTokenEntity", {
  expire: F.int,
  agoraToken: F.str,
  authorization: F.str,
  rtmToken: F.str,
  userId: F.str,
  jpushAlias: F.str,
}) {}

/** The signed-in account. */
export class LoginUserEntity extends defineRecord("LoginUserEntity", {
  accountNonExpired: F.bool,
  accountNonLocked: F.bool,
  authorities: F.anyList,
  auth: F.int,
  credentialsNonExpired: F.bool,
  userId: F.str,
  portrait: F.str,
  enabled: F.bool,
  created: F.int,
  username: F.str,
  nickname: F.str,
  gender: F.int,
  status: F.str,
  areaCode: F.str,
}) {}

/** The result of every way of signing in; its JSON text is the stored login. */
export class LoginEntity extends defineRecord("LoginEntity", {
  token: F.rec(() => LoginTokenEntity),
  enterTheSystem: F.str,
  user: F.rec(() => LoginUserEntity),
}) {}

/** The user's wallet. */
export class UserBalanceEntity extends defineRecord("UserBalanceEntity", {
  userId: F.int,
  totalRecharge: F.int,
  totalDiamonds: F.int,
  remainDiamonds: F.int,
  freeDiamonds: F.int,
  freeMsgCount: F.int,
  expLevel: F.int,
  createdAt: F.int,
  updatedAt: F.int,
}) {}

/** The signed-in user as the server describes it. */
export class UserDetailsEntity extends defineRecord("UserDetailsEntity", {
  userId: F.str,
  username: F.str,
  auth: F.int,
  intro: F.str,
  portrait: F.str,
  nickname: F.str,
  areaCode: F.int,
  status: F.str,
  isDoNotDisturb: F.int,
  createdAt: F.int,
  created: F.int,
  isOnline: F.int,
  isSignIn: F.int,
  propCount: F.int,
  callCardCount: F.int,
  callCardUsedCount: F.int,
  callCardDuration: F.int,
  releaseTime: F.int,
  gender: F.int,
  country: F.int,
  connectRate: F.int,
  birthday: F.int,
  expLevel: F.int,
  userBalance: F.rec(() => UserBalanceEntity),
  startBirthday: F.str,
  timeBirthday: F.bool,
  stateGender: F.int,
  isVip: F.int,
  vipSignIn: F.int,
  vipEndTime: F.int,
  vipSupport: F.int,
  begging: F.int,
  rechargeDrawCount: F.int,
  inviterCode: F.str,
  boundGoogle: F.int,
}) {
  /**
   * The server's review switch: off only for "startBirthday" "fail", "timeBirthday" false and
   * "stateGender" 0; any other combination, an empty field included, is on.
   */
  get reviewModeOn(): boolean {
    return !(this.startBirthday === "fail" && this.timeBirthday === false && this.stateGender === 0);
  }
}

/** A short user list item. */
export class UserBriefEntity extends defineRecord("UserBriefEntity", {
  userId: F.str,
  username: F.str,
  nickname: F.str,
  portrait: F.str,
  isDoNotDisturb: F.int,
  isOnline: F.int,
  offlineAt: F.int,
  amount: F.int,
  expLevel: F.int,
}) {}

registerRecords(
  LoginEntity,
  LoginTokenEntity,
  LoginUserEntity,
  UserDetailsEntity,
  UserBalanceEntity,
  UserBriefEntity,
);
