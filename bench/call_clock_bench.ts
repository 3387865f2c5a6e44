/**
 * A 60-minute call under a manual clock with the fake RTC engine: how many charges the clock asked for,
 * what the clock shows, and what is left running once the page has closed.
 * Run: npm run bench -- calls
 */
import { ApiError } from "../src/net/api_error";
import { CallPageController } from "../src/pages/call/paid/call_page_controller";
import { callWorld } from "../src/pages/call/shared/call_test_world";
import { JoinCallEntity } from "../src/records/call_records";
import { setLogSink } from "../src/vemo_utils/app_logger";
import { ManualClock } from "./manual_clock";

/**
 * Installed before the world and the controller are built, so that timers they set can land on the
 * manual clock and be counted at the end.
 */
const clock = new ManualClock();
clock.install();
setLogSink(() => {});
const started = performance.now();
try {
  const w = callWorld();
  let refreshes = 0;
  w.api.answer("/call/joinCallV2/", () => Object.assign(new JoinCallEntity(), { rtcToken: "rtc-0" }));
  // Each answer carries a new token and raises the count, so the first is rtc-1. After 1000 the
  // error comes back and the count stands still, far above what an hour needs.
  w.api.answer("/call/refreshCallV2/", () =>
    refreshes < 1000 ? `rtc-${++refreshes}` : new ApiError(8, "no"),
  );
  void w.nav.push("/main");
  void w.nav.push("/call", { herId: "300001", channelId: "7000001", content: "", callType: 1 });
  // Takes its arguments and page id from the navigator, so "/call" must already be pushed.
  const c = new CallPageController(w.deps, w.nav.arguments, w.nav.current?.id ?? null);
  c.onInit();
  c.onReady();
  await clock.advance(0);
  w.engine().hostJoins(300001);
  w.engine().videoStats(300001, 15);
  await clock.advance(0);
  // Splits the count: with 1 refresh by now and 61 after the hour, 60 belong to the minutes.
  const begin = refreshes;
  await clock.advance(3_600_000);
  // Read while the call is still up, before hanging up can change it.
  const clockText = c.clockText;
  const minuteRefreshes = refreshes - begin;
  c.hangUp();
  const endPage = w.nav.currentName;
  c.onClose();
  // Lets work already due run out first, so that only what really outlives the page is counted
  // below.
  await clock.advance(0);
  const bus = w.bus as unknown as { subscriptions: unknown[] };
  const engine = w.engine();
  const elapsed = performance.now() - started;
  console.log("60-minute call, fake RTC, manual clock");
  console.log(`  begin refresh                 ${begin}`);
  console.log(`  refreshes at full minutes     ${minuteRefreshes}`);
  console.log(`  clock shown                   ${clockText}`);
  console.log(`  page after hanging up         ${endPage}`);
  console.log("after the page closed:");
  console.log(`  timers left                   ${clock.liveTimers}`);
  console.log(`  event-bus subscriptions left  ${bus.subscriptions.length}`);
  console.log(`  balance listeners left        ${w.balanceListeners.length}`);
  console.log(`  RTC stream listeners left     ${engine.streamListenerCount}`);
  console.log(`  RTC handler registered        ${engine.handler === null ? "no" : "yes"}`);
  console.log(`  engine released               ${engine.released ? "yes" : "no"}`);
  console.log(`  screen-capture holders        ${w.guard.holderCount}`);
  console.log(`  wake lock on                  ${w.wakeLock.on ? "yes" : "no"}`);
  console.log(`  run time                      ${elapsed.toFixed(0)} ms`);
  // Only these three figures decide the exit code; the other leftovers are just printed. Setting
  // exitCode, unlike process.exit, still lets the finally block run.
  if (minuteRefreshes !== 60 || clockText !== "1:00:00" || clock.liveTimers !== 0) process.exitCode = 1;
} finally {
  clock.uninstall();
}
