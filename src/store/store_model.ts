import { AicEntity } from "./entities/aic_entity";
import { CallEntity } from "./entities/call_entity";
import { ConversationEntity } from "./entities/conversation_entity";
import { ErrPointEntity } from "./entities/err_point_entity";
import { HerEntity } from "./entities/her_entity";
import { MsgEntity } from "./entities/msg_entity";
import { type EntityDefinition, STORE_ENTITIES } from "./store_entities";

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

/** Stored keys win over the ones the constructor computed. */
function keepStoredKeys(entity: { msgId?: string; groupId: string }, stored: StoredRow): void {
  if (typeof stored.groupId === "string") entity.groupId = stored.groupId;
  if ("msgId" in entity && typeof stored.msgId === "string") entity.msgId = stored.msgId;
}

export const msgBinding: EntityBinding<MsgEntity> = {
  name: STORE_ENTITIES.msg.name,
  definition: STORE_ENTITIES.msg,
  write: (m) => rowOf(STORE_ENTITIES.msg, m),
  read: (r) => {
    const m = MsgEntity.create({
      id: num(r.id),
      myId: str(r.myId),
      herId: str(r.herId),
      sendType: num(r.sendType),
      content: str(r.content),
      dateInsert: num(r.dateInsert),
      msgType: num(r.msgType),
      rawData: str(r.rawData),
      sendState: num(r.sendState),
      readState: num(r.readState),
      extra: strOrNull(r.extra),
    });
    keepStoredKeys(m, r);
    return m;
  },
};

export const conversationBinding: EntityBinding<ConversationEntity> = {
  name: STORE_ENTITIES.conversation.name,
  definition: STORE_ENTITIES.conversation,
  write: (c) => rowOf(STORE_ENTITIES.conversation, c),
  read: (r) => {
    const c = ConversationEntity.create({
      id: num(r.id),
      myId: str(r.myId),
      herId: str(r.herId),
      sendType: num(r.sendType),
      content: str(r.content),
      dateInsert: num(r.dateInsert),
      lastMsgType: num(r.lastMsgType),
      rawData: str(r.rawData),
      sendState: num(r.sendState),
      top: num(r.top),
      unReadQuality: num(r.unReadQuality),
    });
    keepStoredKeys(c, r);
    return c;
  },
};

export const herBinding: EntityBinding<HerEntity> = {
  name: STORE_ENTITIES.her.name,
  definition: STORE_ENTITIES.her,
  write: (h) => rowOf(STORE_ENTITIES.her, h),
  read: (r) =>
    HerEntity.create({
      id: num(r.id),
      uid: str(r.uid),
      name: str(r.name),
      portrait: strOrNull(r.portrait),
      date: new Date(num(r.date)),
    }),
};

export const aicBinding: EntityBinding<AicEntity> = {
  name: STORE_ENTITIES.aic.name,
  definition: STORE_ENTITIES.aic,
  write: (a) => rowOf(STORE_ENTITIES.aic, a),
  read: (r) => {
    const a = new AicEntity();
    a.id = num(r.id);
    a.extra = strOrNull(r.extra);
    a.callCardCount = numOrNull(r.callCardCount);
    a.aicId = numOrNull(r.aicId);
    a.isOnline = numOrNull(r.isOnline);
    a.muteStatus = numOrNull(r.muteStatus);
    a.isCard = numOrNull(r.isCard);
    a.propDuration = numOrNull(r.propDuration);
    a.isFollowed = boolOrNull(r.isFollowed);
    a.nickname = strOrNull(r.nickname);
    a.filename = strOrNull(r.filename);
    a.portrait = strOrNull(r.portrait);
    a.localPath = strOrNull(r.localPath);
    a.userId = strOrNull(r.userId);
    a.dateInsert = num(r.dateInsert);
    a.playState = num(r.playState);
    a.rawData = str(r.rawData);
    return a;
  },
};

export const callBinding: EntityBinding<CallEntity> = {
  name: STORE_ENTITIES.call.name,
  definition: STORE_ENTITIES.call,
  write: (c) => rowOf(STORE_ENTITIES.call, c),
  read: (r) => {
    const c = CallEntity.create({
      id: num(r.id),
      callStatus: num(r.callStatus),
      callType: num(r.callType),
      channelId: str(r.channelId),
      dateInsert: num(r.dateInsert),
      duration: str(r.duration),
      extra: str(r.extra),
      herId: str(r.herId),
      herVirtualId: str(r.herVirtualId),
      myId: str(r.myId),
    });
    keepStoredKeys(c, r);
    return c;
  },
};

export const errPointBinding: EntityBinding<ErrPointEntity> = {
  name: STORE_ENTITIES.errPoint.name,
  definition: STORE_ENTITIES.errPoint,
  write: (p) => rowOf(STORE_ENTITIES.errPoint, p),
  read: (r) => {
    const p = new ErrPointEntity();
    p.id = num(r.id);
    p.probeType = num(r.probeType);
    p.probeId = num(r.probeId);
    p.remark = str(r.remark);
    p.probeTime = num(r.probeTime);
    return p;
  },
};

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
