/*
 * Checks how callEntries settles when a page area loads late or fails to load. Each case sets an
 * area loader, makes the call first and starts the loading afterwards, so the call has to wait for
 * the area and then either reaches the faked port or takes its fallback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setAreaLoader, startAreaLoading } from "../../../app/area_loading";
import { resetPorts } from "../../../app/ports/port";
import { walletPort } from "../../../app/ports/wallet_port";
import { callEntries } from "./call_app_deps";

vi.mock("../../../views/toast_store", () => ({ showToast: async () => {} }));

afterEach(() => {
  resetPorts();
  setAreaLoader(null);
});

describe("the quick charge a call opens", () => {
  it.each<[string, boolean, string[]]>([
    ["opens the wallet's dialog, which ends it", true, ["wallet dialog call_tag 5"]],
    ["ends at once when the wallet could not be loaded", false, ["closed"]],
  ])("%s", async (_name, loads, expected) => {
    const log: string[] = [];
    // The wallet fake is installed by the loader itself, so the dialog entry can appear in the log
    // only if the call waited for the load.
    setAreaLoader(async () => {
      if (!loads) throw new Error("offline");
      walletPort.fake({
        actions: {
          openQuickCharge: async (tag, options) =>
            void log.push(`wallet dialog ${tag} ${options?.refereeUserId}`),
        },
      });
    });
    const charge = callEntries.openQuickCharge("call_tag", {
      refereeUserId: "5",
      // The fake dialog does not call this, so "closed" in the log comes from the fallback for a
      // failed load.
      onClosed: () => log.push("closed"),
    });
    // As the main page does after its first frame.
    void startAreaLoading();
    await charge;
    expect(log).toEqual(expected);
  });

  it("a report sheet that could not be opened answers nothing reported", async () => {
    setAreaLoader(() => Promise.reject(new Error("offline")));
    const answer = callEntries.openReportBlockDialog("5");
    void startAreaLoading();
    expect(await answer).toBeUndefined();
  });
});
