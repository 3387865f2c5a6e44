import Dexie, { type Table, type Transaction } from "dexie";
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
export class StoreDatabase extends Dexie {
  constructor(name: string = STORE_DATABASE_NAME, schema: readonly SchemaVersion[] = STORE_SCHEMA) {
    super(name);
    for (const v of schema) {
      const version = this.version(v.version).stores(v.stores);
      if (v.upgrade) version.upgrade(v.upgrade);
    }
  }

  box(name: string): Table<StoredRow, number> {
    return this.table(name);
  }
}

/** Opens (creating or upgrading) the database; a failure reaches the caller. */
export async function openStoreDatabase(
  name: string = STORE_DATABASE_NAME,
  schema: readonly SchemaVersion[] = STORE_SCHEMA,
): Promise<StoreDatabase> {
  const db = new StoreDatabase(name, schema);
  await db.open();
  return db;
}
