/*
 * Checks the scaling rule on plain numbers, and the phone's picker with its plugin, reader and
 * decoder passed in as functions, so that no camera, fetch or canvas is needed.
 */
import { describe, expect, it } from "vitest";
import { createNativeImagePicker, type PickedPhoto, scaledSize } from "./image_picker";

describe("photo size", () => {
  // The longer side sets the scale: 1080 / 2400 = 0.45 gives 1080 by 810. For 800 by 600 the scale
  // is capped at 1, and a side of 0 makes both 0.
  it.each([
    [2400, 1800, 1080, 810],
    [1800, 2400, 810, 1080],
    [800, 600, 800, 600],
    [1080, 1080, 1080, 1080],
    [0, 500, 0, 0],
  ])("%sx%s is sent as %sx%s", (w, h, sw, sh) => {
    expect(scaledSize(w, h)).toEqual({ width: sw, height: sh });
  });
});

describe("the phone's picker", () => {
  const photo = {
    localPath: "blob:x",
    bytes: new Uint8Array([1]),
    width: 1,
    height: 1,
    mimeType: "image/jpeg",
  } as PickedPhoto;

  it("reads the plugin's photo from its address for the camera and the gallery", async () => {
    const asked: string[] = [];
    const picker = createNativeImagePicker(
      {
        takePhoto: async () => ({ webPath: "capacitor://cam.jpg" }),
        choosePhoto: async () => ({ webPath: "capacitor://album.jpg" }),
      },
      async (path) => {
        asked.push(path);
        return new Blob([new Uint8Array([0xff, 0xd8])]);
      },
      async () => photo,
    );
    expect(await picker.pick("camera")).toBe(photo);
    expect(await picker.pick("gallery")).toBe(photo);
    // One read per pick, in order, shows that each source called its own plugin method.
    expect(asked).toEqual(["capacitor://cam.jpg", "capacitor://album.jpg"]);
  });

  it.each([
    ["a cancelled pick", async () => null],
    ["a result without an address", async () => ({})],
    [
      "a refused camera",
      async () => {
        throw new Error("User denied access");
      },
    ],
  ])("gives nothing for %s", async (_name, answer) => {
    // The last function would give `photo`, so null shows that the pick ended before decoding.
    const picker = createNativeImagePicker(
      { takePhoto: answer, choosePhoto: answer },
      async () => new Blob([]),
      async () => photo,
    );
    expect(await picker.pick("camera")).toBeNull();
  });
});
