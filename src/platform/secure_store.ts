import { Capacitor } from "@capacitor/core";
import type { Dexie, Table } from "dexie";
import { NativeSecureStore } from "./secure_store_native";

/** The platform's store of credentials (the visitor password), read and written by name. */
export interface SecureStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureTables {
  readonly db: Dexie;
  readonly keys: Table<CryptoKey, string>;
  readonly values: Table<SealedValue, string>;
}

/**
 * The web form: each value is sealed with AES-GCM under a key that WebCrypto made non-extractable and
 * that lives in IndexedDB next to the sealed values. Script code cannot read the key's bytes, but any
 * script running in this origin can still ask the browser to unseal the values, so this is obfuscation
 * against casual inspection of the storage, not protection. The Android build keeps credentials with a
 * secure-storage plugin behind this same interface. The database (and its code) opens on first use.
 */
export class WebCryptoSecureStore implements SecureStore {
  private tables: Promise<SecureTables> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly name = "vemo_secure_store") {}

  private open(): Promise<SecureTables> {
    this.tables ??= import("dexie").then(
      ({ Dexie }) => {
        const db = new Dexie(this.name);
        db.version(1).stores({ keys: "", values: "" });
        return { db, keys: db.table("keys"), values: db.table("values") };
      },
      (e: unknown) => {
        // The code could not be loaded: the next use tries again.
        this.tables = null;
        throw e;
      },
    );
    return this.tables;
  }

  async read(name: string): Promise<string | null> {
    const { values } = await this.open();
    const sealed = await values.get(name);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv },
        await this.sealingKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null; // sealed under a key that is gone, or damaged: as if never stored
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.sealingKey(),
      new TextEncoder().encode(value),
    );
    await (await this.open()).values.put({ iv, data }, name);
  }

  async remove(name: string): Promise<void> {
    await (await this.open()).values.delete(name);
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const { db, keys } = await this.open();
    const stored = await keys.get("main");
    if (stored) return stored;
    const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored its key meanwhile: the first one stored wins.
    return db.transaction("rw", keys, async () => {
      const first = await keys.get("main");
      if (first) return first;
      await keys.put(made, "main");
      return made;
    });
  }
}

/** Tests: values in memory. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}

/** The store of this platform, chosen once at start-up: the secure-storage plugin on a phone. */
export function createSecureStore(native = Capacitor.isNativePlatform()): SecureStore {
  return native ? new NativeSecureStore() : new WebCryptoSecureStore();
}
