/*
 * Drives the H5 game controller through a fake web view: messages are posted as the game would
 * send them, and the recorded calls and answers are compared. Covered are the balance gate, the
 * command handling, refused addresses and closing.
 */
import { describe, expect, it } from "vitest";
import { FakeGameWebView } from "../../platform/game_web_view_fake";
import { GameDetailEntity } from "../../records/game_records";
import { jsonObject } from "../../records/json_value";
import { H5GameController } from "./h5_game_controller";

/**
 * Null reaches the controller as null, because a default parameter replaces only undefined.
 */
function game(gameH5: string | null = "http://localhost:8080/game/demo") {
  const view = new FakeGameWebView();
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  const c = new H5GameController({
    createWebView: () => view,
    remainDiamonds: () => 42,
    addBalanceListener: (l) => listeners.add(l),
    removeBalanceListener: (l) => listeners.delete(l),
    confirmExit: () => calls.push("exitDialog"),
    openQuickCharge: (s) => calls.push(`quickCharge ${s}`),
    trackPoint: (id, r) => calls.push(`track ${id} ${r}`),
  });
  // Same order as on a page: the listener is registered first, then the game is loaded.
  c.onInit();
  c.start(GameDetailEntity.fromJson(jsonObject({ gameH5 })), "ludo");
  return { c, view, calls, listeners };
}

describe("H5GameController", () => {
  it("hideSplash removes the cover; only later balance pushes reach the game", () => {
    const { c, view, listeners } = game();
    // Still loading, so this 10 is dropped and does not show up among the answers below.
    c.pushBalance(10);
    view.post('{"type":"hideSplash"}');
    expect(c.isLoading).toBe(false);
    // Firing the listener makes the controller read remainDiamonds, which gives the 42.
    for (const l of listeners) l();
    c.pushBalance(7);
    expect(view.answers).toEqual([
      { bridge: "balance", value: 42 },
      { bridge: "balance", value: 7 },
    ]);
  });

  // Columns are the message, the expected calls and the callbacks answered. An unknown type still
  // gets its callback answered, while a wrongly typed params or callback drops the whole message,
  // so even closeGame opens no dialog.
  it.each([
    ['{"type":"closeGame","callback":"cb"}', ["exitDialog"], ["cb"]],
    ['{"type":"insufficient"}', ["track 3 ludo", "quickCharge game_room_recharge"], []],
    ['{"type":"other","callback":"f"}', [], ["f"]],
    ['{"type":"other","callback":"alert(1)//"}', [], []],
    ['{"type":"other","callback":"a.b"}', [], []],
    ['{"callback":"f"}', [], []],
    ['{"type":"closeGame","params":[1]}', [], []],
    ['{"type":"closeGame","callback":5}', [], []],
    ["[1,2]", [], []],
    ["not json", [], []],
  ])("%s", (text, calls, callbacks) => {
    const g = game();
    g.view.post(text);
    expect(g.calls).toEqual(calls);
    expect(g.view.answers.map((a) => (a.bridge === "callback" ? a.name : "?"))).toEqual(callbacks);
  });

  // Null ends before a view is made; the other two addresses are refused by the view's load, so
  // the controller keeps no view.
  it.each([[null], ["javascript:alert(1)"], ["file:///etc/passwd"]])("loads nothing for %s", (url) => {
    const { view, c } = game(url);
    expect([view.loadedUrl, c.webView]).toEqual([null, null]);
  });

  it("close removes the balance listener and the view", () => {
    const { c, view, listeners } = game();
    c.onClose();
    expect([listeners.size, view.disposed]).toEqual([0, true]);
  });
});
