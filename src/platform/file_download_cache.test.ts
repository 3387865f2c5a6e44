/*
 * Runs the download cache over a memory store with a hand-set clock and a counted fetch, then the
 * plain GET against a local HTTP server. The list of fetched URLs is the main evidence: a request
 * that adds nothing to it was answered from the store or joined a running download. Store and
 * clock live outside the cache, so a second cache built from the same world starts like a new run.
 */
import { describe, expect, it } from "vitest";
import {
  createFileDownloadCache,
  type FileCacheSettings,
  fetchPlainGet,
  MemoryFileStore,
} from "./file_download_cache";

const DAY = 86_400_000;
const settings: FileCacheSettings = { key: "giftCache", stalePeriodMs: 30 * DAY, maxFiles: 3 };

/** A cache over a memory store whose fetches are counted per URL and answer "<url> bytes". */
function world(store = new MemoryFileStore()) {
  const fetched: string[] = [];
  const failing = new Set<string>();
  const clock = { now: 1_000_000 };
  let release: (() => void) | null = null;
  let hold = false;
  const make = () =>
    createFileDownloadCache(settings, {
      store,
      now: () => clock.now,
      fetchFile: async (url) => {
        fetched.push(url);
        // Only the latest resolver is kept, so one fetch at a time can be held.
        if (hold) await new Promise<void>((r) => (release = r));
        if (failing.has(url)) throw new Error("offline");
        return new Blob([`${url} bytes`], { type: "image/png" });
      },
    });
  return {
    store,
    fetched,
    failing,
    clock,
    make,
    cache: make(),
    holdFetches: () => (hold = true),
    releaseFetch: () => release?.(),
  };
}

const url = (n: number) => `http://127.0.0.1:9/assets/gifts/anim/g${n}.png`;

describe("FileDownloadCache", () => {
  it("downloads a file once: concurrent requests share the fetch, later ones read the stored file", async () => {
    const w = world();
    w.holdFetches();
    const first = w.cache.getSingleFile(url(1));
    const second = w.cache.getSingleFile(url(1));
    // Lets the index load and the held fetch begin. Released earlier, there would be no resolver
    // to call yet, and the fetch would then wait forever.
    await new Promise((r) => setTimeout(r, 0));
    w.releaseFetch();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(b);
    expect(a.path).toMatch(/^giftCache\/[0-9a-f]{16}\.png$/);
    const again = await w.cache.getSingleFile(url(1));
    expect(again.path).toBe(a.path);
    expect(w.fetched).toEqual([url(1)]);
    expect(await (await w.cache.readFile(a.path)).text()).toBe(`${url(1)} bytes`);
  });

  // The first three parse as URLs but carry another scheme; a relative path makes the URL
  // constructor throw, which counts as a refusal too.
  it.each([
    ["a file URL", "file:///etc/passwd"],
    ["a script URL", "javascript:alert(1)"],
    ["a data URL", "data:image/png;base64,AAAA"],
    ["a relative path", "/assets/gifts/anim/rose.png"],
    ["an empty text", ""],
  ])("refuses %s without fetching", async (_what, target) => {
    const w = world();
    await expect(w.cache.getSingleFile(target)).rejects.toThrow(/not an http\(s\) URL/);
    expect(w.fetched).toEqual([]);
  });

  it("stores nothing for a failed download, so the next request tries again", async () => {
    const w = world();
    w.failing.add(url(1));
    await expect(w.cache.getSingleFile(url(1))).rejects.toThrow("offline");
    // Not even an index is there, since the file and the index are written only after the fetch
    // succeeds.
    expect(await w.store.paths()).toEqual([]);
    w.failing.clear();
    await w.cache.getSingleFile(url(1));
    expect(w.fetched).toEqual([url(1), url(1)]);
  });

  it("fetches a file again once it went unused for the stale period; each use renews it", async () => {
    const w = world();
    await w.cache.getSingleFile(url(1));
    // Exactly 30 days is still fresh, as the age is compared with <=. Each hit resets the time of
    // use; otherwise the next step would see an age of 60 days and download.
    w.clock.now += 30 * DAY;
    await w.cache.getSingleFile(url(1));
    w.clock.now += 30 * DAY;
    await w.cache.getSingleFile(url(1));
    expect(w.fetched).toEqual([url(1)]);
    w.clock.now += 30 * DAY + 1;
    await w.cache.getSingleFile(url(1));
    expect(w.fetched).toEqual([url(1), url(1)]);
  });

  it("keeps at most the file cap, dropping the least recently used file and its bytes", async () => {
    const w = world();
    const paths: string[] = [];
    for (const n of [1, 2, 3]) {
      w.clock.now += 1;
      paths.push((await w.cache.getSingleFile(url(n))).path);
    }
    w.clock.now += 1;
    await w.cache.getSingleFile(url(1)); // used again: now 2 is the oldest
    w.clock.now += 1;
    // Times of use are now 2 at 1000002, 3 at 1000003, 1 at 1000004 and 4 at 1000005. Four entries
    // against a cap of 3 drop one from the old end, which is 2.
    await w.cache.getSingleFile(url(4));
    expect(await w.store.has(paths[1] ?? "")).toBe(false);
    await expect(w.cache.readFile(paths[1] ?? "")).rejects.toThrow(/no stored file/);
    w.fetched.length = 0;
    for (const n of [1, 3, 4]) await w.cache.getSingleFile(url(n));
    expect(w.fetched).toEqual([]);
    await w.cache.getSingleFile(url(2));
    expect(w.fetched).toEqual([url(2)]);
  });

  it("finds its files again in a new run, and treats a broken index as empty, removing its files", async () => {
    const w = world();
    await w.cache.getSingleFile(url(1));
    await w.cache.getSingleFile(url(2));
    await new Promise((r) => setTimeout(r, 0));
    const next = w.make();
    await next.getSingleFile(url(1));
    expect(w.fetched).toEqual([url(1), url(2)]);

    // The index is stored under the cache's key itself, so this overwrites it.
    await w.store.write("giftCache", new Blob(["{not json"]));
    const broken = w.make();
    // The first request loads the index: no entry survives, so the files of 1 and 2 are unlisted
    // and removed before 3 is stored.
    await broken.getSingleFile(url(3));
    const paths = await w.store.paths();
    expect(paths.filter((p) => p !== "giftCache")).toEqual([(await broken.getSingleFile(url(3))).path]);
  });

  it("downloads again when the index lists a file whose bytes are gone", async () => {
    const w = world();
    const { path } = await w.cache.getSingleFile(url(1));
    // The index still has a fresh entry; only the check that the store has the path leads to a new
    // download.
    await w.store.remove(path);
    await w.cache.getSingleFile(url(1));
    expect(w.fetched).toEqual([url(1), url(1)]);
  });
});

describe("fetchPlainGet", () => {
  it("fails a download that does not finish in time, and a reply that is not a success", async () => {
    const { createServer } = await import("node:http");
    const server = createServer((req, res) => {
      if (req.url === "/slow") return; // never answers
      res.writeHead(req.url === "/missing" ? 404 : 200, { "content-type": "image/png" });
      res.end("bytes");
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    try {
      expect(await (await fetchPlainGet(`${base}/ok`)).text()).toBe("bytes");
      await expect(fetchPlainGet(`${base}/missing`)).rejects.toThrow(/answered 404/);
      await expect(fetchPlainGet(`${base}/slow`, 100)).rejects.toThrow(/longer than 100 ms/);
    } finally {
      // Ends connections still open, which could otherwise keep the server from closing.
      server.closeAllConnections();
      server.close();
    }
  });
});
