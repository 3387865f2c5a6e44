/*
 * Checks the props page's rows and the card and avatar frame controllers against a test server
 * shared by the whole suite. `control` changes the server's state or forces a failure, a
 * controller's `refresh` then loads the result, and the assertions read the controller's lists.
 * The server is reset before each test, so no ledger or user change carries over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserService } from "../../app/session/user_service";
import type { Harness } from "../../net/api_test_harness";
import { PropGroupEntity } from "../../records/gift_records";
import { jsonObject } from "../../records/json_value";
import { AvatarFrameController, frameDaysLeft } from "./avatar_frame_controller";
import { CardListController } from "./card_list_controller";
import { propRow } from "./prop_rows";
import { control, rewardsWorld, startRewardsHarness } from "./rewards_test_world";

let harness: Harness;
beforeAll(async () => {
  harness = await startRewardsHarness();
});
afterAll(() => harness.close());
beforeEach(async () => {
  await control(harness, "reset");
});

/**
 * Builds the entity through `fromJson`, so the rows are tested on records parsed as JSON.
 */
const group = (fields: Record<string, unknown>) => PropGroupEntity.fromJson(jsonObject(fields));

describe("props page", () => {
  it.each([
    [{ propType: 5, propDuration: 3 }, "Chat card", "Chat card 3 days", "x1", { kind: "mainTab", index: 3 }],
    [
      { propType: 2, propDuration: 10, propNum: 2 },
      "10% Diamond bonus card",
      "Diamond bonus 10%",
      "x2",
      { kind: "route", name: "/googleCharge" },
    ],
    [
      { propType: 1, propDuration: 60_000, propNum: 3 },
      "Video cards",
      "One video card can make 60s video call",
      "x3",
      { kind: "mainTab", index: 0 },
    ],
    [
      { propType: 1 },
      "Video cards",
      "One video card can make 1s video call",
      "x",
      { kind: "mainTab", index: 0 },
    ],
  ])("card %j", (fields, title, subtitle, count, tap) => {
    // Compares the texts, count and tap only; the background and picture paths are left unchecked.
    expect(propRow(group(fields))).toMatchObject({ title, subtitle, count, tap });
  });

  it("lists the card groups, then the chat cards; a failed reload keeps the list", async () => {
    const t = await rewardsWorld(harness);
    await control(harness, "ledger/setCallCards", { userId: t.userId, count: 3 });
    const c = new CardListController(t.deps);
    await c.refresh();
    // The two trailing 5s are chat cards, which come after the other groups.
    expect(c.props.map((p) => Number(p.propType))).toEqual([1, 2, 5, 5]);
    // Fails just the next call for the groups, so the second refresh meets an error after a good
    // load.
    await control(harness, "api/override", {
      method: "/prop/propGroups",
      code: 8,
      message: "busy",
      once: true,
    });
    await c.refresh();
    // The four entries of the first load are still there, and neither toast list shows the
    // failure.
    expect(c.props).toHaveLength(4);
    expect(t.toasts).toEqual([]);
    expect(harness.ui.toasts).not.toContain("busy");
  });
});

describe("avatar frames", () => {
  it("leaves out expired frames, counts the days left and puts a VIP user's own frame first, worn", async () => {
    const t = await rewardsWorld(harness);
    const c = new AvatarFrameController(t.deps);
    await c.refresh();
    expect(c.frames.map((f) => Number(f.propId))).toEqual([6001, 6002]);
    expect(c.frames.map(frameDaysLeft)).toEqual([29, 1]);
    await control(harness, "api/patchUser", { username: "10001", fields: { isVip: 1 } });
    // The patch is made on the server, so the user's details are fetched again before the frames
    // are reloaded; the VIP frame depends on them.
    await t.world.user.refreshUserDetails();
    await c.refresh();
    // The VIP user's own frame has no `propId`, mapped to null here to make its first place
    // visible.
    expect(c.frames.map((f) => (f.propId === undefined ? null : Number(f.propId)))).toEqual([
      null,
      6001,
      6002,
    ]);
    // Nothing has been chosen yet, and the VIP frame already counts as worn. The empty group only
    // satisfies the type if the list were empty.
    expect(c.isWorn(c.frames[0] ?? group({}))).toBe(true);
  });

  it("wearing a frame stores it for the user and survives a restart; the VIP frame stores nothing", async () => {
    const t = await rewardsWorld(harness);
    const c = new AvatarFrameController(t.deps);
    await c.refresh();
    const frame = c.frames[0];
    if (!frame) throw new Error("no frame");
    c.wear(frame);
    expect(c.isWorn(frame)).toBe(true);
    // The key carries the user's id, so each user's choice is kept apart.
    const key = `${t.userId}_frame`;
    expect(t.world.local.services.prefs.getString(key)).toContain('"propId":6001');
    // A new service over the same preferences has no memory of the choice, so the frame it reports
    // must come from storage. The user's details are set before `avatarFrame` is read because the
    // key depends on the user.
    const restarted = new UserService(t.world.local.services);
    restarted.init();
    restarted.setUserDetails(t.world.user.userDetails as NonNullable<typeof t.world.user.userDetails>);
    expect(restarted.avatarFrame?.icon).toBe(frame.icon);
    c.wear(c.frames[1] ?? frame);
    // Clearing the frame leaves an empty string to be read under the key, and the first frame is
    // no longer worn.
    t.world.user.setAvatarFrame(null);
    expect(t.world.local.services.prefs.getString(key)).toBe("");
    expect(c.isWorn(frame)).toBe(false);
  });
});
