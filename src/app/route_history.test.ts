/*
 * Replays scripted pushes, pops, removals and replacements against a new RouteHistoryObserver,
 * then checks the names it still lists, the lines it logs and the calls a subscribed page gets.
 * The table cases go through `run`, which remembers the entries it pushed so that later steps can
 * refer to them by name; the log and subscriber tests call the observer directly. The history is
 * searched by route name but subscribers are looked up by route id, so both parts of an entry
 * matter here.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../vemo_utils/app_logger";
import type { RouteEntry } from "./navigator";
import { RouteHistoryObserver } from "./route_history";

let nextId = 1;
/**
 * An empty name gives a dialog entry, which the observer leaves out of its history. Ids keep
 * growing across the tests, so two entries with the same name still have separate subscribers.
 */
function route(name: string): RouteEntry {
  return {
    id: nextId++,
    name,
    arguments: undefined,
    kind: name === "" ? "dialog" : "page",
    def: null,
    view: null,
    overlay: null,
  };
}

/**
 * The third item of a replace names the route that gives way; null means the observer is told of
 * no old route.
 */
type Step = ["push" | "pop" | "remove", string] | ["replace", string, string | null];

function run(steps: Step[]): string[] {
  const observer = new RouteHistoryObserver();
  // Entries stay here after a pop or a removal, and a replacement is not added. The expected lists
  // do not depend on that, since the observer finds what to take out by name in its own history.
  const open: RouteEntry[] = [];
  for (const step of steps) {
    if (step[0] === "push") {
      const r = route(step[1]);
      observer.onRoutePushed(r, open[open.length - 1]);
      open.push(r);
    } else if (step[0] === "replace") {
      // A name that was never pushed also ends up as undefined, so "/callOut" in the table reaches
      // the observer the same way as null, and the new name is appended.
      const old = step[2] === null ? undefined : open.find((r) => r.name === step[2]);
      observer.onRouteReplaced(route(step[1]), old);
    } else {
      // A name that was not pushed gets a new entry, so the observer is still called: for
      // "/webPage" it finds no index and leaves the list as it was.
      const r = open.find((e) => e.name === step[1]) ?? route(step[1]);
      if (step[0] === "pop") observer.onRoutePopped(r, undefined);
      else observer.onRouteRemoved(r, undefined);
    }
  }
  return observer.history;
}

describe("RouteHistoryObserver history", () => {
  // Each row holds a label, the steps and the names left. In the twice-listed row the list is
  // /hostDetail, /main, /hostDetail before the pop; the search finds index 0, so the later
  // /hostDetail stays behind /main.
  it.each<[string, Step[], string[]]>([
    [
      "push, push, pop",
      [
        ["push", "/main"],
        ["push", "/chatPage"],
        ["pop", "/chatPage"],
      ],
      ["/main"],
    ],
    [
      "pop of a twice-listed route removes the first",
      [
        ["push", "/hostDetail"],
        ["push", "/main"],
        ["push", "/hostDetail"],
        ["pop", "/hostDetail"],
      ],
      ["/main", "/hostDetail"],
    ],
    [
      "replacing the first route keeps its place",
      [
        ["push", "/"],
        ["push", "/main"],
        ["replace", "/sign_in", "/"],
      ],
      ["/sign_in", "/main"],
    ],
    [
      "replacing an unlisted route appends",
      [
        ["push", "/main"],
        ["replace", "/call", "/callOut"],
      ],
      ["/main", "/call"],
    ],
    [
      "replacing with no old route appends",
      [
        ["push", "/main"],
        ["replace", "/call", null],
      ],
      ["/main", "/call"],
    ],
    [
      "a route without a name is not listed",
      [
        ["push", "/main"],
        ["push", ""],
        ["pop", ""],
      ],
      ["/main"],
    ],
    [
      "a pop of an unlisted name changes nothing",
      [
        ["push", "/main"],
        ["pop", "/webPage"],
      ],
      ["/main"],
    ],
    [
      "replace-all leaves only the new route",
      [
        ["push", "/"],
        ["push", "/main"],
        ["remove", "/main"],
        ["remove", "/"],
        ["push", "/sign_in"],
      ],
      ["/sign_in"],
    ],
  ])("%s", (_label, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it("logs each step with the list", () => {
    const lines: string[] = [];
    setLogSink((_channel, message) => lines.push(message));
    try {
      const observer = new RouteHistoryObserver();
      const main = route("/main");
      observer.onRoutePushed(main, undefined);
      const chat = route("/chatPage");
      observer.onRoutePushed(chat, main);
      observer.onRouteReplaced(route("/callOut"), chat);
      observer.onRoutePopped(main, undefined);
      // This is a different entry from the one used in the replacement; the shared name is enough
      // to take it off the list.
      observer.onRouteRemoved(route("/callOut"), undefined);
    } finally {
      // The sink is shared by the whole module, so it is put back even when a step throws.
      setLogSink(null);
    }
    expect(lines).toEqual([
      "RouteObserver didPush; history:[/main]",
      "RouteObserver didPush; history:[/main, /chatPage]",
      "RouteObserver didReplace; history:[/main, /callOut]",
      "RouteObserver didPop; history:[/callOut]",
      "RouteObserver didRemove; history:[]",
    ]);
  });
});

describe("RouteHistoryObserver subscribers", () => {
  it("tells a page about its route and the routes over it until it unsubscribes", () => {
    const observer = new RouteHistoryObserver();
    const calls: string[] = [];
    const page = {
      didPush: () => calls.push("didPush"),
      didPop: () => calls.push("didPop"),
      didPushNext: () => calls.push("didPushNext"),
      didPopNext: () => calls.push("didPopNext"),
    };
    const main = route("/main");
    const chat = route("/chatPage");
    observer.subscribe(page, main);
    // The page is already in the route's set, so this call returns early and "didPush" is recorded
    // once.
    observer.subscribe(page, main);
    observer.onRoutePushed(chat, main);
    observer.onRoutePopped(chat, main);
    // Main's set is now empty and is dropped, so the push and pop that follow add nothing to
    // `calls`.
    observer.unsubscribe(page);
    observer.onRoutePushed(chat, main);
    observer.onRoutePopped(main, undefined);
    expect(calls).toEqual(["didPush", "didPushNext", "didPopNext"]);
  });
});
