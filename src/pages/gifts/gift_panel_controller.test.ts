/*
 * Drives the panel's state without any view: a helper builds a controller over fake dependencies
 * and records what it calls, in order. Most cases then wait for the gift list to arrive, tap cells
 * or change tabs, and compare the recorded calls, so closing before sending is checked by position
 * in that record. The paging of a list is checked on its own first.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../../vemo_utils/app_logger";
import { giftPages } from "./gift_paging";
import { ALL_TAB, GiftPanelController, VIP_TAB } from "./gift_panel_controller";
import { giftsOf } from "./gift_test_support";

/**
 * A timer runs after the pending promise callbacks, so by then the list has been taken in or its
 * failure logged.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * An Error as the list makes the load fail. Null diamonds stay null, since the default of 520
 * replaces only undefined, and then count as 0.
 */
function panel(list: ReturnType<typeof giftsOf> | Error = giftsOf(17), diamonds: unknown = 520) {
  const calls: string[] = [];
  const controller = new GiftPanelController({
    loadGiftList: async () => {
      if (list instanceof Error) throw list;
      return list;
    },
    remainDiamonds: () => Number(diamonds ?? 0),
    closeSheet: () => calls.push("close"),
    onSend: (gift) => calls.push(`send ${gift.name}`),
    openQuickCharge: async (tag, options) => {
      calls.push(`quickCharge ${tag} ${options?.refereeUserId}`);
    },
    refereeUserId: "501",
  });
  controller.start();
  return { controller, calls };
}

describe("gift pages", () => {
  // With 17 gifts there are ceil(17 / 8) = 3 pages and 17 % 8 = 1 gift on the last; with 16 the
  // remainder is 0, so the last page holds a full 8.
  it.each([
    [17, [8, 8, 1]],
    [16, [8, 8]],
    [8, [8]],
    [1, [1]],
    [0, []],
  ])("%d gifts make pages of %j", (n, sizes) => {
    const pages = giftPages(giftsOf(n));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Indexes run on across pages, as the controller looks gifts up by their place in the whole
    // list.
    expect(pages.flat().map((c) => c.index)).toEqual([...Array(n).keys()]);
  });
});

describe("GiftPanelController", () => {
  it("selects a tapped gift first and sends it on the second tap, closing the panel before", async () => {
    const lines: string[] = [];
    setLogSink((_c, m) => lines.push(m));
    const { controller, calls } = panel();
    await settle();
    controller.tapCell(1);
    expect(controller.selected).toBe(1);
    expect(calls).toEqual([]);
    controller.tapCell(1);
    expect(calls).toEqual(["close", "send G2"]);
    expect(lines).toContain("VemoqUtyALianGiftListViewYA1Z0HprK click G2");
    setLogSink(null);
  });

  it("sends the first gift at once, since it is selected when the panel opens, and only once", async () => {
    const { controller, calls } = panel();
    await settle();
    controller.tapCell(0);
    expect(calls).toEqual(["close", "send G1"]);
    // The send has marked the panel closed, so neither tap sends again or moves the selection.
    controller.tapCell(0);
    controller.tapCell(1);
    expect(calls).toEqual(["close", "send G1"]);
  });

  it("lists the VIP gifts in order on their tab and sends from that list; the position is shared", async () => {
    const { controller, calls } = panel(giftsOf(9));
    await settle();
    expect(controller.vipGifts.map((g) => g.name)).toEqual(["G3", "G6", "G9"]);
    controller.tapCell(2);
    controller.selectTab(VIP_TAB);
    expect(controller.selected).toBe(2);
    controller.tapCell(2);
    // Position 2 is G3 among all gifts but G9 among the VIP ones, so this shows which list was
    // used.
    expect(calls).toEqual(["close", "send G9"]);
  });

  it("sets both tabs back to their first page on every tab change", async () => {
    const { controller } = panel();
    await settle();
    controller.turnTo(2);
    // A turn changes only the current tab's entry; the other keeps its page.
    expect(controller.pages).toEqual([2, 0]);
    controller.selectTab(VIP_TAB);
    expect(controller.pages).toEqual([0, 0]);
    controller.turnTo(1);
    controller.selectTab(ALL_TAB);
    expect(controller.pages).toEqual([0, 0]);
  });

  it.each([
    ["a wallet", 520, "520"],
    ["no wallet", null, "0"],
  ])("shows the balance read when built, with %s", (_what, diamonds, text) => {
    expect(panel(giftsOf(1), diamonds).controller.balanceText).toBe(text);
  });

  it("stays without gifts after a failed load, and ignores a list that arrives after closing", async () => {
    const failed = panel(new Error("offline"));
    await settle();
    expect(failed.controller.hasGifts).toBe(false);
    const late = panel();
    // Closes before the promise callbacks have run, so the list arrives at a panel already closed
    // and is dropped.
    late.controller.close();
    await settle();
    expect(late.controller.allGifts).toBeNull();
  });

  it("opens the quick charge for the host and stays open", async () => {
    const { controller, calls } = panel();
    controller.recharge();
    await settle();
    expect(calls).toEqual(["quickCharge gift_send_no_money 501"]);
  });
});
