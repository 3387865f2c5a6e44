/*
 * Exercises the three invitation controllers, and the texts of a bonus row, against a harness that
 * records requests and keeps server-side state. One harness serves all tests and is reset before
 * each of them, so records, overrides and patched users have to be set up inside the test that
 * needs them. The controllers are built directly and no page is mounted, so the tests call `load`
 * and `refresh` themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Harness } from "../../net/api_test_harness";
import { BalanceDetailEntity } from "../../records/balance_records";
import { jsonObject } from "../../records/json_value";
import { recordKindText, signedDiamondsText } from "../../views/balance_record_item";
import { InviteBindController } from "./invite_bind_controller";
import { InviteBonusController } from "./invite_bonus_controller";
import { EN_TITLE_PICTURE, InviteController, inviteTitlePicture } from "./invite_controller";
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
 * `countShare` is fire-and-forget and gives the caller no promise to await, so the tests wait a
 * moment before they look at the share requests, also when they expect none.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe("invite page", () => {
  it("loads the summary, copies the code and shares the link URL-encoded to WhatsApp, counting each share", async () => {
    const t = await rewardsWorld(harness);
    const c = new InviteController(t.deps);
    // Copying before `load` is allowed and writes an empty string, since there is no summary yet.
    await c.copyCode();
    expect(t.clipboard.written).toEqual([""]);
    await c.load();
    expect(c.info?.inviteCode).toBe("V10001");
    // `load` replaces a missing or empty portrait list with one empty entry, so `portraits` has at
    // least one element.
    expect(c.info?.portraits).toEqual([""]);
    await c.copyCode();
    expect(t.clipboard.written.at(-1)).toBe("V10001");
    expect(c.shareToWhatsApp(c.shareText)).toBe(true);
    expect(t.launcher.opened).toEqual([
      `https://wa.me/?text=${encodeURIComponent("https://vemo.example/invite?code=V10001&from=share")}`,
    ]);
    await c.copyLink(c.shareText);
    expect(t.clipboard.written.at(-1)).toBe(c.shareText);
    await settle();
    // One count comes from the WhatsApp share and one from the copied link; copying the code isn't
    // counted.
    expect(t.sent("/user/accumulateShareCount")).toHaveLength(2);
    expect((await control(harness, "rewards/state", { userId: t.userId })).shareCount).toBe(2);
    // Two code copies and one link copy; a successful WhatsApp share shows no toast.
    expect(t.toasts).toEqual(["Success", "Success", "Success"]);
  });

  it("without WhatsApp asks to install it and counts nothing", async () => {
    const t = await rewardsWorld(harness);
    // Only the launcher is replaced, by one that reports failure, which is how `shareToWhatsApp`
    // concludes that the app isn't there.
    const c = new InviteController({ ...t.deps, urlLauncher: () => ({ open: () => false }) });
    expect(c.shareToWhatsApp("x")).toBe(false);
    expect(t.toasts).toEqual(["Please install WhatsApp"]);
    await settle();
    expect(t.sent("/user/accumulateShareCount")).toEqual([]);
  });

  it.each([
    ["pt", "assets/vemomzbjo_invite_top_bg_ptxeqo6em5s.webp"],
    ["ar", "assets/vemodkkc__invite_top_bg_armpzswky.webp"],
    ["fr", EN_TITLE_PICTURE],
    [null, EN_TITLE_PICTURE],
  ])("title picture for %s", (lang, picture) => {
    expect(inviteTitlePicture(lang)).toBe(picture);
  });
});

describe("binding an invitation code", () => {
  // The creation time has to be patched before `rewardsWorld` signs the user in, and the
  // controller built last, because its constructor reads `createdAt` once and fixes
  // `bindingAllowed` from it.
  async function bindWorld(createdAgoMs: number) {
    await control(harness, "api/patchUser", {
      username: "10002",
      fields: { createdAt: Date.now() - createdAgoMs },
    });
    const t = await rewardsWorld(harness, "10002", "demo5678");
    let confirms = 0;
    const c = new InviteBindController(t.deps, async () => {
      confirms += 1;
      return true;
    });
    return { ...t, c, confirms: () => confirms };
  }

  it("refuses blanks without a request, shows a bad code's error, clears it, and binds a good code", async () => {
    // 59 minutes are 3,540,000 ms, just inside the limit of 3,600,000.
    const t = await bindWorld(59 * 60_000);
    expect(t.c.bindingAllowed).toBe(true);
    t.c.setCode("   ");
    await t.c.bindInviteCode();
    expect(t.c.errorKey).toBe("vemo_qzvR5invite_fill_codepb1QI");
    expect(harness.requests().filter((r) => r.path.startsWith("/user/bindInviteCode"))).toEqual([]);
    t.c.setCode("NOPE1");
    await t.c.bindInviteCode();
    expect(t.c.errorKey).toBe("vemo_qzvR5invite_fill_codepb1QI");
    // The controller passes its own `onFail`, so a rejected code appears as the page's error line
    // and not as a toast.
    expect(t.toasts).toEqual([]);
    t.c.clear();
    expect([t.c.code, t.c.errorKey]).toEqual(["", ""]);
    // The blanks around the code are trimmed when it is sent, not while it is typed.
    t.c.setCode(" V10001 ");
    await t.c.bindInviteCode();
    expect(t.confirms()).toBe(1);
    expect(t.steps).toEqual(["back 1"]);
    // The binding is read back from the server, because the controller doesn't touch the local
    // user details.
    await t.world.user.refreshUserDetails();
    expect(t.world.user.userDetails?.inviterCode).toBe("V10001");
  });

  it("an account older than an hour sees the notice and confirm does nothing", async () => {
    // 61 minutes are 3,660,000 ms, which exceeds the limit, so `bindInviteCode` returns before it
    // looks at the code.
    const t = await bindWorld(61 * 60_000);
    expect(t.c.bindingAllowed).toBe(false);
    t.c.setCode("V10001");
    await t.c.bindInviteCode();
    expect(harness.requests().filter((r) => r.path.startsWith("/user/bindInviteCode"))).toEqual([]);
  });

  it("a code with characters outside the path's alphabet is refused without sending", async () => {
    const t = await bindWorld(0);
    t.c.setCode("../x");
    await t.c.bindInviteCode();
    // The code isn't blank, so the key can only have been set through `onFail`: a refused path is
    // reported like a server failure, though nothing was sent.
    expect(t.c.errorKey).toBe("vemo_qzvR5invite_fill_codepb1QI");
    expect(harness.requests().filter((r) => r.path.startsWith("/user/bindInviteCode"))).toEqual([]);
  });
});

describe("invitation bonus records", () => {
  it("pages 25 records as 10, 10 and 5 and stops when the server says no more", async () => {
    const t = await rewardsWorld(harness);
    await control(harness, "rewards/seedInviteBonus", { userId: t.userId, count: 25 });
    const c = new InviteBonusController(t.deps);
    const ends: string[] = [];
    // Stands in for the list widget and records the order in which the controller reports finished
    // loads.
    c.indicators = { refreshDone: () => ends.push("refresh"), loadDone: () => ends.push("load") };
    await c.refresh();
    await c.loadMore();
    expect(c.hasMore).toBe(true);
    await c.loadMore();
    expect(c.records).toHaveLength(25);
    expect(c.hasMore).toBe(false);
    expect(t.sent("/user/getBalanceDetails")).toEqual(
      [1, 2, 3].map((page) => ({ page, pageSize: 10, depletionTypes: [10, 19] })),
    );
    expect(ends).toEqual(["refresh", "load", "load"]);
  });

  it("a failed page is asked for again by the next pull", async () => {
    const t = await rewardsWorld(harness);
    await control(harness, "rewards/seedInviteBonus", { userId: t.userId, count: 25 });
    const c = new InviteBonusController(t.deps);
    await c.refresh();
    // With `once` the override hits only the next request, so the second `loadMore` below gets a
    // normal answer.
    await control(harness, "api/override", {
      method: "/user/getBalanceDetails",
      code: 8,
      message: "busy",
      once: true,
    });
    await c.loadMore();
    expect(t.toasts).toEqual(["busy"]);
    expect(c.records).toHaveLength(10);
    await c.loadMore();
    expect(c.records).toHaveLength(20);
    // Page 2 appears twice: a failed load leaves the page position and the ten loaded records as
    // they were.
    expect(t.sent("/user/getBalanceDetails").map((p) => (p as { page: number }).page)).toEqual([1, 2, 2]);
  });

  // The second row has no inviter name, so its text ends right after "from " instead of showing a
  // placeholder.
  it.each([
    [
      { depletionType: 19, type: 2, diamonds: 50, inviterNickname: "Ann" },
      "Registration bonus from Ann",
      "+50",
    ],
    [{ depletionType: 10, type: 2, diamonds: 5 }, "Recharge bonus from ", "+5"],
  ])("row of %j", (fields, kind, amount) => {
    const record = BalanceDetailEntity.fromJson(jsonObject(fields));
    expect([recordKindText(record), signedDiamondsText(record)]).toEqual([kind, amount]);
  });
});
