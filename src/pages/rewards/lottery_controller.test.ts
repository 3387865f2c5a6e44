/*
 * Runs the lottery controller, its prize texts and the paid-order draws against a test server
 * shared by the whole file. Each test first puts the server into a known state with control calls,
 * then builds a user, a controller and a wheel through `world`, and acts on the controller.
 * Results are read from the recorded steps, requests, prizes and timers, from the user's count and
 * from the wheel's final angle.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Harness } from "../../net/api_test_harness";
import { DrawConfigEntity } from "../../records/gift_records";
import { jsonObject } from "../../records/json_value";
import { addDrawsLater } from "./lottery_charge_success";
import { LotteryController, prizeLabel } from "./lottery_controller";
import { prizeDialogText } from "./lottery_prize_dialog";
import { LotteryWheelState } from "./lottery_wheel_state";
import { control, rewardsWorld, startRewardsHarness } from "./rewards_test_world";

let harness: Harness;
beforeAll(async () => {
  harness = await startRewardsHarness();
});
afterAll(() => harness.close());
// The server outlives the single test, so draw counts, forced prizes and overrides have to be
// cleared before the next one.
beforeEach(async () => {
  await control(harness, "reset");
});

/**
 * An empty object is enough, as the tests only check which sectors received a picture and never
 * paint one.
 */
const picture = {} as CanvasImageSource;
const prize = (fields: Record<string, unknown>) => DrawConfigEntity.fromJson(jsonObject(fields));
/**
 * Waits in real time for work that hands back no promise, such as the prize load started by
 * `onInit` or the wheel's frames after a draw.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

/** A controller with a wheel on a clock that stops as soon as it is told to. */
async function world(draws: number) {
  const t = await rewardsWorld(harness);
  // The count is set on the server first and then fetched, so the user object and the server agree
  // before the controller reads it.
  await control(harness, "rewards/setDraws", { userId: t.userId, draws });
  await t.world.user.refreshUserDetails();
  const c = new LotteryController(t.deps, async () => picture);
  c.onInit();
  await settle();
  let frameTime = 0;
  // The wheel gets a function for the number of sectors, since the prize list is replaced when it
  // loads and again by one of the tests.
  const wheel = new LotteryWheelState(
    () => c.prizes.length,
    {
      next: (tick) => {
        // Each frame comes from a fresh timer, not from inside `next`, and moves the clock on by
        // 10,000,000, so the stop does not have to be waited for in real time.
        setTimeout(() => {
          frameTime += 10_000_000;
          tick(frameTime);
        }, 0);
        return () => {};
      },
    },
    (i) => c.wheelController.onStopped?.(i),
  );
  // Without a state the controller would end a draw at once and no angle could be checked.
  c.wheelController.state = wheel;
  return { ...t, c, wheel };
}

describe("lottery draws", () => {
  it("with no draws opens the recharge page, sends nothing and does not spin", async () => {
    const t = await world(0);
    await t.c.draw();
    expect(t.steps).toEqual(["push /googleCharge"]);
    expect(t.sent("/draw/rechargeDraw")).toEqual([]);
    expect(t.c.drawing).toBe(false);
  });

  it("lowers the count at once, stops on the server's prize and shows it; a tap meanwhile does nothing", async () => {
    const t = await world(1);
    await control(harness, "rewards/setNextPrize", { configId: 4 });
    // Not awaited on purpose: the count and the flag change before the request is answered, and
    // the next two lines check just that.
    const drawing = t.c.draw();
    expect(t.world.user.lotteryDrawCount).toBe(0);
    expect(t.c.drawing).toBe(true);
    // Returns at the `drawing` guard; the single request counted below proves it.
    await t.c.draw();
    await drawing;
    await settle();
    expect(t.sent("/draw/rechargeDraw")).toHaveLength(1);
    expect(t.c.drawing).toBe(false);
    // Prize 4 is at index 3 of 8, so its middle lies 3.5 / 8 = 0.4375 of a turn in, and the wheel
    // ends at 6 - 0.4375 = 5.5625 turns.
    expect(t.wheel.angle).toBeCloseTo((6 - 3.5 / 8) * 2 * Math.PI, 9);
    expect(t.prizes.map((p) => Number(p.configId))).toEqual([4]);
  });

  it("a failed draw stops on the face prize without a prize, keeps the page drawing and takes the count from the server", async () => {
    const t = await world(2);
    await control(harness, "api/override", {
      method: "/draw/rechargeDraw",
      code: 8,
      message: "busy",
      once: true,
    });
    await t.c.draw();
    // Still the locally lowered count, 2 - 1: the failed draw has only started the reload that
    // brings back 2.
    expect(t.world.user.lotteryDrawCount).toBe(1);
    await settle();
    expect(t.c.drawing).toBe(false);
    expect(t.prizes).toEqual([]);
    // The face prize is at index 1 here: 6 - 1.5 / 8 = 5.8125 turns.
    expect(t.wheel.angle).toBeCloseTo((6 - 1.5 / 8) * 2 * Math.PI, 9);
    expect(t.toasts).toEqual([]);
    expect(t.world.user.lotteryDrawCount).toBe(2); // the server kept the draw
    // The override was for one call, so this draw succeeds and shows the only prize, which proves
    // the page was not left locked.
    await t.c.draw();
    await settle();
    expect(t.prizes).toHaveLength(1);
  });

  it("a prize the wheel does not hold ends the draw without a dialog", async () => {
    const t = await world(1);
    // Set by hand because `onDrawResult` is called directly, without the `draw` that would set it.
    t.c.drawing = true;
    t.c.onDrawResult(prize({ configId: 99 }));
    await settle();
    expect(t.c.drawing).toBe(false);
    expect(t.prizes).toEqual([]);
  });

  it("the server refuses a draw at 0 chances with code 8", async () => {
    const t = await world(0);
    t.world.user.lotteryDrawCount = 1; // a stale count
    await t.c.draw();
    await settle();
    expect(harness.requests().some((r) => r.path === "/draw/rechargeDraw")).toBe(true);
    expect(t.prizes).toEqual([]);
    expect(t.world.user.lotteryDrawCount).toBe(0);
  });

  it("falls back to the last face prize; stops on the first of two equal prizes", async () => {
    const t = await world(0);
    // Types 0, 1, 0, 3, 0, 1 put face prizes at 0, 2 and 4; each overwrites the fallback index, so
    // 4 remains. The last prize repeats configId 1, already held by index 1.
    t.c.prizes = [0, 1, 0, 3, 0, 1].map((drawType, i) => prize({ configId: i === 5 ? 1 : i, drawType }));
    t.c.loadPrizeIcons();
    await settle();
    expect(t.c.fallbackIndex).toBe(4);
    expect([...t.c.prizeIcons.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    t.c.onDrawResult(prize({ configId: 1 }));
    await settle();
    expect(Number(t.prizes[0]?.configId)).toBe(1);
    // Index 1 wins over index 5 because the search takes the first match: 6 - 1.5 / 6 = 5.75
    // turns.
    expect(t.wheel.angle).toBeCloseTo((6 - 1.5 / 6) * 2 * Math.PI, 9);
  });
});

describe("prize texts", () => {
  it.each([
    [{ drawType: 3, value: 15 }, "15%"],
    [{ drawType: 1 }, "0"],
    [{ drawType: 2, name: "VIP" }, "VIP"],
  ])("wheel label of %j is %s", (fields, label) => {
    expect(prizeLabel(prize(fields))).toBe(label);
  });

  // A missing `drawType` still gets the face picture but, unlike type 0, keeps the title; type 4
  // has no bundled picture, so its asset is null.
  it.each([
    [{ drawType: 0, name: "Thanks" }, false, "Thanks", "assets/game/lottery_face.webp"],
    [{ name: "Thanks" }, true, "Thanks", "assets/game/lottery_face.webp"],
    [
      { drawType: 3, value: 20 },
      true,
      "20% Diamond bonus card, diamonds will automatically add 20% when recharging next time",
      "assets/game/lottery_card.webp",
    ],
    [{ drawType: 4, icon: "https://x/y.png", name: "Gift" }, true, "Gift", null],
  ])("prize dialog of %j", (fields, title, text, asset) => {
    expect(prizeDialogText(prize(fields))).toEqual({ title, text, asset });
  });
});

describe("draws from a paid order", () => {
  it("adds them a second later unless the user details were reloaded meanwhile", async () => {
    const t = await world(0);
    addDrawsLater(t.deps, 3);
    expect(t.timers[0]?.ms).toBe(1_000);
    // The delay is only recorded, so the test fires it by hand. The user details are unchanged
    // since the call, and 0 + 3 gives 3.
    t.timers[0]?.run();
    expect(t.world.user.lotteryDrawCount).toBe(3);
    addDrawsLater(t.deps, 3);
    await control(harness, "rewards/orderPaid", { userId: t.userId, drawCount: 3 });
    await t.world.user.refreshUserDetails();
    // The reload stored new details after the second call, so this timer adds nothing; had it
    // added its draws too, the count would be 6.
    t.timers[1]?.run();
    expect(t.world.user.lotteryDrawCount).toBe(3);
  });
});

describe("the paid order's sheet", () => {
  it("adds nothing and shows nothing for an order without draws", async () => {
    const { showLotteryChargeSuccess } = await import("./lottery_charge_success");
    const t = await world(0);
    showLotteryChargeSuccess(t.deps, 0);
    expect(t.timers).toEqual([]);
  });

  it("closes itself before its draw button opens the lottery", async () => {
    const { drawFromChargeSheet } = await import("./lottery_charge_success");
    const t = await world(0);
    drawFromChargeSheet(t.deps);
    // The order matters: going back after the push would remove the lottery page instead of the
    // sheet.
    expect(t.steps).toEqual(["back", "push /lotteryPage"]);
  });
});
