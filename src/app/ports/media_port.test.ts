/*
 * Checks that the handle from createImageUploader works before a media side is installed. Each
 * case uses the handle first and starts the load afterwards, so the pick has to wait in the port,
 * and the log then shows what reached the callback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setAreaLoader, startAreaLoading } from "../area_loading";
import { createImageUploader, type ImageUploaderHandle, mediaPort, type UploadCallback } from "./media_port";

vi.mock("../../views/toast_store", () => ({ showToast: async () => {} }));

// The port lives as long as the module, so a side left installed would let the failed-load case
// succeed.
afterEach(() => {
  mediaPort.reset();
  setAreaLoader(null);
});

/** The media area's uploader: a pick shows the sheet and reports one upload. */
function installMedia(log: string[]): void {
  mediaPort.fake({
    actions: {
      makeImageUploader: (callback: UploadCallback) => {
        const real: ImageUploaderHandle = {
          showSheet: () => {
            log.push("sheet");
            // Passes itself as the uploader, so the log reads "own" only if the wrapper swaps in
            // its own handle.
            callback(real, "success", "https://x/p.png", "/p.png");
          },
          dispose: () => log.push("disposed"),
        };
        return real;
      },
    },
  });
}

describe("a photo uploader made before the media code has loaded", () => {
  it.each<[string, (uploader: ImageUploaderHandle) => void, boolean, string[]]>([
    [
      "picks with the media area's uploader, reporting as itself",
      (h) => h.showSheet(),
      true,
      ["sheet", "own success https://x/p.png /p.png"],
    ],
    [
      "reports a failed pick when the media code could not be loaded",
      (h) => h.showSheet(),
      false,
      ["own failed null null"],
    ],
    [
      "made and disposed before the code arrived, never shows the sheet",
      (h) => {
        h.showSheet();
        // No inner uploader exists yet, so this only sets the disposed flag; the uploader made
        // later is disposed on arrival, before its sheet can show.
        h.dispose();
      },
      true,
      ["disposed"],
    ],
  ])("%s", async (_name, use, loads, expected) => {
    const log: string[] = [];
    setAreaLoader(async () => {
      if (!loads) throw new Error("offline");
      installMedia(log);
    });
    const uploader = createImageUploader((handle, stage, url, path) =>
      log.push(`${handle === uploader ? "own" : "other"} ${stage} ${url} ${path}`),
    );
    use(uploader);
    await startAreaLoading();
    await vi.waitFor(() => expect(log).toEqual(expected));
  });
});
