import { afterEach, describe, expect, it } from "vitest";
import { FakeFileDownloadCache } from "../../platform/file_download_cache_fake";
import { toJsonText } from "../../records/json_text";
import { installGiftFileCache, runGiftFileCheck } from "./gift_file_cache";
import { loadGiftList } from "./gift_list";
import { ANIM, giftListWorld, giftOf, giftsOf } from "./gift_test_support";

/**
 * Three gifts here against two in the first case's stored text, so the names alone show which
 * source answered.
 */
const serverList = giftsOf(3);

describe("loadGiftList", () => {
  it("returns the stored list without a request, even when the server's list has changed", async () => {
    const w = giftListWorld(toJsonText(giftsOf(2)), serverList);
    const gifts = await loadGiftList(w.deps);
    expect(gifts.map((g) => g.name)).toEqual(["G1", "G2"]);
    expect(w.fetches).toBe(0);
  });

  // One broken entry drops the whole stored list: [{"gid":1},7] leads to a fetch, not to a list of
  // one gift.
  it.each([
    ["nothing stored", ""],
    ["a stored text that is not JSON", "[{gid: 1"],
    ["stored JSON that is not gifts", '{"gid":1}'],
    ["a stored list with a broken gift", '[{"gid":1},7]'],
    ["an empty stored list", "[]"],
  ])("with %s, asks the server and stores its list", async (_what, stored) => {
    const w = giftListWorld(stored, serverList);
    const gifts = await loadGiftList(w.deps);
    expect(gifts.map((g) => g.name)).toEqual(["G1", "G2", "G3"]);
    expect(w.fetches).toBe(1);
    expect(w.stored).toBe(toJsonText(serverList));
  });

  // Since an empty answer leaves the stored text as it was, a later load asks the server again.
  it("returns an empty server list without storing it, and fails with the request", async () => {
    const empty = giftListWorld("", []);
    expect(await loadGiftList(empty.deps)).toEqual([]);
    expect(empty.stored).toBe("");
    const failing = giftListWorld("", new Error("[1] server down"));
    await expect(loadGiftList(failing.deps)).rejects.toThrow("server down");
    expect(failing.stored).toBe("");
  });
});

describe("checkGiftFiles", () => {
  afterEach(() => installGiftFileCache(null));

  it("asks the cache for every gift's animation side by side, skipping gifts without one", async () => {
    const files = new FakeFileDownloadCache();
    installGiftFileCache(files);
    const list = [
      giftOf({ gid: 1, animEffectUrl: ANIM("a") }),
      giftOf({ gid: 2, animEffectUrl: "" }),
      giftOf({ gid: 3 }),
      giftOf({ gid: 4, animEffectUrl: ANIM("b") }),
    ];
    const w = giftListWorld(toJsonText(list), []);
    const check = runGiftFileCheck(w.deps);
    // One timer turn lets the list load and the requests start; both URLs waiting together show
    // that neither request holds up the other.
    await new Promise((r) => setTimeout(r, 0));
    expect(files.waiting).toEqual([ANIM("a"), ANIM("b")]);
    // The failure comes first on purpose: each request handles its own error, so the check still
    // resolves.
    files.fail(ANIM("b"));
    files.deliver(ANIM("a"));
    await check;
    expect(files.requested).toEqual([ANIM("a"), ANIM("b")]);
  });

  it("asks for nothing when the gift list cannot be had", async () => {
    const files = new FakeFileDownloadCache();
    installGiftFileCache(files);
    await runGiftFileCheck(giftListWorld("", new Error("offline")).deps);
    expect(files.requested).toEqual([]);
  });
});
