// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorContext } from "../../../app/navigator_context";
import { Registry } from "../../../app/registry";
import { FakePermissions } from "../../../platform/permissions";
import { AivAnchorEntity } from "../../../records/host_records";
import type { CallWorld } from "../shared/call_test_world";
import { callPageTestHooks } from "../views/call_page_test_hooks";
import { CallComeController } from "./call_come_controller";
import { CallComePage } from "./call_come_page";

let w: CallWorld;

/**
 * Opens the page for one invitation. The card count and card time go onto the user before the
 * controller is built, since the free mode follows from them; without `cardMs` the user's card
 * time stays as the test world set it.
 */
function show(args: Record<string, unknown>, cards = 0, cardMs?: number) {
  w.me.callCardCount = cards;
  if (cardMs !== undefined) w.me.callCardDuration = cardMs;
  void w.nav.push("/callCome", { herId: "300001", content: '{"nickname":"Luna","birthday":0}', ...args });
  const route = w.nav.current;
  if (!route) throw new Error("no route");
  // The page asks for its controller by class and hands over nothing to build one from, so it is
  // registered before the render, with the arguments of the route just pushed.
  Registry.instance.put(
    CallComeController,
    new CallComeController(w.deps, new FakePermissions(), route.arguments),
  );
  render(
    <NavigatorContext.Provider value={w.nav}>
      <CallComePage route={route} />
    </NavigatorContext.Provider>,
  );
}

callPageTestHooks(
  (world) => {
    w = world;
  },
  { controller: CallComeController, realTimers: true },
);

describe("CallComePage", () => {
  // The last column is a text to find on the page, except "price", which stands for the price
  // badge. A card time of 45_000 ms reads as 45 seconds, and an unset one falls back to 30.
  it.each([
    ["a host's invitation without cards shows the price", { callType: 1 }, 0, undefined, "price"],
    [
      "a free robot video",
      { callType: 4, aiv: Object.assign(new AivAnchorEntity(), { isCard: 0 }) },
      0,
      undefined,
      "You have a free call",
    ],
    ["a user with cards", { callType: 1 }, 2, 45_000, "45"],
    ["a user with cards and no card time", { callType: 1 }, 1, undefined, "30"],
  ])("%s", (_name, args, cards, cardMs, expected) => {
    show(args, cards, cardMs);
    expect(screen.getByTestId("call-come-name").textContent).toBe("Luna");
    expect(screen.getByTestId("call-come-age").textContent).toBe("18");
    if (expected === "price") {
      expect(screen.queryByTestId("call-come-price")).not.toBeNull();
    } else {
      // A free call and a call paid by card must both hide the price; the notice is searched in
      // the whole body because it has no test id.
      expect(screen.queryByTestId("call-come-price")).toBeNull();
      expect(document.body.textContent).toContain(expected);
    }
  });
});
