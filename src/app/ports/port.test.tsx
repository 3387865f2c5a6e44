// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setAreaLoader, startAreaLoading } from "../area_loading";
import { AreaUnavailableError, definePort, resetPorts } from "./port";

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../views/toast_store", () => ({
  showToast: async (text: string) => void toasts.push(text),
}));

type DemoPort = {
  actions: { greet(name: string): string; ring(): Promise<number> };
  queries: { count(): number };
  views: { Badge(props: { label: string }): React.ReactNode };
};

/**
 * The fallback -1 and the bracketed italic label differ from the installed side's 3 and bold
 * label, so an expected value shows which of the two answered.
 */
const demo = definePort<DemoPort>("demo", {
  actions: { greet: true, ring: true },
  queries: { count: () => -1 },
  views: { Badge: ({ label }) => <i>{`(${label})`}</i> },
});

const AreaBadge = ({ label }: { label: string }) => <b>{label}</b>;

function side(log: string[]): DemoPort {
  return {
    actions: {
      greet: (name) => {
        log.push(`greet ${name}`);
        return `hello ${name}`;
      },
      ring: async () => 7,
    },
    queries: { count: () => 3 },
    views: { Badge: AreaBadge },
  };
}

/** The areas arrive when `arrive` is called (installing the demo side), or fail when `fail` is. */
function slowLoader(log: string[]) {
  // Both stay no-ops until the loader runs and replaces them, so arriving before the load has
  // started changes nothing.
  let arrive = () => {};
  let fail = () => {};
  setAreaLoader(
    () =>
      new Promise<void>((resolve, reject) => {
        arrive = () => {
          // The side has to be in place when the wait ends: a waiting action reads it again then
          // and rejects if it is still null.
          demo.install(side(log));
          resolve();
        };
        fail = () => reject(new Error("offline"));
      }),
  );
  // The wrappers look the variables up at call time; returning the functions directly would hand
  // out the initial no-ops.
  return { arrive: () => arrive(), fail: () => fail() };
}

/**
 * A timer fires after the pending promise callbacks have run, so an action that could go ahead
 * would have done so by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Resetting a port clears its side but not its count of waiting calls or its queue, so a case
// should let its actions settle before it ends. The toast array is emptied in place because the
// mock holds that same array.
afterEach(() => {
  cleanup();
  resetPorts();
  setAreaLoader(null);
  toasts.length = 0;
});

describe("a port used before its area has loaded", () => {
  it.each<{
    name: string;
    run(log: string[]): Promise<unknown>;
    expected: unknown[];
  }>([
    {
      name: "an action waits for the areas and then runs",
      async run(log) {
        const areas = slowLoader(log);
        const answer = demo.actions.greet("Mia");
        startAreaLoading();
        await settle();
        log.push("still waiting");
        areas.arrive();
        log.push(await answer);
      },
      expected: ["still waiting", "greet Mia", "hello Mia"],
    },
    {
      name: "an action does not hurry the load: it starts only when the app starts it",
      async run(log) {
        const areas = slowLoader(log);
        const answer = demo.actions.greet("Ana");
        await settle();
        // The loader has not run yet, so this call does nothing; the one after startAreaLoading
        // installs the side and lets the greeting run.
        areas.arrive();
        await settle();
        log.push("not started");
        startAreaLoading();
        areas.arrive();
        log.push(await answer);
      },
      expected: ["not started", "greet Ana", "hello Ana"],
    },
    {
      name: "actions keep their order, also one asked after the area arrived but before the wait ended",
      async run(log) {
        let arrive = () => {};
        // This loader resolves without installing anything, which lets the case install the side
        // while the first action is still waiting.
        setAreaLoader(() => new Promise<void>((resolve) => (arrive = resolve)));
        const first = demo.actions.greet("first");
        startAreaLoading();
        await settle();
        demo.install(side(log));
        // The side is installed, but one call is still waiting, so this one joins the queue
        // instead of running at once and overtaking "first".
        const second = demo.actions.greet("second");
        arrive();
        await Promise.all([first, second]);
      },
      expected: ["greet first", "greet second"],
    },
    {
      name: "an action whose area failed to load rejects with the shared message, told once",
      async run(log) {
        const areas = slowLoader(log);
        // Both actions wait for the same load attempt. Each rejects with its own error, while the
        // toast is shown for the first only, because the attempt is remembered as told.
        const answers = [demo.actions.greet("Mia"), demo.actions.ring()].map((a) =>
          a.catch((e: unknown) => (e instanceof AreaUnavailableError ? `${e.port}: ${e.message}` : e)),
        );
        startAreaLoading();
        areas.fail();
        log.push(...(await Promise.all(answers)).map(String));
        log.push(...toasts.map((text) => `toast ${text}`));
      },
      expected: [
        "demo: Operation failed, please try again.",
        "demo: Operation failed, please try again.",
        "toast Operation failed, please try again.",
      ],
    },
    {
      name: "a query answers its fallback, then the area's answer",
      async run(log) {
        log.push(String(demo.queries.count()));
        demo.install(side(log));
        log.push(String(demo.queries.count()));
      },
      expected: ["-1", "3"],
    },
    {
      name: "a view draws its placeholder, then the area's view in the same place",
      async run(log) {
        const { Badge } = demo.views;
        const view = render(<Badge label="new" />);
        log.push(view.container.innerHTML);
        // act flushes the re-render that the install triggers, so the markup read next is already
        // the new view's.
        act(() => demo.install(side(log)));
        log.push(view.container.innerHTML);
      },
      expected: ["<i>(new)</i>", "<b>new</b>"],
    },
  ])("$name", async ({ run, expected }) => {
    const log: string[] = [];
    await run(log);
    expect(log).toEqual(expected);
  });

  it("an action of an installed area runs at once", () => {
    const log: string[] = [];
    demo.install(side(log));
    // Not awaited on purpose: with a side installed and nothing waiting, the member runs inside
    // the call itself, before the promise is returned.
    void demo.actions.greet("now");
    expect(log).toEqual(["greet now"]);
  });

  it("a fake side does nothing for the actions it leaves out and keeps the other fallbacks", async () => {
    // Only ring is given, so greet becomes a no-op that resolves to undefined and count keeps its
    // declared -1.
    demo.fake({ actions: { ring: async () => 9 } });
    expect([await demo.actions.greet("x"), await demo.actions.ring(), demo.queries.count()]).toEqual([
      undefined,
      9,
      -1,
    ]);
  });
});
