/*
 * Checks the entry points in three states: before an area has installed its own, after it has, and
 * when loading fails. The installed entries and the area loader are shared module state, so both
 * are reset after each test. Entries that wait for loading finish later, which is why some results
 * are awaited or polled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlayStore } from "../../views/overlay_store";
import { appNavigator } from "../app_routes";
import { setAreaLoader } from "../area_loading";
import {
  areaEntries,
  createImageUploader,
  installAreaEntries,
  openChatPage,
  openHostDetail,
  openQuickCharge,
  resetAreaEntries,
  startOutgoingCall,
} from "./area_entries";

afterEach(() => {
  resetAreaEntries();
  setAreaLoader(null);
  vi.restoreAllMocks();
});

describe("area entry points", () => {
  it("open their routes with the arguments asked until an area installs its own", () => {
    const nav = appNavigator();
    // Stubbed so that the arguments are recorded without navigating.
    const push = vi.spyOn(nav, "push").mockResolvedValue(undefined);
    startOutgoingCall("123", "p.png");
    openHostDetail("77");
    openChatPage("55");
    expect(push.mock.calls).toEqual([
      ["/callOut", { herId: "123", portrait: "p.png" }],
      ["/hostDetail", { herId: "77", portrait: undefined }],
      ["/chatPage", "55"],
    ]);
  });

  it("calls the installed entry, keeping the others", () => {
    const calls: string[] = [];
    installAreaEntries({ startOutgoingCall: (herId) => calls.push(herId) });
    startOutgoingCall("9", "");
    expect(calls).toEqual(["9"]);
    // Installing merges over the current entries, so this one still gives its default answer.
    expect(areaEntries().offerAllowed(1)).toBe(false);
  });

  it("used before the areas have loaded, waits for them and runs the entry they installed", async () => {
    const asked: string[] = [];
    // The default entry awaits this loader, then looks its key up again and runs what was
    // installed meanwhile.
    setAreaLoader(async () => {
      installAreaEntries({
        openQuickCharge: async (tag, options) => {
          asked.push(`${tag} ${options?.refereeUserId}`);
        },
        createImageUploader: (callback) => {
          const real = {
            showSheet: () => callback(real, "success", "https://x/p.png", "/p.png"),
            dispose() {},
          };
          return real;
        },
      });
    });
    await openQuickCharge("chat", { refereeUserId: "5" });
    expect(asked).toEqual(["chat 5"]);

    const reports: unknown[][] = [];
    // The caller must get back the handle it was given, not `real`, which is made later behind it.
    // The report comes after loading, when `uploader` is already assigned.
    const uploader = createImageUploader((handle, ...rest) => reports.push([handle === uploader, ...rest]));
    uploader.showSheet();
    await vi.waitFor(() => expect(reports).toEqual([[true, "success", "https://x/p.png", "/p.png"]]));
  });

  it("whose area could not be loaded tells the user and still ends what it was asked", async () => {
    setAreaLoader(() => Promise.reject(new Error("offline")));
    // The default entry calls this itself when there is nothing to open, so a caller waiting for
    // the dialog to close is not left hanging.
    const onClosed = vi.fn();
    await openQuickCharge("chat", { onClosed });
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(overlayStore.content).toMatchObject({
      kind: "toast",
      text: "Operation failed, please try again.",
    });
    // Clears the toast before the uploader's failure shows its own.
    overlayStore.dismiss();

    const stages: string[] = [];
    // `showSheet` returns before loading has failed, so the "failed" stage is polled for.
    createImageUploader((_h, stage) => stages.push(stage)).showSheet();
    await vi.waitFor(() => expect(stages).toEqual(["failed"]));
  });
});
