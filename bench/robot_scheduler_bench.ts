/**
 * 24 simulated hours of the robot-call scheduler's 1 s ticks under a manual clock, for each balance
 * group and with failing host requests: CPU time, the host requests made (the back-off bounds them),
 * and what is left running (timers, event-bus subscriptions) after the day and after stop.
 * Run: npm run bench -- robot
 */

import { TransportFailure } from "../src/net/api_client_fake";
import { callGroup, robotConfig, robotWorld } from "../src/pages/call/robot/robot_call_test_world";
import { AiType } from "../src/records/app_enums";
import { BalanceLevelChangedEvent } from "../src/vemo_utils/app_events";
import { setLogSink } from "../src/vemo_utils/app_logger";
import { ManualClock } from "./manual_clock";

const DAY_S = 24 * 3600;
const AIB = "/robot/getAibAnchor";
const AIV = "/robot/getAivAnchor";
const HOST = { userId: "300001", nickname: "Luna", portrait: "luna.png" };
const VIDEO = { userId: "300002", nickname: "Mia", filename: "https://demo/v.webm" };

/** A seeded generator, so every run sees the same day. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const group = callGroup({
  nextAibTime: 30,
  rejectDelay: 20,
  aivSendFlag: 1,
  aivFirstLoginCount: 3,
  aivFirstDelay: 10,
});
const config = robotConfig({
  AIB_LACK_BALANCE: group,
  AIB_PAID_LACK_BALANCE: callGroup({ nextAibTime: 45 }),
  AIB_ENOUGH_CALL_CARD: callGroup({ nextAibTime: 60, rejectDelay: 30 }),
  AIB_ENOUGH_BALANCE: callGroup({ sendFlag: 0 }),
});

interface Scenario {
  name: string;
  diamonds: number;
  cards: number;
  recharged: boolean;
  /** Share of host requests whose link drops. */
  failure: number;
}

const scenarios: Scenario[] = [
  { name: "lack balance", diamonds: 0, cards: 0, recharged: false, failure: 0 },
  { name: "paid, lack balance", diamonds: 10, cards: 0, recharged: true, failure: 0 },
  { name: "enough call cards", diamonds: 10, cards: 2, recharged: false, failure: 0 },
  { name: "enough balance", diamonds: 500, cards: 0, recharged: false, failure: 0 },
  { name: "lack balance, 30% fail", diamonds: 0, cards: 0, recharged: false, failure: 0.3 },
  { name: "lack balance, all fail", diamonds: 0, cards: 0, recharged: false, failure: 1 },
];

setLogSink(() => {});
const clock = new ManualClock();
clock.install();
const rows: Record<string, unknown>[] = [];
try {
  for (const s of scenarios) {
    const random = seeded(7);
    const w = robotWorld(config, { diamonds: s.diamonds, draw: 0.5 });
    w.me.callCardCount = s.cards;
    w.state.recharged = s.recharged;
    const baseOffers = () => w.offers.length + w.videos.length;
    // Each request fails with the scenario's share.
    const dropsSome = (reply: unknown) => () => (random() < s.failure ? new TransportFailure() : reply);
    w.api.answer(AIB, dropsSome(HOST));
    w.api.answer(AIV, dropsSome(VIDEO));
    w.scheduler.start();
    const cpu = process.cpuUsage();
    const started = performance.now();
    let seen = 0;
    let maxTimers = 0;
    let maxSubscriptions = 0;
    const bus = w.bus as unknown as { subscriptions: unknown[] };
    for (let minute = 0; minute < DAY_S / 60; minute++) {
      // the user is in a chat or a call a fifth of the minutes
      w.state.mayOffer = random() >= 0.2;
      await clock.advance(60_000);
      // every offer rings: half are declined, the rest taken and ended on the end page
      while (seen < baseOffers()) {
        seen++;
        if (random() < 0.5) w.scheduler.reschedule(true);
        else {
          w.scheduler.clearRejects();
          w.scheduler.reschedule();
        }
      }
      if (minute % 60 === 59) w.bus.post(new BalanceLevelChangedEvent());
      maxTimers = Math.max(maxTimers, clock.liveTimers);
      maxSubscriptions = Math.max(maxSubscriptions, bus.subscriptions.length);
    }
    const used = process.cpuUsage(cpu);
    const wall = performance.now() - started;
    const mode = w.scheduler.mode === AiType.none ? "none" : w.scheduler.mode.name;
    w.scheduler.stop();
    await clock.advance(5_000);
    const requests = w.api.count(AIB) + w.api.count(AIV);
    rows.push({
      scenario: s.name,
      "cpu ms": Math.round((used.user + used.system) / 1000),
      "wall ms": Math.round(wall),
      ticks: w.scheduler.tickCount,
      "host requests": requests,
      "per hour": Math.round(requests / 24),
      offers: baseOffers(),
      "last mode": mode,
      backoff: w.scheduler.backoff,
      "max timers": maxTimers,
      "max subs": maxSubscriptions,
      "timers after stop": clock.liveTimers,
      "subs after stop": bus.subscriptions.length,
    });
  }
} finally {
  clock.uninstall();
}
console.table(rows);
// With every request failing, each failure grows the back-off twice and the turn waits it out: from
// 31 s on, one request per 32 counted seconds at most.
const allFail = rows.find((r) => r.scenario === "lack balance, all fail");
const counted = Number(allFail?.ticks ?? 0);
console.log(
  `bound: the all-fail day made ${allFail?.["host requests"]} host requests in ${counted} counted seconds ` +
    `(back-off bound ${Math.ceil(counted / 32)} + the first ${Math.ceil(600 / 10)})`,
);
