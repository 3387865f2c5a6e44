#!/usr/bin/env node
// Runs the benchmarks (scripts that print figures; none of them is a test).
// Usage: npm run bench [-- <name> ...]   names: see the table below (default: all that exist)
import { existsSync } from "node:fs";
import { run } from "./lib.mjs";

/**
 * Each value is a command and its argument list, handed to run unchanged. The paths are relative,
 * so the script has to be started from the repository root. The key order is also the order of a
 * run without names.
 */
const benches = {
  records: ["node", ["scripts/run_ts.mjs", "bench/records_decode.ts"]],
  api: ["node", ["scripts/run_ts.mjs", "bench/api_codec.ts"]],
  store: ["node", ["bench/store_bench_driver.mjs"]],
  startup: ["node", ["bench/startup_bench.mjs"]],
  gifts: ["node", ["scripts/run_ts.mjs", "bench/gift_cache_bench.ts"]],
  media: ["node", ["bench/media_bench.mjs"]],
  wallet: ["node", ["bench/wallet_charge_bench.mjs"]],
  recordlist: ["node", ["bench/records_list_bench.mjs"]],
  calls: ["node", ["scripts/run_ts.mjs", "bench/call_clock_bench.ts"]],
  callframe: ["node", ["scripts/run_ts.mjs", "bench/call_first_frame.ts"]],
  lottery: ["node", ["bench/lottery_wheel_bench.mjs"]],
  callstorm: ["node", ["scripts/run_ts.mjs", "bench/call_invitation_storm.ts"]],
  chat: ["node", ["scripts/run_ts.mjs", "bench/chat_bench.ts"]],
  hostPage: ["node", ["bench/host_page_bench.mjs"]],
  home: ["node", ["bench/home_grid_bench.mjs"]],
  follow: ["node", ["bench/follow_list_bench.mjs"]],
  games: ["node", ["bench/games_room_bench.mjs"]],
  discover: ["node", ["bench/discover_match_bench.mjs"]],
  robot: ["node", ["scripts/run_ts.mjs", "bench/robot_scheduler_bench.ts"]],
};

const wanted = process.argv.slice(2);
const names = wanted.length > 0 ? wanted : Object.keys(benches);
let ok = true;
for (const name of names) {
  const bench = benches[name];
  // An unknown name does not stop the names after it, but the exit status becomes 1.
  if (!bench) {
    console.error(`unknown benchmark ${name}; known: ${Object.keys(benches).join(", ")}`);
    ok = false;
    continue;
  }
  const script = bench[1].find((a) => a.startsWith("bench/"));
  // A listed benchmark whose file is absent is passed over without a message and leaves ok
  // untouched.
  if (script && !existsSync(script)) continue;
  console.log(`\n== ${name}`);
  // run stands left of && so that later benchmarks still start after a failure; with ok first, a
  // false value would skip them.
  ok = run(bench[0], bench[1]) && ok;
}
process.exit(ok ? 0 : 1);
