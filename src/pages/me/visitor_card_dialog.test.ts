/*
 * Checks `saveCard` with a fake gallery and a fake drawing function. Toast, mark and close are
 * appended to one list, so the tests compare their order as well as their presence.
 */
import { describe, expect, it } from "vitest";
import { FakeGallerySaver } from "../../platform/gallery_saver";
import { saveCard } from "./visitor_card_dialog";

/**
 * `bytes` chooses how the drawing ends: a picture, null for none, or an Error that is thrown.
 * `saved` is the fake gallery's answer.
 */
function deps(bytes: Uint8Array | null | Error, saved = true) {
  const saver = new FakeGallerySaver();
  saver.answer = saved;
  const steps: string[] = [];
  const rendered: unknown[] = [];
  return {
    saver,
    steps,
    rendered,
    deps: {
      snapshot: {
        render: async (card: unknown, ratio: number) => {
          rendered.push([card, ratio]);
          if (bytes instanceof Error) throw bytes;
          return bytes;
        },
      },
      saver,
      pixelRatio: 3,
      toast: (t: string) => steps.push(`toast ${t}`),
      markSaved: () => steps.push("saved"),
      close: () => steps.push("close"),
    },
  };
}

const card = { width: 317, height: 420, account: "200001", password: "Xy12ab34Cd56" };

describe("visitor account card", () => {
  it("saves the drawn card, says so, stops the offers and closes", async () => {
    const t = deps(new Uint8Array([137, 80, 78, 71]));
    expect(await saveCard(card, t.deps)).toBe(true);
    expect(t.steps).toEqual(["toast Success", "saved", "close"]);
    expect(t.saver.saved[0]?.mimeType).toBe("image/png");
    expect(t.rendered[0]).toEqual([
      expect.objectContaining({ account: "200001", password: "Xy12ab34Cd56" }),
      3,
    ]);
  });

  // In the last two rows the gallery is willing to save, so a false result can come only from the
  // missing picture. The close has to happen in all three.
  it.each([
    ["the gallery refuses", new Uint8Array([1]), false],
    ["no picture could be drawn", null, true],
    ["drawing throws", new Error("no canvas"), true],
  ])("only closes when %s", async (_name, bytes, saved) => {
    const t = deps(bytes, saved);
    expect(await saveCard(card, t.deps)).toBe(false);
    expect(t.steps).toEqual(["close"]);
  });
});
