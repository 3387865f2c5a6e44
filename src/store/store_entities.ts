/** Long: 64-bit signed integer; Byte: 8-bit signed integer; Date: milliseconds since the epoch. */
export type PropertyType = "Long" | "Byte" | "Bool" | "String" | "Date";

export interface PropertyDefinition {
  /** Position in the entity, from 1. */
  readonly id: number;
  readonly name: string;
  readonly type: PropertyType;
  /** The record id: new records have 0 and are given one by the database. */
  readonly isId?: true;
  /** A hash index; `unique` also refuses a second record with the same value. */
  readonly index?: { readonly id: number; readonly unique: boolean };
  /** Null in memory when not set, and then left out of the stored record. */
  readonly mayBeAbsent?: true;
}

export interface EntityDefinition {
  readonly id: number;
  /** The name the records are stored under; renaming it loses every stored record. */
  readonly name: string;
  readonly properties: readonly PropertyDefinition[];
}

type Spec = readonly [name: string, type: PropertyType, extra?: Partial<PropertyDefinition>];

function entity(id: number, name: string, specs: readonly Spec[]): EntityDefinition {
  const properties = specs.map(([n, type, extra], i) => ({ id: i + 1, name: n, type, ...extra }));
  return { id, name, properties };
}

const ID: Spec = ["id", "Long", { isId: true }];
const unique = (id: number) => ({ index: { id, unique: true } });
const hash = (id: number) => ({ index: { id, unique: false } });
const absent = { mayBeAbsent: true } as const;

/** The six stored entities: ids, property order, types, indexes and which properties may be absent. */
export const STORE_ENTITIES = {
  msg: entity(1, "VemoHsxG2MsgEntityOek2QwRb", [
    ID,
    ["dateInsert", "Long"],
    ["msgId", "String", unique(1)],
    ["myId", "String", hash(2)],
    ["herId", "String"],
    ["groupId", "String"],
    ["sendType", "Byte"],
    ["sendState", "Byte"],
    ["readState", "Byte"],
    ["msgType", "Long"],
    ["content", "String"],
    ["extra", "String", absent],
    ["rawData", "String"],
  ]),
  conversation: entity(2, "VemoOMNq0ConversationEntitytJneLBm", [
    ID,
    ["dateInsert", "Long"],
    ["msgId", "String", unique(3)],
    ["myId", "String"],
    ["herId", "String"],
    ["groupId", "String", unique(4)],
    ["sendType", "Byte"],
    ["sendState", "Byte"],
    ["unReadQuality", "Long"],
    ["top", "Long"],
    ["content", "String"],
    ["lastMsgType", "Long"],
    ["rawData", "String"],
  ]),
  her: entity(3, "VemoS4vbfHerEntityNVuxMIe", [
    ID,
    ["uid", "String", unique(5)],
    ["name", "String"],
    ["portrait", "String", absent],
    ["date", "Date"],
  ]),
  aic: entity(5, "VemoZbV5cAicEntitykoB8LCF", [
    ID,
    ["extra", "String", absent],
    ["callCardCount", "Long", absent],
    ["aicId", "Long", absent],
    ["isOnline", "Long", absent],
    ["muteStatus", "Long", absent],
    ["isCard", "Long", absent],
    ["propDuration", "Long", absent],
    ["isFollowed", "Bool", absent],
    ["nickname", "String", absent],
    ["filename", "String", absent],
    ["portrait", "String", absent],
    ["localPath", "String", absent],
    ["userId", "String", absent],
    ["dateInsert", "Long"],
    ["playState", "Long"],
    ["rawData", "String"],
  ]),
  call: entity(6, "Vemovzi6YCallEntityEVwGMSGAZ", [
    ID,
    ["dateInsert", "Long"],
    ["channelId", "String"],
    ["myId", "String"],
    ["herId", "String"],
    ["herVirtualId", "String"],
    ["groupId", "String"],
    ["callType", "Byte"],
    ["callStatus", "Long"],
    ["duration", "String"],
    ["extra", "String"],
  ]),
  errPoint: entity(7, "VemoErrPointEntity", [
    ID,
    ["probeType", "Long"],
    ["probeId", "Long"],
    ["remark", "String"],
    ["probeTime", "Long"],
  ]),
} as const satisfies Record<string, EntityDefinition>;
