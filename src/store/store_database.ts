import type { Dexie, Table, Transaction } from "dexie";
import {
  aicBinding,
  callBinding,
  conversationBinding,
  errPointBinding,
  herBinding,
  msgBinding,
  type StoredRow,
} from "./store_model";

/** The database's own name; its files live apart from every other store of the app. */
export const STORE_DATABASE_NAME = "vemo_local_store";

/** One schema version: the tables with their keys and indexes, and how older data is carried over. */
export interface SchemaVersion {
  readonly version: number;
  readonly stores: Record<string, string>;
  readonly upgrade?: (tx: Transaction) => Promise<void>;
}

/**
 * Schema history. Never edit a released version: add the next one with the changed index lines (Dexie
 * keeps tables not named again) and an `upgrade` that rewrites the old rows; Dexie runs every upgrade
 * between the stored version and the newest in order, inside one transaction, so a device that skipped
 * releases still arrives at the newest shape. Removing a table is `null` in its line.
 *
 * Version 1: the six entities. "++id" is the record id (new records have none and are given one);
 * "&" marks a unique index; the compound indexes serve the stores' queries.
 */
export const STORE_SCHEMA: readonly SchemaVersion[] = [
  {
    version: 1,
    stores: {
      [msgBinding.name]: "++id, &msgId, myId, [myId+herId+dateInsert], [groupId+readState], [myId+readState]",
      [conversationBinding.name]: "++id, &msgId, &groupId, myId, [myId+herId], [myId+top+dateInsert]",
      [herBinding.name]: "++id, &uid",
      [aicBinding.name]: "++id",
      [callBinding.name]: "++id",
      [errPointBinding.name]: "++id, probeTime",
    },
  },
];

/** The open object database: one table (box) per entity, shared by every store that asks for it. */
export interface StoreDatabase extends Dexie {
  box(name: string): Table<StoredRow, number>;
}

type StoreDatabaseClass = new (name: string, schema: readonly SchemaVersion[]) => StoreDatabase;

let databaseClass: Promise<StoreDatabaseClass> | null = null;

/**
 * The database's class, made once the database library is in: a chunk of its own that the page fetches
 * beside the entry, evaluated at the first opening instead of with the entry.
 */
function storeDatabaseClass(): Promise<StoreDatabaseClass> {
  databaseClass ??= import("dexie").then(
    ({ Dexie }) =>
      class extends Dexie implements StoreDatabase {
        constructor(name: string, schema: readonly SchemaVersion[]) {
          super(name);
          for (const v of schema) {
            const version = this.version(v.version).stores(v.stores);
            if (v.upgrade) version.upgrade(v.upgrade);
          }
        }

        box(name: string): Table<StoredRow, number> {
          return this.table(name);
        }
      },
    (e: unknown) => {
      // The code could not be loaded: the next opening tries again.
      databaseClass = null;
      throw e;
    },
  );
  return databaseClass;
}

/** Opens (creating or upgrading) the database; a failure reaches the caller. */
export async function openStoreDatabase(
  name: string = STORE_DATABASE_NAME,
  schema: readonly SchemaVersion[] = STORE_SCHEMA,
): Promise<StoreDatabase> {
  const StoreDatabaseOfSchema = await storeDatabaseClass();
  const db = new StoreDatabaseOfSchema(name, schema);
  await db.open();
  return db;
}
