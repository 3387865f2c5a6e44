import type { KeyValueStore } from "../platform/key_value";
import { logDebug } from "../vemo_utils/app_logger";

type PrefValue = number | string | boolean | string[];

/** How a value sits in the key-value storage: its JSON text, so that the type survives a restart. */
function decode(text: string): PrefValue | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text; // a bare text written by someone else reads as that text
  }
  if (typeof value === "number" || typeof value === "string" || typeof value === "boolean") return value;
  if (Array.isArray(value) && value.every((v) => typeof v === "string")) return value as string[];
  return null;
}

/**
 * The preferences store: small settings, flags and caches under fixed keys (see `PrefKeys`).
 * Everything is loaded once at start; reads are synchronous from that cache, and every write is visible
 * at once and persisted in the background, in the order written. An absent key, or a value of another
 * type than the reader asks for, reads as null.
 */
export class PreferencesStore {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: KeyValueStore,
    private readonly cache: Map<string, PrefValue>,
  ) {}

  static async load(storage: KeyValueStore): Promise<PreferencesStore> {
    const cache = new Map<string, PrefValue>();
    for (const [key, text] of await storage.loadAll()) {
      const value = decode(text);
      if (value !== null) cache.set(key, value);
    }
    return new PreferencesStore(storage, cache);
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : this.mismatch(key, v);
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    return typeof v === "string" ? v : this.mismatch(key, v);
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === "boolean" ? v : this.mismatch(key, v);
  }

  /** A copy of the stored list; changing it changes nothing stored. */
  getStringList(key: string): string[] | null {
    const v = this.cache.get(key);
    return Array.isArray(v) ? [...v] : this.mismatch(key, v);
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  setInt(key: string, value: number): void {
    if (!Number.isFinite(value)) {
      logDebug(`Preferences ${key}: ${value} is no integer, not written`);
      return;
    }
    this.put(key, Math.trunc(value));
  }

  setString(key: string, value: string): void {
    this.put(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): void {
    this.put(key, [...value]);
  }

  remove(key: string): void {
    this.cache.delete(key);
    this.enqueue(key, () => this.storage.remove(key));
  }

  /** Completes when every write made so far has reached the storage (or failed and been logged). */
  flush(): Promise<void> {
    return this.writes;
  }

  private put(key: string, value: PrefValue): void {
    this.cache.set(key, value);
    const text = JSON.stringify(value);
    this.enqueue(key, () => this.storage.set(key, text));
  }

  private enqueue(key: string, write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((e: unknown) => {
      logDebug(`Preferences write of ${key} failed: ${String(e)}`);
    });
  }

  private mismatch(key: string, value: PrefValue | undefined): null {
    if (value !== undefined) logDebug(`Preferences ${key} holds another type: ${typeof value}`);
    return null;
  }
}
