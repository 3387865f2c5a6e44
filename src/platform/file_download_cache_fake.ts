import { type CachedFile, FileCacheError, type FileDownloadCache, isHttpUrl } from "./file_download_cache";

interface Pending {
  readonly url: string;
  resolve(file: CachedFile): void;
  reject(error: Error): void;
}

/** A cache for tests: each request waits until the test delivers or fails its URL. */
export class FakeFileDownloadCache implements FileDownloadCache {
  readonly requested: string[] = [];
  readonly stored = new Map<string, Blob>();
  private pending: Pending[] = [];

  getSingleFile(url: string): Promise<CachedFile> {
    this.requested.push(url);
    if (!isHttpUrl(url)) return Promise.reject(new FileCacheError(`not an http(s) URL: ${url}`));
    return new Promise((resolve, reject) => this.pending.push({ url, resolve, reject }));
  }

  async readFile(path: string): Promise<Blob> {
    const body = this.stored.get(path);
    if (!body) throw new FileCacheError(`no stored file ${path}`);
    return body;
  }

  /** The local path the fake gives a URL's file. */
  static pathOf(url: string): string {
    return `cache/${url.slice(url.lastIndexOf("/") + 1)}`;
  }

  /** Answers every waiting request for the URL with its file. */
  deliver(url: string): string {
    const path = FakeFileDownloadCache.pathOf(url);
    this.stored.set(path, new Blob(["frames"], { type: "image/png" }));
    this.settle(url, (p) => p.resolve({ path, url }));
    return path;
  }

  fail(url: string): void {
    this.settle(url, (p) => p.reject(new FileCacheError(`GET ${url} failed`)));
  }

  get waiting(): string[] {
    return this.pending.map((p) => p.url);
  }

  private settle(url: string, act: (p: Pending) => void): void {
    const now = this.pending.filter((p) => p.url === url);
    this.pending = this.pending.filter((p) => p.url !== url);
    for (const p of now) act(p);
  }
}
