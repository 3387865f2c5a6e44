/*
 * Checks mayOfferRobotCall against page stacks built in a fake call world, and against busy states
 * faked on the wallet and match ports.
 */
import { afterEach, describe, expect, it } from "vitest";
import { matchPort } from "../../../app/ports/match_port";
import { walletPort } from "../../../app/ports/wallet_port";
import { callWorld } from "../shared/call_test_world";
import { mayOfferRobotCall } from "./robot_offer";

function at(...names: string[]) {
  const w = callWorld();
  for (const name of names) void w.nav.push(name);
  return () => mayOfferRobotCall(w.nav, w.history.history);
}

// The ports are shared across the cases, so a busy state left faked would also block the offers
// that another case expects.
afterEach(() => {
  walletPort.reset();
  matchPort.reset();
});

// Sign-in and chat are compared with the top page alone, while the recharge store and the web page
// count anywhere in the history: /googleCharge under /hostDetail still blocks.
describe("offered calls", () => {
  it.each([
    [["/main"], true],
    [["/main", "/hostDetail"], true],
    [["/main", "/chatPage"], false],
    [["/sign_in"], false],
    [["/main", "/googleCharge", "/hostDetail"], false],
    [["/main", "/webPage"], false],
    [["/main", "/call"], false],
    [["/main", "/vip"], false],
  ])("on %j may pop up: %s", (stack, may) => {
    expect(at(...stack)()).toBe(may);
  });

  it.each([
    ["the quick charge is open", () => walletPort.fake({ queries: { isQuickChargeOpen: () => true } })],
    ["the match result shows", () => matchPort.fake({ queries: { isResultDialogOpen: () => true } })],
    ["a match runs", () => matchPort.fake({ queries: { isMatchRunning: () => true } })],
  ])("waits while %s", (_name, set) => {
    set();
    expect(at("/main", "/hostDetail")()).toBe(false);
  });
});
