import type { FileStore } from "./file_download_cache";

export interface FileCacheSettings {
  /** The cache's key: the name of its store; its index is stored under the same name. */
  readonly key: string;
  /** A file not used for this long is dropped and fetched again when next asked for. */
  readonly stalePeriodMs: number;
  readonly maxFiles: number;
}

interface IndexEntry {
  url: string;
  path: string;
  usedAt: number;
}

function readEntries(text: string): IndexEntry[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const files = (value as { files?: unknown } | null)?.files;
  if (!Array.isArray(files)) return [];
  return files.filter(
    (e): e is IndexEntry =>
      typeof e?.url === "string" && typeof e?.path === "string" && Number.isFinite(e?.usedAt),
  );
}

/** Two 32-bit FNV-1a hashes of the URL as 16 hex digits: the file's stable local name. */
function fileId(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ url.length;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return (a >>> 0).toString(16).padStart(8, "0") + (b >>> 0).toString(16).padStart(8, "0");
}

/**
 * The cache's index: which URL lies under which local path and when it was last used. It is read once
 * (an unreadable index counts as empty, and files it does not list are removed), kept in memory, and
 * written back after each change, one write at a time, the latest state last.
 */
export class FileCacheIndex {
  private entries = new Map<string, IndexEntry>();
  private loaded: Promise<void> | null = null;
  private writing: Promise<void> | null = null;
  private writeAgain = false;

  constructor(
    private readonly settings: FileCacheSettings,
    private readonly store: FileStore,
    private readonly now: () => number,
  ) {}

  private get indexPath(): string {
    return this.settings.key;
  }

  /** The entry of the URL when it was used within the stale period; a stale one is dropped. */
  async freshEntry(url: string): Promise<IndexEntry | null> {
    await this.load();
    const entry = this.entries.get(url);
    if (!entry) return null;
    if (this.now() - entry.usedAt <= this.settings.stalePeriodMs) return entry;
    await this.drop(entry);
    this.save();
    return null;
  }

  touch(entry: IndexEntry): void {
    entry.usedAt = this.now();
    this.save();
  }

  pathFor(url: string): string {
    let ext = "";
    try {
      ext = /\.[A-Za-z0-9]{1,5}$/.exec(new URL(url).pathname)?.[0] ?? "";
    } catch {
      // no extension
    }
    return `${this.settings.key}/${fileId(url)}${ext.toLowerCase()}`;
  }

  /** Records a stored file, then drops the least recently used beyond the cap. */
  async add(url: string, path: string): Promise<void> {
    await this.load();
    this.entries.delete(url);
    this.entries.set(url, { url, path, usedAt: this.now() });
    const byAge = [...this.entries.values()].sort((x, y) => x.usedAt - y.usedAt);
    for (const old of byAge.slice(0, Math.max(0, byAge.length - this.settings.maxFiles))) {
      await this.drop(old);
    }
    this.save();
    await this.writing;
  }

  /** The URLs held, least recently used first. */
  async urls(): Promise<string[]> {
    await this.load();
    return [...this.entries.values()].sort((x, y) => x.usedAt - y.usedAt).map((e) => e.url);
  }

  private async drop(entry: IndexEntry): Promise<void> {
    this.entries.delete(entry.url);
    // A path another URL now holds (the same file name) stays.
    if (![...this.entries.values()].some((e) => e.path === entry.path)) await this.store.remove(entry.path);
  }

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      const text = await (await this.store.read(this.indexPath))?.text();
      const now = this.now();
      for (const entry of readEntries(text ?? "")) {
        if (now - entry.usedAt <= this.settings.stalePeriodMs) this.entries.set(entry.url, entry);
      }
      const listed = new Set([this.indexPath, ...[...this.entries.values()].map((e) => e.path)]);
      for (const path of await this.store.paths()) if (!listed.has(path)) await this.store.remove(path);
    })();
    return this.loaded;
  }

  private save(): void {
    if (this.writing) {
      this.writeAgain = true;
      return;
    }
    const text = JSON.stringify({ version: 1, files: [...this.entries.values()] });
    this.writing = this.store
      .write(this.indexPath, new Blob([text], { type: "application/json" }))
      .catch(() => undefined)
      .finally(() => {
        this.writing = null;
        if (this.writeAgain) {
          this.writeAgain = false;
          this.save();
        }
      });
  }
}
