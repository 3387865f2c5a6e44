/*
 * Round-trips one value through IndexedDB and looks at the stored record directly to see that it
 * is sealed.
 */
import { expect, it } from "vitest";
import { WebCryptoSecureStore } from "./secure_store";

it("seals values at rest and reads them back in a later session", async () => {
  const name = `secure_${Date.now()}`;
  const store = new WebCryptoSecureStore(name);
  expect(await store.read("visitor_password")).toBeNull();
  await store.write("visitor_password", "pässword-1");

  const raw = await new Promise<unknown>((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => {
      const get = open.result.transaction("values").objectStore("values").get("visitor_password");
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    };
  });
  const sealed = raw as { data: ArrayBuffer };
  // Only the ASCII tail is searched for: it would survive decoding if the bytes were plain UTF-8.
  expect(new TextDecoder().decode(sealed.data)).not.toContain("ssword");

  // A new instance holds no cached key, so its read depends on the one stored in IndexedDB.
  const later = new WebCryptoSecureStore(name);
  expect(await later.read("visitor_password")).toBe("pässword-1");
  await later.remove("visitor_password");
  expect(await store.read("visitor_password")).toBeNull();
});
