/*
 * Checks the album's rules as plain functions over records built in memory, with nothing rendered.
 * The shared records cover a clear photo, a VIP-only photo, a video and an item without an id, and
 * the cases pass them through filtering, tile pictures and the viewer's opening. The carousel's
 * page arithmetic is checked apart from them.
 */
import { describe, expect, it } from "vitest";
import { AnchorMediaEntity } from "../../records/host_records";
import { mediaItemOf, nextPage, tilePicture, viewerOpening, visibleAlbum } from "./album_rules";

/**
 * Sets only the fields given, so a left-out mid or type stays as a new record has it.
 */
function media(
  fields: Partial<Record<"mid" | "type" | "vipVisible", number>> & { path?: string; cover?: string },
) {
  const m = new AnchorMediaEntity();
  Object.assign(m, fields);
  return m;
}

describe("the album", () => {
  const a = media({ mid: 1, path: "https://x/1.jpg" });
  const b = media({ mid: 2, path: "https://x/2.jpg", vipVisible: 1 });
  const c = media({ mid: 3, type: 1, path: "https://x/3.webm", cover: "https://x/3.jpg" });
  const noId = media({ path: "https://x/4.jpg" });

  it('drops reported items (an item without mid counts as "0") and keeps the order', () => {
    // "2" removes b, and "0" removes noId because a missing mid is keyed as "0".
    const reported = new Set(["2", "0"]);
    expect(visibleAlbum([a, b, c, noId], (id) => reported.has(id))).toEqual([a, c]);
    expect(visibleAlbum(undefined, () => false)).toEqual([]);
  });

  it.each([
    ["a clear photo shows its picture", a, false, "https://x/1.jpg"],
    ["a locked photo shows the host's portrait, never the photo", b, false, "https://x/me.jpg"],
    ["a VIP sees the VIP-only photo", b, true, "https://x/2.jpg"],
    ["a video shows its cover", c, false, "https://x/3.jpg"],
    [
      "a locked video shows its cover (blurred by the tile)",
      media({ mid: 5, type: 1, vipVisible: 1, cover: "https://x/5.jpg" }),
      false,
      "https://x/5.jpg",
    ],
  ])("%s", (_name, m, vip, picture) => {
    expect(tilePicture(m, vip, "https://x/me.jpg")).toBe(picture);
  });

  it("a non-VIP tapping the third tile, after a VIP-only first one, opens at index 1 without locked items", () => {
    // Without VIP the viewer's list is [a, c], so c starts at 1; with VIP all three stay and it
    // starts at 2. The tapped item is found by identity, so it must be the same object as in the
    // list.
    const first = media({ mid: 9, vipVisible: 1, path: "https://x/9.jpg" });
    const opening = viewerOpening([first, a, c], c, false);
    expect(opening.items.map((i) => i.mid)).toEqual([1, 3]);
    expect(opening.startIndex).toBe(1);
    expect(viewerOpening([first, a, c], c, true).startIndex).toBe(2);
  });

  it("makes viewer items with the id as text, and 0 for a missing mid", () => {
    expect(mediaItemOf(c)).toEqual({
      id: "3",
      path: "https://x/3.webm",
      cover: "https://x/3.jpg",
      type: 1,
      mid: 3,
    });
    expect(mediaItemOf(noId)).toEqual({ id: "0", path: "https://x/4.jpg", cover: null, type: 0, mid: 0 });
  });
});

describe("the viewer's carousel", () => {
  // Two items clamp: 1 + 1 = 2 is cut to 1. Three wrap: 2 + 1 = 3 becomes 0, and 0 - 1 becomes 2.
  it.each([
    [1, 1, 2, 1],
    [0, -1, 2, 0],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [0, 1, 1, 0],
  ])("from %s by %s with %s items gives %s", (from, step, count, to) => {
    expect(nextPage(from, step, count)).toBe(to);
  });
});
