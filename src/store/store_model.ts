import { AicEntity } from "./entities/aic_entity";
import { CallEntity, type CallEntityFields } from "./entities/call_entity";
import { ConversationEntity, type ConversationEntityFields } from "./entities/conversation_entity";
import { ErrPointEntity } from "./entities/err_point_entity";
import { HerEntity } from "./entities/her_entity";
import { MsgEntity, type MsgEntityFields } from "./entities/msg_entity";
import { type EntityDefinition, type PropertyDefinition, STORE_ENTITIES } from "./store_entities";

/** A stored record: the entity's properties by name; a property that may be absent is left out when null. */
export type StoredRow = { id?: number } & Record<string, unknown>;

/** How one entity is stored and loaded. */
export interface EntityBinding<T extends { id: number }> {
  /** The name the records are stored under. */
  readonly name: string;
  /** The entity's id, properties and indexes. */
  readonly definition: EntityDefinition;
  write(entity: T): StoredRow;
  read(row: StoredRow): T;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const str = (v: unknown): string => (typeof v === "string" ? v : "");
const numOrNull = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
const strOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);
const boolOrNull = (v: unknown): boolean | null => (typeof v === "boolean" ? v : null);

/** Leaves out the id of a new record (0), so the database assigns one, and every absent property. */
function row(id: number, fields: Record<string, unknown>): StoredRow {
  const out: StoredRow = {};
  if (id !== 0) out.id = id;
  for (const [k, v] of Object.entries(fields)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** The stored record of an entity: every property its definition lists, under the same name; dates as ms. */
function rowOf(definition: EntityDefinition, entity: { id: number }): StoredRow {
  const fields: Record<string, unknown> = {};
  const values = entity as unknown as Record<string, unknown>;
  for (const property of definition.properties) {
    if (property.isId) continue;
    const value = values[property.name];
    fields[property.name] =
      property.type === "Date" && value instanceof Date ? Math.floor(value.getTime()) || 0 : value;
  }
  return row(entity.id, fields);
}

/**
 * A stored value as its property's type: a missing or wrong one reads as 0, "" or the epoch, or as null
 * where the property may be absent.
 */
function readValue(property: PropertyDefinition, value: unknown): unknown {
  const absent = property.mayBeAbsent === true;
  switch (property.type) {
    case "Long":
    case "Byte":
      return absent ? numOrNull(value) : num(value);
    case "String":
      return absent ? strOrNull(value) : str(value);
    case "Bool":
      return absent ? boolOrNull(value) : value === true;
    case "Date":
      return new Date(num(value));
  }
}

/** Every property its definition lists, read from the stored record under the same name. */
function fieldsOf<F>(definition: EntityDefinition, stored: StoredRow): F {
  const fields: Record<string, unknown> = {};
  for (const property of definition.properties)
    fields[property.name] = readValue(property, stored[property.name]);
  return fields as F;
}

/** The binding of an entity: written and read property by property as its definition lists them. */
function bindingOf<T extends { id: number }, F>(
  definition: EntityDefinition,
  make: (fields: F, stored: StoredRow) => T,
): EntityBinding<T> {
  return {
    name: definition.name,
    definition,
    write: (entity) => rowOf(definition, entity),
    read: (stored) => make(fieldsOf<F>(definition, stored), stored),
  };
}

/** Stored keys win over the ones the constructor computed. */
function withStoredKeys<T extends { msgId?: string; groupId: string }>(entity: T, stored: StoredRow): T {
  if (typeof stored.groupId === "string") entity.groupId = stored.groupId;
  if ("msgId" in entity && typeof stored.msgId === "string") entity.msgId = stored.msgId;
  return entity;
}

export const msgBinding = bindingOf(STORE_ENTITIES.msg, (f: MsgEntityFields, r) =>
  withStoredKeys(MsgEntity.create(f), r),
);

export const conversationBinding = bindingOf(STORE_ENTITIES.conversation, (f: ConversationEntityFields, r) =>
  withStoredKeys(ConversationEntity.create(f), r),
);

export const herBinding = bindingOf(STORE_ENTITIES.her, (f: Parameters<typeof HerEntity.create>[0]) =>
  HerEntity.create(f),
);

export const aicBinding = bindingOf(STORE_ENTITIES.aic, (f: AicEntity) => Object.assign(new AicEntity(), f));

export const callBinding = bindingOf(STORE_ENTITIES.call, (f: CallEntityFields, r) =>
  withStoredKeys(CallEntity.create(f), r),
);

export const errPointBinding = bindingOf(STORE_ENTITIES.errPoint, (f: ErrPointEntity) =>
  Object.assign(new ErrPointEntity(), f),
);

/** The six stored entities and their bindings. */
export function buildStoreModel() {
  return {
    msg: msgBinding,
    conversation: conversationBinding,
    her: herBinding,
    aic: aicBinding,
    call: callBinding,
    errPoint: errPointBinding,
  } as const;
}
