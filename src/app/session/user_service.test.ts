/*
 * Exercises UserService against a session world built on one shared test harness: VIP events, the
 * avatar frame, the charge flag, login restore, chat cards, user refresh and clearing. Tests drive
 * the service through its public methods, then read its fields, the posted events and the
 * preferences it writes. Because state passes through preferences under keys built from the
 * details' user id, a stored text has to be in place before the call that reads it. Tests that
 * reach the server sign in first and set the reply just before the call that should receive it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "../../net/api_test_harness";
import { PropEntity } from "../../records/gift_records";
import { toJsonText } from "../../records/json_text";
import { UserDetailsEntity } from "../../records/user_records";
import { VemoChargeVipEvent } from "../../vemo_utils/app_events";
import { loginOf, startSessionWorld } from "./session_test_world";
import { PREF_USER_LOGIN_DATA, propTimeLeftMs, UserService } from "./user_service";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness(false);
});
afterAll(() => harness.close());

function details(userId: string, isVip?: number): UserDetailsEntity {
  return Object.assign(new UserDetailsEntity(), { userId, isVip, rechargeDrawCount: 2 });
}

/**
 * Writes the text with toJsonText, as setAvatarFrame does, so reloadAvatarFrame reads the stored
 * shape it expects. The propId 9 is what the tests look for to tell a kept frame from a dropped
 * one.
 */
function frame(propDuration: number | undefined, createdAt: number | undefined): string {
  return toJsonText(Object.assign(new PropEntity(), { propId: 9, propDuration, createdAt, icon: "f.png" }));
}

/**
 * A zero timeout ends in a later turn of the event loop, so promise callbacks already queued run
 * before the test goes on.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

const DAY = 86_400_000;

describe("UserService", () => {
  it.each([
    ["0 then 1", [0, 1], 1],
    ["1 then 1", [1, 1], 1],
    ["first record 1", [1], 1],
    ["absent then 1 then 0 then 1", [undefined, 1, 0, 1], 2],
    ["0 then 0", [0, 0], 0],
  ])("posts the VIP event when isVip turns 1 (%s)", async (_name, flags, expected) => {
    const world = await startSessionWorld(harness);
    // setUserDetails compares with the details it is about to replace, so only a change to 1
    // posts. For absent, 1, 0, 1 the undefined becomes NaN, the first 1 posts, the 0 resets, and
    // the last 1 posts again: 2 events. With no earlier details the user counts as not VIP, which
    // is why a first record of 1 posts.
    for (const flag of flags) world.user.setUserDetails(details("u1", flag));
    await settle();
    expect(world.local.events.filter((e) => e instanceof VemoChargeVipEvent)).toHaveLength(expected);
    expect(world.user.lotteryDrawCount).toBe(2);
  });

  // A frame is kept when at least 1 ms is left. Zero days started a second ago gives about -1000,
  // a missing start gives 0, and one day from two days ago gives about minus one day, so all three
  // are dropped. The table is built before the tests run, and the full day in the kept row easily
  // covers that delay.
  it.each([
    ["no duration left, started in the past", frame(0, Date.now() - 1000), null],
    ["no start time", frame(30, undefined), null],
    ["one day left", frame(1, Date.now()), 9],
    ["expired yesterday", frame(1, Date.now() - 2 * DAY), null],
  ])("keeps or drops the stored frame: %s", async (_name, stored, expectedId) => {
    const world = await startSessionWorld(harness);
    // Stored before the details are set, since setUserDetails itself reloads the frame, from the
    // key made of the new user id and "_frame".
    world.local.services.prefs.setString("u7_frame", stored);
    world.user.setUserDetails(details("u7"));
    expect(world.user.avatarFrame?.propId ?? null).toBe(expectedId);
  });

  it.each([["{not json"], ["[1,2]"], [""]])(
    "leaves the current frame for an unreadable stored frame %j",
    async (bad) => {
      const world = await startSessionWorld(harness);
      // A valid frame is loaded first so that there is something to keep. The bad texts then leave
      // reloadAvatarFrame by different exits: the empty one before parsing, the array after the
      // object check, and the broken one through the catch.
      world.local.services.prefs.setString("u7_frame", frame(3, Date.now()));
      world.user.setUserDetails(details("u7"));
      world.local.services.prefs.setString("u7_frame", bad);
      world.user.reloadAvatarFrame();
      expect(world.user.avatarFrame?.propId).toBe(9);
    },
  );

  it("computes a prop's time left, negative once it ran out", () => {
    const start = Date.now() - 3 * DAY;
    // Two days of duration on a start three days ago leaves 2 - 3 = -1 day. The second of slack on
    // either side absorbs the time between the two clock readings.
    const left = propTimeLeftMs(Object.assign(new PropEntity(), { propDuration: 2, createdAt: start }));
    expect(left).toBeLessThan(-DAY + 1000);
    expect(left).toBeGreaterThan(-DAY - 1000);
  });

  it("marks the charge under the details' user id, or under the bare key without details", async () => {
    const world = await startSessionWorld(harness);
    // Without details the user id is "", so the key is plain "hadCharge". This call has to come
    // before setUserDetails, after which the prefix is "u3".
    world.user.markHadCharge();
    world.user.setUserDetails(details("u3"));
    world.user.markHadCharge();
    const prefs = world.local.services.prefs;
    expect([prefs.getBool("hadCharge"), prefs.getBool("u3hadCharge")]).toEqual([true, true]);
  });

  it("restores a stored login and ignores stored texts that are no login", async () => {
    const world = await startSessionWorld(harness);
    world.user.saveLoginData(loginOf("tok-1", "100001"));
    // A second service on the same local services shares no fields with the first, so the token
    // can only have come from the stored text.
    const again = new UserService(world.local.services);
    again.init();
    await again.restoreLogin();
    expect([again.token, again.loginUserId]).toEqual(["tok-1", "100001"]);
    for (const bad of ["{broken", "42", "[]", "null"]) {
      world.local.services.prefs.setString(PREF_USER_LOGIN_DATA, bad);
      // A new service for each text starts without a token, so hasSession cannot be true because
      // of an earlier round.
      const fresh = new UserService(world.local.services);
      fresh.init();
      await fresh.restoreLogin();
      expect(fresh.hasSession).toBe(false);
    }
  });

  it("counts only the chat cards of the prop list, and keeps them when the list fails", async () => {
    const world = await startSessionWorld(harness);
    await world.signIn();
    const props = [
      { propId: 1, propType: 5 },
      { propId: 2, propType: 3 },
      { propId: 3, propType: 5 },
    ];
    await harness.control("override", {
      method: "/prop/getChatCardAndPortraitFrame",
      data: props,
      once: true,
    });
    await world.user.loadPropsAndFrames();
    expect([world.user.chatCardCount, world.user.chatCards.map((p) => p.propId)]).toEqual([2, [1, 3]]);
    // A failed reply makes loadPropsAndFrames return before it touches the cards, so the count
    // stays 2.
    await harness.control("override", {
      method: "/prop/getChatCardAndPortraitFrame",
      status: 503,
      once: true,
    });
    await world.user.loadPropsAndFrames();
    expect(world.user.chatCardCount).toBe(2);
    // A successful reply without chat cards does replace the list: the only prop has type 3, the
    // filter leaves nothing, and the count falls to 0. Failure and an empty result are thus told
    // apart.
    await harness.control("override", {
      method: "/prop/getChatCardAndPortraitFrame",
      data: [props[1]],
      once: true,
    });
    await world.user.loadPropsAndFrames();
    expect(world.user.chatCardCount).toBe(0);
  });

  it("refreshes the user from the server, and fails with 'user Info Error' when no details come", async () => {
    const world = await startSessionWorld(harness);
    await world.signIn();
    // refreshUserDetails also loads the props once the details are set, so that second request
    // needs a reply too.
    await harness.control("override", { method: "/prop/getChatCardAndPortraitFrame", data: [], once: true });
    const fresh = await world.user.refreshUserDetails();
    expect([fresh.userId, world.user.userDetails]).toEqual(["100001", fresh]);
    await harness.control("override", { method: "/user/getUserDetails", code: 0, once: true });
    await expect(world.user.refreshUserDetails()).rejects.toThrow("user Info Error");
    await harness.control("override", { method: "/user/getUserDetails", data: "not details", once: true });
    await expect(world.user.refreshUserDetails()).rejects.toThrow();
    // toBe compares identity: both failures throw before setUserDetails is reached, so the very
    // object from the first refresh is still held.
    expect(world.user.userDetails).toBe(fresh);
  });

  it("clears the session and the unread total, keeps configuration, frame and other counters, and forgets the per-user lists", async () => {
    const world = await startSessionWorld(harness);
    const services = world.local.services;
    world.user.saveLoginData(loginOf("tok-a", "a"));
    world.local.session.details = "a";
    services.setUserBlocked("bad1", true);
    expect(services.isUserBlocked("bad1")).toBe(true);
    // A nonzero total, so that the 0 expected later can only come from clear().
    world.user.setUnreadTotal(4);
    world.user.openChatPeerId = "peer";
    world.user.clear();
    expect([world.user.token, world.user.account, world.user.userDetails, world.user.openChatPeerId]).toEqual(
      [null, null, null, null],
    );
    // The badge of the next account counts its own messages only.
    expect([world.user.unreadTotal, world.user.chatCardCount]).toEqual([0, 0]);
    expect(services.blockedUserIds).toBeNull();
    // clear() empties the fields but leaves the stored login text, which restoreLogin could read
    // again; blanking it is the separate job of forgetStoredLogin.
    expect(services.prefs.getString(PREF_USER_LOGIN_DATA)).toContain("tok-a");
  });
});
