/*
 * Checks what happens to hooks asked for while the areas' code is still loading, and which answers
 * stand when that load fails. Each test puts in its own loader with setAreaLoader, then asks
 * through neighbourHooks(). The installed hooks and the loader outlive a single test, so both are
 * reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setAreaLoader } from "../area_loading";
import { installNeighbourHooks, neighbourHooks, resetNeighbourHooks } from "./neighbour_hooks";

afterEach(() => {
  resetNeighbourHooks();
  setAreaLoader(null);
});

/**
 * A zero timer runs after the promise callbacks already queued, so the chained steps of a deferred
 * ask have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("neighbour hooks asked for before their areas have loaded", () => {
  it("go, once, to the hooks the areas install when they arrive", async () => {
    const asked: string[] = [];
    let arrive = () => {};
    setAreaLoader(
      () =>
        new Promise<void>((resolve) => {
          arrive = () => {
            installNeighbourHooks({
              showDailySignDialogOncePerDay: async () => void asked.push("sign"),
              showLotteryChargeSuccess: (draws) => asked.push(`draws ${draws}`),
            });
            // Resolving comes after the install because a waiting ask looks its hook up once
            // loading completes; the other way round it could still find the default.
            resolve();
          };
        }),
    );
    neighbourHooks().showDailySignDialogOncePerDay();
    neighbourHooks().showLotteryChargeSuccess(3);
    await settle();
    expect(asked).toEqual([]);
    arrive();
    await settle();
    expect(asked).toEqual(["sign", "draws 3"]);
    // With the area's hook installed, this call reaches it directly and pushes synchronously, so
    // no settle is needed.
    neighbourHooks().showDailySignDialogOncePerDay();
    expect(asked).toEqual(["sign", "draws 3", "sign"]);
  });

  it("are dropped when the code could not be loaded, and questions answer no", async () => {
    setAreaLoader(() => Promise.reject(new Error("offline")));
    neighbourHooks().showNewUserCardDialog(2);
    await settle();
    expect(neighbourHooks().requestStoreReview()).toBe(false);
    expect(neighbourHooks().startOfferTimer()).toBeNull();
  });
});
