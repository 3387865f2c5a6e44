// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../vemo_utils/app_logger";
import { GiftPanelController } from "./gift_panel_controller";
import { giftsOf } from "./gift_test_support";
import { LianGiftListView } from "./lian_gift_list_view";

/**
 * Renders the panel over a controller with the given number of gifts; "sent" records the closing
 * and the sent names in order.
 */
async function shown(count: number) {
  const sent: string[] = [];
  const controller = new GiftPanelController({
    loadGiftList: async () => giftsOf(count),
    remainDiamonds: () => 77,
    closeSheet: () => sent.push("close"),
    onSend: (g) => sent.push(String(g.name)),
    openQuickCharge: async () => {},
    refereeUserId: "501",
  });
  controller.start();
  const view = render(<LianGiftListView controller={controller} />);
  // The list arrives in a promise callback; the awaited empty act lets it run and the view draw
  // again before the case looks.
  await act(async () => {});
  return { view, controller, sent };
}

/**
 * One entry per page, true for the page the controller holds as current.
 */
const dots = (view: ReturnType<typeof render>) =>
  view.queryAllByTestId("gift-dot").map((d) => d.dataset.current === "true");

describe("LianGiftListView", () => {
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => {
    cleanup();
    setLogSink(null);
  });

  it("shows 17 gifts as pages of 8, 8 and 1 with three dots, the first gift marked", async () => {
    const { view } = await shown(17);
    expect(view.getAllByTestId("gift-page").map((p) => p.querySelectorAll("button").length)).toEqual([
      8, 8, 1,
    ]);
    expect(dots(view)).toEqual([true, false, false]);
    const cells = view.getAllByTestId("gift-cell");
    expect(cells.filter((c) => c.dataset.selected === "true").map((c) => c.dataset.index)).toEqual(["0"]);
    expect(view.getByTestId("gift-balance").textContent).toBe("77");
  });

  it("marks a tapped gift, sends it on the next tap, and resets the dots when the tab changes", async () => {
    const { view, controller, sent } = await shown(17);
    // Turned on the controller because the test DOM does no layout, and the pager ignores
    // scrolling while its strip has no width.
    act(() => controller.turnTo(2));
    expect(dots(view)).toEqual([false, false, true]);
    fireEvent.click(view.getByTestId("gift-tab-vip"));
    // Every third of 17 gifts is VIP, which makes 5 gifts and so a single page, now back at the
    // first.
    expect(dots(view)).toEqual([true]);
    const vipCells = view.getAllByTestId("gift-cell");
    expect(vipCells.map((c) => c.getAttribute("aria-label"))).toEqual(["G3", "G6", "G9", "G12", "G15"]);
    // Position 0 is still selected, so the first click on position 1 only marks it; the second one
    // sends.
    fireEvent.click(vipCells[1] as HTMLElement);
    expect(sent).toEqual([]);
    fireEvent.click(view.getAllByTestId("gift-cell")[1] as HTMLElement);
    expect(sent).toEqual(["close", "G6"]);
  });

  it("shows an empty box and no pages without gifts, and an empty VIP tab without dots", async () => {
    const none = await shown(0);
    expect(none.view.queryByTestId("gift-pager")).toBeNull();
    // The queries search the whole document, so the first panel has to go before the second is
    // drawn.
    cleanup();
    const { view } = await shown(2);
    fireEvent.click(view.getByTestId("gift-tab-vip"));
    // The pager itself is still there, since the full list has gifts; it just has no pages to
    // draw.
    expect(view.queryAllByTestId("gift-cell")).toEqual([]);
    expect(dots(view)).toEqual([]);
  });
});
