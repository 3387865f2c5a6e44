/*
 * Runs the same three checks over every kind of resource a LifecycleBag can hold: released on
 * dispose, released or never started when added late, and live until then. Each kind supplies a
 * function that registers the resource and returns a probe for whether it still works. Separate
 * tests cover release order, failing releases and early cancelling. Time is faked throughout, so
 * the timer probes move the clock themselves instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../vemo_utils/app_logger";
import { LifecycleBag } from "./page_lifecycle";

// Each kind of resource: how to put it into a bag, and a probe that tells whether it is still live.
type Kind = [string, (bag: LifecycleBag) => () => boolean];

const kinds: Kind[] = [
  [
    "timeout",
    (bag) => {
      const fn = vi.fn();
      bag.setTimeout(fn, 1000);
      return () => {
        // Probing moves the clock past the delay, so a timeout that is still live fires here and
        // is used up.
        vi.advanceTimersByTime(1000);
        return fn.mock.calls.length > 0;
      };
    },
  ],
  [
    "interval",
    (bag) => {
      const fn = vi.fn();
      bag.setInterval(fn, 100);
      return () => {
        // Only ticks made during the probe count: a live 100 ms interval adds three in 300 ms, a
        // cleared one adds none.
        const before = fn.mock.calls.length;
        vi.advanceTimersByTime(300);
        return fn.mock.calls.length > before;
      };
    },
  ],
  [
    "subscription",
    (bag) => {
      let live = true;
      bag.addSubscription(() => {
        live = false;
      });
      return () => live;
    },
  ],
  [
    "listener",
    (bag) => {
      const target = new EventTarget();
      const fn = vi.fn();
      bag.listen(target, "ping", fn);
      return () => {
        target.dispatchEvent(new Event("ping"));
        return fn.mock.calls.length > 0;
      };
    },
  ],
  [
    "observer",
    (bag) => {
      // The object refers to itself inside disconnect, so the probe reads the very flag that the
      // bag's release step changes.
      const observer = { live: true, disconnect: () => (observer.live = false) };
      bag.addObserver(observer);
      return () => observer.live;
    },
  ],
  [
    "disposable",
    (bag) => {
      const item = { live: true, dispose: () => (item.live = false) };
      bag.addDisposable(item);
      return () => item.live;
    },
  ],
];

describe("LifecycleBag", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A failing release is logged by the bag, so the sink swallows the message that the broken
    // release below causes.
    setLogSink(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(null);
  });

  it.each(kinds)("releases a %s on dispose", (_name, make) => {
    const bag = new LifecycleBag();
    const live = make(bag);
    bag.dispose();
    expect(live()).toBe(false);
    expect(bag.size).toBe(0);
  });

  // Timers and listeners are not even started on a disposed bag, while the other kinds have their
  // release step run immediately; the probe reads false either way.
  it.each(kinds)("a %s added after dispose is released at once", (_name, make) => {
    const bag = new LifecycleBag();
    bag.dispose();
    expect(make(bag)()).toBe(false);
  });

  it.each(kinds)("a %s stays live until dispose", (_name, make) => {
    const bag = new LifecycleBag();
    expect(make(bag)()).toBe(true);
    bag.dispose();
  });

  it("releases newest first, once, and goes on past a failing release", () => {
    const bag = new LifecycleBag();
    const order: string[] = [];
    bag.add(() => order.push("first"));
    bag.add(() => {
      throw new Error("broken");
    });
    // Releases run in reverse: "third", then the one that throws, then "first". The second dispose
    // returns at the disposed flag, so neither name appears twice.
    bag.add(() => order.push("third"));
    bag.dispose();
    bag.dispose();
    expect(order).toEqual(["third", "first"]);
    expect(bag.disposed).toBe(true);
  });

  it("forgets a fired timeout and an early release, so nothing runs twice", () => {
    const bag = new LifecycleBag();
    bag.setTimeout(() => {}, 10);
    const release = vi.fn();
    const early = bag.add(release);
    expect(bag.size).toBe(2);
    // Firing removes the timeout's own entry, taking the size from 2 to 1; the first early()
    // removes the other, and the second finds nothing to run.
    vi.advanceTimersByTime(10);
    early();
    early();
    expect(bag.size).toBe(0);
    bag.dispose();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it("a cancelled timeout never fires", () => {
    const bag = new LifecycleBag();
    const fn = vi.fn();
    const cancel = bag.setTimeout(fn, 10);
    cancel();
    vi.advanceTimersByTime(20);
    expect(fn).not.toHaveBeenCalled();
  });
});
