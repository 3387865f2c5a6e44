/**
 * The app's local files (recordings, picked photos) by path. On the web the files are blobs in
 * IndexedDB (database "vemo_files"), which the page and its workers both open; the Android build puts in
 * a layer over the Capacitor filesystem plugin (the app's documents directory) with the same paths.
 * Plain IndexedDB rather than the app's Dexie database, so the upload worker carries no database code.
 */
export interface FileStore {
  write(path: string, data: Blob): Promise<void>;
  /** The file, or null when there is none at that path. */
  read(path: string): Promise<Blob | null>;
  remove(path: string): Promise<void>;
}

const DB_NAME = "vemo_files";
const STORE = "files";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("file store request failed"));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  return request(open);
}

export function createIndexedDbFileStore(factory: IDBFactory = indexedDB): FileStore {
  let db: Promise<IDBDatabase> | null = null;
  const store = async (mode: IDBTransactionMode) => {
    db ??= openDb(factory).catch((e: unknown) => {
      db = null;
      throw e;
    });
    return (await db).transaction(STORE, mode).objectStore(STORE);
  };
  return {
    async write(path, data) {
      await request((await store("readwrite")).put(data, path));
    },
    async read(path) {
      const value: unknown = await request((await store("readonly")).get(path));
      return value instanceof Blob ? value : null;
    },
    async remove(path) {
      await request((await store("readwrite")).delete(path));
    },
  };
}

/** Files in memory, for tests. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }
  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

let current: FileStore | null = null;

export function fileStore(): FileStore {
  current ??= createIndexedDbFileStore();
  return current;
}

export function setFileStore(next: FileStore | null): void {
  current = next;
}
