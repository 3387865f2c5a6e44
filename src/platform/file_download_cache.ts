/**
 * A download cache of files by URL (the gift animations use one): a stored, fresh file is answered
 * without a download; a missing or stale one is fetched with a plain GET, stored and answered. Files not
 * used for the stale period are dropped; beyond the file cap the least recently used go first.
 *
 * Only http(s) URLs are fetched. Requests for one URL made while its download runs share that download.
 * A failed download stores nothing, so the next request tries again.
 *
 * The web implementation keeps the files and the index in the browser's Cache Storage under the cache's
 * key (`cacheStorageFileStore`); natively the same cache runs over the app's files folder. Tests use
 * `MemoryFileStore`.
 */
import { FileCacheIndex, type FileCacheSettings } from "./file_cache_index";

export type { FileCacheSettings } from "./file_cache_index";

/** A file the cache holds: `path` names it locally (the players read it back through `readFile`). */
export interface CachedFile {
  readonly path: string;
  readonly url: string;
}

export interface FileDownloadCache {
  /** The stored file of the URL, downloaded when missing or stale; rejects when it cannot be had. */
  getSingleFile(url: string): Promise<CachedFile>;
  /** The bytes of a file this cache handed out; rejects when it is no longer stored. */
  readFile(path: string): Promise<Blob>;
}

/** Where a cache keeps its files and its index. */
export interface FileStore {
  read(path: string): Promise<Blob | null>;
  has(path: string): Promise<boolean>;
  write(path: string, body: Blob): Promise<void>;
  remove(path: string): Promise<void>;
  /** Every stored path (the index included). */
  paths(): Promise<string[]>;
}

export type FetchFile = (url: string) => Promise<Blob>;

export class FileCacheError extends Error {
  override readonly name = "FileCacheError";
}

/** True for an absolute http or https URL. */
export function isHttpUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}

export interface FileDownloadCacheOptions {
  store: FileStore;
  fetchFile?: FetchFile;
  now?: () => number;
}

class StoredFileCache implements FileDownloadCache {
  private readonly index: FileCacheIndex;
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  private readonly store: FileStore;
  private readonly fetchFile: FetchFile;

  constructor(settings: FileCacheSettings, options: FileDownloadCacheOptions) {
    this.store = options.store;
    this.fetchFile = options.fetchFile ?? ((url) => fetchPlainGet(url));
    this.index = new FileCacheIndex(settings, options.store, options.now ?? Date.now);
  }

  getSingleFile(url: string): Promise<CachedFile> {
    if (!isHttpUrl(url)) return Promise.reject(new FileCacheError(`not an http(s) URL: ${url}`));
    const running = this.inFlight.get(url);
    if (running) return running;
    const task = this.lookUpOrDownload(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  async readFile(path: string): Promise<Blob> {
    const body = await this.store.read(path);
    if (!body) throw new FileCacheError(`no stored file ${path}`);
    return body;
  }

  private async lookUpOrDownload(url: string): Promise<CachedFile> {
    const fresh = await this.index.freshEntry(url);
    if (fresh && (await this.store.has(fresh.path))) {
      this.index.touch(fresh);
      return { path: fresh.path, url };
    }
    const body = await this.fetchFile(url);
    const path = this.index.pathFor(url);
    await this.store.write(path, body);
    await this.index.add(url, path);
    return { path, url };
  }
}

export function createFileDownloadCache(
  settings: FileCacheSettings,
  options: FileDownloadCacheOptions,
): FileDownloadCache {
  return new StoredFileCache(settings, options);
}

/** A download that has not finished by then fails, so that the next request tries again. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

/** A plain GET past the browser's own HTTP cache (this cache is the one that keeps the file). */
export async function fetchPlainGet(url: string, timeoutMs = DOWNLOAD_TIMEOUT_MS): Promise<Blob> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const reply = await fetch(url, {
      method: "GET",
      cache: "no-store",
      credentials: "omit",
      signal: abort.signal,
    });
    if (!reply.ok) throw new FileCacheError(`GET ${url} answered ${reply.status}`);
    return await reply.blob();
  } catch (error) {
    if (abort.signal.aborted) throw new FileCacheError(`GET ${url} took longer than ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Files in memory (tests, and browsers without Cache Storage). */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async has(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async write(path: string, body: Blob): Promise<void> {
    this.files.set(path, body);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async paths(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

/** Cache Storage entries are keyed by requests; this reserved host is never fetched. */
const LOCAL_ORIGIN = "https://file-cache.invalid/";

/** The browser's Cache Storage under the cache's key; memory where the page has none. */
export function cacheStorageFileStore(cacheName: string): FileStore {
  if (typeof caches === "undefined") return new MemoryFileStore();
  const open = () => caches.open(cacheName);
  const request = (path: string) => new Request(LOCAL_ORIGIN + encodeURI(path));
  return {
    async read(path) {
      const hit = await (await open()).match(request(path));
      return hit ? hit.blob() : null;
    },
    async has(path) {
      return (await (await open()).match(request(path))) !== undefined;
    },
    async write(path, body) {
      const headers = { "content-type": body.type || "application/octet-stream" };
      await (await open()).put(request(path), new Response(body, { headers }));
    },
    async remove(path) {
      await (await open()).delete(request(path));
    },
    async paths() {
      const keys = await (await open()).keys();
      return keys.map((r) => decodeURI(r.url.slice(LOCAL_ORIGIN.length)));
    },
  };
}

/** The web cache: Cache Storage, fetched with plain GETs. */
export function createWebFileDownloadCache(settings: FileCacheSettings): FileDownloadCache {
  return createFileDownloadCache(settings, { store: cacheStorageFileStore(settings.key) });
}
