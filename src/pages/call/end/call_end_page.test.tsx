// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorContext } from "../../../app/navigator_context";
import { ApiError } from "../../../net/api_error";
import { EndCallEntity } from "../../../records/call_records";
import { AnchorDetailsEntity } from "../../../records/host_records";
import type { CallWorld } from "../shared/call_test_world";
import { callPageTestHooks } from "../views/call_page_test_hooks";
import { CallEndPage } from "./call_end_page";

let w: CallWorld;

/**
 * The reply is set before the render because the page builds its own controller, which sends the
 * request on its own. An entity settles the call; an ApiError makes it fail. callType 1 is not
 * outgoing, so no history row or status message gets involved.
 */
async function show(reply: unknown): Promise<void> {
  w.api.answer("/call/endCall/", () => reply);
  const detail = Object.assign(new AnchorDetailsEntity(), { userId: "300001", nickname: "Luna" });
  void w.nav.push("/callEnd", { herId: "300001", channelId: "ch", callType: 1, callTime: 5, detail });
  const route = w.nav.current;
  if (!route) throw new Error("no route");
  render(
    <NavigatorContext.Provider value={w.nav}>
      <CallEndPage route={route} />
    </NavigatorContext.Provider>,
  );
  // Gives the request and the redraw time to finish inside act, so assertions see the final page.
  await act(() => vi.advanceTimersByTimeAsync(50));
}

// The world comes from the shared hooks; show() relies on w being set by then.
callPageTestHooks((world) => {
  w = world;
});

describe("CallEndPage", () => {
  // Columns after the reply's fields: time, cost, gifts and number of card pictures. A null time
  // means the element is absent. An amount of 0 reads "0", while a missing one reads "--".
  it.each([
    ["a summary", { callTime: "02:05", callAmount: 120, giftAmount: 30 }, "02:05", "120", "30", 0],
    [
      "a summary of 00:00 with a card",
      { callTime: "00:00", usedProp: true, callAmount: 0 },
      null,
      "0",
      "--",
      1,
    ],
    ["a summary of 00:00:00", { callTime: "00:00:00" }, null, "--", "--", 0],
  ])("%s", async (_name, fields, time, cost, gifts, cards) => {
    await show(Object.assign(new EndCallEntity(), fields));
    expect(screen.queryByTestId("call-end-time")?.textContent ?? null).toBe(time);
    expect(screen.getByTestId("call-end-cost").textContent).toBe(cost);
    expect(screen.getByTestId("call-end-gifts").textContent).toBe(gifts);
    expect(screen.queryAllByAltText("card")).toHaveLength(cards);
  });

  // The host's details come from the route and not from the reply, so the name and the buttons do
  // not depend on the settlement.
  it("without a settlement both amounts show -- and the call and chat buttons stay", async () => {
    await show(new ApiError(1, "no"));
    expect(screen.queryByTestId("call-end-time")).toBeNull();
    expect(screen.getByTestId("call-end-cost").textContent).toBe("--");
    expect(screen.getByText("Video call")).toBeTruthy();
    expect(screen.getByText("Luna")).toBeTruthy();
  });
});
