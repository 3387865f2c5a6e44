/*
 * Runs AppNavigator against a small route table, a Registry and controllers bound to routes, and
 * checks the stack, the order of observer events and the promises that openers hold. Tests take
 * fresh objects from setup(), apart from the last one, which needs a real fade time and builds its
 * own navigator. An opened route's promise stays pending until the route closes, so a test awaits
 * it once the route has closed or the call was refused. The controller tests rely on the registry
 * dropping a route's entries when that route finishes.
 */
import { describe, expect, it } from "vitest";
import { AppController } from "./controller";
import { AppNavigator, type NavigatorObserver, type RouteDef, type RouteEntry } from "./navigator";
import { Registry } from "./registry";
import { atOnceBinding, lazyBinding } from "./route_bindings";

const Page = () => null;

/**
 * Counts its closes, because isClosed alone could not tell one close from two.
 */
class MainController extends AppController {
  closed = 0;
  override onClose(): void {
    this.closed += 1;
    super.onClose();
  }
}
class ChatController extends AppController {
  constructor(readonly peer: unknown) {
    super();
  }
}

/**
 * Here names() gives the stack as it is now and events the changes in order. A transition of 0 ms
 * keeps popped routes out of the leaving list and starts no timers, so each call's effect can be
 * checked at once.
 */
function setup() {
  const frames: Array<() => void> = [];
  // Callbacks from the registry are queued here and do not run until someone calls them.
  const registry = new Registry((cb) => frames.push(cb));
  const defs: RouteDef[] = [
    { name: "/", page: Page },
    { name: "/main", page: Page, binding: atOnceBinding(MainController, () => new MainController()) },
    {
      name: "/chatPage",
      page: Page,
      binding: lazyBinding(ChatController, (route) => new ChatController(route.arguments)),
    },
    { name: "/reportPageNew", page: Page },
    { name: "/hostDetail", page: Page, allowDuplicates: true },
    { name: "/sign_in", page: Page },
  ];
  const events: string[] = [];
  const observer: NavigatorObserver = {
    // An overlay has an empty name, so its kind stands in; "-" marks an absent route below, as
    // when replaceAll pushes onto an empty stack.
    onRoutePushed: (r, p) => events.push(`push ${r.name || r.kind} over ${p?.name ?? "-"}`),
    onRoutePopped: (r, p) => events.push(`pop ${r.name || r.kind} to ${p?.name ?? "-"}`),
    onRouteRemoved: (r) => events.push(`remove ${r.name}`),
    onRouteReplaced: (r, o) => events.push(`replace ${o?.name} by ${r.name}`),
  };
  const nav = new AppNavigator({
    routes: (name) => defs.find((d) => d.name === name),
    registry,
    observers: [observer],
    transitionMs: 0,
  });
  const names = () => nav.stack.map((e) => e.name || e.kind);
  return { nav, registry, events, names, frames };
}

type Way = "push" | "replace" | "popThenPush" | "replaceAll";

describe("AppNavigator", () => {
  // Each row holds a label, the routes pushed first, the method to call, its target, the stack
  // expected afterwards and the events expected from that one call.
  it.each<[string, string[], Way, string, string[], string[]]>([
    [
      "push opens on top",
      ["/", "/main"],
      "push",
      "/chatPage",
      ["/", "/main", "/chatPage"],
      ["push /chatPage over /main"],
    ],
    ["push of the current route does nothing", ["/", "/main"], "push", "/main", ["/", "/main"], []],
    [
      "push may repeat a route that allows it",
      ["/", "/hostDetail"],
      "push",
      "/hostDetail",
      ["/", "/hostDetail", "/hostDetail"],
      ["push /hostDetail over /hostDetail"],
    ],
    [
      "replace swaps the current route",
      ["/", "/main"],
      "replace",
      "/chatPage",
      ["/", "/chatPage"],
      ["replace /main by /chatPage"],
    ],
    ["replace of the current route does nothing", ["/", "/main"], "replace", "/main", ["/", "/main"], []],
    [
      "popThenPush pops then pushes",
      ["/", "/main", "/chatPage"],
      "popThenPush",
      "/reportPageNew",
      ["/", "/main", "/reportPageNew"],
      ["pop /chatPage to /main", "push /reportPageNew over /main"],
    ],
    [
      "replaceAll removes every route top first",
      ["/", "/main", "/chatPage"],
      "replaceAll",
      "/sign_in",
      ["/sign_in"],
      ["remove /chatPage", "remove /main", "remove /", "push /sign_in over -"],
    ],
    ["an unknown route changes nothing", ["/", "/main"], "push", "/nowhere", ["/", "/main"], []],
  ])("%s", async (_label, start, way, name, after, expectedEvents) => {
    const { nav, events, names } = setup();
    for (const n of start) void nav.push(n);
    // The starting pushes were logged too. Emptying the array in place keeps the reference that
    // the observer writes to.
    events.length = 0;
    const result = nav[way](name);
    expect(names()).toEqual(after);
    expect(events).toEqual(expectedEvents);
    // No events means the call was refused, and a refused call resolves at once. In the other rows
    // the new route is still open, so awaiting its promise would never end.
    if (expectedEvents.length === 0) await expect(result).resolves.toBeUndefined();
  });

  it("back pops with a result that the opener awaits, and does nothing on the last route", async () => {
    const { nav, names } = setup();
    void nav.push("/");
    const report = nav.push<number>("/reportPageNew", { reportType: 0, herId: "42" });
    expect(nav.arguments).toEqual({ reportType: 0, herId: "42" });
    expect(nav.back(1)).toBe(true);
    await expect(report).resolves.toBe(1);
    expect(nav.back()).toBe(false);
    expect(names()).toEqual(["/"]);
  });

  it("pushPage opens a page from outside the table once, under its name, and back closes it", async () => {
    const { nav, events, names } = setup();
    void nav.push("/");
    void nav.push("/sign_in");
    events.length = 0;
    const closed = nav.pushPage("/AccountLoginPage", "account view");
    // The name is already current, so this call answers undefined and its view is dropped; the
    // first view stays on top.
    await expect(nav.pushPage("/AccountLoginPage", "again")).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "/sign_in", "/AccountLoginPage"]);
    expect([nav.current?.kind, nav.current?.view]).toEqual(["page", "account view"]);
    expect(events).toEqual(["push /AccountLoginPage over /sign_in"]);
    expect(nav.handleSystemBack()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "/sign_in"]);
  });

  it("a route removed without a pop answers undefined", async () => {
    const { nav } = setup();
    void nav.push("/");
    const pending = nav.push("/chatPage");
    // Removes /chatPage and then "/", finishing each with undefined, which releases the pending
    // opener.
    void nav.replaceAll("/main");
    await expect(pending).resolves.toBeUndefined();
  });

  it("system back closes a dialog and a sheet before the page under them", async () => {
    const { nav, names } = setup();
    void nav.push("/");
    void nav.push("/main");
    const dialog = nav.pushOverlay("dialog", "dialog view", {
      barrierColor: "",
      barrierDismissible: true,
      useSafeArea: true,
    });
    void nav.pushOverlay("sheet", "sheet view", {
      barrierColor: "",
      barrierDismissible: true,
      useSafeArea: true,
    });
    expect(nav.currentName).toBe("");
    // Four presses follow: the first closes the sheet, the second the dialog, the third /main, and
    // the fourth answers false because "/" is the last route.
    expect(nav.handleSystemBack()).toBe(true);
    expect(names()).toEqual(["/", "/main", "dialog"]);
    expect(nav.handleSystemBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "/main"]);
    expect(nav.handleSystemBack()).toBe(true);
    expect(nav.handleSystemBack()).toBe(false);
    expect(names()).toEqual(["/"]);
  });

  it("a route's back handler takes the press before the pop", () => {
    const { nav, names } = setup();
    void nav.push("/");
    void nav.push("/main");
    let presses = 0;
    // The pre-increment makes the handler answer true on press 1 and false on press 2, so the
    // second press goes on to the ordinary pop.
    const release = nav.setBackHandler((nav.current as RouteEntry).id, () => ++presses === 1);
    expect(nav.handleSystemBack()).toBe(true);
    expect(names()).toEqual(["/", "/main"]);
    expect(nav.handleSystemBack()).toBe(true);
    expect(names()).toEqual(["/"]);
    // The pop already dropped the handler, so a late release finds no match and does nothing.
    release();
  });

  it("closeRoute closes a covered dialog only", async () => {
    const { nav, names, events } = setup();
    void nav.push("/");
    const covered = nav.pushOverlay("dialog", "a", {
      barrierColor: "",
      barrierDismissible: true,
      useSafeArea: true,
    });
    void nav.push("/chatPage");
    const id = (nav.stack[1] as RouteEntry).id;
    events.length = 0;
    // The dialog sits at index 1 under /chatPage, so it is taken out of the middle and finished
    // with 7, and observers hear a removal instead of a pop.
    expect(nav.closeRoute(id, 7)).toBe(true);
    await expect(covered).resolves.toBe(7);
    expect(names()).toEqual(["/", "/chatPage"]);
    // A removal is logged by name alone, and a dialog's name is empty, hence nothing after the
    // space.
    expect(events).toEqual(["remove "]);
    expect(nav.closeRoute(id)).toBe(false);
  });
});

describe("route-scoped controllers", () => {
  it("an at-once controller is made on open and closed with its route; a new one comes next time", () => {
    const { nav, registry } = setup();
    void nav.push("/");
    expect(registry.isRegistered(MainController)).toBe(false);
    void nav.push("/main");
    const first = registry.find(MainController);
    nav.back();
    // back() finishes the route, which removes the registry entries owned by its id, and that
    // closes the controller once.
    expect(first.closed).toBe(1);
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(MainController)).toBe(false);
    void nav.replaceAll("/main");
    const second = registry.find(MainController);
    expect(second).not.toBe(first);
    expect(second.closed).toBe(0);
  });

  it("replaceAll closes the old routes' controllers before the new route's binding runs", () => {
    const { nav, registry } = setup();
    const order: string[] = [];
    void nav.push("/");
    void nav.push("/main");
    const old = registry.find(MainController);
    old.addCloser(() => order.push("old closed"));
    // Added after the first two pushes, so it hears just the replaceAll. A route's binding runs
    // before onRoutePushed is sent, so the new controller is already registered: "new true".
    nav.addObserver({ onRoutePushed: () => order.push(`new ${registry.isRegistered(MainController)}`) });
    void nav.replaceAll("/main");
    expect(order).toEqual(["old closed", "new true"]);
    expect(registry.find(MainController)).not.toBe(old);
  });

  it("a lazy controller is made once, on first find, with its route's arguments", () => {
    const { nav, registry } = setup();
    void nav.push("/");
    expect(() => registry.find(ChatController)).toThrow(/not found/);
    void nav.push("/chatPage", "peer-7");
    // Opening the route registers the controller, while constructing it waits for the first find.
    expect(registry.isCreated(ChatController)).toBe(false);
    const chat = registry.find(ChatController);
    expect(registry.find(ChatController)).toBe(chat);
    expect(chat.peer).toBe("peer-7");
    nav.back();
    expect(chat.isClosed).toBe(true);
    expect(registry.isRegistered(ChatController)).toBe(false);
  });
});

describe("dialogs asked for together", () => {
  it("open one after another: each once the one before has closed and faded out", async () => {
    const nav = new AppNavigator({
      routes: (name) => (name === "/main" ? { name, page: Page } : undefined),
      registry: new Registry((cb) => cb()),
      transitionMs: 40,
    });
    void nav.push("/main");
    const opts = { barrierColor: "", useSafeArea: true, barrierDismissible: true };
    void nav.pushOverlay("dialog", "first", opts);
    // Lists open and fading overlays together, so two dialogs overlapping would show up as a list
    // of two views.
    const overlays = () => [...nav.stack, ...nav.leaving].filter((e) => e.kind !== "page").map((e) => e.view);
    // Both calls wait at the same time and wake together when the first dialog is gone. The second
    // pushes; the third checks overlayFree again and goes back to waiting.
    void nav.pushOverlayWhenFree("dialog", "second", opts);
    void nav.pushOverlayWhenFree("dialog", "third", opts);
    const seen: unknown[][] = [];
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 10));
      seen.push(overlays());
      nav.back();
      // back() has just moved the dialog from stack to leaving, so the same view is listed again;
      // this is why each name is expected twice.
      seen.push(overlays());
      // 60 ms outlasts the 40 ms fade, so the next dialog can open before the next round.
      await new Promise((r) => setTimeout(r, 60));
    }
    expect(seen).toEqual([["first"], ["first"], ["second"], ["second"], ["third"], ["third"]]);
    expect(overlays()).toEqual([]);
  });
});
