/*
 * Exercises the check-in controller and the helpers for cells, rewards and the once-a-day dialog.
 * One test server is started for the whole run and reset before each test, so tests share the
 * server but not its data. Most tests build a world, apply a configuration that is either loaded
 * from the server or written by hand, and then look at the controller's state, the requests sent
 * and the rewards shown. The table tests for cells and rewards call the helpers directly and need
 * no world.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Harness } from "../../net/api_test_harness";
import { SignInConfigEntity, SignInDayEntity } from "../../records/gift_records";
import { jsonObject } from "../../records/json_value";
import { cellState, dayStripText, todayShowDate } from "./daily_sign_cells";
import { DailySignController, PREF_TODAY_SIGN, signDateText } from "./daily_sign_controller";
import { showDailySignDialogOncePerDay } from "./daily_sign_once";
import { control, rewardsWorld, startRewardsHarness } from "./rewards_test_world";
import { rewardAmount, rewardGridLabel } from "./sign_rewards";

let harness: Harness;
beforeAll(async () => {
  harness = await startRewardsHarness();
});
afterAll(() => harness.close());
beforeEach(async () => {
  await control(harness, "reset");
});

const day = (fields: Record<string, unknown>) => SignInDayEntity.fromJson(jsonObject(fields));
const config = (fields: Record<string, unknown>) => SignInConfigEntity.fromJson(jsonObject(fields));
/**
 * Seven entries with consecutive ids, so week(200) gives 200 to 206. The extra fields are spread
 * last and override the defaults.
 */
const week = (prefix: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: 7 }, (_, i) => ({ id: prefix + i, configId: 1, type: 1, value: 10, ...extra }));

async function world(vip = false) {
  // The server's record is changed before the world is built, so the user it brings up is already
  // a VIP.
  if (vip) await control(harness, "api/patchUser", { username: "10001", fields: { isVip: 1 } });
  const t = await rewardsWorld(harness);
  const c = new DailySignController(t.deps);
  const closes: string[] = [];
  // Records the controller's own closing separately from the steps, so a test can tell it from a
  // "back" step.
  c.closeDialog = () => closes.push("own dialog");
  return { ...t, c, closes };
}

/**
 * A real pause of 150 ms, for effects that may still be under way when the awaited call returns.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe("check-in configuration", () => {
  it("keeps a configuration for 60 s unless forced", async () => {
    const t = await world();
    const start = Date.now();
    t.setNow(start);
    t.c.applyConfig(await t.c.loadConfig());
    // The request counts are running totals. The load at 60,000 renews the kept configuration, so
    // the one at 60,001 comes just 1 ms later and asks the server purely because it is forced.
    for (const [after, force, requests] of [
      [59_999, false, 1],
      [60_000, false, 2],
      [60_001, true, 3],
    ] as const) {
      t.setNow(start + after);
      await t.c.loadConfig(force);
      expect(t.sent("/signin/getDailyConfigs")).toHaveLength(requests);
    }
    // Another user signed in on the device: asked again at once.
    if (t.world.user.userDetails) t.world.user.userDetails.userId = "100002";
    // The clock still stands at 60,001, so age cannot explain the fourth request; the changed user
    // id does.
    await t.c.loadConfig();
    expect(t.sent("/signin/getDailyConfigs")).toHaveLength(4);
  });

  it.each([
    ["VIP user, VIP flag off", true, { signDay: 2, vipSignFlag: false, userSignFlag: true }, true, 1],
    ["ordinary user, own flag off", false, { signDay: 2, vipSignFlag: true, userSignFlag: false }, true, 1],
    ["ordinary user may sign day 3", false, { signDay: 3, userSignFlag: true }, false, 2],
    ["no signDay: index -1, nothing to take", false, { userSignFlag: true }, true, -1],
    ["a table shorter than signDay", false, { signDay: 7, userSignFlag: true, short: true }, true, 6],
  ])("%s", async (_name, vip, fields, signed, index) => {
    const t = await world(vip);
    // The short marker belongs to the test table and is taken out before the configuration is
    // built.
    const { short, ...rest } = fields as Record<string, unknown>;
    // With three entries and signDay 7 the index stays 6, past the end of the table, and the day
    // counts as signed because there is no entry to take.
    const normal = short ? week(100).slice(0, 3) : week(100);
    t.c.applyConfig(config({ ...rest, signInDaily: normal, signInDailyVip: week(200) }));
    expect(t.c.signedToday).toBe(signed);
    expect(t.c.todayIndex).toBe(index);
    // The stored preference must exist exactly when the day counts as signed.
    expect(t.world.local.services.prefs.getString(PREF_TODAY_SIGN) !== null).toBe(signed);
  });

  it("counts an ordinary user as signed when today's VIP entry was taken, and remembers it in the kept configuration", async () => {
    const t = await world();
    // Index 1 is the entry for signDay 2. Its date alone must make the day count as signed,
    // although userSignFlag arrives as true.
    const vipDays = week(200).map((d, i) => (i === 1 ? { ...d, signDate: "2026-12-26" } : d));
    t.c.applyConfig(
      config({ signDay: 2, userSignFlag: true, signInDaily: week(100), signInDailyVip: vipDays }),
    );
    expect(t.c.signedToday).toBe(true);
    expect(t.c.config?.userSignFlag).toBe(false);
  });

  it("writes the sign date without leading zeros", () => {
    // Month 2 is March, because Date counts months from 0. The two helpers format the same day
    // differently, so their results cannot be compared as strings.
    expect(signDateText(new Date(2024, 2, 7, 12).getTime())).toBe("2024-3-7");
    expect(todayShowDate(new Date(2024, 2, 7, 12).getTime())).toBe("2024-03-07");
  });
});

describe("signing in", () => {
  it("takes today's reward from the server, closes its own dialog, shows the reward and raises the draws at once", async () => {
    await control(harness, "rewards/nextDay");
    const t = await world();
    // The demo's second day gives 2 draws: sign day 1 on an earlier day first.
    t.c.applyConfig(await t.c.loadConfig(true));
    await t.c.signToday();
    await control(harness, "rewards/nextDay");
    t.c.applyConfig(await t.c.loadConfig(true));
    expect(t.c.todayIndex).toBe(1);
    expect(Number(t.c.todayReward?.type)).toBe(8);
    const before = t.world.user.lotteryDrawCount;
    await t.c.signToday();
    // One closing for each of the two sign-ins in this test.
    expect(t.closes).toEqual(["own dialog", "own dialog"]);
    expect(t.steps).not.toContain("back");
    expect(Number(t.rewards.at(-1)?.type)).toBe(8);
    // Checked before the pause, so the draws must already have risen when signToday resolves.
    expect(t.world.user.lotteryDrawCount).toBe(before + 2);
    // The path carries the entry's id and then 1 for the ordinary table; the VIP test below
    // expects 2.
    expect(t.sent("/signin/signInDaily/102/1")).toHaveLength(1);
    await settle();
    expect(t.c.signedToday).toBe(true);
    expect(t.c.normalDays[1]?.signDate).not.toBe("");
  });

  it("sends nothing once signed, and the server refuses a second sign the same day", async () => {
    const t = await world();
    t.c.applyConfig(await t.c.loadConfig(true));
    await t.c.signToday();
    await settle();
    await t.c.signToday();
    expect(t.sent("/signin/signInDaily/101/1")).toHaveLength(1);
    // A new controller with a handwritten configuration that still permits signing gets past the
    // local check, so the request reaches the server and the refusal comes from there.
    const again = new DailySignController(t.deps);
    again.applyConfig(
      config({ signDay: 1, userSignFlag: true, signInDaily: week(101), signInDailyVip: week(201) }),
    );
    await again.signToday();
    expect(harness.ui.toasts).toContain("You have checked in today");
    expect(t.rewards).toHaveLength(1);
  });

  it("credits a diamond day through the wallet", async () => {
    const t = await world();
    const before = Number(t.world.user.userDetails?.userBalance?.remainDiamonds ?? 0);
    t.c.applyConfig(await t.c.loadConfig(true));
    await t.c.signToday();
    // The balance is read again from the server before the comparison with the earlier value plus
    // 20.
    await t.world.user.refreshUserDetails();
    expect(Number(t.world.user.userDetails?.userBalance?.remainDiamonds)).toBe(before + 20);
  });

  it("a VIP user signs from the VIP table and cannot switch to the ordinary one", async () => {
    const t = await world(true);
    // Building the controller does not run onInit, so the test calls it by hand, and calls onClose
    // at the end.
    t.c.onInit();
    expect(t.c.vipView).toBe(true);
    t.c.applyConfig(await t.c.loadConfig(true));
    t.c.selectView(false);
    expect(t.c.vipView).toBe(true);
    await t.c.signToday();
    expect(t.sent("/signin/signInDaily/201/2")).toHaveLength(1);
    t.c.onClose();
  });
});

describe("the dialog's cells and texts", () => {
  // Today is fixed at index 2, so 0 lies before it and 4 after it. The first row puts a signed
  // entry at index 5 to show that a sign date outweighs the position.
  it.each([
    ["taken anywhere", { signDate: "x" }, 5, false, false, { userSignFlag: true }, 2],
    ["before today", {}, 0, false, false, { userSignFlag: true }, 3],
    ["after today", {}, 4, false, false, { userSignFlag: true }, 0],
    ["today, ordinary table, may sign", {}, 2, false, false, { userSignFlag: true }, 1],
    ["today, ordinary table, signed", {}, 2, false, false, { userSignFlag: false }, 3],
    ["today, VIP table, not VIP", {}, 2, true, false, { vipSignFlag: true }, 0],
    ["today, VIP table, VIP may sign", {}, 2, true, true, { vipSignFlag: true }, 1],
  ])("%s", (_n, entry, i, vipView, isVip, flags, state) => {
    // The cast is enough because cellState reads just these four fields.
    const c = { todayIndex: 2, vipView, isVip, config: config(flags) } as unknown as DailySignController;
    expect(cellState(c, i, day(entry))).toBe(state);
  });

  // A null amount means that no amount text is expected. Type 8 comes without a value and still
  // reads x1, and the last row expects the entry's own name as its label.
  it.each([
    [{ type: 9, value: 10 }, "10% Diamond bonus card", "x10%"],
    [{ type: 1, value: 20 }, "Diamonds", null],
    [{ type: 8 }, "large turnable 1 time", "x1"],
    [{ type: 10, value: 4 }, "diamond avatar frame", "x4"],
    [{ type: 42, name: "Rose" }, "Rose", null],
  ])("reward %j reads %s / %s", (fields, label, amount) => {
    expect(rewardGridLabel(day(fields))).toBe(label);
    expect(rewardAmount(day(fields))).toBe(amount);
  });

  it("puts the number first in Arabic", () => {
    expect(dayStripText("Days", 5, "en")).toBe("Days 5");
    expect(dayStripText("أيام", 5, "ar")).toBe("5 أيام");
  });
});

describe("once a day", () => {
  it("shows the dialog once a day per user and again the next day; an unfinished showing is not counted", async () => {
    const t = await world();
    const shown: string[] = [];
    const show = async () => shown.push("dialog");
    const day1 = new Date(2026, 11, 26, 9).getTime();
    t.setNow(day1);
    await showDailySignDialogOncePerDay(t.deps, show);
    await showDailySignDialogOncePerDay(t.deps, show);
    expect(shown).toHaveLength(1);
    // A promise that never resolves plays a dialog that is still open.
    const other = new Promise<void>(() => {});
    t.setNow(day1 + 86_400_000);
    // Not awaited, because the call waits on that promise and would hang the test.
    void showDailySignDialogOncePerDay(t.deps, () => other);
    await settle();
    // The open dialog has not recorded the new day, so this call shows one again and the count
    // goes from 1 to 2; the date is stored once this showing finishes.
    await showDailySignDialogOncePerDay(t.deps, show);
    expect(shown).toHaveLength(2);
    expect(t.world.local.services.prefs.getString(`today_show_${t.userId}`)).toBe(
      todayShowDate(day1 + 86_400_000),
    );
  });
});
