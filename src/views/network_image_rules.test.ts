/*
 * Checks, as plain function calls with no picture drawn, which addresses may be loaded, which
 * shape a loaded picture takes, and which placeholder is used and how it is clipped. The shape and
 * the clipping are asked separately, so the same radius and circle inputs can give different
 * answers.
 */
import { describe, expect, it } from "vitest";
import {
  isLoadableImageUrl,
  pictureShapeOf,
  placeholderAssetOf,
  placeholderRadiusOf,
} from "./network_image_rules";

describe("network picture rules", () => {
  it.each([
    ["https://cdn.example.com/a.png", true],
    ["http://10.0.0.2:8080/a.webp", true],
    [" https://cdn.example.com/a.png ", true],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,AAAA", false],
    ["file:///sdcard/a.png", false],
    ["//cdn.example.com/a.png", false],
    ["/a.png", false],
    ["", false],
  ])("%j loads: %s", (url, ok) => {
    expect(isLoadableImageUrl(url)).toBe(ok);
  });

  // With radius 8 and circle both given, pictureShapeOf tests the radius first while
  // placeholderRadiusOf tests circle first, hence 8 against 200.
  it("draws with the radius when both radius and circle are given, but clips the placeholder as a circle", () => {
    expect(pictureShapeOf(8, true, 2)).toEqual({ kind: "rounded", radius: 8, borderWidth: 2 });
    expect(placeholderRadiusOf(true, 8)).toBe(200);
    expect(pictureShapeOf(undefined, true)).toEqual({ kind: "circle", borderWidth: undefined });
    expect(pictureShapeOf(undefined, false)).toEqual({ kind: "plain" });
    expect(placeholderRadiusOf(false, undefined)).toBe(0);
  });

  // An empty asset name is falsy, so it falls back to the default just as undefined does.
  it.each([
    [undefined, false, "assets/images/vemoy81vu_base_picturexuyngmc.png"],
    ["", false, "assets/images/vemoy81vu_base_picturexuyngmc.png"],
    ["assets/images/girl.png", false, "assets/images/girl.png"],
    [undefined, true, "assets/images/vemopznhr_base_avatarbaejrq.png"],
    ["", true, "assets/images/vemopznhr_base_avatarbaejrq.png"],
    ["assets/images/girl.png", true, "assets/images/girl.png"],
  ])("placeholder asset %j (circle: %s) gives %s", (asset, circle, expected) => {
    expect(placeholderAssetOf(asset, circle)).toBe(expected);
  });
});
