import { afterEach, describe, expect, it } from "vitest";
import { appFlags } from "../../../app/neighbours/app_flags";
import { callWorld } from "../shared/call_test_world";
import { mayOfferRobotCall } from "./robot_offer";

function at(...names: string[]) {
  const w = callWorld();
  for (const name of names) void w.nav.push(name);
  return () => mayOfferRobotCall(w.nav, w.history.history);
}

afterEach(() => {
  appFlags.set("quickChargeOpen", false);
  appFlags.set("matchDialogOpen", false);
  appFlags.set("matchState", 3);
});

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
    ["the quick charge is open", () => appFlags.set("quickChargeOpen", true)],
    ["the match result shows", () => appFlags.set("matchDialogOpen", true)],
    ["a match runs", () => appFlags.set("matchState", 0)],
  ])("waits while %s", (_name, set) => {
    set();
    expect(at("/main", "/hostDetail")()).toBe(false);
  });
});
