/*
 * Runs the native store over an in-memory plugin that rejects calls for missing names, which is
 * what the store's error handling has to sort out. The behaviour tests pass in their own loader,
 * so the plugin package is not imported. They cover absent names, a failing key store, a refused
 * write and a failed load; the last test checks which store is chosen.
 */
import { describe, expect, it } from "vitest";
import { createSecureStore, WebCryptoSecureStore } from "./secure_store";
import { NativeSecureStore, type SecureStoragePluginCalls } from "./secure_store_native";

/** The plugin as its Android side answers: a missing key is a rejected call. */
function fakePlugin(failGet = false): SecureStoragePluginCalls & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    async get({ key }) {
      const value = values.get(key);
      // Rejects for held and missing names alike, so the store can tell them apart only through
      // keys().
      if (failGet) throw new Error("key store locked");
      if (value === undefined) throw new Error("Item with given key does not exist");
      return { value };
    },
    async set({ key, value }) {
      values.set(key, value);
      return { value: true };
    },
    async remove({ key }) {
      if (!values.delete(key)) throw new Error("Item with given key does not exist");
      return { value: true };
    },
    async keys() {
      return { value: [...values.keys()] };
    },
  };
}

describe("NativeSecureStore", () => {
  it("keeps values in the plugin and reads a name never stored as absent", async () => {
    const plugin = fakePlugin();
    const store = new NativeSecureStore(async () => plugin);
    expect(await store.read("visitor_password")).toBeNull();
    await store.write("visitor_password", "pässword-1");
    expect(plugin.values.get("visitor_password")).toBe("pässword-1");
    expect(await store.read("visitor_password")).toBe("pässword-1");
    await store.remove("visitor_password");
    // The plugin rejects this second removal, but keys() no longer lists the name, so the store
    // treats it as done.
    await store.remove("visitor_password");
    expect(await store.read("visitor_password")).toBeNull();
  });

  it("passes on a failure for a value it holds instead of reporting the value lost", async () => {
    const plugin = fakePlugin(true);
    // With the name listed by keys(), read rethrows the failure of get instead of answering null.
    plugin.values.set("visitor_password", "kept");
    await expect(new NativeSecureStore(async () => plugin).read("visitor_password")).rejects.toThrow(
      "key store locked",
    );
  });

  it("fails a write the plugin did not keep", async () => {
    // This set resolves with false instead of rejecting, so write has to check the answer.
    const plugin = { ...fakePlugin(), set: async () => ({ value: false }) };
    await expect(new NativeSecureStore(async () => plugin).write("a", "b")).rejects.toThrow("did not keep");
  });

  it("loads the plugin again after a failed load", async () => {
    let loads = 0;
    const plugin = fakePlugin();
    const store = new NativeSecureStore(async () => {
      loads++;
      // The rejection clears the cached promise, so the second read calls the loader again and
      // loads goes from 1 to 2.
      if (loads === 1) throw new Error("not loaded");
      return plugin;
    });
    await expect(store.read("a")).rejects.toThrow("not loaded");
    expect(await store.read("a")).toBeNull();
    expect(loads).toBe(2);
  });

  it("is the store of a phone; the browser keeps the sealed web store", () => {
    // Constructing either store loads nothing, as both open on first use.
    expect(createSecureStore(true)).toBeInstanceOf(NativeSecureStore);
    expect(createSecureStore(false)).toBeInstanceOf(WebCryptoSecureStore);
  });
});
