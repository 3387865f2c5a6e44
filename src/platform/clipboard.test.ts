/*
 * Checks that both clipboard writers report their outcome as a boolean: text that reaches the
 * injected target gives true, while an absent target or a throw gives false, not a rejection. The
 * targets come in through the factories' parameters, so neither a browser nor a phone is needed.
 */
import { describe, expect, it } from "vitest";
import { createNativeClipboard, createWebClipboard } from "./clipboard";

describe("clipboard", () => {
  it("writes through the browser's clipboard and answers false when there is none or it refuses", async () => {
    const written: string[] = [];
    expect(
      await createWebClipboard(() => ({ writeText: async (t) => void written.push(t) })).writeText("AB12"),
    ).toBe(true);
    expect(written).toEqual(["AB12"]);
    expect(await createWebClipboard(() => undefined).writeText("x")).toBe(false);
    const refusing = createWebClipboard(() => ({
      writeText: async () => {
        throw new Error("not allowed");
      },
    }));
    expect(await refusing.writeText("x")).toBe(false);
  });

  it("writes through the plugin on a phone", async () => {
    const written: unknown[] = [];
    const board = createNativeClipboard(async () => ({ write: async (o) => void written.push(o) }));
    expect(await board.writeText("CODE9")).toBe(true);
    expect(written).toEqual([{ string: "CODE9" }]);
    // The loader itself rejects here, before there is a plugin to write with; it is awaited inside
    // the same try.
    const failing = createNativeClipboard(async () => {
      throw new Error("no plugin");
    });
    expect(await failing.writeText("x")).toBe(false);
  });
});
