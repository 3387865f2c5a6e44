import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

/**
 * The device's persistent key-value storage of small texts. The preferences store loads everything once
 * at start and writes through; nothing else talks to the storage.
 */
export interface KeyValueStore {
  /** Every stored entry. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Native builds: Capacitor Preferences (SharedPreferences on Android). */
export class CapacitorKeyValueStore implements KeyValueStore {
  async loadAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

/** The browser: localStorage, under a prefix of its own so that other entries of the origin stay apart. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = "vemo.",
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const value = this.storage.getItem(name);
      if (value !== null) entries.set(name.slice(this.prefix.length), value);
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** Tests and environments without storage: entries live as long as the object. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** When set, every write fails with this error (to test write failures). */
  failWrites: Error | null = null;

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
  }
}

/** The store of this platform, chosen once at start-up. */
export function createKeyValueStore(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new CapacitorKeyValueStore();
  if (typeof localStorage !== "undefined") return new LocalStorageKeyValueStore(localStorage);
  return new MemoryKeyValueStore();
}
