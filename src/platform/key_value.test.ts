/*
 * Runs LocalStorageKeyValueStore over a map posing as the browser's Storage, whose raw names the
 * test can read directly.
 */
import { expect, it } from "vitest";
import { LocalStorageKeyValueStore } from "./key_value";

/** The part of the browser's Storage that the store uses, over a map. */
function storage(initial: Record<string, string>): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

it("keeps its entries under its prefix and leaves the origin's other entries alone", async () => {
  // Only the second name starts with the prefix; the third merely contains it, so a substring
  // match would load it too.
  const backing = storage({ theme: "dark", "vemo.giftsJson": '"[]"', "other.vemo.x": "1" });
  const store = new LocalStorageKeyValueStore(backing);
  expect([...(await store.loadAll())]).toEqual([["giftsJson", '"[]"']]);

  await store.set("theme", '"light"');
  await store.remove("giftsJson");
  expect([
    backing.getItem("theme"),
    backing.getItem("vemo.theme"),
    backing.getItem("vemo.giftsJson"),
  ]).toEqual(["dark", '"light"', null]);
  // A second store over the same backing shows that the write reached the storage, not just the
  // first object.
  expect([...(await new LocalStorageKeyValueStore(backing).loadAll())]).toEqual([["theme", '"light"']]);
});
