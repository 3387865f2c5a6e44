import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NO_DATA, TransportFailure } from "../../../net/api_client_fake";
import { ApiError } from "../../../net/api_error";
import { AiType } from "../../../records/app_enums";
import { AibConfigEntity, AibConfigGroupEntity } from "../../../records/config_records";
import { parseJsonText } from "../../../records/json_text";
import { BalanceLevelChangedEvent } from "../../../vemo_utils/app_events";
import { chooseGroupKey, chooseMode, RobotGroup, randomWait } from "./robot_call_rules";
import { callGroup, robotConfig, robotWorld } from "./robot_call_test_world";

const AIB = "/robot/getAibAnchor";
const AIV = "/robot/getAivAnchor";
const HOST = { userId: "300001", nickname: "Luna", portrait: "luna.png", id: 1 };
const VIDEO = { userId: "300002", nickname: "Mia", filename: "https://x/v.webm", isCard: 0 };

function config(json: unknown): AibConfigEntity {
  return AibConfigEntity.fromJson(parseJsonText(JSON.stringify(json)) as never) as AibConfigEntity;
}

function group(json: Record<string, unknown>): AibConfigGroupEntity {
  return AibConfigGroupEntity.fromJson(parseJsonText(JSON.stringify(json)) as never) as AibConfigGroupEntity;
}

/** Runs `n` ticks of one second and lets the replies in between settle. */
async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the robot-call rules", () => {
  it.each([
    { diamonds: 59, cards: 0, recharged: false, group: RobotGroup.lackBalance },
    { diamonds: 59, cards: 0, recharged: true, group: RobotGroup.paidLackBalance },
    { diamonds: 10, cards: 1, recharged: false, group: RobotGroup.enoughCallCard },
    { diamonds: 60, cards: 0, recharged: false, group: RobotGroup.enoughBalance },
  ])("$diamonds diamonds, $cards cards, recharged $recharged: $group", (c) => {
    expect(chooseGroupKey(null, c)).toBe(c.group);
  });

  it("thresholds of the configuration move the group bounds", () => {
    const cfg = config({ floorDiamondsThreshold: 100, floorCallCardThreshold: 3 });
    expect(chooseGroupKey(cfg, { diamonds: 99, cards: 2, recharged: false })).toBe(RobotGroup.lackBalance);
    expect(chooseGroupKey(cfg, { diamonds: 99, cards: 3, recharged: false })).toBe(RobotGroup.enoughCallCard);
  });

  it.each([
    { fields: { aivSendFlag: 1, aivFirstLoginCount: 2 }, shown: 1, first: true, mode: AiType.aiv },
    { fields: { aivSendFlag: 1, aivFirstLoginCount: 2 }, shown: 2, first: true, mode: AiType.aib },
    {
      fields: { aivSendFlag: 1, aivFirstLoginCount: 2, sendFlag: 0 },
      shown: 2,
      first: true,
      mode: AiType.none,
    },
    { fields: { aivSendFlag: 1, aivFirstLoginCount: 2 }, shown: 0, first: false, mode: AiType.aib },
    { fields: { sendFlag: 1 }, shown: 0, first: true, mode: AiType.aib },
    { fields: {}, shown: 0, first: true, mode: AiType.none },
  ])("mode $mode.name for $fields after $shown videos (first sign-in $first)", (c) => {
    expect(chooseMode(group(c.fields), c.shown, c.first)).toBe(c.mode);
  });

  it("a random wait draws below the larger bound, sorts swapped bounds and uses equal ones", () => {
    expect(randomWait(20, 25, () => 0)).toBe(20);
    expect(randomWait(20, 25, () => 0.9999)).toBe(24);
    expect(randomWait(25, 20, () => 0.5)).toBe(22);
    expect(randomWait(30, 30, () => 0.7)).toBe(30);
  });
});

describe("the robot-call scheduler", () => {
  it("asks for the first robot call on the 11th counted second and offers the host", async () => {
    const w = robotWorld(robotConfig({ AIB_LACK_BALANCE: callGroup() }));
    w.api.answer(AIB, HOST);
    w.scheduler.start();
    await seconds(10);
    expect(w.api.count(AIB)).toBe(0);
    await seconds(1);
    expect(w.api.count(AIB)).toBe(1);
    expect(w.offers.map((o) => o.hostId)).toEqual(["300001"]);
    expect(JSON.parse(w.offers[0]?.content ?? "{}")).toMatchObject({ userId: "300001", nickname: "Luna" });
    expect(w.hers.map((h) => [h.uid, h.name])).toEqual([["300001", "Luna"]]);
    expect(w.prefs.get("hadLogin-100001")).toBe(true);
    w.scheduler.stop();
  });

  it("each declined robot call lengthens the next wait by the group's reject delay", async () => {
    const w = robotWorld(robotConfig({ AIB_LACK_BALANCE: callGroup({ nextAibTime: 30, rejectDelay: 20 }) }));
    w.api.answer(AIB, HOST);
    w.scheduler.start();
    await seconds(11);
    w.scheduler.reschedule(true);
    w.scheduler.reschedule(true);
    await seconds(70);
    expect(w.api.count(AIB)).toBe(1);
    await seconds(1);
    expect(w.api.count(AIB)).toBe(2);
    w.scheduler.clearRejects();
    w.scheduler.reschedule();
    await seconds(31);
    expect(w.api.count(AIB)).toBe(3);
    w.scheduler.stop();
  });

  it("no second counts while an offer may not show; in mode none the seconds count on", async () => {
    const w = robotWorld(robotConfig({ AIB_LACK_BALANCE: callGroup() }));
    w.api.answer(AIB, HOST);
    w.scheduler.start();
    await seconds(5);
    w.state.mayOffer = false;
    await seconds(60);
    expect(w.scheduler.tickCount).toBe(5);
    w.state.mayOffer = true;
    await seconds(6);
    expect(w.api.count(AIB)).toBe(1);

    const idle = robotWorld(robotConfig({}));
    idle.scheduler.start();
    idle.state.mayOffer = false;
    await seconds(12);
    expect(idle.scheduler.tickCount).toBe(12);
    expect(idle.scheduler.mode).toBe(AiType.none);
    w.scheduler.stop();
    idle.scheduler.stop();
  });

  it("failed host requests back off twice per failure, up to 31 seconds", async () => {
    const w = robotWorld(robotConfig({ AIB_LACK_BALANCE: callGroup() }));
    w.api.answer(AIB, new TransportFailure());
    w.scheduler.start();
    await seconds(11);
    expect(w.scheduler.backoff).toBe(9);
    expect(w.scheduler.retrying).toBe(true);
    await seconds(10);
    expect(w.api.count(AIB)).toBe(2);
    expect(w.scheduler.backoff).toBe(13);
    await seconds(600);
    expect(w.scheduler.backoff).toBe(31);
    const before = w.api.count(AIB);
    await seconds(320);
    expect(w.api.count(AIB) - before).toBe(10);
    w.api.answer(AIB, HOST);
    await seconds(32);
    expect(w.scheduler.backoff).toBe(5);
    w.scheduler.stop();
  });

  it("offers the group's robot videos, then robot calls, and counts afresh after a group change", async () => {
    const g = callGroup({ aivSendFlag: 1, aivFirstLoginCount: 2, aivFirstDelay: 3 });
    const w = robotWorld(robotConfig({ AIB_LACK_BALANCE: g, AIB_PAID_LACK_BALANCE: g }), { draw: 0 });
    w.api.answer(AIV, VIDEO);
    w.api.answer(AIB, HOST);
    w.scheduler.start();
    await seconds(4);
    expect(w.videos).toHaveLength(1);
    expect(w.videos[0]).toMatchObject({ herId: "300002", callType: 4 });
    await seconds(21);
    expect(w.videos).toHaveLength(2);
    expect(w.scheduler.mode).toBe(AiType.aib);
    await seconds(31);
    expect(w.offers).toHaveLength(1);
    w.state.recharged = true;
    w.bus.post(new BalanceLevelChangedEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(w.scheduler.mode).toBe(AiType.aiv);
    expect(w.scheduler.aivShownCount).toBe(0);
    w.scheduler.stop();
  });

  it("a video host that comes while no offer may show is held for the next turn", async () => {
    const g = callGroup({ aivSendFlag: 1, aivFirstLoginCount: 3, aivFirstDelay: 1 });
    const w = robotWorld(robotConfig({ AIB_LACK_BALANCE: g }));
    w.api.answer(AIV, VIDEO);
    w.scheduler.start();
    await vi.advanceTimersByTimeAsync(0);
    w.api.hold();
    await seconds(2);
    expect(w.api.count(AIV)).toBe(1);
    // the user opens the chat before the reply comes
    w.state.mayOffer = false;
    w.api.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.scheduler.pendingAivHost?.userId).toBe("300002");
    w.state.mayOffer = true;
    await seconds(8);
    expect(w.videos).toHaveLength(1);
    expect(w.api.count(AIV)).toBe(1);
    w.scheduler.stop();
  });

  it("a user with 60 diamonds is never offered a robot video", async () => {
    const g = callGroup({ aivSendFlag: 1, aivFirstLoginCount: 5, aivFirstDelay: 1 });
    const w = robotWorld(robotConfig({ AIB_ENOUGH_BALANCE: g }), { diamonds: 60 });
    w.api.answer(AIV, VIDEO);
    w.scheduler.start();
    await seconds(30);
    expect(w.api.count(AIV)).toBeGreaterThan(0);
    expect(w.videos).toEqual([]);
    w.scheduler.stop();
  });

  it("a video reply without a host makes the same turn a robot call", async () => {
    const g = callGroup({ aivSendFlag: 1, aivFirstLoginCount: 1, aivFirstDelay: 1 });
    const w = robotWorld(robotConfig({ AIB_LACK_BALANCE: g }));
    w.api.answer(AIV, NO_DATA);
    w.api.answer(AIB, HOST);
    w.scheduler.start();
    await seconds(2);
    expect(w.api.paths().slice(1)).toEqual([AIV, AIB]);
    expect(w.offers).toHaveLength(1);
    w.scheduler.stop();
  });

  it("review mode requests nothing; a failed configuration starts no ticker", async () => {
    const review = robotWorld(robotConfig({ AIB_LACK_BALANCE: callGroup() }));
    review.state.review = true;
    review.scheduler.start();
    await seconds(60);
    expect(review.api.paths()).toEqual([]);

    const failed = robotWorld(null);
    failed.api.answer("/robot/getAibConfig", new ApiError(500, "refused"));
    failed.scheduler.start();
    await seconds(60);
    expect(failed.api.paths()).toEqual(["/robot/getAibConfig"]);
    expect(failed.scheduler.ticking).toBe(false);
    failed.scheduler.stop();
  });

  it("stop releases the ticker and the subscription, and a late reply offers nothing", async () => {
    const w = robotWorld(robotConfig({ AIB_LACK_BALANCE: callGroup() }));
    w.api.answer(AIB, HOST);
    w.scheduler.start();
    w.scheduler.start();
    await seconds(10);
    expect(w.timers.size).toBe(1);
    w.api.hold();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.api.count(AIB)).toBe(1);
    w.scheduler.stop();
    w.api.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.offers).toEqual([]);
    expect(w.timers.size).toBe(0);
    expect(w.scheduler.subscribed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a later sign-in on the device uses the later-sign-in video counts", async () => {
    const g = callGroup({ aivSendFlag: 1, aivFirstLoginCount: 2, aivNextLoginCount: 0 });
    const w = robotWorld(robotConfig({ AIB_LACK_BALANCE: g }));
    w.prefs.set("hadLogin-100001", true);
    w.scheduler.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.scheduler.firstLogin).toBe(false);
    expect(w.scheduler.mode).toBe(AiType.aib);
    w.scheduler.stop();
  });
});
