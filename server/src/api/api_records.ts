/*
 * Builds the user part of two replies from an account: the login reply, which also takes a
 * session, and the fuller user details. Both mix the account's own values with fixed ones. Only
 * the details take in the account's patch, laid over the finished record as the last step.
 */
import type { Account, Session } from "./accounts.js";

/** The login reply as `LoginEntity` reads it. */
export function loginJson(account: Account, session: Session): Record<string, unknown> {
  // The area code goes out as a string here, while the user details pass the account's value on
  // unconverted.
  return {
    token: {
      expire: session.expire,
      agoraToken: session.agoraToken,
      authorization: session.authorization,
      rtmToken: session.rtmToken,
      userId: account.userId,
      jpushAlias: `alias_${account.userId}`,
    },
    enterTheSystem: "1",
    user: {
      accountNonExpired: true,
      accountNonLocked: true,
      authorities: [],
      auth: 0,
      credentialsNonExpired: true,
      userId: account.userId,
      portrait: account.portrait,
      enabled: true,
      created: account.created,
      username: account.username,
      nickname: account.nickname,
      gender: account.gender,
      status: "1",
      areaCode: String(account.areaCode),
    },
  };
}

/** The user as `UserDetailsEntity` reads it (36 keys, the wallet nested). */
export function userDetailsJson(account: Account): Record<string, unknown> {
  // The wallet carries the user id as a number: "10001" becomes 10001, and an id that is no safe
  // integer becomes 0.
  const userIdNumber = Number(account.userId);
  // These keys also decide what a patch may change, since a patched key missing here is dropped.
  const details: Record<string, unknown> = {
    userId: account.userId,
    username: account.username,
    auth: 0,
    intro: "",
    portrait: account.portrait,
    nickname: account.nickname,
    areaCode: account.areaCode,
    status: "1",
    isDoNotDisturb: 0,
    createdAt: account.createdAt,
    created: account.created,
    isOnline: 1,
    isSignIn: 0,
    propCount: 0,
    callCardCount: 0,
    callCardUsedCount: 0,
    callCardDuration: 60000,
    releaseTime: 0,
    gender: account.gender,
    country: 1,
    connectRate: 0,
    birthday: 0,
    expLevel: 0,
    userBalance: {
      userId: Number.isSafeInteger(userIdNumber) ? userIdNumber : 0,
      totalRecharge: 0,
      totalDiamonds: account.remainDiamonds,
      remainDiamonds: account.remainDiamonds,
      freeDiamonds: 0,
      freeMsgCount: 3,
      expLevel: 0,
      createdAt: account.createdAt,
      updatedAt: account.createdAt,
    },
    startBirthday: account.review ? "pass" : "fail",
    timeBirthday: account.review,
    stateGender: account.review ? 1 : 0,
    isVip: account.isVip,
    vipSignIn: 0,
    vipEndTime: 0,
    vipSupport: 0,
    begging: 0,
    rechargeDrawCount: 0,
    inviterCode: "",
    boundGoogle: account.googleId ? 1 : 0,
  };
  // A patched wallet is merged one level deep, so {remainDiamonds: 5} leaves totalDiamonds as it
  // was. A null wallet takes the second branch and replaces the whole object.
  for (const [key, value] of Object.entries(account.patch)) {
    if (key === "userBalance" && value && typeof value === "object") {
      details.userBalance = { ...(details.userBalance as object), ...(value as object) };
    } else if (key in details) {
      details[key] = value;
    }
  }
  return details;
}
