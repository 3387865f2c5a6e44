/*
 * Checks that replaceAllWhenReady holds a route back while its code loads and opens other routes
 * at once, using a promise the test settles by hand.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../../vemo_utils/app_logger";
import { loadRouteInBackground, replaceAllWhenReady } from "./route_loading";

function deferred() {
  let resolve: () => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("replaceAllWhenReady", () => {
  it.each([
    ["its code arrives", (d: ReturnType<typeof deferred>) => d.resolve()],
    ["its code fails to load", (d: ReturnType<typeof deferred>) => d.reject(new Error("offline"))],
  ])("opens a background-loaded route only once %s", async (_name, settle) => {
    setLogSink(() => {});
    const code = deferred();
    loadRouteInBackground("/later", () => code.promise);
    const opened: string[] = [];
    replaceAllWhenReady({ replaceAll: (name) => opened.push(name) }, "/later");
    // "/now" has no pending load, so it opens first although it was asked for second.
    replaceAllWhenReady({ replaceAll: (name) => opened.push(name) }, "/now");
    await tick();
    expect(opened).toEqual(["/now"]);
    settle(code);
    await tick();
    // loadRouteInBackground catches and logs a failed load, so the pending promise fulfils in both
    // rows and the route still opens.
    expect(opened).toEqual(["/now", "/later"]);
    setLogSink(null);
  });
});
