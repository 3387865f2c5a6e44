/*
 * Checks that a browser back or the Android button closes the top route, and that the app is left
 * from its last route. FakeBrowser queues steps back in press() and makes them in settle(), so
 * route changes can fall between a press and its arrival. The sequence tests link a browser to a
 * navigator with "/" open, run their steps, settle, and then close the routes one press at a time.
 * The Android cases use the same steps but count exits on a fake button.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FakeBackButton } from "../platform/back_button";
import { DoubleBackGate } from "./main_controller_lifecycle";
import { AppNavigator, type RouteDef } from "./navigator";
import { type BrowserHistoryHost, linkBackButton, linkBrowserHistory } from "./navigator_system_back";
import { Registry } from "./registry";

const Page = () => null;
const defs: RouteDef[] = ["/", "/a", "/b", "/c", "/d"].map((name) => ({ name, page: Page }));

function makeNavigator(): AppNavigator {
  return new AppNavigator({
    routes: (name) => defs.find((d) => d.name === name),
    registry: new Registry(() => undefined),
    transitionMs: 0,
  });
}

/**
 * A browser's session history: the page before the app, then the app's own entry. As in Chromium, a step
 * back aims at the entry below the one current when asked, but is made later (at `settle()`), after any
 * pushState in between; going back past the app's entry leaves the app.
 */
class FakeBrowser implements BrowserHistoryHost {
  /**
   * Index 0 is the page before the app and index 1 the app's own entry, so reaching 0 means
   * leaving.
   */
  private entries: unknown[] = ["before the app", null];
  private index = 1;
  private targets: number[] = [];
  private listeners: Array<() => void> = [];
  left = false;
  readonly history: BrowserHistoryHost["history"];

  /**
   * With readsState false the history has neither state nor replaceState, so the link must manage
   * with pushState and back.
   */
  constructor(readsState: boolean) {
    const pushState = (state: unknown) => {
      // A push drops the entries ahead of the current one, as in a browser. Queued targets are
      // left alone, so an earlier press still lands where it aimed.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    };
    const back = () => this.press();
    // Inside the getter below, this would be the history object, so the browser is kept in self.
    const self = this;
    const replaceState = (state: unknown) => {
      this.entries[this.index] = state;
    };
    this.history = readsState
      ? {
          pushState,
          back,
          replaceState,
          get state() {
            return self.entries[self.index];
          },
        }
      : { pushState, back };
  }

  addEventListener(_type: "popstate", listener: () => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: "popstate", listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** The user's back press; it reaches the page at the next `settle()`. */
  press(): void {
    // A second press before settling aims one below the first: from index 2 the targets are 1 and
    // then 0.
    this.targets.push((this.targets[this.targets.length - 1] ?? this.index) - 1);
  }

  /**
   * Makes the queued steps in order. Listeners may ask for further steps meanwhile, and the same
   * loop takes them up. Leaving ends it, without telling the listeners.
   */
  settle(): void {
    for (
      let target = this.targets.shift();
      target !== undefined && !this.left;
      target = this.targets.shift()
    ) {
      this.index = target;
      if (this.index < 1) {
        this.left = true;
        return;
      }
      for (const listener of [...this.listeners]) listener();
    }
  }
}

/**
 * "back" is the app popping a route itself; "press" is the user's browser back, which takes effect
 * at the next settle.
 */
type Step = "back" | "press" | "settle" | `${"push" | "replace" | "popThenPush" | "replaceAll"} ${string}`;

function run(nav: AppNavigator, browser: FakeBrowser, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step === "back") nav.back();
    else if (step === "press") browser.press();
    else if (step === "settle") browser.settle();
    else {
      const [way, name] = step.split(" ") as ["push" | "replace" | "popThenPush" | "replaceAll", string];
      void nav[way](name);
    }
  }
  // Makes the steps still queued, so that the checks start with the browser at rest.
  browser.settle();
}

/** Each browser back closes exactly the top route without leaving the app; the last route's back leaves. */
function expectBackClosesTopEachTime(nav: AppNavigator, browser: FakeBrowser): void {
  expect(browser.left).toBe(false);
  while (nav.stack.length > 1) {
    // Compares ids because two open routes can share a name, as after push /a, push /b, push /a.
    const below = nav.stack.slice(0, -1).map((e) => e.id);
    browser.press();
    browser.settle();
    expect(browser.left).toBe(false);
    expect(nav.stack.map((e) => e.id)).toEqual(below);
  }
  browser.press();
  browser.settle();
  expect(browser.left).toBe(true);
}

describe("browser back", () => {
  // Each sequence starts with "/" open. So popThenPush /a leaves one route, and push /b after it
  // makes two.
  const sequences: Array<[string, Step[]]> = [
    ["pushes", ["push /a", "push /b"]],
    ["pop then push in separate steps", ["push /a", "back", "push /b"]],
    ["pop then push with the browser settling between", ["push /a", "back", "settle", "push /b"]],
    ["popThenPush over two routes", ["push /a", "popThenPush /b"]],
    ["popThenPush over one route", ["popThenPush /a", "push /b"]],
    ["replace keeps the depth", ["push /a", "replace /b", "push /c"]],
    ["replaceAll from deep", ["push /a", "push /b", "replaceAll /c", "push /d"]],
    ["replaceAll to a single route", ["push /a", "push /b", "replaceAll /c"]],
    ["browser back then the app pops", ["push /a", "push /b", "press", "settle", "back", "push /c"]],
    ["the app pops while a browser back is on its way", ["push /a", "push /b", "press", "back", "push /c"]],
    ["back to the root and out again twice", ["push /a", "back", "push /b", "back", "push /c", "push /d"]],
  ];
  // Runs each of the 11 sequences with and without readable state, 22 cases in all.
  const cases = sequences.flatMap(([what, steps]) =>
    [true, false].map((readsState) => [what, readsState, steps] as const),
  );

  /** From the root, runs the steps with a linked browser, then checks that each back closes the top. */
  function checkBackAfter(steps: readonly Step[], readsState: boolean): void {
    const nav = makeNavigator();
    void nav.push("/");
    const browser = new FakeBrowser(readsState);
    const unlink = linkBrowserHistory(nav, browser);
    run(nav, browser, steps);
    expectBackClosesTopEachTime(nav, browser);
    unlink();
  }

  it.each(cases)("%s (history state readable: %s)", (_what, readsState, steps) => {
    checkBackAfter(steps, readsState);
  });

  it("holds for any sequence of route changes", () => {
    // "press" is left out: with one route open it would leave the app, and the closing check
    // expects to start inside it.
    const step = fc.oneof(
      fc.constant<Step>("back"),
      fc.constant<Step>("settle"),
      fc
        .tuple(fc.constantFrom("push", "replace", "popThenPush", "replaceAll"), fc.constantFrom(...defs))
        .map(([way, def]) => `${way} ${def.name}` as Step),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 14 }), fc.boolean(), (steps, readsState) => {
        checkBackAfter(steps, readsState);
      }),
    );
  });

  it("lets the top route take the back itself and keeps the entry for the next one", () => {
    const nav = makeNavigator();
    void nav.push("/");
    void nav.push("/a");
    let taken = 0;
    // Takes the first press and lets the second through. Ids start at 1, so the fallback 0 matches
    // no route.
    nav.setBackHandler(nav.stack[1]?.id ?? 0, () => ++taken === 1);
    const browser = new FakeBrowser(true);
    linkBrowserHistory(nav, browser);
    browser.press();
    browser.settle();
    expect([taken, nav.currentName, browser.left]).toEqual([1, "/a", false]);
    // The taken press used up a step back, yet the next one must still close /a without leaving.
    expectBackClosesTopEachTime(nav, browser);
  });

  it("holds the main page's double back: one press stays, a second within 800 ms leaves", () => {
    const nav = makeNavigator();
    void nav.push("/");
    let now = 1_000;
    const gate = new DoubleBackGate();
    // While the gate answers false the handler takes the press. When it answers true, the press
    // goes on to back(), which refuses on the last route, and the browser leaves.
    nav.setBackHandler(nav.stack[0]?.id ?? 0, () => !gate.press(now));
    const browser = new FakeBrowser(true);
    linkBrowserHistory(nav, browser);
    browser.press();
    browser.settle();
    expect([nav.currentName, browser.left]).toEqual(["/", false]);
    // 900 ms is past the 800 ms limit, so the press at 1900 counts as a first one again.
    now += 900;
    browser.press();
    browser.settle();
    expect(browser.left).toBe(false);
    // A page over the main page closes first; back on the main page the rule holds again.
    void nav.push("/a");
    browser.settle();
    // The handler belongs to the id of "/", so with /a on top the gate is not asked.
    browser.press();
    browser.settle();
    expect([nav.currentName, browser.left]).toEqual(["/", false]);
    // The press at 3900 comes 2000 ms after the last one the gate saw and stays; the one at 4400
    // follows within 500 ms and leaves.
    now += 2_000;
    browser.press();
    browser.settle();
    now += 500;
    browser.press();
    browser.settle();
    expect(browser.left).toBe(true);
  });

  it("after a reload on the extra entry, makes that entry the app's own instead of stepping back", () => {
    const browser = new FakeBrowser(true);
    // Sets up the reload: the browser stands on the marked entry at index 2, while the new
    // navigator will hold a single route.
    browser.history.pushState({ vemoBackGuard: true }, "");
    const nav = makeNavigator();
    void nav.push("/");
    linkBrowserHistory(nav, browser);
    browser.settle();
    expect(browser.history.state).toBeNull();
    void nav.push("/a");
    browser.settle();
    browser.press();
    browser.settle();
    expect(nav.currentName).toBe("/");
    // A step back at load time would have used up the entry below: this press would then leave.
    browser.press();
    browser.settle();
    expect(browser.left).toBe(false);
  });
});

describe("Android back button", () => {
  // Each row gives a label, the steps, the names left after one button press and the number of
  // exits.
  it.each<[string, Step[], string[], number]>([
    ["closes the top route", ["push /a", "push /b"], ["/", "/a"], 0],
    ["after popThenPush closes the new top", ["push /a", "popThenPush /b"], ["/"], 0],
    ["after replaceAll exits from the one route left", ["push /a", "replaceAll /b"], ["/b"], 1],
    ["exits from the root", [], ["/"], 1],
  ])("%s", (_what, steps, after, exits) => {
    const nav = makeNavigator();
    void nav.push("/");
    const button = new FakeBackButton();
    linkBackButton(nav, button);
    // run() needs a browser to settle, but this one is not linked to the navigator, so the button
    // alone drives the back.
    run(nav, new FakeBrowser(false), steps);
    button.press();
    expect(nav.stack.map((e) => e.name)).toEqual(after);
    expect(button.exited).toBe(exits);
  });
});
