import Dexie, { type Table } from "dexie";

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

/**
 * The web form: each value is sealed with AES-GCM under a key that WebCrypto made non-extractable and
 * that lives in IndexedDB next to the sealed values. Script code cannot read the key's bytes, but any
 * script running in this origin can still ask the browser to unseal the values, so this is obfuscation
 * against casual inspection of the storage, not protection. The Android build keeps credentials with a
 * secure-storage plugin behind this same interface.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly db: Dexie;
  private readonly keys: Table<CryptoKey, string>;
  private readonly values: Table<SealedValue, string>;
  private key: Promise<CryptoKey> | null = null;

  constructor(name = "vemo_secure_store") {
    this.db = new Dexie(name);
    this.db.version(1).stores({ keys: "", values: "" });
    this.keys = this.db.table("keys");
    this.values = this.db.table("values");
  }

  async read(name: string): Promise<string | null> {
    const sealed = await this.values.get(name);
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
    await this.values.put({ iv, data }, name);
  }

  async remove(name: string): Promise<void> {
    await this.values.delete(name);
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await this.keys.get("main");
    if (stored) return stored;
    const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored its key meanwhile: the first one stored wins.
    return this.db.transaction("rw", this.keys, async () => {
      const first = await this.keys.get("main");
      if (first) return first;
      await this.keys.put(made, "main");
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

/** The store of this platform, chosen once at start-up. */
export function createSecureStore(): SecureStore {
  return new WebCryptoSecureStore();
}
